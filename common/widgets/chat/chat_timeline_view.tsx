/*
 * Draws a text as a centred pill; it keeps no state and shows the text exactly as given.
 */
import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { FONT_FAMILY } from '../../res/styles';

export interface ChatTimelineViewProps {
  text: string;
  /** Space around the separator. */
  margin?: CSSProperties['margin'];
}

/** The time separator above a message: the text in a small raised pill. */
export function ChatTimelineView({ text, margin }: ChatTimelineViewProps) {
  // The flex row fills the width while the span shrinks to its text, so the pill is only as wide
  // as its words. The dark shadow at the lower right and the light one at the upper left give the
  // raised look.
  return (
    <div style={{ margin, display: 'flex', justifyContent: 'center' }}>
      <span
        style={{
          padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(12)}`,
          borderRadius: ScreenUtil.r(16),
          background: '#F7F8FA',
          border: '1px solid rgba(255, 255, 255, 0.8)',
          boxShadow: '2px 2px 6px rgba(0, 0, 0, 0.03), -2px -2px 6px rgba(255, 255, 255, 0.9)',
          fontFamily: FONT_FAMILY,
          fontSize: ScreenUtil.sp(12),
          fontWeight: 500,
          color: '#6B7280',
          textShadow: '0.5px 0.5px 0 rgba(255, 255, 255, 0.9)',
        }}
      >
        {text}
      </span>
    </div>
  );
}
