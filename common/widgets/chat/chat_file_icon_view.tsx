import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { Message } from '../../../sdk/models/message';
import { Tavrin } from '../../../sdk/tavrin';
import { fileIcon } from '../../utils/file_types';
import type { MsgStreamEv } from '../../utils/msg_stream_ev';
import { ImageView } from '../image_view';
import { ProgressType } from '../progress_type';
import { ChatProgressView } from './chat_progress_view';

export interface ChatFileIconViewProps {
  message: Message;
  sendProgressEvents?: Observable<MsgStreamEv<number>>;
  /** The chat's download mark of this file, drawn over the icon. */
  downloadProgressView?: ReactNode;
}

/** The type icon of a file message with its upload and download marks over it. */
export function ChatFileIconView({ message, sendProgressEvents, downloadProgressView }: ChatFileIconViewProps) {
  const width = ScreenUtil.w(38);
  const height = ScreenUtil.h(44);
  // A file message without a name still shows the generic icon.
  const icon = fileIcon(message.fileElem?.fileName ?? '');
  return (
    <span data-icon={icon} style={{ position: 'relative', display: 'block', width, height, flexShrink: 0 }}>
      <ImageView name={icon} width={width} height={height} />
      <ChatProgressView
        isOwn={message.sendID === Tavrin.iMManager.userID}
        width={width}
        height={height}
        msgId={message.clientMsgID ?? ''}
        sendProgressEvents={sendProgressEvents}
        type={ProgressType.file}
      />
      {downloadProgressView && <span style={{ position: 'absolute', inset: 0 }}>{downloadProgressView}</span>}
    </span>
  );
}
