import { runInAction } from 'mobx';
import type { UserFullInfo } from '../../../../common/models/user_full_info';
import { GetTags } from '../../../../common/utils/get_tags';
import { Get } from '../../../../platform/get/get';
import { ProfilePanelController } from './profile_panel_controller';

/**
 * What the pages opened from a user profile share with it: the profile's record, which they read
 * and replace (a new record rebuilds the profile), and how the profile was opened.
 */
export interface ProfilePanelLink {
  userInfo: UserFullInfo;
  readonly offAllWhenDelFriend: boolean;
}

/** The newest open profile; null when none is open. */
export function findProfilePanel(): ProfilePanelLink | null {
  const tag = GetTags.userProfile;
  return tag !== undefined && Get.isRegistered(ProfilePanelController, tag)
    ? Get.find(ProfilePanelController, tag)
    : null;
}

/** The newest open profile, for a page that cannot work without one. */
export function requireProfilePanel(page: string): ProfilePanelLink {
  const panel = findProfilePanel();
  if (panel === null) throw new Error(`${page} opened without a user profile below it`);
  return panel;
}

/** Gives the profile a copy of its record with some fields changed, so it rebuilds. */
export function changeUserInfo(panel: ProfilePanelLink, change: Partial<UserFullInfo>): void {
  const info = panel.userInfo;
  const next = Object.assign(Object.create(Object.getPrototypeOf(info)) as UserFullInfo, info, change);
  runInAction(() => {
    panel.userInfo = next;
  });
}
