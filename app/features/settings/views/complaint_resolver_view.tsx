/*
 * Renders the form on which a user writes an appeal against a restriction. The controller, looked
 * up through `Get`, holds the block reason, the typed text and the blur request count; the view
 * keeps only a ref to its text box. Typing goes into `appealCtrl` and comes back as the controlled
 * value, and the confirm action in the title bar calls `submitAppeal`.
 */
import { observer } from 'mobx-react-lite';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { ComplaintResolverController } from '../controllers/complaint_resolver_controller';
import { ConfirmFormFrame, formTextAreaStyle, useBlurOnRequest } from './confirm_form_frame';
import { SettingsCard } from './settings_card';

export const ComplaintResolverView = observer(function ComplaintResolverView() {
  const controller = Get.find(ComplaintResolverController);
  // The returned ref has to sit on the textarea below, or a request has nothing to blur. A count
  // going from 1 to 2 blurs the box again, while the starting 0 does nothing.
  const input = useBlurOnRequest(controller.unfocusRequests);
  return (
    <ConfirmFormFrame
      title={StrRes.appealSubmit}
      confirmLabel={translate('kyr_confirm')}
      onConfirm={() => void controller.submitAppeal()}
    >
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <SettingsCard style={{ padding: ScreenUtil.r(16) }}>
          <p
            style={{
              ...Styles.ts_0C1C33_17sp_semibold,
              margin: `0 0 ${ScreenUtil.h(12)}`,
              overflowWrap: 'anywhere',
            }}
          >
            {sprintf(StrRes.restrictedDueTo, [controller.blockReason])}
          </p>
          <textarea
            ref={input}
            rows={5}
            aria-label={StrRes.enterAppealDetails}
            placeholder={StrRes.enterAppealDetails}
            value={controller.appealCtrl.text}
            onChange={(event) => controller.appealCtrl.setText(event.target.value)}
            style={formTextAreaStyle}
          />
        </SettingsCard>
      </main>
    </ConfirmFormFrame>
  );
});
