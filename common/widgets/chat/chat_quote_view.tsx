/*
 * Renders the strip under a reply as one button holding the quoted text and, where there is one, a
 * small picture. `ChatQuoteView` passes the message and the chosen name to `ChatQuoteContentView`,
 * which shows the text and passes both on to `QuotePictureView`. Each of these two calls
 * `quoteContent` with the same arguments, one using its text and the other its picture, so the two
 * parts agree.
 */
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { Message } from '../../../sdk/models/message';
import { readable } from '../../res/readable_colors';
import { Styles } from '../../res/styles';
import { ImageUtil } from '../../utils/image_util';
import { ImageView } from '../image_view';
import { PatternType } from '../pattern_type';
import { maxWidth } from './chat_content_sizes';
import { quoteContent } from './chat_quote_content';
import { ChatText } from './chat_text';

export interface ChatQuoteViewProps {
  quoteMsg: Message;
  onTap?: (quoted: Message) => void;
  /** The name the chat chose for the quoted sender; else the message's own nickname. */
  senderName?: string;
}

/**
 * These three are built once for the module, so each render hands `ChatText` the same objects.
 */
const GREY = readable(Styles.ts_8E9AB0_14sp);
const AT_ONLY = [{ type: PatternType.at, style: GREY }];
/**
 * Stays empty because `quoteContent` has already put names in place of the ids in an @-text;
 * nothing is left to look up here.
 */
const NO_NAMES = new Map<string, string>();

function QuotePictureView({ quoteMsg, senderName }: Omit<ChatQuoteViewProps, 'onTap'>) {
  const { picture } = quoteContent(quoteMsg, senderName);
  if (!picture) return null;
  // A file has a packaged icon and no address, so it leaves before the thumbnail markup, which
  // needs `picture.url`.
  if (picture.kind === 'file')
    return <ImageView name={picture.icon} width={ScreenUtil.w(26)} height={ScreenUtil.h(30)} />;
  // One width-scaled value serves both sides, which keeps the thumbnail square; the icon branch
  // above scales its height separately.
  const side = ScreenUtil.w(32);
  return (
    <span
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: side,
        height: side,
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      <span style={{ position: 'absolute', inset: 0 }}>
        {ImageUtil.networkImage({ url: picture.url, width: side, height: side, fit: 'cover', loadProgress: false })}
      </span>
      {picture.kind === 'video' && (
        <span style={{ position: 'relative' }}>
          <ImageView name="assets/images/ic_video_pause.webp" width={ScreenUtil.w(12)} height={ScreenUtil.w(12)} />
        </span>
      )}
    </span>
  );
}

function ChatQuoteContentView({ quoteMsg, senderName }: Omit<ChatQuoteViewProps, 'onTap'>) {
  const { text } = quoteContent(quoteMsg, senderName);
  // The 70 units taken off the text width leave room for its neighbours: 24 of side padding, a gap
  // of 8 and a thumbnail of 32 make 64.
  return (
    <>
      {/* Lines may break between any two characters; the text stays whole for reading aloud and copying. */}
      <span style={{ maxWidth: `calc(${maxWidth} - ${ScreenUtil.w(70)})`, minWidth: 0, wordBreak: 'break-all' }}>
        <ChatText
          text={text}
          textStyle={GREY}
          maxLines={2}
          overflow="ellipsis"
          patterns={AT_ONLY}
          allAtMap={NO_NAMES}
        />
      </span>
      <QuotePictureView quoteMsg={quoteMsg} senderName={senderName} />
    </>
  );
}

/** The strip under a reply that shows what it answers; the whole strip opens the quoted message. */
export function ChatQuoteView({ quoteMsg, onTap, senderName }: ChatQuoteViewProps) {
  // The button's `maxWidth` includes its padding because of `border-box`. Without an `onTap` a
  // click does nothing.
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={() => onTap?.(quoteMsg)}
      style={{
        marginTop: ScreenUtil.h(4),
        maxWidth,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(8),
        padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(12)}`,
        background: Styles.c_F4F5F7,
        borderRadius: ScreenUtil.r(3),
        textAlign: 'start',
      }}
    >
      <ChatQuoteContentView quoteMsg={quoteMsg} senderName={senderName} />
    </button>
  );
}
