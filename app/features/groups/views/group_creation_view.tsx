/*
 * Draws the page on which a group is created: a card with the avatar button and the name field, a
 * card with the members, and a button that completes the creation. The page keeps no state of its
 * own; values come from the controller and each input goes back to it. The two cards are observers
 * and redraw by themselves when the values they read change, while the frame around them does not
 * track the controller.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { UserInfo } from '../../../../sdk/models/user_info';
import { AccentButton } from '../../contacts/views/accent_button';
import { SECONDARY_TEXT } from '../../contacts/views/contact_colors';
import type { GroupCreationController } from '../controllers/group_creation_controller';
import { GroupIcon } from './group_glyphs';
import { limitCharacters } from './limit_characters';

/**
 * Counts characters as the reader sees them, so sixteen thumbs-up emoji with a skin tone fit,
 * although they take 64 UTF-16 units. The input's own maxLength would count those units and stop
 * after four.
 */
const NAME_LIMIT = 16;

/**
 * Shared by both cards. These sizes are computed once, when the module loads, whereas the ones
 * inside the components are computed at every render.
 */
const card = {
  background: Styles.c_FFFFFF,
  borderRadius: ScreenUtil.r(10),
  margin: `${ScreenUtil.h(10)} ${ScreenUtil.w(12)} 0`,
  padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(16)}`,
} as const;

/**
 * The name field is controlled: each change is cut to NAME_LIMIT, stored through setText and shown
 * again from nameController.text. Pasting 17 plain letters therefore stores and shows the first
 * 16. The avatar button draws a camera until there is a picture, then the picture with the group
 * name as its text.
 */
const BaseInfo = observer(function BaseInfo({ controller }: { controller: GroupCreationController }) {
  // Used for the button and for the camera placeholder, so the placeholder fills the button
  // exactly.
  const side = { width: ScreenUtil.w(48), height: ScreenUtil.w(48) };
  return (
    <section style={{ ...card, display: 'flex', alignItems: 'center', gap: ScreenUtil.w(12) }}>
      <button
        type="button"
        className="zelvo-kit-button"
        aria-label={translate('kyr_avatar')}
        onClick={() => controller.selectAvatar()}
        style={{ ...side, flexShrink: 0, borderRadius: ScreenUtil.r(14), overflow: 'hidden' }}
      >
        {controller.faceURL === '' ? (
          <span
            style={{
              ...side,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: Styles.c_F4F5F7,
              borderRadius: ScreenUtil.r(14),
            }}
          >
            <GroupIcon glyph="camera" size={ScreenUtil.w(26)} color={ReadableColors.secondary} />
          </span>
        ) : (
          <AvatarView url={controller.faceURL} text={controller.groupName} width={48} height={48} isGroup />
        )}
      </button>
      <input
        // Focused on open so the name can be typed at once.
        // biome-ignore lint/a11y/noAutofocus: the name is the first thing this page asks for.
        autoFocus
        type="text"
        aria-label={StrRes.plsEnterGroupNameHint}
        placeholder={StrRes.plsEnterGroupNameHint}
        value={controller.nameController.text}
        onChange={(event) => controller.nameController.setText(limitCharacters(event.target.value, NAME_LIMIT))}
        style={{
          ...Styles.ts_0C1C33_17sp,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
        }}
      />
    </section>
  );
});

/**
 * A grid item does not normally shrink below its content; minWidth 0 allows it. Together with the
 * maximum width and the ban on wrapping, a long nickname then ends in an ellipsis instead of
 * pushing its neighbours aside.
 */
function MemberCell({ user }: { user: UserInfo }) {
  const name = user.nickname ?? '';
  return (
    <li style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ScreenUtil.h(4), minWidth: 0 }}>
      <AvatarView url={user.faceURL ?? undefined} text={name} width={48} height={48} />
      <span
        style={{
          ...Styles.ts_0C1C33_12sp,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
    </li>
  );
}

/**
 * Fills the places where the controller asks for an add or a remove cell, neither of which this
 * page offers. It is a list item because it stands directly in the ul, and it is hidden from
 * screen readers.
 */
const emptyCell = (key: string) => <li key={key} aria-hidden="true" style={{ width: 0, height: 0 }} />;

/**
 * The controller decides what stands at each index, and this component only supplies the drawing
 * for each kind of cell. The number of cells comes from controller.length but the figure in the
 * heading from memberList.length; they need not agree, since itemBuilder can also ask for add and
 * remove cells. Five cells make a row, so twelve fill two rows and put two in a third.
 */
const Members = observer(function Members({ controller }: { controller: GroupCreationController }) {
  const cells = Array.from({ length: controller.length }, (_, index) =>
    controller.itemBuilder(index, {
      // biome-ignore lint/suspicious/noArrayIndexKey: the member list never changes on this page and may name a user twice.
      member: (user) => <MemberCell key={`m-${index}-${user.userID}`} user={user} />,
      // The fixed keys of this cell and the next hold only while itemBuilder asks for each at most
      // once; a second one would give two siblings the same key.
      add: () => emptyCell('add'),
      remove: () => emptyCell('remove'),
    }),
  );
  return (
    <section style={card}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0 }}>{translate('kyr_groupMember')}</h2>
        <span style={SECONDARY_TEXT}>{fillFirst(translate('kyr_nPerson'), controller.memberList.length)}</span>
      </div>
      <ul
        style={{
          listStyle: 'none',
          margin: `${ScreenUtil.h(14)} 0 0`,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
          rowGap: ScreenUtil.h(12),
        }}
      >
        {cells}
      </ul>
    </section>
  );
});

/** "/create_group". */
export function GroupCreationView({ controller }: { controller: GroupCreationController }) {
  // Only the middle part scrolls: it takes the height that the title bar and the footer leave
  // over. The footer adds the device's bottom inset to its padding, which keeps the button clear
  // of the system's gesture area. The promise of completeCreation is dropped here, so the
  // controller has to deal with a failure itself.
  return (
    <TouchCloseSoftKeyboard
      child={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: Styles.c_F8F9FA,
          }}
        >
          {TitleBar.back({ title: StrRes.createGroup })}
          <main style={{ flex: 1, overflowY: 'auto' }}>
            <BaseInfo controller={controller} />
            <Members controller={controller} />
          </main>
          <footer
            style={{
              display: 'grid',
              padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)} calc(${ScreenUtil.h(24)} + env(safe-area-inset-bottom))`,
              background: Styles.c_FFFFFF,
              flexShrink: 0,
            }}
          >
            <AccentButton text={StrRes.completeCreation} onTap={() => void controller.completeCreation()} />
          </footer>
        </div>
      }
    />
  );
}
