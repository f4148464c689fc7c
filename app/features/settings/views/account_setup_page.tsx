import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { AccountSetupLogic } from '../controllers/account_setup_logic';
import { SettingsCard } from './settings_card';
import { SectionTitle, SettingsRow, WARNING_RED } from './settings_rows';

const STEP_MS = 90;

export const AccountSetupPage = observer(function AccountSetupPage() {
  const logic = Get.find(AccountSetupLogic);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.accountSetup, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(24) }}>
        <SectionTitle>{StrRes.notificationSettings}</SectionTitle>
        <SettingsCard delayMs={STEP_MS}>
          <SettingsRow
            glyph="silent"
            colour="rgb(99, 102, 241)"
            label={StrRes.notDisturbMode}
            divider
            toggle={{ checked: logic.isGlobalNotDisturb, onToggle: () => void logic.toggleNotDisturbMode() }}
          />
          <SettingsRow
            glyph="sound"
            colour="rgb(37, 99, 235)"
            label={StrRes.allowRing}
            divider
            toggle={{ checked: logic.isAllowBeep, onToggle: () => void logic.toggleBeep() }}
          />
          <SettingsRow
            glyph="vibrate"
            colour="rgb(13, 148, 136)"
            label={StrRes.allowVibrate}
            divider={false}
            toggle={{ checked: logic.isAllowVibration, onToggle: () => void logic.toggleVibration() }}
          />
        </SettingsCard>
        <SectionTitle delayMs={STEP_MS * 2}>{StrRes.privacySettings}</SectionTitle>
        <SettingsCard delayMs={STEP_MS * 3}>
          <SettingsRow
            glyph="noRequests"
            colour="rgb(234, 88, 12)"
            label={StrRes.forbidAddMeToFriend}
            divider
            toggle={{ checked: !logic.isAllowAddFriend, onToggle: () => void logic.toggleForbidAddMeToFriend() }}
          />
          <SettingsRow
            glyph="blocked"
            colour="rgb(220, 38, 38)"
            label={StrRes.blacklist}
            divider
            onTap={() => logic.blacklist()}
          />
          <SettingsRow
            glyph="language"
            colour="rgb(14, 116, 144)"
            label={StrRes.languageSetup}
            value={logic.languageLabel}
            divider={false}
            onTap={() => logic.languageSetting()}
          />
        </SettingsCard>
        <SectionTitle delayMs={STEP_MS * 4}>{StrRes.securitySettings}</SectionTitle>
        <SettingsCard delayMs={STEP_MS * 5}>
          <SettingsRow
            glyph="lock"
            colour="rgb(22, 163, 74)"
            label={StrRes.unlockSettings}
            divider
            onTap={() => logic.unlockSetup()}
          />
          <SettingsRow
            glyph="key"
            colour="rgb(202, 138, 4)"
            label={StrRes.changePassword}
            divider
            onTap={() => logic.changePwd()}
          />
          <SettingsRow
            glyph="youth"
            colour="rgb(147, 51, 234)"
            label={StrRes.teenMode}
            divider={false}
            toggle={{ checked: logic.isTeenModeOn, onToggle: () => void logic.toggleTeenMode() }}
          />
        </SettingsCard>
        <SectionTitle delayMs={STEP_MS * 6}>{StrRes.dangerZone}</SectionTitle>
        <SettingsCard delayMs={STEP_MS * 7}>
          <SettingsRow
            glyph="history"
            colour={WARNING_RED}
            label={StrRes.clearChatHistory}
            warning
            divider
            onTap={() => void logic.clearChatHistory()}
          />
          <SettingsRow
            glyph="deleteAccount"
            colour={WARNING_RED}
            label={StrRes.deleteAccount}
            warning
            divider={false}
            onTap={() => void logic.deleteAccount()}
          />
        </SettingsCard>
      </main>
    </div>
  );
});
