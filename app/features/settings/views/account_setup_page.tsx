/*
 * Lists the account settings in four sections, described as data and then drawn by one loop. The
 * data is rebuilt on each render from the controller's current values, so an observed change there
 * shows up in the matching row. Taps and switches only call the controller; no setting is kept in
 * the view.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { AccountSetupLogic } from '../controllers/account_setup_logic';
import { SettingsCard } from './settings_card';
import { SectionTitle, SettingsRow, type SettingsRowProps, WARNING_RED } from './settings_rows';

/**
 * Delay between two neighbouring blocks, where a section title and its card are one block each.
 * The section at index 1 has its title at 180 ms and its card at 270 ms; the last, at index 3,
 * gets 540 and 630.
 */
const STEP_MS = 90;

/**
 * The divider is left out because it depends on a row's position, which the loop below knows and a
 * single row does not.
 */
type Row = Omit<SettingsRowProps, 'divider'>;

/**
 * Has to be an observer: the switch states and the language label are read while the sections are
 * built, and those reads are what MobX tracks.
 */
export const AccountSetupPage = observer(function AccountSetupPage() {
  const logic = Get.find(AccountSetupLogic);
  // Array order is screen order, and it also sets the delays. Titles and labels serve as React
  // keys, so titles must differ from each other, as must labels within a section. The
  // friend-request switch shows the opposite of isAllowAddFriend, because its label speaks of
  // forbidding: with requests allowed, it is off.
  const sections: Array<{ title: string; rows: Row[] }> = [
    {
      title: StrRes.notificationSettings,
      rows: [
        {
          glyph: 'silent',
          colour: 'rgb(99, 102, 241)',
          label: StrRes.notDisturbMode,
          toggle: { checked: logic.isGlobalNotDisturb, onToggle: () => void logic.toggleNotDisturbMode() },
        },
        {
          glyph: 'sound',
          colour: 'rgb(37, 99, 235)',
          label: StrRes.allowRing,
          toggle: { checked: logic.isAllowBeep, onToggle: () => void logic.toggleBeep() },
        },
        {
          glyph: 'vibrate',
          colour: 'rgb(13, 148, 136)',
          label: StrRes.allowVibrate,
          toggle: { checked: logic.isAllowVibration, onToggle: () => void logic.toggleVibration() },
        },
      ],
    },
    {
      title: StrRes.privacySettings,
      rows: [
        {
          glyph: 'noRequests',
          colour: 'rgb(234, 88, 12)',
          label: StrRes.forbidAddMeToFriend,
          toggle: { checked: !logic.isAllowAddFriend, onToggle: () => void logic.toggleForbidAddMeToFriend() },
        },
        { glyph: 'blocked', colour: 'rgb(220, 38, 38)', label: StrRes.blacklist, onTap: () => logic.blacklist() },
        {
          glyph: 'language',
          colour: 'rgb(14, 116, 144)',
          label: StrRes.languageSetup,
          value: logic.languageLabel,
          // Unlike the switches, this row shows its current setting as text and leaves the change
          // to the controller.
          onTap: () => logic.languageSetting(),
        },
      ],
    },
    {
      title: StrRes.securitySettings,
      rows: [
        { glyph: 'lock', colour: 'rgb(22, 163, 74)', label: StrRes.unlockSettings, onTap: () => logic.unlockSetup() },
        { glyph: 'key', colour: 'rgb(202, 138, 4)', label: StrRes.changePassword, onTap: () => logic.changePwd() },
        {
          glyph: 'youth',
          colour: 'rgb(147, 51, 234)',
          label: StrRes.teenMode,
          toggle: { checked: logic.isTeenModeOn, onToggle: () => void logic.toggleTeenMode() },
        },
      ],
    },
    {
      title: StrRes.dangerZone,
      rows: [
        {
          glyph: 'history',
          colour: WARNING_RED,
          label: StrRes.clearChatHistory,
          warning: true,
          // The view asks for no confirmation of its own; the tap goes straight to the controller,
          // and void marks the result as not awaited.
          onTap: () => void logic.clearChatHistory(),
        },
        {
          glyph: 'deleteAccount',
          colour: WARNING_RED,
          label: StrRes.deleteAccount,
          warning: true,
          onTap: () => void logic.deleteAccount(),
        },
      ],
    },
  ];
  // A row gets a divider unless it is the last in its card: with three rows, those at 0 and 1 have
  // one and the row at 2 has none.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.accountSetup, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(24) }}>
        {sections.map(({ title, rows }, index) => (
          <Fragment key={title}>
            <SectionTitle delayMs={STEP_MS * 2 * index}>{title}</SectionTitle>
            <SettingsCard delayMs={STEP_MS * (2 * index + 1)}>
              {rows.map((row, at) => (
                <SettingsRow key={row.label} {...row} divider={at < rows.length - 1} />
              ))}
            </SettingsCard>
          </Fragment>
        ))}
      </main>
    </div>
  );
});
