/*
 * Draws the box around a message's text-like content and takes its background, border, text colour
 * and corner order from a single test: whether the bubble is a sent one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { FONT_FAMILY } from '../../res/styles';
import { BubbleType } from '../bubble_type';
import { ChatColors } from './chat_colors';

export interface ChatBubbleProps {
  /**
   * Spread first into the box's style, so a key set after it, such as padding or display, wins
   * over the same key given here.
   */
  constraints?: CSSProperties;
  alignment?: CSSProperties['justifyContent'];
  child: ReactNode;
  bubbleType: BubbleType;
}

/** The speech bubble of text-like content; its corner nearest the avatar is the sharp one. */
export function ChatBubble({ constraints, alignment, child, bubbleType }: ChatBubbleProps) {
  // Any type other than send gets the receiver look.
  const send = bubbleType === BubbleType.send;
  // CSS lists corners clockwise from the top left, so the small radius lands top right on a sent
  // bubble and top left on a received one.
  const big = ScreenUtil.r(24);
  const small = ScreenUtil.r(8);
  return (
    <div
      data-bubble={send ? 'send' : 'receiver'}
      style={{
        ...constraints,
        display: 'flex',
        justifyContent: alignment,
        boxSizing: 'border-box',
        padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(12)}`,
        background: send ? ChatColors.sendBubble : '#F7F8FA',
        border: send ? undefined : '1px solid rgba(255, 255, 255, 0.8)',
        borderRadius: send ? `${big} ${small} ${big} ${big}` : `${small} ${big} ${big} ${big}`,
        fontFamily: FONT_FAMILY,
        fontSize: ScreenUtil.sp(16),
        fontWeight: 500,
        color: send ? '#FFFFFF' : '#374151',
      }}
    >
      {child}
    </div>
  );
}
