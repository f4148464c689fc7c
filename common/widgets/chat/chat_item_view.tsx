/*
 * Builds the chat row for one message by turning its numeric content type and the caller's props
 * into React nodes. Control runs from the exported component to a dispatch step, whose result is
 * either handed to the container with names, menu entries, quote and status marks, or used bare as
 * the whole row. A caller's row builder can replace both steps, while the outer background and the
 * visibility reports stay. The only state kept between renders is the menu controller, a close
 * counter and the latest menu callback; everything else is derived anew from props on each render.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { GroupNotification } from '../../../sdk/models/group_notification';
import type { Message } from '../../../sdk/models/message';
import { Tavrin } from '../../../sdk/tavrin';
import { StrRes } from '../../res/strings/str_res';
import { getChatTimeline } from '../../utils/date_util';
import { getAtMapping } from '../../utils/mention_text';
import { mergeSummary } from '../../utils/merge_summary';
import { parseMsg } from '../../utils/message_preview';
import type { MsgStreamEv } from '../../utils/msg_stream_ev';
import { CustomPopupMenuController } from '../custom_popup_menu_controller';
import { FocusDetector } from '../focus_detector';
import { ChatCarteView } from './chat_carte_view';
import { linkTextStyle } from './chat_colors';
import { maxWidth } from './chat_content_sizes';
import { ChatCustomEmojiView } from './chat_custom_emoji_view';
import { ChatFileView } from './chat_file_view';
import { ChatHintTextView } from './chat_hint_text_view';
import { ChatItemContainer } from './chat_item_container';
import { ChatMergeMsgView } from './chat_merge_msg_view';
import { ChatNoticeView } from './chat_notice_view';
import { ChatPictureView } from './chat_picture_view';
import { ChatQuoteView } from './chat_quote_view';
import { ChatReadTagView } from './chat_read_tag_view';
import { ChatRevokeView } from './chat_revoke_view';
import { ChatText } from './chat_text';
import { ChatVideoView } from './chat_video_view';
import { ChatVoiceReadStatusView } from './chat_voice_read_status_view';
import { ChatVoiceView } from './chat_voice_view';
import type { CustomTypeInfo } from './custom_type_info';
import type { MatchPattern } from './match_pattern';
import type { MemberReference } from './member_reference';
import type { MenuInfo } from './menu_info';

export { borderRadius, locationWidth, maxWidth, pictureWidth } from './chat_content_sizes';

/**
 * Only the message is required. Leaving a flag out mostly means off, but `menuEnabled`, and
 * `canPin` within the menu, count as on until they are explicitly false.
 */
export interface ChatItemViewProps {
  message: Message;
  timeLabel?: string;
  incomingName?: string;
  incomingFaceUrl?: string;
  ownName?: string;
  ownFaceUrl?: string;
  /**
   * Falls back to 1 and is passed to the standard text of types 101 and 106.
   */
  textScale?: number;
  /** Background of the whole row, e.g. a search hit. */
  rowColor?: string;
  /**
   * Fed to `getAtMapping` together with the message to work out the @ names for types 106 and 114;
   * an empty map stands in when it is left out.
   */
  mentionNames?: ReadonlyMap<string, string>;
  textPatterns?: readonly MatchPattern[];
  /**
   * Wins over the nickname stored in the quoted message; that nickname is the fallback.
   */
  quoteSenderName?: string;

  selecting?: boolean;
  selectedMessages?: readonly Message[];
  readTagEnabled?: boolean;
  burnAfterReading?: boolean;
  burnSecondsLeft?: number;
  voicePlaying?: boolean;
  reEditable?: boolean;
  showIncomingName?: boolean;
  showOwnName?: boolean;

  /**
   * Only an explicit false empties the menu; undefined still builds the entries that the flags
   * below allow.
   */
  menuEnabled?: boolean;
  canCopy?: boolean;
  canDelete?: boolean;
  canForward?: boolean;
  canReply?: boolean;
  canMultiSelect?: boolean;
  canRevoke?: boolean;
  canAddSticker?: boolean;
  /**
   * Unlike the other `can...` flags, undefined counts as allowed here, so a caller must pass false
   * to drop the pin entry.
   */
  canPin?: boolean;
  isPinned?: boolean;

