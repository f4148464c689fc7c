import { UserFullInfo } from '../../../../common/models/user_full_info';
import type { InstantMessagingService } from '../../../core/controller/instant_messaging_service';

const BLANK = Object.freeze(new UserFullInfo()) as UserFullInfo;

/**
 * The signed-in user's profile as a page shows it. Pages under the top stay mounted, so they redraw
 * while a sign-out ends the session; they then show a blank profile instead of failing.
 */
export function shownProfile(im: InstantMessagingService): UserFullInfo {
  try {
    return im.userInfo;
  } catch {
    return BLANK;
  }
}
