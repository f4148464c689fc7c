/*
 * Draws a picture message in a box sized from the message's own data, so the row has its final
 * height before an image loads. A check of the sender's local file then picks the source: the file
 * with a progress layer over it, a network image, or nothing while the answer is still open.
 */
import type { Observable } from 'rxjs';
import { deviceFiles } from '../../../platform/fs/current_device_files';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { Message } from '../../../sdk/models/message';
import { ImageUtil } from '../../utils/image_util';
import type { MsgStreamEv } from '../../utils/msg_stream_ev';
import { ProgressType } from '../progress_type';
import { ChatContentLabels } from './chat_content_labels';
import { borderRadius } from './chat_content_sizes';
import { pictureDisplaySize, pictureThumbnailUrl } from './chat_media_size';
import { ChatProgressView } from './chat_progress_view';
import { useLocalFileUsable } from './local_media_path';

export interface ChatPictureViewProps {
  message: Message;
  isOwn: boolean;
  sendProgressEvents?: Observable<MsgStreamEv<number>>;
}

/** A picture message: the own local file while it is at hand, else the server's thumbnail. */
export function ChatPictureView({ message, isOwn, sendProgressEvents }: ChatPictureViewProps) {
  const elem = message.pictureElem;
  const path = elem?.sourcePath;
  const files = deviceFiles();
  // Three outcomes matter below: true draws the file, false goes to the network, and undecided
  // draws neither, so no download starts for a file that may prove usable.
  const usable = useLocalFileUsable(message, isOwn, path, (p) => files.exists(p));
  const { screenWidth, screenHeight } = ScreenUtil.factors;
  // Missing or zero source dimensions count as 1, which leaves a box of 1 × 1 unit.
  const size = pictureDisplaySize(elem?.sourcePicture?.width, elem?.sourcePicture?.height, {
    width: screenWidth,
    height: screenHeight,
  });
  const width = ScreenUtil.w(size.width);
  // The height is scaled with the width's factor too; a separate height factor would distort the
  // picture's proportion.
  const height = ScreenUtil.w(size.height);
  const thumbnail = pictureThumbnailUrl(elem?.snapshotPicture?.url);
  const big = elem?.bigPicture?.url ?? '';
  let content = null;
  if (usable && path) {
    content = (
      <>
        {ImageUtil.fileImage(path, { width, fit: 'fitWidth' })}
        <ChatProgressView
          isOwn={isOwn}
          width={width}
          height={height}
          msgId={message.clientMsgID ?? ''}
          sendProgressEvents={sendProgressEvents}
          type={ProgressType.picture}
        />
      </>
    );
  } else if (usable === false) {
    // A missing or blank thumbnail address gives way to the big picture's; with neither, the box
    // stays empty at its size.
    const url = thumbnail.trim() !== '' ? thumbnail : big;
    if (url !== '') content = ImageUtil.networkImage({ url, width, fit: 'fitWidth' });
  }
  return (
    <div
      role="img"
      aria-label={ChatContentLabels.picture}
      data-source={usable ? 'local' : usable === false ? 'network' : 'pending'}
      style={{ position: 'relative', width, height, overflow: 'hidden', borderRadius: borderRadius(isOwn) }}
    >
      {content}
    </div>
  );
}
