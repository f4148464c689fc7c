import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { ComplaintResolverController } from '../controllers/complaint_resolver_controller';
import { SettingsCard } from './settings_card';
import { LINK_BLUE } from './settings_rows';

export const ComplaintResolverView = observer(function ComplaintResolverView() {
  const controller = Get.find(ComplaintResolverController);
  const input = useRef<HTMLTextAreaElement>(null);
  const unfocus = controller.unfocusRequests;
  useEffect(() => {
    if (unfocus > 0) input.current?.blur();
  }, [unfocus]);
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
          {TitleBar.back({
            title: StrRes.appealSubmit,
            backgroundColor: Styles.c_F8F9FA,
            right: (
              <button
                type="button"
                className="zelvo-kit-button"
                onClick={() => void controller.submitAppeal()}
                style={{
                  ...Styles.ts_0089FF_16sp,
                  color: LINK_BLUE,
                  padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(12)}`,
                }}
              >
                {translate('kyr_confirm')}
              </button>
            ),
          })}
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
                style={{
                  ...Styles.ts_0C1C33_14sp,
                  width: '100%',
                  boxSizing: 'border-box',
                  resize: 'none',
                  border: `1px solid ${Styles.c_E8EAEF}`,
                  borderRadius: ScreenUtil.r(10),
                  padding: ScreenUtil.r(10),
                  background: Styles.c_F8F9FA,
                }}
              />
            </SettingsCard>
          </main>
        </div>
      }
    />
  );
});
