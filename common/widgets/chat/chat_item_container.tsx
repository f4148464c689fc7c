/*
 * Lays out one message row from slots and callbacks its parent supplies. The content is first put
 * in a bubble if asked, then in the long-press menu if there are entries, and the result goes into
 * a left-hand or mirrored right-hand layout with its avatar and marks. In selection mode that
 * whole layout becomes the inert inside of one checkbox. The row keeps no state of its own:
 * selection, menu closing and sending state arrive as props, and changes leave through callbacks.
 */
import { type ReactNode, useId } from 'react';
import type { Observable } from 'rxjs';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { MsgStreamEv } from '../../utils/msg_stream_ev';
import { AvatarView } from '../avatar_view';
import { BubbleType } from '../bubble_type';
import { ChatBubble } from './chat_bubble';
import { secondaryTextStyle } from './chat_colors';
import { ChatDelayedStatusView } from './chat_delayed_status_view';
import { ChatDestroyAfterReadingView } from './chat_destroy_after_reading_view';
import { ChatLongPressMenu } from './chat_long_press_menu';
import { ChatRadio } from './chat_radio';
import { ChatSendFailedView } from './chat_send_failed_view';
import { ChatTimelineView } from './chat_timeline_view';
import { allMenus, type MenuInfo } from './menu_info';

export interface ChatItemContainerProps {
  messageId: string;
  incomingFaceUrl?: string;
  ownFaceUrl?: string;
  incomingName?: string;
  ownName?: string;
  timeLabel?: string;
  /**
   * Shown only within the name line, so it disappears along with a hidden or empty name. The label
   * above the row is the separate timeLabel.
   */
  sendTimeText?: string;
  inBubble?: boolean;
  isOwn?: boolean;
  burnAfterReading?: boolean;
  selecting?: boolean;
  selected?: boolean;
  /**
   * Used only by the burn-after-reading view, where an absent value counts as unread.
   */
  isRead?: boolean;
  sending?: boolean;
  sendFailed?: boolean;
  showIncomingName?: boolean;
  showOwnName?: boolean;
  burnSecondsLeft?: number;
  /** Absent: the default entries; empty: no menu. */
  menus?: readonly MenuInfo[];
  content: ReactNode;
  quoteView?: ReactNode;
  /**
   * Placed only under own messages; voiceUnreadView below is the counterpart that appears only on
   * incoming ones.
   */
  readTagView?: ReactNode;
  voiceUnreadView?: ReactNode;
  /**
   * Has a listener only while sendFailed is set and the row is not selecting, because the failed
   * mark that receives it is not rendered otherwise.
   */
  sendResultEvents?: Observable<MsgStreamEv<boolean>>;
  onIncomingAvatarTap?: () => void;
  onOwnAvatarTap?: () => void;
  onIncomingAvatarLongPress?: () => void;
  onOwnAvatarLongPress?: () => void;
  /**
   * Receives the state the user wants, not the current one; the box changes only once the parent
   * passes the new value back as selected.
   */
  onSelectChanged?: (selected: boolean) => void;
  onBurnFinished?: () => void;
  onResend?: () => void;
  onMenuShownChanged?: (shown: boolean) => void;
  /** Each new value closes an open menu. */
  menuCloseSignal?: number;
}

/**
 * Only the name is cut with an ellipsis, at a scaled width of 100; the time beside it has no such
 * limit.
 */
