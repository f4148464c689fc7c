/*
 * Lists friend requests in both directions, sent and received, as cards with a picture, a name, an
 * optional message and a state at the right end. The page reads the list from
 * ContactInvitationsController. Each card asks that controller whether its request was sent, picks
 * the other person's details accordingly and passes the answer on to the state. An open received
 * request gets a button that leads back to the controller's `viewApplication`, and an empty list
 * gets a placeholder.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { FriendApplicationInfo } from '../../../../sdk/models/friend_application_info';
import { ContactInvitationsController } from '../controllers/contact_invitations_controller';
import { SECONDARY_TEXT } from './contact_colors';
import { ContactIcon } from './contact_glyphs';

const GREEN = 'rgb(21, 128, 61)';
const RED = 'rgb(200, 30, 30)';

/**
 * The ellipsis appears only if the text's box may become narrower than the text, which `minWidth:
 * 0` on the column in Card allows.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', margin: 0 };

/**
 * The order of the tests matters. Settled results come first, so a sent request that has been
 * answered shows its outcome and not the waiting mark. A result of 1 gives the tick whoever sent
 * the request; 0 gives the clock if it was sent and the button if it was received.
 */
function State({ info, sent, onView }: { info: FriendApplicationInfo; sent: boolean; onView: () => void }) {
  const mark = (glyph: 'clock' | 'cross' | 'tick', text: string, color: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(4), color, fontSize: ScreenUtil.sp(14) }}>
      <ContactIcon glyph={glyph} size={ScreenUtil.w(16)} color={color} />
      {text}
    </span>
  );
  if (info.handleResult === -1) return mark('cross', StrRes.rejected, RED);
  if (info.handleResult === 1) return mark('tick', StrRes.approved, GREEN);
  // Another value, undefined included, shows nothing, so neither the waiting mark nor the button
  // appears for a result that is not known here. Below this line the request is still open.
  if (info.handleResult !== 0) return null;
  if (sent) return mark('clock', StrRes.waitingForVerification, ReadableColors.secondary);
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onView}
      style={{
        background: ReadableColors.accent,
        color: Styles.c_FFFFFF,
        fontSize: ScreenUtil.sp(14),
        padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(14)}`,
        borderRadius: ScreenUtil.r(6),
      }}
    >
      {StrRes.lookOver}
    </button>
  );
}

const Card = observer(function Card({
  info,
  index,
  controller,
}: {
  info: FriendApplicationInfo;
  index: number;
  controller: ContactInvitationsController;
}) {
  const sent = controller.isSent(info);
  // The card shows the other person: the recipient of a sent request, the sender of a received
  // one. The picture below follows the same choice, and the two must stay in step. A missing
  // nickname becomes an empty string.
  const name = (sent ? info.toNickname : info.fromNickname) ?? '';
  const faceURL = (sent ? info.toFaceURL : info.fromFaceURL) ?? undefined;
  // Trimming serves the test only. A null, missing or blank message counts as none and its
  // paragraph is left out, while a real one is passed on untrimmed.
  const message = info.reqMsg?.trim() ? info.reqMsg : null;
  // The delay grows by 60 ms a card and stops at index 12: card 2 waits 120 ms, cards 12 and 40
  // both wait 720 ms. The cast is there because CSSProperties does not list custom properties such
  // as `--zelvo-rise`.
  return (
    <li
      className="zelvo-kit-rise"
      style={
        {
          '--zelvo-rise': ScreenUtil.h(16),
          animationDelay: `${Math.min(index, 12) * 60}ms`,
          listStyle: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(12),
          margin: `${ScreenUtil.h(8)} ${ScreenUtil.w(12)} 0`,
          padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(14)}`,
          background: Styles.c_FFFFFF,
          borderRadius: ScreenUtil.r(10),
        } as CSSProperties
      }
    >
      <AvatarView url={faceURL} text={name} width={42} height={42} isCircle />
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...Styles.ts_0C1C33_17sp, ...oneLine }}>{name}</p>
        {message !== null && <p style={{ ...SECONDARY_TEXT, ...oneLine }}>{message}</p>}
      </div>
      <State info={info} sent={sent} onView={() => controller.viewApplication(info)} />
    </li>
  );
});

/** "/friend_requests". */
export const ContactInvitationsPage = observer(function ContactInvitationsPage() {
  const controller = Get.find(ContactInvitationsController);
  const list = controller.applicationList;
  // The key joins both user IDs and the creation time. A later request between the same two people
  // therefore gets a card of its own, and one in the opposite direction differs by the order of
  // the IDs.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      {TitleBar.back({ title: StrRes.newFriend })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        {list.length === 0 ? (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: ScreenUtil.h(120),
              gap: ScreenUtil.h(8),
            }}
          >
            <ContactIcon glyph="empty" size={ScreenUtil.w(64)} color={Styles.c_8E9AB0} />
            <p style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0 }}>{StrRes.noData}</p>
            <p style={{ ...SECONDARY_TEXT, margin: 0 }}>No friend requests yet</p>
          </div>
        ) : (
          <ul style={{ margin: 0, padding: `0 0 ${ScreenUtil.h(12)}` }}>
            {list.map((info, index) => (
              <Card
                key={`${info.fromUserID}-${info.toUserID}-${info.createTime}`}
                info={info}
                index={index}
                controller={controller}
              />
            ))}
          </ul>
        )}
      </main>
    </div>
  );
});
