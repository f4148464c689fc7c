/*
 * Builds the contacts tab: a header with search and add buttons above a list whose rows come from
 * `addressBookRows`. A row without a user is drawn as a grid of four shortcuts, and a row with one
 * as a friend button. Data and actions come from AddressBookManager, which must be obtainable
 * through Get when the page renders. The page observes the friend list and the grid observes the
 * request counts, so a new count need not redraw the whole page.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useMemo } from 'react';
import type { ISUserInfo } from '../../../../common/models/is_user_info';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { Icon } from '../../../../common/widgets/icon';
import { UnreadCountView } from '../../../../common/widgets/unread_count_view';
import { WrapAzListView } from '../../../../common/widgets/wrap_az_list_view';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { AddressBookManager } from '../controllers/address_book_manager';
import { addressBookRows } from '../controllers/address_book_rows';
import { type ContactGlyph, ContactIcon } from './contact_glyphs';

/**
 * One shortcut of the grid. `glyph` doubles as the React key, so two tiles must not share one. A
 * `count` of 0 means that no badge is drawn.
 */
interface Tile {
  glyph: ContactGlyph;
  colour: string;
  label: string;
  count: number;
  onTap: () => void;
}

/**
 * The button shows an icon without text, so `label` is what gives it an accessible name. `glyph`
 * picks between two icon sets and is not a ContactGlyph itself: 'add' becomes 'addUser' from
 * ContactIcon, while 'search' comes from the shared Icon.
 */
const HeaderButton = ({ label, glyph, onTap }: { label: string; glyph: 'search' | 'add'; onTap: () => void }) => (
  <button
    type="button"
    aria-label={label}
    className="zelvo-kit-button"
    onClick={onTap}
    style={{
      width: ScreenUtil.w(40),
      height: ScreenUtil.w(40),
      display: 'grid',
      placeItems: 'center',
      background: 'transparent',
      borderRadius: '50%',
    }}
  >
    {glyph === 'search' ? (
      <Icon glyph="search" size={ScreenUtil.w(22)} color={Styles.c_0C1C33} />
    ) : (
      <ContactIcon glyph="addUser" size={ScreenUtil.w(22)} color={Styles.c_0C1C33} />
    )}
  </button>
);

/**
 * Reads both application counts in its own render, which is what ties MobX updates of them to this
 * component. The tiles are rebuilt on each render, so counts and labels stay current. With a
 * friendApplicationCount of 3 the first tile passes 3 to its badge; with 0 it has no badge.
 */
