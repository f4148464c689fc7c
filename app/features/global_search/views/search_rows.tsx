/*
 * Provides the rows of the search pages, plus the not-found and see-more views. ContactRow,
 * ChatHistoryRow, FileRow and MessageHitRow each translate their data into the slots of ResultRow,
 * which owns the layout, the tap target and the divider. KeywordLine does the keyword marking for
 * the texts that need it. The rows hold no state: keyword, divider and tap handler come from the
 * page, which knows a row's position in its list.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import './global_search.css';
import type { CSSProperties, ReactNode } from 'react';
import type { DownloadController } from '../../../../common/controller/download_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { IMUtils } from '../../../../common/utils/im_utils';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { ChatFileIconView } from '../../../../common/widgets/chat/chat_file_icon_view';
import { Icon } from '../../../../common/widgets/icon';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { Message } from '../../../../sdk/models/message';
import { SessionType } from '../../../../sdk/models/sdk_codes';
import type { SearchResultItems } from '../../../../sdk/models/search_result_items';
import type { UserInfo } from '../../../../sdk/models/user_info';
import { FileDownloadProgressView } from '../../chat_setup/views/file_download_progress_view';
import { SearchKeywordText } from '../../merchant/views/search_keyword_text';
import { accent14, secondary12, secondary14 } from './search_colors';

/**
 * The ellipsis needs all three together: hidden overflow to clip, and nowrap so that the text
 * overflows instead of wrapping. The const assertion keeps the literal types that style props
 * expect.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const highlight = { color: ReadableColors.accent };
/** A file title is cut beside its icon, the paddings and the spare room. */
const FILE_TITLE_RESERVE = 44 + 80 + 26;
/**
 * The size follows the spread, so 16px replaces the base style's own. FileRow uses this object
 * both to cut the name and to draw it.
 */
const fileTitleStyle = { ...Styles.ts_0C1C33_17sp_semibold, fontSize: '16px' };

/** One line that shows the keyword in blue. */
export function KeywordLine({ text, keyword, style }: { text: string; keyword: string; style: CSSProperties }) {
  // The outer span is a block because overflow has no effect on an inline box, and the ellipsis
  // would be lost.
  return (
    <span style={{ display: 'block', ...oneLine }}>
      <SearchKeywordText
        text={text}
        keyword={keyword}
        normalStyle={{ ...style, whiteSpace: 'nowrap' }}
        highlightStyle={highlight}
      />
    </span>
  );
}

interface ResultRowProps {
  leading: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  /**
   * May also be false, which React draws as nothing; ContactRow relies on this.
   */
  subtitle?: ReactNode;
  divider: boolean;
  onTap: () => void;
}

/** A tappable result: a picture, a title line with an optional time, and a second line. */
export function ResultRow({ leading, title, trailing, subtitle, divider, onTap }: ResultRowProps) {
  // The two minWidth: 0 settings let the text column and the title shrink below their content's
  // width. Without them, a long unwrapped title would push the trailing time out of the row
  // instead of ending in an ellipsis.
  return (
    <button
      type="button"
      className="zelvo-kit-button zelvo-search-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        width: '100%',
        boxSizing: 'border-box',
        padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
        background: Styles.c_FFFFFF,
        textAlign: 'start',
        border: 'none',
        borderBottom: divider ? `1px solid ${Styles.c_E8EAEF}` : 'none',
      }}
    >
      {leading}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(3) }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: ScreenUtil.w(8) }}>
          <span style={{ flex: 1, minWidth: 0, ...oneLine }}>{title}</span>
          {trailing}
        </span>
        {subtitle}
      </span>
    </button>
  );
}

export interface RowOptions {
  keyword: string;
  divider: boolean;
}

export interface ContactRowProps extends RowOptions {
  user: UserInfo;
  title: string;
  /**
   * Null leaves out the second line; an empty string still produces a KeywordLine.
   */
  content: string | null;
  onTap: () => void;
}

export function ContactRow({ user, title, content, keyword, divider, onTap }: ContactRowProps) {
  return (
    <ResultRow
      leading={<AvatarView url={user.faceURL ?? undefined} text={title} />}
      title={<KeywordLine text={title} keyword={keyword} style={Styles.ts_0C1C33_17sp} />}
      subtitle={content !== null && <KeywordLine text={content} keyword={keyword} style={secondary14} />}
      divider={divider}
      onTap={onTap}
    />
  );
}

function TimeText({ ms }: { ms: number | null | undefined }) {
  // A missing, zero or negative time draws nothing, so a message with sendTime 0 does not show a
  // date from the start of the epoch.
  if (ms === null || ms === undefined || ms <= 0) return null;
  // Keeps its full width, which leaves the title to give way when the line is tight.
  return <span style={{ ...secondary12, flexShrink: 0 }}>{IMUtils.getChatTimeline(ms)}</span>;
}