  /**
   * Asked for types 102 and 104 only. Returning null or undefined falls back to the standard
   * picture or video view.
   */
  mediaViewBuilder?: (message: Message) => ReactNode | undefined;
  /**
   * Any result other than null or undefined replaces dispatch and frame together, so such a row
   * gets no avatar, menu, quote or read tag from here.
   */
  rowBuilder?: (message: Message) => ReactNode | undefined;
  /** Draws the words of a text or @-text row in place of the standard text; nothing keeps the standard one. */
  textContentBuilder?: (message: Message, text: string, atNames: ReadonlyMap<string, string>) => ReactNode | undefined;
  /**
   * Asked for type 110 only; its result also decides whether the view is framed and whether it
   * sits in a bubble.
   */
  customContentBuilder?: (message: Message) => CustomTypeInfo | undefined;

  sendResultEvents?: Observable<MsgStreamEv<boolean>>;
  /**
   * Reaches the picture, video and file views; the container gets the send results instead.
   */
  sendProgressEvents?: Observable<MsgStreamEv<number>>;
  /**
   * Emitting true closes the menu and false is ignored. Pass the same observable across renders,
   * because a new one makes the row unsubscribe and subscribe again.
   */
  closeMenuEvents?: Observable<boolean>;
  downloadProgressView?: ReactNode;

  onShownChanged?: (message: Message, visible: boolean) => void;
  onIncomingAvatarTap?: () => void;
  onOwnAvatarTap?: () => void;
  onIncomingAvatarLongPress?: () => void;
  onOwnAvatarLongPress?: () => void;
  onCopy?: () => void;
  onDelete?: () => void;
  onForward?: () => void;
  onReply?: () => void;
  onMultiSelect?: () => void;
  onRevoke?: () => void;
  onPinToggle?: () => void;
  onAddSticker?: () => void;
  /**
   * Handed to the standard text view, so it is not passed on when `textContentBuilder` supplies
   * the content.
   */
  onPlainText?: (text: string) => void;
  onMenuShownChanged?: (showing: boolean) => void;
  onQuoteTap?: (quoted: Message) => void;
  onSelectChanged?: (selected: boolean) => void;
  onContentTap?: () => void;
  onMemberTap?: (member: MemberReference) => void;
  onBurnFinished?: () => void;
  onReadTagTap?: () => void;
  onResend?: () => void;
  onReEdit?: () => void;
}

/** What the dispatch gives: content to frame, or a view that is the whole row. */
type Dispatched = { framed: ReactNode; inBubble: boolean } | { bare: ReactNode };

/**
 * Shared fallback for unknown types and for known ones whose data is missing, so the reader sees a
 * framed notice with the usual menu instead of an empty row.
 */
const unsupported = (): Dispatched => ({
  framed: <ChatText text={StrRes.unsupportedMessage} />,
  inBubble: true,
});

/**
 * Builds the menu in the order of the table, keeping an entry when its flag is truthy. With only
 * `canCopy` set and `canPin` left out, the result has two entries: copy, then pin. The pin entry's
 * label follows `isPinned`, yet both states run the same `onPinToggle`, so the caller has to know
 * which way to switch.
 */
function rowMenus(props: ChatItemViewProps): MenuInfo[] {
  const entries: [boolean | undefined, string, string, (() => void) | undefined][] = [
    [props.canCopy, StrRes.menuCopy, 'assets/images/ic_menu_copy.webp', props.onCopy],
    [props.canDelete, StrRes.menuDel, 'assets/images/ic_menu_del.webp', props.onDelete],
    [props.canForward, StrRes.menuForward, 'assets/images/ic_menu_forward.webp', props.onForward],
    [props.canReply, StrRes.menuReply, 'assets/images/ic_menu_reply.webp', props.onReply],
    [props.canMultiSelect, StrRes.menuMulti, 'assets/images/ic_menu_multi.webp', props.onMultiSelect],
    [props.canRevoke, StrRes.menuRevoke, 'assets/images/ic_menu_revoke.webp', props.onRevoke],
    [
      props.canPin ?? true,
      props.isPinned ? StrRes.unpinned : StrRes.topped,
      'assets/images/ic_menu_top_chat.webp',
      props.onPinToggle,
    ],
    [props.canAddSticker, StrRes.menuAdd, 'assets/images/ic_menu_add_face.webp', props.onAddSticker],
  ];
  // Returning an empty array drops an entry and a one-element array keeps it, which filters and
  // maps in one pass. An allowed entry without a callback is still listed, with `onTap` undefined.
  return entries.flatMap(([allowed, text, iconAsset, onTap]) => (allowed ? [{ text, iconAsset, onTap }] : []));
}