function NameLine({ name, time }: { name: string; time?: string }) {
  return (
    <div style={{ display: 'flex', gap: ScreenUtil.w(6), marginBottom: ScreenUtil.h(2), ...secondaryTextStyle }}>
      <span style={{ maxWidth: ScreenUtil.w(100), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {name}
      </span>
      {time && <span>{time}</span>}
    </div>
  );
}

/** The frame of one message: avatar, names, marks, bubble and context menu around its content. */
export function ChatItemContainer(props: ChatItemContainerProps) {
  // These defaults replace only undefined. A burnSecondsLeft of 0 therefore stays 0 and does not
  // turn into 30.
  const {
    isOwn = false,
    selecting = false,
    selected = false,
    burnAfterReading = false,
    showIncomingName = true,
    showOwnName = false,
    burnSecondsLeft = 30,
  } = props;
  const menus = props.menus ?? allMenus();
  // Many rows share a page, so each needs its own id for aria-labelledby to point at its own
  // content. The hook runs in both modes because React needs the same hooks on each render.
  const bodyID = useId();
  const bubbled = props.inBubble ? (
    <ChatBubble bubbleType={isOwn ? BubbleType.send : BubbleType.receiver} child={props.content} />
  ) : (
    props.content
  );
  // The menu wraps just the bubble or bare content. The avatar, marks, quote and read tag stay
  // outside it, so pressing them does not open it.
  const content =
    menus.length > 0 ? (
      <ChatLongPressMenu
        menus={menus}
        child={bubbled}
        onShownChanged={props.onMenuShownChanged}
        closeSignal={props.menuCloseSignal}
      />
    ) : (
      bubbled
    );
  // Becomes false while selecting, which React renders as nothing. Both layouts reuse this
  // element: before the content on own rows, after it on incoming ones.
  const burn = !selecting && (
    <ChatDestroyAfterReadingView
      isRead={props.isRead ?? false}
      burnAfterReading={burnAfterReading}
      secondsLeft={burnSecondsLeft}
      onFinished={props.onBurnFinished}
    />
  );
  const gap = ScreenUtil.w(4);
  // Face, name and both handlers are picked by the same flag, so one side's picture cannot end up
  // with the other side's callbacks.
  const avatar = (own: boolean) => (
    <AvatarView
      url={(own ? props.ownFaceUrl : props.incomingFaceUrl) ?? undefined}
      text={own ? props.ownName : props.incomingName}
      onTap={own ? props.onOwnAvatarTap : props.onIncomingAvatarTap}
      onLongPress={own ? props.onOwnAvatarLongPress : props.onIncomingAvatarLongPress}
    />
  );

  // Own rows are mirrored: avatar on the right, marks to the left of the content. The failed and
  // sending marks exist only in this branch. The minWidth of 0 lets the flex columns shrink below
  // their content's width, so wide content need not push the avatar out of the row.
  const body = isOwn ? (
    <div style={{ display: 'flex', flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end', minWidth: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
        {showOwnName && props.ownName && <NameLine name={props.ownName} time={props.sendTimeText} />}
        <div style={{ display: 'flex', alignItems: 'center', gap }}>
          {!selecting && props.sendFailed && (
            <ChatSendFailedView
              messageId={props.messageId}
              isOwn={isOwn}
              failed
              sendResultEvents={props.sendResultEvents}
              onResend={props.onResend}
            />
          )}
          {burn}
          {!selecting && props.sending && <ChatDelayedStatusView sending />}
          {content}
        </div>
        {props.quoteView}
        {props.readTagView}
      </div>
      <div style={{ marginLeft: ScreenUtil.w(10), flexShrink: 0 }}>{avatar(true)}</div>
    </div>
  ) : (
    <div style={{ display: 'flex', flex: 1, alignItems: 'flex-end', minWidth: 0 }}>
      <div style={{ marginRight: ScreenUtil.w(10), flexShrink: 0 }}>{avatar(false)}</div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        {showIncomingName && props.incomingName && <NameLine name={props.incomingName} time={props.sendTimeText} />}
        <div style={{ display: 'flex', alignItems: 'center', gap }}>
          {content}
          {burn}
          {props.voiceUnreadView}
        </div>
        {props.quoteView}
      </div>
    </div>
  );

  // A burn-after-reading message still appears as a checkbox while selecting, but it is announced
  // as disabled, leaves the tab order and ignores clicks and keys.
  const canToggle = selecting && !burnAfterReading;
  return (
    <div style={{ padding: `0 ${ScreenUtil.w(10)}` }}>
      {props.timeLabel && (
        <div style={{ marginBottom: ScreenUtil.h(20) }}>
          <ChatTimelineView text={props.timeLabel} />
        </div>
      )}
      {selecting ? (
        // biome-ignore lint/a11y/useSemanticElements: the whole row is the checkbox and holds the message content
        <div
          role="checkbox"
          aria-checked={selected}
          // The inert content still names the box: references may point at hidden text.
          aria-labelledby={bodyID}
          aria-disabled={canToggle ? undefined : true}
          tabIndex={canToggle ? 0 : -1}
          onClick={canToggle ? () => props.onSelectChanged?.(!selected) : undefined}
          onKeyDown={(event) => {
            // A div with the checkbox role gets no keyboard behaviour from the browser, so Space
            // and Enter are handled here. The handler stays attached on disabled rows, hence the
            // canToggle test.
            if (!canToggle || (event.key !== ' ' && event.key !== 'Enter')) return;
            // Without this, Space would also scroll the page.
            event.preventDefault();
            props.onSelectChanged?.(!selected);
          }}
          style={{ display: 'flex', alignItems: 'center', cursor: canToggle ? 'pointer' : undefined }}
        >
          <div
            style={{ height: ScreenUtil.w(44), display: 'flex', alignItems: 'center', marginRight: ScreenUtil.w(10) }}
          >
            <ChatRadio isChecked={selected} enabled />
          </div>
          {/* Nothing inside reacts while selecting: the frame takes every tap. */}
          <div id={bodyID} inert style={{ display: 'flex', flex: 1, minWidth: 0, pointerEvents: 'none' }}>
            {body}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center' }}>{body}</div>
      )}
    </div>
  );
}
