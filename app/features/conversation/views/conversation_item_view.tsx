/*
 * Draws one conversation as a row whose content button slides aside to uncover a strip of actions.
 * The SwipeState passed in says which row is open, while the offset of a drag in progress is local
 * to the row and wins over it until the drag ends. Pointer events pass through the drag ref in the
 * order down, move, then up or cancel, and the click that follows a finished drag is dropped. The
 * actions picked for the row set the width that both the strip and the slide use.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { unreadCountText } from '../../../../common/widgets/unread_count_view';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ConversationInfo } from '../../../../sdk/models/conversation_info';
import { SessionType } from '../../../../sdk/models/sdk_codes';
import type { ChatSessionManager } from '../controllers/chat_session_manager';
import { mutedUnreadPrefix, previewParts } from '../controllers/conversation_row_texts';
import { type ConversationGlyph, ConversationIcon } from './conversation_icons';
import type { SwipeState } from './swipe_state';
import { unreadBadgeStyle } from './unread_badge_style';

const PINNED_BACKGROUND = '#ebf7ff';
const PANEL_BACKGROUND = '#fafbfc';
const BLUE = '#3b82f6';
const PURPLE = '#8b5cf6';
const RED = '#ef4444';
const GREEN = '#22c55e';
const GREY = '#8e9ab0';
const INK = '#0c1c33';
/** A horizontal move shorter than this is still a tap. */
const DRAG_SLOP = 8;
/**
 * The entrance delay is the row's place times this, the place being capped by STAGGER_LIMIT: place
 * 3 waits 150 ms, place 10 or later 500 ms.
 */
const STAGGER_MS = 50;
const STAGGER_LIMIT = 10;

/**
 * parts is a weight, not a width: a button takes its parts divided by the sum over the row's
 * actions.
 */
interface RowAction {
  key: string;
  label: string;
  glyph: ConversationGlyph;
  color: string;
  parts: number;
  run: () => void;
}

/**
 * Builds the actions in display order, pin first and delete last. Mark-as-read stands between them
 * only while there are unread messages, so the result has two or three entries.
 */
function rowActions(c: ChatSessionManager, conversation: ConversationInfo): RowAction[] {
  const pinned = conversation.isPinned === true;
  const actions: RowAction[] = [
    {
      key: 'pin',
      label: pinned ? StrRes.cancelTop : StrRes.top,
      glyph: 'pin',
      color: BLUE,
      parts: pinned ? 3 : 2,
      run: () => c.pinConversation(conversation),
    },
  ];
  if (c.existUnreadMsg(conversation)) {
    actions.push({
      key: 'read',
      label: StrRes.markHasRead,
      glyph: 'read',
      color: PURPLE,
      parts: 3,
      run: () => c._markMessageHasRead(conversation),
    });
  }
  actions.push({
    key: 'delete',
    label: translate('kyr_delete'),
    glyph: 'trash',
    color: RED,
    parts: 2,
    run: () => void c.deleteConversation(conversation),
  });
  return actions;
}

/** The share of the row's width that its actions take. */
function actionsShare(count: number, pinned: boolean): number {
  if (count === 3) return 0.7;
  // With two actions each part comes to a tenth of the row: pinned, 3 + 2 parts share 0.5; not
  // pinned, 2 + 2 parts share 0.4. Changing a weight in rowActions without this number alters the
  // button widths.
  return pinned ? 0.5 : 0.4;
}

/**
 * A non-zero recvMsgOpt puts the crossed-out bell in place of the count, even with nothing unread;
 * a missing option counts as 0. Otherwise an undefined text means no badge.
 */
function UnreadMark({ conversation }: { conversation: ConversationInfo }) {
  if ((conversation.recvMsgOpt ?? 0) !== 0) {
    return (
      <span
        role="img"
        aria-label={StrRes.messageNotDisturb}
        style={{
          display: 'inline-flex',
          padding: ScreenUtil.r(3),
          borderRadius: '50%',
          background: '#eef0f3',
        }}
      >
        <ConversationIcon glyph="bellOff" size={ScreenUtil.r(12)} color={GREY} />
      </span>
    );
  }
  const text = unreadCountText(conversation.unreadCount);
  if (text === undefined) return null;
  return <span style={{ ...unreadBadgeStyle, lineHeight: 1 }}>{text}</span>;
}

/**
 * c and swipe are shared with the other rows of the list. A null entrance means the row appears
 * without the entrance animation.
 */
export interface ConversationItemViewProps {
  c: ChatSessionManager;
  conversation: ConversationInfo;
  swipe: SwipeState;
  /** Index in the shown list. */
  index: number;
  /** Place within its section; rows of the first screen come in one after another. */
  entrance: number | null;
}

