/*
 * Shows how far an own message has been read: a plain label for session type 1, otherwise a button
 * built from the group's read and unread counts.
 */
import type { Message } from '../../../sdk/models/message';
import { fillFirst } from '../../res/strings/fill';
import { StrRes } from '../../res/strings/str_res';
import { linkTextStyle, secondaryTextStyle } from './chat_colors';

export interface ChatReadTagViewProps {
  message: Message;
  onReadTagTap?: () => void;
}

/** "Read"/"Unread" under an own one-to-one message; the group forms open the read list. */
export function ChatReadTagView({ message, onReadTagTap }: ChatReadTagViewProps) {
  if (message.sessionType === 1) {
    return (
      <span style={message.isRead ? secondaryTextStyle : linkTextStyle}>
        {message.isRead ? StrRes.hasRead : StrRes.unread}
      </span>
    );
  }
  const info = message.attachedInfoElem?.groupHasReadInfo;
  const read = info?.hasReadCount ?? 0;
  const unread = info?.unreadCount ?? 0;
  // Missing read info counts as 0 and 0, so nothing is shown until there is a count.
  if (read + unread === 0) return null;
  // With 3 read and 2 unread the label is filled with 2 in link style; with 5 and 0 it is the
  // all-read text in secondary style.
  const allRead = unread <= 0;
  return (
    <button
      type="button"
      onClick={onReadTagTap}
      style={{
        ...(allRead ? secondaryTextStyle : linkTextStyle),
        background: 'none',
        border: 0,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {allRead ? StrRes.allRead : fillFirst(StrRes.nPersonUnRead, unread)}
    </button>
  );
}
