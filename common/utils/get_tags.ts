// Tags under which each chat page and each user profile page registers its controller, so pages of
// the same kind stacked on each other keep their own. Tags are never removed.
const _chatTags: string[] = [];
const _userProfileTags: string[] = [];

function newTag(): string {
  return `_${Date.now()}`;
}

export const GetTags = {
  createChatTag(): void {
    _chatTags.push(newTag());
  },

  /** The newest chat tag; undefined before any chat page opened. */
  get chat(): string | undefined {
    return _chatTags.at(-1);
  },

  createUserProfileTag(): void {
    _userProfileTags.push(newTag());
  },

  /** The newest user profile tag; undefined before any profile page opened. */
  get userProfile(): string | undefined {
    return _userProfileTags.at(-1);
  },
};