/** One conversation: a tap opens the chat; a swipe to the start, or the Left Arrow key, shows its actions. */
export const ConversationItemView = observer(function ConversationItemView({
  c,
  conversation,
  swipe,
  index,
  entrance,
}: ConversationItemViewProps) {
  const { conversationID } = conversation;
  // Reading openID here, inside the observer, is what makes the row render again when a row is
  // opened or closed.
  const open = swipe.openID === conversationID;
  const actions = rowActions(c, conversation);
  // The strip's width and the distance the content slides both come from this share, so an open
  // row uncovers exactly its strip.
  const share = actionsShare(actions.length, conversation.isPinned === true);
  const totalParts = actions.reduce((sum, action) => sum + action.parts, 0);

  const rowRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLButtonElement>(null);
  const firstActionRef = useRef<HTMLButtonElement>(null);
  // The press being followed, or null when there is none. x and y are where it began, base is the
  // content's offset at that time, and at is the latest clamped offset. It is a ref because
  // handlers must see changes at once, without waiting for a render.
  const drag = useRef<{ id: number; x: number; y: number; base: number; width: number; active: boolean; at: number }>(
    null,
  );
  // Set when a drag ends in a release, so that the click a mouse sends afterwards doesn't open the
  // chat.
  const skipClick = useRef(false);
  // Set only by the Left Arrow key, so a swipe opens the row without moving the focus.
  const focusActions = useRef(false);
  // The content's offset in pixels during a drag; null hands the position back to the shared open
  // state.
  const [dragOffset, setDragOffset] = useState<number | null>(null);

  useEffect(() => {
    // Focus waits for this effect because the strip is inert, and can't take focus, until the row
    // has rendered as open.
    if (open && focusActions.current) firstActionRef.current?.focus();
    focusActions.current = false;
  }, [open]);

  // A finger's swipe is the row's alone: kept from the browser, it neither scrolls the list nor
  // leaves a fling running that swallows the next tap.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const onTouchMove = (event: TouchEvent) => {
      if (drag.current?.active && event.cancelable) event.preventDefault();
    };
    // Added by hand because React registers its touchmove handlers as passive, and preventDefault
    // does nothing in a passive listener.
    content.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => content.removeEventListener('touchmove', onTouchMove);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // A finger's drag ends without a click, so what a drag left to skip ends with the next press.
    skipClick.current = false;
    // Other mouse buttons start no drag; a finger reports button 0 and passes.
    if (event.button !== 0) return;
    const width = rowRef.current?.offsetWidth ?? 0;
    // An open row starts from where it stands: 400 pixels wide with a share of 0.4, its base is
    // -160, so the content doesn't jump when the drag begins.
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      base: open ? -width * share : 0,
      width,
      active: false,
      at: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const state = drag.current;
    if (state === null || state.id !== event.pointerId) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    if (!state.active) {
      // A mostly vertical move beyond the slop gives the press up for good and leaves it to the
      // list's scrolling. This is tested before the horizontal case: a first move of 9 across and
      // 12 down passes the slop both ways and must not slide the row.
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) < DRAG_SLOP) return;
      state.active = true;
      // With the pointer captured, moves and the release still reach this button after the pointer
      // has left it.
      event.currentTarget.setPointerCapture(event.pointerId);
      if (!open) swipe.close();
    }
    // Held between fully open and closed: with a 160-pixel strip and base 0, a dx of -200 gives
    // -160 and a dx of 30 gives 0.
    state.at = Math.min(0, Math.max(-state.width * share, state.base + dx));
    setDragOffset(state.at);
  };

  // Ends a press for both release and cancel. One that never became a drag changes nothing here
  // and is left to onClick.
  const endDrag = (event: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const state = drag.current;
    drag.current = null;
    if (state === null || !state.active) return;
    // A cancelled pointer brings no click, so there is nothing to skip.
    if (!cancelled) skipClick.current = true;
    setDragOffset(null);
    if (event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
    // Where the content stands decides, not the direction of the last move: with a 160-pixel
    // strip, -81 opens the row, while -80 closes it or leaves it closed.
    if (state.at < (-state.width * share) / 2) swipe.open(conversationID);
    else if (open) swipe.close();
  };

  // The order matters: first the click left over from a drag, then a tap on an open row, which
  // only closes it, and last the tap that opens the chat.
  const onClick = () => {
    if (skipClick.current) {
      skipClick.current = false;
      return;
    }
    if (open) {
      swipe.close();
      return;
    }
    // Another row can still be open when the click comes from the keyboard, since no pointer press
    // has closed it.
    if (swipe.openID !== null) swipe.close();
    void c.toChat({ conversationInfo: conversation });
  };

  const onContentKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowLeft') {
      event.preventDefault();
      // Set before opening, so that the effect that runs on the change finds it and focuses the
      // first action.
      focusActions.current = true;
      swipe.open(conversationID);
    } else if (event.key === 'Escape' && open) {
      swipe.close();
    }
  };

  // Hands the focus back to the content button, because the strip turns inert on closing and a
  // focused button inside it would lose its focus.
  const closeActions = () => {
    swipe.close();
    contentRef.current?.focus();
  };

  const onActionsKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' || event.key === 'ArrowRight') {
      event.preventDefault();
      closeActions();
    }
  };

  const unread = c.existUnreadMsg(conversation);
  const name = c.getShowName(conversation);
  const prefix = c.getPrefixTag(conversation);
  const parts = previewParts(c.getContent(conversation), c.getAtUserMap(conversation));
  const isGroup =
    conversation.conversationType === SessionType.group || conversation.conversationType === SessionType.superGroup;
  const weight = unread ? 700 : 400;
  const online = c.shouldShowOnlineIndicator(conversation);
  // The drag offset wins over the open state. At rest an open row uses a percentage, so a share of
  // 0.4 gives -40% and stays right when the row's width changes.
  const transform =
    dragOffset !== null ? `translateX(${dragOffset}px)` : open ? `translateX(${-share * 100}%)` : undefined;

  return (
    <div
      ref={rowRef}
      className={entrance === null ? 'zcl-row' : 'zcl-row zcl-row-enter'}
      data-list-index={index}
      data-conversation-id={conversationID}
      style={
        entrance === null
          ? undefined
          : ({ animationDelay: `${Math.min(entrance, STAGGER_LIMIT) * STAGGER_MS}ms` } as CSSProperties)
      }
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the keys only move focus between the row's own buttons. */}
      <div
        className="zcl-row-actions"
        style={{ width: `${share * 100}%`, visibility: open || dragOffset !== null ? 'visible' : 'hidden' }}
        inert={!open}
        onKeyDown={onActionsKey}
      >
        {actions.map((action, at) => (
          <button
            key={action.key}
            ref={at === 0 ? firstActionRef : undefined}
            type="button"
            className="zelvo-kit-button zcl-row-action"
            style={{ flex: action.parts / totalParts, background: action.color }}
            onClick={() => {
              // Closed first, so the strip is shut and the focus is back on the content before the
              // action does its work.
              closeActions();
              action.run();
            }}
          >
            <ConversationIcon glyph={action.glyph} size={ScreenUtil.r(20)} color="#ffffff" />
            {action.label}
          </button>
        ))}
      </div>
      <button
        ref={contentRef}
        type="button"
        className={
          dragOffset === null ? 'zelvo-kit-button zcl-row-content' : 'zelvo-kit-button zcl-row-content zcl-dragging'
        }
        aria-keyshortcuts="ArrowLeft"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        onClick={onClick}
        onKeyDown={onContentKey}
        style={{
          transform,
          gap: ScreenUtil.w(12),
          padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
          background: conversation.isPinned === true ? PINNED_BACKGROUND : PANEL_BACKGROUND,
        }}
      >
        <span aria-hidden="true" style={{ position: 'relative', flexShrink: 0 }}>
          <AvatarView
            width={48}
            height={48}
            isCircle
            url={conversation.faceURL ?? undefined}
            text={name}
            isGroup={isGroup}
          />
          {online && (
            <span
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: ScreenUtil.r(12),
                height: ScreenUtil.r(12),
                borderRadius: '50%',
                background: GREEN,
                border: '2px solid #ffffff',
                boxSizing: 'border-box',
              }}
            />
          )}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(4) }}>
          <span style={{ display: 'flex', alignItems: 'baseline', gap: ScreenUtil.w(8) }}>
            <span
              className="zcl-ellipsis"
              data-row-name
              style={{ flex: 1, fontSize: ScreenUtil.sp(16), fontWeight: unread ? 900 : 500, color: INK }}
            >
              {name}
            </span>
            {online && <span className="zcl-visually-hidden">{StrRes.online}</span>}
            <span style={{ flexShrink: 0, fontSize: ScreenUtil.sp(12), color: '#525b69' }}>
              {c.getTime(conversation)}
            </span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(8) }}>
            <span
              className="zcl-ellipsis"
              style={{ flex: 1, fontSize: ScreenUtil.sp(13), fontWeight: weight, color: '#4b5563' }}
            >
              {mutedUnreadPrefix(conversation)}
              {prefix !== null && <span style={{ color: '#2563eb', fontWeight: weight }}>{prefix}</span>}
              {parts.map((part, at) =>
                part.kind === 'mention' ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the parts are rebuilt whole with the preview
                  <span key={at} style={{ color: '#2563eb' }}>
                    {part.text}
                  </span>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the parts are rebuilt whole with the preview
                  <span key={at}>{part.text}</span>
                ),
              )}
            </span>
            <UnreadMark conversation={conversation} />
          </span>
        </span>
      </button>
    </div>
  );
});
