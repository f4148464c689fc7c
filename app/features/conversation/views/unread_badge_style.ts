import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

/** The red count on a conversation row and on the Unread filter. */
export const unreadBadgeStyle: CSSProperties = {
  minWidth: ScreenUtil.r(18),
  height: ScreenUtil.r(18),
  padding: `0 ${ScreenUtil.r(5)}`,
  boxSizing: 'border-box',
  borderRadius: ScreenUtil.r(9),
  background: '#e0262d',
  color: '#ffffff',
  fontSize: ScreenUtil.sp(11),
  fontWeight: 600,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};
