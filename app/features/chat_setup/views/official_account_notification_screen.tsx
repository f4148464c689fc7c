/*
 * Shows an official account's notices as a list that grows downwards. Each message from
 * `controller.shownList` goes to a `NoticeEntry`, which has the controller parse it into a notice
 * and then build a media message that the shared chat views can draw. The footer below the list
 * follows `controller.loadStatus` and calls `loadNotification` for the next page. The components
 * keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { ChatFileView } from '../../../../common/widgets/chat/chat_file_view';
import { ChatPictureView } from '../../../../common/widgets/chat/chat_picture_view';
import { ChatVideoView } from '../../../../common/widgets/chat/chat_video_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { Message } from '../../../../sdk/models/message';
import type { OfficialAccountNotificationController } from '../controllers/official_account_notification_controller';
import { SECONDARY_TEXT } from './chat_setup_colors';
import { ChatSetupIcon } from './chat_setup_glyphs';
import { LoadMoreFooter } from './load_more_footer';

/**
 * Takes the avatar's place for a notice without a face picture. `flexShrink: 0` keeps the tile
 * square when long text beside it claims the width.
 */
function BellAvatar() {
  return (
    <span
      style={{
        width: ScreenUtil.r(48),
        height: ScreenUtil.r(48),
        borderRadius: ScreenUtil.r(6),
        background: Styles.c_0089FF,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <ChatSetupIcon glyph="bell" size={ScreenUtil.r(26)} color="#ffffff" />
    </span>
  );
}

const NoticeEntry = observer(function NoticeEntry({
  controller,
  message,
}: {
  controller: OfficialAccountNotificationController;
  message: Message;
}) {
  // Parsing can yield nothing. The row is still drawn then, with its time, the bell and empty
  // texts, which is why the reads below use `notice?.`.
  const notice = controller.parse(message);
  // Built from the message and its parsed notice together, so it is skipped when parsing gave
  // none; the chat views receive this message, not the original.
  const media = notice ? controller.mediaMessage(message, notice) : null;
  // A missing face URL and an empty one are treated alike: both lead to the bell.
  const face = notice?.notificationFaceURL ?? '';
  // An attachment needs both the matching element and the matching `mixType`: 1 for a picture, 2
  // for a video, 3 for a file. With `mixType` 2 and a `videoElem` the video is shown; with
  // `mixType` 2 but just a `pictureElem` the text stands alone.
  return (
    <li style={{ padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} 0` }}>
      <p
        style={{
          ...Styles.ts_8E9AB0_12sp,
          color: SECONDARY_TEXT,
          textAlign: 'center',
          margin: `0 0 ${ScreenUtil.h(8)}`,
        }}
      >
        {IMUtils.getChatTimeline(message.sendTime ?? 0)}
      </p>
      <div style={{ display: 'flex', gap: ScreenUtil.w(10), alignItems: 'flex-start' }}>
        {face === '' ? (
          <BellAvatar />
        ) : (
          <AvatarView width={48} height={48} url={face} text={notice?.notificationName ?? ''} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY_TEXT, marginBottom: ScreenUtil.h(4) }}>
            {notice?.notificationName ?? ''}
          </div>
          <div
            style={{
              background: Styles.c_FFFFFF,
              borderRadius: ScreenUtil.r(8),
              padding: ScreenUtil.r(12),
              display: 'flex',
              flexDirection: 'column',
              gap: ScreenUtil.h(8),
            }}
          >
            <p style={{ ...Styles.ts_0C1C33_14sp, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {notice?.text ?? ''}
            </p>
            {media?.pictureElem && notice?.mixType === 1 && <ChatPictureView message={media} isOwn={false} />}
            {media?.videoElem && notice?.mixType === 2 && <ChatVideoView message={media} isOwn={false} />}
            {media?.fileElem && notice?.mixType === 3 && <ChatFileView message={media} isOwn={false} />}
          </div>
        </div>
      </div>
    </li>
  );
});

/** An official account's notices, newest on top; older ones load at the end of the list. */
export const OfficialAccountNotificationScreen = observer(function OfficialAccountNotificationScreen({
  controller,
}: {
  controller: OfficialAccountNotificationController;
}) {
  // The `main` area scrolls under a fixed title. The footer has to sit inside it, after the list,
  // because it asks for more when it comes into view.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: controller.info.showName ?? '', showUnderline: true })}
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: ScreenUtil.h(16) }}>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {controller.shownList.map((message) => (
            <NoticeEntry key={message.clientMsgID} controller={controller} message={message} />
          ))}
        </ul>
        <LoadMoreFooter status={controller.loadStatus} onLoad={() => controller.loadNotification()} />
      </main>
    </div>
  );
});
