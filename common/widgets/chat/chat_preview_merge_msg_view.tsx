/*
 * Shows a list of forwarded messages under a title bar, each row with the sender's avatar, name,
 * time and a body drawn according to its content type. A row's body both opens the message and
 * lets its text be selected, so the two must be told apart: a press anywhere on the page first
 * clears the old selection, and the click that follows opens the message only if nothing is
 * selected by then. Keyboard users open it with Enter or Space.
 */
import '../kit.css';
import { translate } from '../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { Message } from '../../../sdk/models/message';
import { ContentType } from '../../../sdk/models/sdk_codes';
import type { UserInfo } from '../../../sdk/models/user_info';
import { Tavrin } from '../../../sdk/tavrin';
import { readable } from '../../res/readable_colors';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { getChatTimeline } from '../../utils/date_util';
import { mergeSummary } from '../../utils/merge_summary';
import { parseClickEvent } from '../../utils/message_click';
import { AvatarView } from '../avatar_view';
import { TitleBar } from '../title_bar';
import { ChatCarteView } from './chat_carte_view';
import { ChatCustomEmojiView } from './chat_custom_emoji_view';
import { ChatFileView } from './chat_file_view';
import { ChatMergeMsgView } from './chat_merge_msg_view';
import { ChatPictureView } from './chat_picture_view';
import { ChatVideoView } from './chat_video_view';
import { MatchTextView } from './match_text_view';

export interface ChatPreviewMergeMsgViewProps {
  /**
   * Rows are drawn in the order given; nothing here sorts them, so the caller must pass them
   * oldest first.
   */
  multiMessage: readonly Message[];
  title: string;
  /** Opens the profile of a forwarded card's person. */
  onViewUserInfo?: (user: UserInfo) => void;
}

/**
 * The optional call is needed because getSelection may return null.
 */
const endSelection = () => window.getSelection()?.removeAllRanges();

/**
 * Picks the view for one message's body. Missing text becomes an empty string, and a type without
 * a case here falls to the bracketed placeholder at the end.
 */
function ItemContent({ message }: { message: Message }) {
  // Compared with the signed-in user, not with whoever forwarded the messages; the picture view,
  // for one, uses it in its local-file check and for its corners.
  const isOwn = message.sendID === Tavrin.iMManager.userID;
  const text = (value: string) => (
    <MatchTextView text={value} baseStyle={Styles.ts_0C1C33_17sp} textScaleFactor={1} isSupportsSelectable />
  );
  switch (message.contentType) {
    case ContentType.text:
      return text(message.textElem?.content ?? '');
    case ContentType.picture:
      // No progress events are passed, as this page follows no sending.
      return <ChatPictureView message={message} isOwn={isOwn} />;
    case ContentType.video:
      return <ChatVideoView message={message} isOwn={isOwn} />;
    case ContentType.voice:
      // Only a label and the length are drawn, with no player: a duration of 12 ends in 12'', and
      // a missing one in 0''.
      return (
        <span
          style={readable(Styles.ts_8E9AB0_15sp)}
        >{`[${translate('kyr_voice')}]${message.soundElem?.duration ?? 0}''`}</span>
      );
    case ContentType.file:
      return <ChatFileView message={message} isOwn={isOwn} />;
    case ContentType.merger:
      // A forward inside a forward is drawn as a summary card, not unfolded in place; its lines
      // are built from the inner messages.
      return (
        <ChatMergeMsgView
          title={message.mergeElem?.title ?? ''}
          summaryList={mergeSummary(message.mergeElem?.multiMessage ?? [])}
        />
      );
    case ContentType.card:
      // A card message without its card data gets the same placeholder as an unknown type.
      return message.cardElem ? <ChatCarteView cardElem={message.cardElem} /> : text(`[${StrRes.specialMessage}]`);
    case ContentType.sticker:
      return (
        <ChatCustomEmojiView
          data={message.faceElem?.data ?? undefined}
          isOwn={isOwn}
          heroTag={message.clientMsgID ?? undefined}
        />
      );
    default:
      return text(`[${StrRes.specialMessage}]`);
  }
}

/** The page of a merged forward: one item per forwarded message, oldest first. */
export function ChatPreviewMergeMsgView({ multiMessage, title, onViewUserInfo }: ChatPreviewMergeMsgViewProps) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
      onPointerDown={endSelection}
    >
      {TitleBar.back({ title })}
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {multiMessage.map((message, index) => {
          // Undefined for the first row, which therefore shows its avatar.
          const previous = multiMessage[index - 1];
          // A repeated avatar is made invisible rather than left out, so it still takes its width
          // and the names stay in line. It is also hidden from screen readers.
          const sameFace = previous !== undefined && previous.senderFaceUrl === message.senderFaceUrl;
          const open = () => {
            // The keyboard path has no pointer press before it, so a selection left from earlier
            // is cleared here as well.
            endSelection();
            // The message is passed as a list of one, without its neighbours on the page. The
            // promise is not waited for, since nothing here depends on its end.
            void parseClickEvent(message, [message], { onViewUserInfo });
          };
          return (
            <li
              key={message.clientMsgID ?? index}
              style={{
                display: 'flex',
                gap: ScreenUtil.w(10),
                padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
                borderBottom: `1px solid ${Styles.c_E8EAEF}`,
              }}
            >
              <span style={{ visibility: sameFace ? 'hidden' : undefined, flexShrink: 0 }} aria-hidden={sameFace}>
                <AvatarView
                  width={36}
                  height={36}
                  url={message.senderFaceUrl ?? undefined}
                  text={message.senderNickname ?? ''}
                />
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...readable(Styles.ts_8E9AB0_12sp), display: 'flex', justifyContent: 'space-between' }}>
                  <span>{message.senderNickname ?? ''}</span>
                  <span>{getChatTimeline(message.sendTime ?? 0)}</span>
                </div>
                {/* Text stays selectable; a tap that selected nothing opens the message. */}
                {/* biome-ignore lint/a11y/useSemanticElements: text inside a <button> cannot be selected */}
                <div
                  role="button"
                  tabIndex={0}
                  style={{ marginTop: ScreenUtil.h(10), cursor: 'pointer' }}
                  onClick={() => {
                    // The press that began this click already cleared older selections, so a range
                    // found now was made by the same gesture, such as a drag across the text, and
                    // must not open the message. Comparing with false lets a null selection count
                    // as nothing selected.
                    if (window.getSelection()?.isCollapsed !== false) open();
                  }}
                  onKeyDown={(event) => {
                    // A div with the button role gets no key handling from the browser, so both
                    // keys of a real button are handled here; others pass through untouched.
                    if (event.key !== 'Enter' && event.key !== ' ') return;
                    // Without this, Space would also scroll the list.
                    event.preventDefault();
                    open();
                  }}
                >
                  <ItemContent message={message} />
                </div>
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
