/*
 * Draws the three password fields and the button that submits them. The text lives in the
 * controller's text controllers, not in React state: each row shows its controller's text and
 * writes every keystroke back. The page adds only the focus path, where Enter moves from the old
 * password to the new one and then to its confirmation. Submitting happens through the title bar
 * button, which passes no values because the controller already has them.
 */
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useRef } from 'react';
import { readable } from '../../../../common/res/readable_colors';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import type { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { ChangePwdLogic } from '../controllers/change_pwd_logic';
import { SettingsCard } from './settings_card';

/**
 * An observer of its own, so a change of observed text redraws this row and not the whole page.
 * The input is controlled: what it displays is always controller.text, so a keystroke shows only
 * once setText has changed that.
 */
const PasswordRow = observer(function PasswordRow({
  id,
  label,
  controller,
  autoComplete,
  autoFocus = false,
  divider,
  onNext,
  inputRef,
}: {
  /**
   * Links the label to the input, so it must be unique on the page.
   */
  id: string;
  label: string;
  controller: TextEditingController;
  /**
   * Tells the browser's password manager whether to offer the saved password or treat the field as
   * a new one.
   */
  autoComplete: 'current-password' | 'new-password';
  autoFocus?: boolean;
  divider: boolean;
  /**
   * Left out on the last row, where Enter then does nothing.
   */
  onNext?: () => void;
  /**
   * Lets the page focus this input from the row above; the first row needs none, as it takes focus
   * on opening.
   */
  inputRef?: React.Ref<HTMLInputElement>;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's own handling of Enter, also on the row that has no next field.
    event.preventDefault();
    onNext?.();
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        minHeight: ScreenUtil.h(54),
        padding: `0 ${ScreenUtil.w(16)}`,
        borderBottom: divider ? `1px solid ${Styles.c_E8EAEF}` : 'none',
      }}
    >
      <label htmlFor={id} style={{ ...Styles.ts_0C1C33_17sp, flexShrink: 0 }}>
        {label}
      </label>
      <input
        id={id}
        ref={inputRef}
        type="password"
        // biome-ignore lint/a11y/noAutofocus: the screen opens to type the current password.
        autoFocus={autoFocus}
        autoComplete={autoComplete}
        enterKeyHint="next"
        placeholder="••••••••"
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        onKeyDown={onKeyDown}
        style={{
          ...Styles.ts_0C1C33_17sp,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'end',
          padding: `${ScreenUtil.h(8)} 0`,
        }}
      />
    </div>
  );
});

/**
 * Compares and checks nothing itself; that the two new passwords agree is not tested here, and
 * confirm is called whatever the fields contain.
 */
export function ChangePwdPage() {
  const logic = Get.find(ChangePwdLogic);
  // Filled by React once the inputs are mounted and null before that, hence the optional calls to
  // focus. Each ref is passed to one row and used by the row before it, so a new field in between
  // means rewiring both neighbours.
  const newRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
          {TitleBar.back({
            title: StrRes.changePassword,
            backgroundColor: Styles.c_F8F9FA,
            right: (
              <button
                type="button"
                className="zelvo-kit-button"
                onClick={() => void logic.confirm()}
                style={{
                  ...readable(Styles.ts_0089FF_16sp),
                  padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(12)}`,
                  background: 'transparent',
                }}
              >
                {translate('kyr_determine')}
              </button>
            ),
          })}
          <main style={{ flex: 1, overflowY: 'auto' }}>
            <SettingsCard>
              <PasswordRow
                id="change-pwd-old"
                label={StrRes.oldPwd}
                controller={logic.oldPwdCtrl}
                autoComplete="current-password"
                autoFocus
                divider
                onNext={() => newRef.current?.focus()}
              />
              <PasswordRow
                id="change-pwd-new"
                label={StrRes.newPwd}
                controller={logic.newPwdCtrl}
                autoComplete="new-password"
                divider
                inputRef={newRef}
                onNext={() => confirmRef.current?.focus()}
              />
              <PasswordRow
                id="change-pwd-confirm"
                label={StrRes.confirmNewPwd}
                controller={logic.confirmPwdCtrl}
                autoComplete="new-password"
                divider={false}
                inputRef={confirmRef}
              />
            </SettingsCard>
          </main>
        </div>
      }
    />
  );
}
