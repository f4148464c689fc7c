import './auth_form.css';
import { type ReactNode, useId } from 'react';
import { StrRes } from '../../../../../common/res/strings/str_res';
import { ScreenUtil } from '../../../../../platform/ui/screen_scaler';
import { RouteManager } from '../../../../routes/route_manager';

export interface TermsAndConditionsTextProps {
  /** The screen's checkbox, labelled by the text with the given id. */
  checkbox: (labelID: string) => ReactNode;
}

/** "I agree to 《User Agreement》 and 《Privacy Policy》" beside the screen's checkbox; both names open their documents. */
export function TermsAndConditionsText({ checkbox }: TermsAndConditionsTextProps) {
  const labelID = useId();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ScreenUtil.w(8),
        width: '100%',
      }}
    >
      {checkbox(labelID)}
      <p id={labelID} style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: '#4b5563' }}>
        {StrRes.termsAgree}
        <button type="button" className="zelvo-auth-link" onClick={() => void RouteManager.startServiceAgreement()}>
          {StrRes.userAgreement}
        </button>
        {StrRes.and}
        <button type="button" className="zelvo-auth-link" onClick={() => void RouteManager.startPrivacyPolicy()}>
          {StrRes.privacyPolicyDoc}
        </button>
      </p>
    </div>
  );
}

/** The rounded checkbox both screens give the agreement line. */
export function AgreementCheckbox({
  checked,
  onToggle,
  labelID,
}: {
  checked: boolean;
  onToggle: () => void;
  labelID: string;
}) {
  return (
    <input
      type="checkbox"
      className="zelvo-auth-checkbox"
      checked={checked}
      onChange={onToggle}
      aria-labelledby={labelID}
    />
  );
}
