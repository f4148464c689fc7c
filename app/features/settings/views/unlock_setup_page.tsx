/*
 * Shows the switches for the password lock and, where the logic allows it, the biometric lock.
 * Both states live in UnlockSetupLogic; a tap only asks the logic to toggle, and the observer
 * redraws the switch once the observable state has changed.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { UnlockSetupLogic } from '../controllers/unlock_setup_logic';
import { SettingsCard } from './settings_card';
import { SettingsRow } from './settings_rows';

export const UnlockSetupPage = observer(function UnlockSetupPage() {
  const logic = Get.find(UnlockSetupLogic);
  // showBiometricRow is read twice on purpose: it adds the second row and also gives the password
  // row its divider, so a lone password row has no line beneath it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.unlockSettings, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <SettingsCard>
          <SettingsRow
            glyph="lock"
            colour="rgb(22, 163, 74)"
            label={StrRes.password}
            divider={logic.showBiometricRow}
            toggle={{ checked: logic.pwdLockEnabled, onToggle: () => void logic.togglePwdLock() }}
          />
          {logic.showBiometricRow && (
            <SettingsRow
              glyph="fingerprint"
              colour="rgb(37, 99, 235)"
              label={StrRes.biometrics}
              divider={false}
              toggle={{ checked: logic.biometricLockEnabled, onToggle: () => void logic.toggleBiometricLock() }}
            />
          )}
        </SettingsCard>
      </main>
    </div>
  );
});