/**
 * Maps the content type to a view without touching state or hooks, so it may be skipped when a row
 * builder answers. `framed` results go on to `frame`, with `inBubble` telling the container
 * whether to draw a bubble around them; `bare` results bypass it.
 */
function dispatch(props: ChatItemViewProps, isOwn: boolean): Dispatched {
  const { message } = props;
  const textScale = props.textScale ?? 1;
  // Wrapped in a function so that the mapping is worked out only by the types that mention
  // members, not for every row.
  const atNames = () => getAtMapping(message, props.mentionNames ?? new Map());
  const media = () => props.mediaViewBuilder?.(message) ?? undefined;
  const progress = props.sendProgressEvents;
  switch (message.contentType) {
    case 101:
      // A plain text has no mentions, so the builder gets an empty map. The `??` means that an
      // empty string or false from the builder counts as an answer, and only null or undefined
      // brings back the standard text.
      return {
        framed: props.textContentBuilder?.(message, message.textElem?.content ?? '', new Map()) ?? (
          <ChatText
            text={message.textElem?.content ?? ''}
            patterns={props.textPatterns}
            textScaleFactor={textScale}
            onVisibleTrulyText={props.onPlainText}
          />
        ),
        inBubble: true,
      };
    case 102:
      return {
        framed: media() ?? <ChatPictureView message={message} isOwn={isOwn} sendProgressEvents={progress} />,
        inBubble: false,
      };
    case 103:
      return {
        framed: (
          <ChatVoiceView
            isOwn={isOwn}
            duration={message.soundElem?.duration ?? undefined}
            isPlaying={props.voicePlaying ?? false}
          />
        ),
        inBubble: true,
      };
    case 104:
      return {
        framed: media() ?? <ChatVideoView message={message} isOwn={isOwn} sendProgressEvents={progress} />,
        inBubble: false,
      };
    case 105:
      return {
        framed: (
          <ChatFileView
            message={message}
            isOwn={isOwn}
            sendProgressEvents={progress}
            downloadProgressView={props.downloadProgressView}
          />
        ),
        inBubble: false,
      };
    case 106:
      return {
        framed: props.textContentBuilder?.(message, message.atTextElem?.text ?? '', atNames()) ?? (
          <ChatText
            text={message.atTextElem?.text ?? ''}
            allAtMap={atNames()}
            patterns={props.textPatterns}
            textScaleFactor={textScale}
            onVisibleTrulyText={props.onPlainText}
          />
        ),
        inBubble: true,
      };
    case 107:
      return {
        framed: (
          <ChatMergeMsgView
            title={message.mergeElem?.title ?? ''}
            summaryList={mergeSummary(message.mergeElem?.multiMessage ?? [])}
          />
        ),
        inBubble: false,
      };
    case 108:
      // The card view is created only when the card data exists, so it never has to handle a
      // missing card.
      return message.cardElem
        ? { framed: <ChatCarteView cardElem={message.cardElem} />, inBubble: false }
        : unsupported();
    // Custom content has four outcomes: no info gives the unsupported notice; info outside the row
    // layout is shown bare, and a missing view then leaves the row empty; info in the row without
    // a view gives the notice; otherwise the view is framed with its own bubble choice.
    case 110: {
      const info = props.customContentBuilder?.(message);
      if (!info) return unsupported();
      if (!info.inRow) return { bare: info.view ?? null };
      return info.view == null ? unsupported() : { framed: info.view, inBubble: info.inBubble };
    }
    // Only the reply's own text is built here. The message it quotes is picked out later by
    // `quotedMessage` and drawn in the container's separate quote slot.
    case 114:
      return {
        framed: (
          <ChatText
            text={message.quoteElem?.text ?? ''}
            allAtMap={atNames()}
            patterns={props.textPatterns}
            onVisibleTrulyText={props.onPlainText}
          />
        ),
        inBubble: true,
      };
    case 115:
      return {
        framed: (
          <ChatCustomEmojiView
            data={message.faceElem?.data ?? undefined}
            heroTag={message.clientMsgID ?? undefined}
            isOwn={isOwn}
          />
        ),
        inBubble: false,
      };
    // Shown bare, so a revoked message has no menu, avatar or selection box. This case has to
    // stand apart from the default, which would otherwise treat 2101 as a hint row.
    case 2101:
      return {
        bare: (
          <ChatRevokeView
            message={message}
            reEditable={props.reEditable}
            onReEdit={props.onReEdit}
            onMemberTap={props.onMemberTap}
          />
        ),
      };
    // Also at or above 1000, but listed by itself so that it is framed like a sent message instead
    // of becoming a centred hint.
    case 1519:
      return {
        framed: <ChatNoticeView isOwn={isOwn} text={announcement(message)?.group?.notification ?? ''} />,
        inBubble: false,
      };
    default:
      // Unlisted types split at 1000: 1200 becomes a centred hint line, while 109 gets the
      // unsupported notice. A missing type counts as 0 and so lands in the notice too.
      if ((message.contentType ?? 0) >= 1000) {
        return {
          bare: (
            <div style={{ maxWidth, margin: '0 auto' }}>
              <ChatHintTextView message={message} onMemberTap={props.onMemberTap} />
            </div>
          ),
        };
      }
      return unsupported();
  }
}