export interface ChatHistoryRowProps extends RowOptions {
  items: SearchResultItems;
  /**
   * Arrives ready to show, already fitted by the caller to the row's inset; here only the keyword
   * is marked in it.
   */
  summary: string;
  onTap: () => void;
}

export function ChatHistoryRow({ items, summary, keyword, divider, onTap }: ChatHistoryRowProps) {
  // The first message stands for the whole conversation: it supplies the time and decides between
  // a group and a single avatar. With a null or empty list it is undefined, so no time is shown
  // and the avatar is not a group's.
  const first = items.messageList?.[0];
  const name = items.showName ?? '';
  return (
    <ResultRow
      leading={
        <AvatarView
          url={items.faceURL ?? undefined}
          text={name}
          isGroup={first !== undefined && first.sessionType !== SessionType.single}
        />
      }
      title={<span style={Styles.ts_0C1C33_17sp}>{name}</span>}
      trailing={<TimeText ms={first?.sendTime} />}
      subtitle={<KeywordLine text={summary} keyword={keyword} style={secondary14} />}
      divider={divider}
      onTap={onTap}
    />
  );
}

/**
 * The name is drawn as plain, already cut text, while the sender line below marks the keyword.
 */
export function FileRow({
  message,
  keyword,
  divider,
  inset,
  downloadController,
  onTap,
}: RowOptions & {
  message: Message;
  /**
   * Extra width taken around the row, in the same units as FILE_TITLE_RESERVE: 24 in a card of the
   * All tab, 0 in the files tab.
   */
  inset: number;
  downloadController: DownloadController | null;
  onTap: () => void;
}) {
  // The reserve is 44 + 80 + 26 = 150, so a name in a card is cut with 150 + 24 = 174 kept free
  // and one in the files tab with 150. The style passed here has to be the one on the title span,
  // or the cut would be measured for a different font. A missing file name becomes an empty title.
  const title = IMUtils.calContent(
    message.fileElem?.fileName ?? '',
    keyword,
    fileTitleStyle,
    FILE_TITLE_RESERVE + inset,
  );
  return (
    <ResultRow
      leading={
        <ChatFileIconView
          message={message}
          downloadProgressView={<FileDownloadProgressView message={message} downloadController={downloadController} />}
        />
      }
      title={<span style={fileTitleStyle}>{title}</span>}
      subtitle={<KeywordLine text={message.senderNickname ?? ''} keyword={keyword} style={secondary14} />}
      divider={divider}
      onTap={onTap}
    />
  );
}

/** A hit of one conversation: the sender, the time and the matching text. */
export function MessageHitRow({
  message,
  content,
  keyword,
  divider,
  onTap,
}: RowOptions & { message: Message; content: string; onTap: () => void }) {
  // Used for the title and as the avatar's text, so a message without a nickname has both empty.
  const sender = message.senderNickname ?? '';
  return (
    <ResultRow
      leading={<AvatarView url={message.senderFaceUrl ?? undefined} text={sender} />}
      title={<span style={Styles.ts_0C1C33_17sp}>{sender}</span>}
      trailing={<TimeText ms={message.sendTime} />}
      subtitle={<KeywordLine text={content} keyword={keyword} style={secondary14} />}
      divider={divider}
      onTap={onTap}
    />
  );
}

/** Our own "search off" drawing: a magnifier crossed out. */
function SearchOffGlyph() {
  // Hidden from screen readers because the text beneath it in NotFoundView already carries the
  // meaning.
  return (
    <svg
      width={72}
      height={72}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={Styles.c_8E9AB0}
      strokeWidth={1.4}
      strokeLinecap="round"
    >
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5M3 3l18 18" />
    </svg>
  );
}

export function NotFoundView() {
  // The status role makes this a polite live region, so assistive technology can announce the
  // empty result without the focus moving.
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ScreenUtil.h(12),
        paddingTop: ScreenUtil.h(120),
      }}
    >
      <SearchOffGlyph />
      <span style={secondary14}>{StrRes.searchNotFound}</span>
    </div>
  );
}

export function SeeMoreRow({ text, onTap }: { text: string; onTap: () => void }) {
  // The text takes the free width through flex: 1, which pushes the chevron to the far end. No
  // bottom border is needed, as this row closes its card.
  return (
    <button
      type="button"
      className="zelvo-kit-button zelvo-search-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
        background: Styles.c_FFFFFF,
        border: 'none',
        textAlign: 'start',
      }}
    >
      <span style={{ ...accent14, flex: 1 }}>{text}</span>
      <Icon glyph="chevronRight" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />
    </button>
  );
}
