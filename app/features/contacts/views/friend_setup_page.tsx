/*
 * Shows the settings of one friend in three cards: remark and sharing, a switch for blocking, and
 * a button for unfriending. Actions go to FriendSetupLogic, found through Get, and the blocked
 * flag is read from the user info in its panel. The page keeps no copy of that flag and, as an
 * observer, redraws when it changes.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { FriendSetupLogic } from '../controllers/friend_setup_logic';
import { AddContactsIcon } from './add_contacts_glyphs';
import { MenuCard, MenuRow } from './menu_card';

/** "Contact Settings" of one friend. */
export const FriendSetupPage = observer(function FriendSetupPage() {
  const logic = Get.find(FriendSetupLogic);
  // Must be read during render, since that is what subscribes the page to the flag.
  const blocked = logic.panel.userInfo.isBlacklist;
  // The switch is controlled: it shows `blocked`, not the click. After a tap it moves only once
  // `toggleBlacklist` has led to a change of `isBlacklist`, and a toggle that changes nothing
  // leaves it as it was. Its row has no `onTap`, so the input is not nested inside a button, which
  // HTML does not allow. The delays of 0, 60 and 120 ms bring the cards in one after another.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.friendSetup, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <MenuCard>
          <MenuRow glyph="remark" title={StrRes.setupRemark} onTap={() => logic.setFriendRemark()} divider />
          <MenuRow glyph="share" title={StrRes.recommendToFriend} onTap={() => void logic.recommendToFriend()} />
        </MenuCard>
        <MenuCard delay={60}>
          <MenuRow
            glyph="block"
            title={StrRes.addToBlacklist}
            value={
              <input
                type="checkbox"
                role="switch"
                aria-checked={blocked}
                aria-label={StrRes.addToBlacklist}
                checked={blocked}
                onChange={() => void logic.toggleBlacklist()}
                style={{ width: ScreenUtil.w(44), height: ScreenUtil.h(24), accentColor: Styles.c_0089FF }}
              />
            }
          />
        </MenuCard>
        <MenuCard delay={120}>
          <button
            type="button"
            className="zelvo-kit-button"
            onClick={() => void logic.deleteFromFriendList()}
            style={{
              ...Styles.ts_FF381F_17sp,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: ScreenUtil.w(8),
              width: '100%',
              height: ScreenUtil.h(52),
              background: 'transparent',
            }}
          >
            <AddContactsIcon glyph="unfriend" size={ScreenUtil.r(20)} color={Styles.c_FF381F} />
            {StrRes.unfriend}
          </button>
        </MenuCard>
      </main>
    </div>
  );
});
