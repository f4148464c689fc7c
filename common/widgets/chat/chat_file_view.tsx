/*
 * Draws the bubble of a file message as one row of fixed width and height: the name and the
 * formatted size on the left, the type icon on the right. The message supplies the texts, while
 * the send progress stream and the download view go straight through to the icon view. It keeps no
 * state, so what it shows follows from its props alone.
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { Message } from '../../../sdk/models/message';
import { readable } from '../../res/readable_colors';
import { Styles } from '../../res/styles';
import { formatBytes } from '../../utils/file_types';
import type { MsgStreamEv } from '../../utils/msg_stream_ev';
import { TextWithMidEllipsis } from '../text_with_mid_ellipsis';
import { borderRadius, maxWidth } from './chat_content_sizes';
import { ChatFileIconView } from './chat_file_icon_view';

export interface ChatFileViewProps {
  message: Message;
  isOwn: boolean;
  sendProgressEvents?: Observable<MsgStreamEv<number>>;
  downloadProgressView?: ReactNode;
}

/** A file message: its name (the end kept visible), its size and its type icon. */
export function ChatFileView({ message, isOwn, sendProgressEvents, downloadProgressView }: ChatFileViewProps) {
  // A message without a file element still draws its row: the name falls back to an empty text and
  // the size further down to 0 bytes.
  const name = message.fileElem?.fileName ?? '';
  return (
    <div
      style={{
        width: maxWidth,
        height: ScreenUtil.h(64),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(10),
        padding: `0 ${ScreenUtil.w(12)}`,
        background: Styles.c_FFFFFF,
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: borderRadius(isOwn),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextWithMidEllipsis text={name} tailLength={8} style={Styles.ts_0C1C33_17sp} />
        <span style={readable(Styles.ts_8E9AB0_14sp)}>{formatBytes(message.fileElem?.fileSize ?? 0)}</span>
      </div>
      <ChatFileIconView
        message={message}
        sendProgressEvents={sendProgressEvents}
        downloadProgressView={downloadProgressView}
      />
    </div>
  );
}
