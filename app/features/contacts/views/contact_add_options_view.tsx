/*
 * Shows a title bar with a back button over one card of four choices: scan, add a friend, create a
 * group or join one. Each tap goes straight to a method of ContactAddOptionsController, found
 * through Get, and the view keeps no state of its own.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ContactAddOptionsController } from '../controllers/contact_add_options_controller';
import { MenuCard, MenuRow } from './menu_card';

/** "Add": the ways to find new contacts and groups. */
export function ContactAddOptionsView() {
  const controller = Get.find(ContactAddOptionsController);
  // Every row but the last sets `divider`, so lines fall between neighbours and none is asked for
  // at the card's lower edge. When a row is added at the end, the present last one needs the flag
  // as well.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: translate('kyr_add'), backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <MenuCard>
          <MenuRow glyph="scan" title={StrRes.scan} hint={StrRes.scanHint} onTap={() => controller.scan()} divider />
          <MenuRow
            glyph="addFriend"
            title={StrRes.addFriend}
            hint={StrRes.addFriendHint}
            onTap={() => controller.addFriend()}
            divider
          />
          <MenuRow
            glyph="createGroup"
            title={translate('kyr_createGroup')}
            hint={StrRes.createGroupHint}
            onTap={() => controller.createGroup()}
            divider
          />
          <MenuRow
            glyph="joinGroup"
            title={StrRes.addGroup}
            hint={StrRes.addGroupHint}
            onTap={() => controller.addGroup()}
          />
        </MenuCard>
      </main>
    </div>
  );
}
