import { ScreenUtil } from '../../../platform/ui/screen_scaler';

// The palette's grey (0xFF8E9AB0), blue (0xFF0089FF) and bubble blue (0xFF3B82F6) are darkened
// to the nearest shades that stay readable (4.5:1) on the chat's light page.
export const ChatColors = {
  secondaryText: '#667085',
  link: '#0070D1',
  sendBubble: '#2563EB',
} as const;

export const secondaryTextStyle = { color: ChatColors.secondaryText, fontSize: ScreenUtil.sp(12), fontWeight: 400 };
export const linkTextStyle = { color: ChatColors.link, fontSize: ScreenUtil.sp(12), fontWeight: 400 };
