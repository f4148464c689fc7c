/*
 * Draws a video message as layers in one rounded box: the thumbnail at the back, then the play
 * mark, the sending progress and the length. The local snapshot is checked first through
 * `useLocalFileUsable`; its answer picks between the file, the network thumbnail and an empty
 * background. Both the box and the progress layer take their size from `videoDisplaySize`, so they
 * cover the same area whichever picture is shown.
 */
import type { Observable } from 'rxjs';
import { deviceFiles } from '../../../platform/fs/current_device_files';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { Message } from '../../../sdk/models/message';
import { Styles } from '../../res/styles';
import { StrExt } from '../../utils/custom_ext';
import { seconds2HMS } from '../../utils/duration_text';
import { ImageUtil } from '../../utils/image_util';
import type { MsgStreamEv } from '../../utils/msg_stream_ev';
import { Permissions } from '../../utils/permissions';
import { ImageView } from '../image_view';
import { ProgressType } from '../progress_type';
import { ChatContentLabels } from './chat_content_labels';
import { borderRadius } from './chat_content_sizes';
import { videoDisplaySize } from './chat_media_size';
import { ChatProgressView } from './chat_progress_view';
import { useLocalFileUsable } from './local_media_path';

export interface ChatVideoViewProps {
  message: Message;
  isOwn: boolean;
  sendProgressEvents?: Observable<MsgStreamEv<number>>;
}

/** A video message's thumbnail with the play mark and the length; the row plays it on a tap. */
export function ChatVideoView({ message, isOwn, sendProgressEvents }: ChatVideoViewProps) {
  // A message without a `videoElem` still draws: path, address and length are undefined, which
  // leaves the box without a picture or a length.
  const elem = message.videoElem;
  const path = elem?.snapshotPath;
  const files = deviceFiles();
  // The result is read as three states: true for a usable file, false for none, and undefined
  // while the answer is still open.
  const usable = useLocalFileUsable(
    message,
    isOwn,
    path,
    (p) => files.exists(p),
    () => Permissions.checkStorage(),
  );
  const size = videoDisplaySize(elem?.snapshotWidth, elem?.snapshotHeight);
  // Both sides are scaled by the width factor. Using the height factor for the second would
  // distort the box on screens shaped unlike the design.
  const width = ScreenUtil.w(size.width);
  const height = ScreenUtil.w(size.height);
  const snapshot = elem?.snapshotUrl;
  // The empty string marks a missing address, so the check below needs no separate test for null.
  const thumbnail = snapshot ? StrExt.adjustThumbnailAbsoluteString(snapshot) : '';
  let content = null;
  // The network copy waits for a definite false. A plain `!usable` would also load it while the
  // file check is still running.
  if (usable && path) content = ImageUtil.fileImage(path, { width, fit: 'fitWidth' });
  else if (usable === false && thumbnail !== '')
    content = ImageUtil.networkImage({ url: thumbnail, width, fit: 'fitWidth' });
  // A length of 0 is falsy and counts as unknown, so neither the label nor the corner shows it.
  const duration = elem?.duration;
  // The box is announced as one image whose label already holds the length, which is why the text
  // in the corner is hidden from screen readers. The later layers are positioned too; otherwise
  // the absolute thumbnail would paint over them.
  return (
    <div
      role="img"
      aria-label={duration ? `${ChatContentLabels.video} ${seconds2HMS(duration)}` : ChatContentLabels.video}
      data-source={usable ? 'local' : usable === false ? 'network' : 'pending'}
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        borderRadius: borderRadius(isOwn),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_E8EAEF,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{content}</div>
      <span style={{ position: 'relative' }}>
        <ImageView name="assets/images/ic_video_pause.webp" width={ScreenUtil.w(40)} height={ScreenUtil.w(40)} />
      </span>
      <ChatProgressView
        isOwn={isOwn}
        width={width}
        height={height}
        msgId={message.clientMsgID ?? ''}
        sendProgressEvents={sendProgressEvents}
        type={ProgressType.video}
      />
      {duration ? (
        <span
          aria-hidden="true"
          style={{
            ...Styles.ts_FFFFFF_12sp,
            position: 'absolute',
            right: ScreenUtil.w(3),
            bottom: ScreenUtil.h(2),
          }}
        >
          {seconds2HMS(duration)}
        </span>
      ) : null}
    </div>
  );
}
