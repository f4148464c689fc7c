/*
 * Shows one received friend request: the sender's picture and name, the message if there is one,
 * and buttons to reject or accept. The request comes from HandleInvitationController, and its
 * `applicationInfo` must be there when the page renders, as its fields are read at once. Both
 * buttons lead back to the controller; the page itself neither tracks progress nor navigates.
 */
import '../../../../common/widgets/kit.css';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { HandleInvitationController } from '../controllers/handle_invitation_controller';
import { DecisionButtons } from './decision_buttons';

/** "/process_friend_requests". */
export function HandleInvitationPage() {
  const controller = Get.find(HandleInvitationController);
  const info = controller.applicationInfo;
  // The empty string stands in for a missing nickname because the avatar, the heading and the
  // label of the message box all take this value.
  const name = info.fromNickname ?? '';
  // A message of two spaces trims to nothing and gives null, so no box is drawn; ' Hi ' passes the
  // test and is shown with its spaces.
  const message = info.reqMsg?.trim() ? info.reqMsg : null;
  // The message box is `readOnly` and not disabled, so it can still take focus, scroll and have
  // its text copied. React also expects `readOnly` or a change handler beside a fixed `value`.
  // With `border-box` the padding counts towards the full width, so the box lines up with the card
  // above it.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}
    >
      {TitleBar.back({ title: StrRes.newFriend })}
      <main style={{ padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(16)}` }}>
        <section
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ScreenUtil.w(12),
            background: Styles.c_FFFFFF,
            borderRadius: ScreenUtil.r(10),
            padding: ScreenUtil.w(14),
          }}
        >
          <AvatarView url={info.fromFaceURL ?? undefined} text={name} width={48} height={48} isCircle />
          <h2 style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </h2>
        </section>
        {message !== null && (
          <textarea
            // A long message scrolls inside the box, which keeps its height.
            readOnly
            aria-label={name}
            value={message}
            style={{
              ...Styles.ts_0C1C33_14sp,
              display: 'block',
              width: '100%',
              height: ScreenUtil.h(80),
              resize: 'none',
              margin: `${ScreenUtil.h(12)} 0 0`,
              padding: ScreenUtil.w(12),
              border: 'none',
              background: Styles.c_FFFFFF,
              borderRadius: ScreenUtil.r(10),
              boxSizing: 'border-box',
              fontFamily: 'inherit',
            }}
          />
        )}
        <DecisionButtons
          onReject={() => void controller.refuseFriendApplication()}
          onAccept={() => void controller.acceptFriendApplication()}
        />
      </main>
    </div>
  );
}
