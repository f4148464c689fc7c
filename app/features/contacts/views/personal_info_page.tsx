/*
 * Shows the profile of a user as two cards of rows, name details above and phone and mail below.
 * Everything displayed is read from PersonalInfoLogic during the render inside observer, so a
 * change to an observable field there draws the page again. The page keeps no state of its own and
 * hands the two taps back to the same controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { PersonalInfoLogic } from '../controllers/personal_info_logic';
import { MenuCard, MenuRow } from './menu_card';

/**
 * Wraps a row's text so that a long mail address breaks inside the row instead of widening it:
 * 'anywhere' allows a break in the middle of a word. A null or undefined child leaves an empty
 * span.
 */
function Value({ children }: { children: ReactNode }) {
  return (
    <span
      style={{ ...Styles.ts_8E9AB0_14sp, color: ReadableColors.secondary, overflowWrap: 'anywhere', textAlign: 'end' }}
    >
      {children}
    </span>
  );
}

/** "User Details" of the profile's user. */
export const PersonalInfoPage = observer(function PersonalInfoPage() {
  const logic = Get.find(PersonalInfoLogic);
  // Only the phone and mail rows pass onTap. The last row of each card leaves out the divider, so
  // a row added at the end has to take that role over.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: translate('kyr_personalInfo'), backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <MenuCard>
          <MenuRow
            glyph="person"
            title={StrRes.avatar}
            value={
              <AvatarView
                width={40}
                height={40}
                isCircle
                url={logic.faceURL ?? undefined}
                text={logic.nickname ?? undefined}
              />
            }
            divider
          />
          <MenuRow glyph="badge" title={translate('kyr_name')} value={<Value>{logic.nickname}</Value>} divider />
          <MenuRow glyph="gender" title={translate('kyr_gender')} value={<Value>{logic.gender}</Value>} divider />
          <MenuRow glyph="translate" title={StrRes.englishName} value={<Value>{logic.englishName}</Value>} divider />
          <MenuRow glyph="cake" title={translate('kyr_birthDay')} value={<Value>{logic.birth}</Value>} />
        </MenuCard>
        <MenuCard delay={60}>
          <MenuRow
            glyph="phone"
            title={translate('kyr_mobile')}
            value={<Value>{logic.phoneNumber}</Value>}
            onTap={() => logic.clickPhoneNumber()}
            divider
          />
          <MenuRow
            glyph="mail"
            title={translate('kyr_email')}
            value={<Value>{logic.email}</Value>}
            onTap={() => logic.clickEmail()}
          />
        </MenuCard>
      </main>
    </div>
  );
});