/** The announcement record of a 1519 message; none when its detail cannot be read. */
function announcement(message: Message): GroupNotification | undefined {
  const detail = message.notificationElem?.detail;
  if (!detail) return undefined;
  // Covers both malformed JSON and an error thrown while the record is built, so a bad detail
  // yields an empty notice text and the ordinary sender name instead of breaking the render.
  try {
    return GroupNotification.fromJson(JSON.parse(detail));
  } catch {
    return undefined;
  }
}

/**
 * Types 114 and 106 keep the quoted message in different elements; other types never show a quote,
 * and null tells `frame` to leave the slot empty.
 */
function quotedMessage(message: Message): Message | null {
  if (message.contentType === 114) return message.quoteElem?.quoteMessage ?? null;
  if (message.contentType === 106) return message.atTextElem?.quoteMessage ?? null;
  return null;
}

/** Keyboard changes and outside requests close the menu; the row reports every change. */
function useMenuState(props: ChatItemViewProps): { closeSignal: number; onShownChanged: (shown: boolean) => void } {
  // The initialiser function runs once per mounted row, so the same controller survives re-renders
  // and the effect below does not restart because of it.
  const [controller] = useState(() => new CustomPopupMenuController());
  // A counter and not a boolean, because two closings in a row must each produce a new value: 0 to
  // 1, then 1 to 2. A flag already set to true would not change the second time.
  const [closeSignal, setCloseSignal] = useState(0);
  const report = useRef(props.onMenuShownChanged);
  // Refreshed on each render so that the listener, registered once, calls the newest callback
  // without the effect having to list it as a dependency.
  report.current = props.onMenuShownChanged;
  const closeMenuEvents = props.closeMenuEvents;

  useEffect(() => {
    // Both steps are needed: the controller holds the shown state that is reported to the caller,
    // and the counter is what reaches the container as `menuCloseSignal`.
    const hide = () => {
      controller.hideMenu();
      setCloseSignal((n) => n + 1);
    };
    const removeListener = controller.addListener(() => report.current?.(controller.menuShown));
    const subscription = closeMenuEvents?.subscribe((close) => {
      if (close) hide();
    });
    // May be absent, hence the optional calls. The visual viewport also resizes on pinch zoom, so
    // that closes the menu as well.
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', hide);
    // Runs on unmount and before the effect restarts. Removing the resize listener works only with
    // the same `hide` function that was added, which this closure holds.
    return () => {
      removeListener();
      subscription?.unsubscribe();
      viewport?.removeEventListener('resize', hide);
    };
  }, [controller, closeMenuEvents]);

  // The container reports its menu here, and the controller's listener passes the state on.
  // Calling the prop directly here as well would risk reporting one change twice.
  const onShownChanged = (shown: boolean) => (shown ? controller.showMenu() : controller.hideMenu());
  return { closeSignal, onShownChanged };
}

