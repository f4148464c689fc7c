import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { ReadableColors } from '../../res/readable_colors';

// The palette's grey, blue and bubble blue (0xFF3B82F6) in shades that stay readable (4.5:1) on
// the chat's light page, also on a selected row.
export const ChatColors = {
  secondaryText: ReadableColors.secondary,
  link: ReadableColors.accent,
  sendBubble: '#2563EB',
} as const;

export const secondaryTextStyle = { color: ChatColors.secondaryText, fontSize: ScreenUtil.sp(12), fontWeight: 400 };
export const linkTextStyle = { color: ChatColors.link, fontSize: ScreenUtil.sp(12), fontWeight: 400 };