const FunctionGrid = observer(function FunctionGrid({ manager }: { manager: AddressBookManager }) {
  const tiles: Tile[] = [
    {
      glyph: 'newFriend',
      colour: ReadableColors.accent,
      label: StrRes.newFriend,
      count: manager.friendApplicationCount,
      // The arrow keeps `this` pointing at the manager and drops the click event that the button
      // would otherwise pass along.
      onTap: () => manager.newFriend(),
    },
    {
      glyph: 'groupBell',
      colour: 'rgb(180, 83, 9)',
      label: StrRes.newGroupRequest,
      count: manager.groupApplicationCount,
      onTap: () => manager.newGroup(),
    },
    {
      glyph: 'myGroups',
      colour: 'rgb(21, 128, 61)',
      label: StrRes.myGroup,
      count: 0,
      onTap: () => manager.startCreateGroupList(),
    },
    {
      glyph: 'joinedGroups',
      colour: 'rgb(109, 40, 217)',
      label: StrRes.joinedGroup,
      count: 0,
      onTap: () => manager.startJoinedGroupList(),
    },
  ];
  // The two group list tiles carry a fixed 0, so the `count > 0` test below leaves them without a
  // badge. The badge sits 4 units outside the top right corner through negative offsets. That
  // needs `position: 'relative'` on the button, and hiding the button's overflow would cut the
  // badge off.
  return (
    <ul
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: ScreenUtil.w(10),
        margin: 0,
        padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(28)} ${ScreenUtil.h(12)} ${ScreenUtil.w(12)}`,
      }}
    >
      {tiles.map((tile) => (
        <li key={tile.glyph} style={{ listStyle: 'none', display: 'grid' }}>
          <button
            type="button"
            className="zelvo-kit-button"
            onClick={tile.onTap}
            style={{
              position: 'relative',
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: ScreenUtil.w(8),
              padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(10)}`,
              background: Styles.c_F4F5F7,
              borderRadius: ScreenUtil.r(10),
              textAlign: 'left',
            }}
          >
            <ContactIcon glyph={tile.glyph} size={ScreenUtil.w(24)} color={tile.colour} />
            <span style={{ ...Styles.ts_0C1C33_14sp_medium, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {tile.label}
            </span>
            {/* The badge's count is part of the button's name, read as it shows. */}
            {tile.count > 0 && (
              <span style={{ position: 'absolute', top: ScreenUtil.h(-4), right: ScreenUtil.w(-4) }}>
                <UnreadCountView count={tile.count} />
              </span>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * Not an observer: it redraws when the list hands it new props, not when a field of the same user
 * object changes in place. A null picture address is turned into undefined for AvatarView, which
 * also gets the name as its text. The row height is fixed, so a long name is kept on one line and
 * cut with an ellipsis.
 */
function FriendRow({ user, onTap }: { user: ISUserInfo; onTap: () => void }) {
  const name = user.showName;
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        height: ScreenUtil.h(60),
        padding: `0 ${ScreenUtil.w(28)} 0 ${ScreenUtil.w(16)}`,
        background: Styles.c_FFFFFF,
        textAlign: 'left',
        borderRadius: 0,
      }}
    >
      {/* The name follows; the picture or its letter would only repeat it. */}
      <span aria-hidden="true">
        <AvatarView url={user.faceURL ?? undefined} text={name} width={42} height={42} isCircle />
      </span>
      <span style={{ ...Styles.ts_0C1C33_17sp, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </span>
    </button>
  );
}

/** The contacts tab of the home. */
export const AddressBookPage = observer(function AddressBookPage() {
  const manager = Get.find(AddressBookManager);
  // Reading the list during render subscribes the page to it. The memo below compares by identity,
  // so it depends on the list being a new array after a change; adding to the same array would
  // leave the old rows in place.
  const friends = manager.friendListManager.friendList;
  // The list is replaced whole on every change, so the rows are rebuilt only then.
  const rows = useMemo(() => addressBookRows(friends), [friends]);
  // `minHeight: 0` lets the list area shrink below the height of its content, so it fits in what
  // the header leaves. The entry delay grows by 40 ms a row and stops at index 10: row 3 waits 120
  // ms, rows 10 and 50 both wait 400 ms, so distant rows are not held back. The cast to ISUserInfo
  // in `onTap` rests on the null branch above it, since only rows with a user reach FriendRow.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(8)} ${ScreenUtil.h(4)} ${ScreenUtil.w(16)}`,
        }}
      >
        <h1 style={{ ...Styles.ts_0C1C33_20sp_semibold, margin: 0, flex: 1 }}>{StrRes.contacts}</h1>
        <HeaderButton label={StrRes.search} glyph="search" onTap={() => manager.searchContacts()} />
        <HeaderButton label={StrRes.add} glyph="add" onTap={() => manager.addContacts()} />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WrapAzListView
          data={rows}
          itemCount={rows.length}
          itemBuilder={(row, index) => (
            <div
              className="zelvo-kit-rise"
              style={
                { '--zelvo-rise': ScreenUtil.h(12), animationDelay: `${Math.min(index, 10) * 40}ms` } as CSSProperties
              }
            >
              {row.userInfo === null ? (
                <FunctionGrid manager={manager} />
              ) : (
                <FriendRow
                  user={row.userInfo}
                  onTap={() => manager.friendListManager.viewFriendInfo(row.userInfo as ISUserInfo)}
                />
              )}
            </div>
          )}
        />
      </div>
    </div>
  );
});