/** The row of one message: chooses the content view by content type and frames it. */
export function ChatItemView(props: ChatItemViewProps) {
  const { message } = props;
  // Called before any branching, since React needs hooks in the same order on each render, even
  // for rows that end up without a menu.
  const menu = useMenuState(props);
  const selfID = Tavrin.iMManager.userID;
  const isOwn = message.sendID === selfID;
  const custom = props.rowBuilder?.(message);

  let row: ReactNode;
  // Tests for null and undefined alone, so a builder returning false still takes over the row and
  // renders nothing in it.
  if (custom != null) {
    row = custom;
  } else {
    const dispatched = dispatch(props, isOwn);
    // Looks for the key, not its value, because `bare` may legitimately hold null for custom
    // content without a view.
    row = 'bare' in dispatched ? dispatched.bare : frame(props, isOwn, dispatched, menu);
  }

  // Copied to a constant so that the check below still holds inside the two callbacks. Adding or
  // removing this prop on a live row changes the tree around the content and remounts it, losing
  // the state held inside.
  const onShownChanged = props.onShownChanged;
  return (
    <div
      data-message-id={message.clientMsgID ?? undefined}
      style={{ background: props.rowColor, paddingBottom: ScreenUtil.h(3), display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ width: '100%' }}>
        {onShownChanged ? (
          <FocusDetector
            child={row}
            onVisibilityGain={() => onShownChanged(message, true)}
            onVisibilityLoss={() => onShownChanged(message, false)}
          />
        ) : (
          row
        )}
      </div>
    </div>
  );
}

/**
 * Assembles what surrounds the content. Incoming names and faces are resolved from the
 * announcement's operator, then the props, then the message itself; own ones from the props, then
 * the logged-in user. Selection compares `clientMsgID`, so a reloaded copy of a message stays
 * selected. Status 1 counts as sending except for type 104, and status 3 as failed. The read tag
 * needs both `readTagEnabled` and an own message.
 */
function frame(
  props: ChatItemViewProps,
  isOwn: boolean,
  content: { framed: ReactNode; inBubble: boolean },
  menu: { closeSignal: number; onShownChanged: (shown: boolean) => void },
): ReactNode {
  const { message } = props;
  const self = isOwn ? Tavrin.iMManager.userInfo : undefined;
  const quoted = quotedMessage(message);
  // For announcements the person who posted it, as named in the detail, takes precedence over the
  // sender. Other types skip the JSON parsing.
  const announcer = message.contentType === 1519 ? announcementOpUser(message) : undefined;
  const tapArea = <ContentTapArea message={message} content={content.framed} onContentTap={props.onContentTap} />;
  return (
    <ChatItemContainer
      messageId={message.clientMsgID ?? ''}
      isOwn={isOwn}
      inBubble={content.inBubble}
      incomingName={announcer?.nickname ?? props.incomingName ?? message.senderNickname ?? undefined}
      incomingFaceUrl={announcer?.faceURL ?? props.incomingFaceUrl ?? message.senderFaceUrl ?? undefined}
      ownName={props.ownName ?? self?.nickname ?? undefined}
      ownFaceUrl={props.ownFaceUrl ?? self?.faceURL ?? undefined}
      timeLabel={props.timeLabel}
      sendTimeText={getChatTimeline(message.sendTime ?? 0, 'HH:mm:ss')}
      isRead={message.isRead ?? false}
      sending={message.status === 1 && message.contentType !== 104}
      sendFailed={message.status === 3}
      selecting={props.selecting}
      selected={props.selectedMessages?.some((chosen) => chosen.clientMsgID === message.clientMsgID) ?? false}
      menus={props.menuEnabled === false ? [] : rowMenus(props)}
      burnAfterReading={props.burnAfterReading}
      burnSecondsLeft={props.burnSecondsLeft}
      showIncomingName={props.showIncomingName}
      showOwnName={props.showOwnName}
      sendResultEvents={props.sendResultEvents}
      content={tapArea}
      quoteView={quoted ? quoteView(props, quoted) : undefined}
      readTagView={props.readTagEnabled && isOwn ? readTagView(message, props.onReadTagTap) : undefined}
      voiceUnreadView={voiceUnreadView(message, isOwn)}
      onIncomingAvatarTap={props.onIncomingAvatarTap}
      onOwnAvatarTap={props.onOwnAvatarTap}
      onIncomingAvatarLongPress={props.onIncomingAvatarLongPress}
      onOwnAvatarLongPress={props.onOwnAvatarLongPress}
      onSelectChanged={props.onSelectChanged}
      onBurnFinished={props.onBurnFinished}
      onResend={props.onResend}
      onMenuShownChanged={menu.onShownChanged}
      menuCloseSignal={menu.closeSignal}
    />
  );
}

