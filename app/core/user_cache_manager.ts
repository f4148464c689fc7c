import type { UserFullInfo } from '../../common/models/user_full_info';

/** Profiles already fetched this session, so profile pages show something at once. */
export class UserCacheManager {
  private static shared: UserCacheManager | undefined;
  private readonly users = new Map<string, UserFullInfo>();

  private constructor() {}

  static get instance(): UserCacheManager {
    UserCacheManager.shared ??= new UserCacheManager();
    return UserCacheManager.shared;
  }

  addOrUpdateUserInfo(userID: string, info: UserFullInfo): void {
    this.users.set(userID, info);
  }

  getUserInfo(userID: string): UserFullInfo | undefined {
    return this.users.get(userID);
  }

  /** At sign-out: the next user must not see this one's cache. */
  clear(): void {
    this.users.clear();
  }
}
