import { ScreenUtil } from '../../../platform/ui/screen_scaler';

/** The widest a message's content may be, as a CSS length. */
export const maxWidth = ScreenUtil.w(247);

/** The largest width of picture, video and sticker content. */
export const pictureWidth = ScreenUtil.w(120);

/** The width of the business-card view. */
export const locationWidth = ScreenUtil.w(220);

/**
 * Corner radii of content boxes that draw their own frame, as a CSS border-radius; the square corner
 * is the one nearest the avatar.
 */
export function borderRadius(isOwn: boolean): string {
  const round = ScreenUtil.r(6);
  return isOwn ? `${round} 0 ${round} ${round}` : `0 ${round} ${round} ${round}`;
}