// Content that opens something when tapped, and of it the content that shows no text to name it by.
const TAPPABLE_TYPES = new Set([102, 103, 104, 105, 107, 108, 110, 115]);
/**
 * Must stay a subset of the tappable types, because the label is applied only in the button
 * branch.
 */
const PICTURE_TYPES = new Set([102, 115]);

/**
 * Taps on the content reach `onContentTap`. Media, files, cards and merged messages are also
 * reached from the keyboard; text is not a control, its links are.
 */
function ContentTapArea({
  message,
  content,
  onContentTap,
}: {
  message: Message;
  content: ReactNode;
  onContentTap?: () => void;
}) {
  // A missing type becomes 0, which is in neither set, so the content stays a plain area.
  const type = message.contentType ?? 0;
  // Without a handler there is nothing to activate, so even a picture gets no button role and no
  // tab stop. Types outside the set still pass clicks on when a handler exists.
  if (!onContentTap || !TAPPABLE_TYPES.has(type)) {
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on text is no action of its own
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    return <div onClick={onContentTap}>{content}</div>;
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the content may hold its own layout blocks, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      aria-label={PICTURE_TYPES.has(type) ? parseMsg(message) : undefined}
      onClick={onContentTap}
      onKeyDown={(event) => {
        // Key events bubble up from controls inside the content. Acting only when this element
        // itself has focus keeps Enter on an inner link from also opening the whole message.
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        // Stops Space from scrolling the page while it activates the content.
        event.preventDefault();
        onContentTap();
      }}
    >
      {content}
    </div>
  );
}

function quoteView(props: ChatItemViewProps, quoted: Message): ReactNode {
  return (
    <ChatQuoteView
      quoteMsg={quoted}
      onTap={props.onQuoteTap}
      senderName={props.quoteSenderName ?? quoted.senderNickname ?? undefined}
    />
  );
}

/**
 * A message still sending keeps its tag's line, unseen, so the row does not grow under the reader
 * when it is sent (its chat kind is known only then).
 */
function readTagView(message: Message, onReadTagTap: (() => void) | undefined): ReactNode {
  // Status 2 gets the real tag, status 1 the invisible placeholder, and anything else, such as a
  // failed send with status 3, no tag and no reserved line.
  if (message.status === 2) return <ChatReadTagView message={message} onReadTagTap={onReadTagTap} />;
  if (message.status !== 1) return undefined;
  // Hidden visibility keeps the text's space, which `display: none` would give up. It comes after
  // the spread so that the shared link style cannot override it, and `aria-hidden` marks the
  // placeholder as nothing to read out.
  return (
    <span aria-hidden="true" style={{ ...linkTextStyle, visibility: 'hidden' }}>
      {StrRes.unread}
    </span>
  );
}

/**
 * Marks incoming voice messages that have not been read; a missing `isRead` counts as unread. Own
 * voice messages never carry the mark.
 */
function voiceUnreadView(message: Message, isOwn: boolean): ReactNode {
  return message.contentType === 103 && !isOwn && !message.isRead ? <ChatVoiceReadStatusView /> : undefined;
}

/**
 * Turns null fields into undefined and leaves each to fall back separately: an operator with a
 * nickname but no face shows that nickname beside the face from the props or the message.
 */
function announcementOpUser(message: Message): { nickname?: string; faceURL?: string } | undefined {
  const opUser = announcement(message)?.opUser;
  return opUser ? { nickname: opUser.nickname ?? undefined, faceURL: opUser.faceURL ?? undefined } : undefined;
}
