// Tags under which each chat page and each user profile page registers its controller, so pages of
// the same kind stacked on each other keep their own. The opener removes a page's tag when the page
// closes, so the newest tag always names a page that is still open.

/** One stack of tags: "_" and the epoch milliseconds, moved past the last one so no two are equal. */
class TagStack {
  private readonly tags: string[] = [];
  private lastMs = 0;

  create(): string {
    this.lastMs = Math.max(Date.now(), this.lastMs + 1);
    const tag = `_${this.lastMs}`;
    this.tags.push(tag);
    return tag;
  }

  get newest(): string | undefined {
    return this.tags.at(-1);
  }

  remove(tag: string): void {
    const index = this.tags.lastIndexOf(tag);
    if (index >= 0) this.tags.splice(index, 1);
  }
}

const _chatTags = new TagStack();
const _userProfileTags = new TagStack();

export const GetTags = {
  /** Returns the new tag, for removing it when its page closes. */
  createChatTag(): string {
    return _chatTags.create();
  },

  removeChatTag(tag: string): void {
    _chatTags.remove(tag);
  },

  /** The newest chat tag; undefined while no chat page is open. */
  get chat(): string | undefined {
    return _chatTags.newest;
  },

  /** Returns the new tag, for removing it when its page closes. */
  createUserProfileTag(): string {
    return _userProfileTags.create();
  },

  removeUserProfileTag(tag: string): void {
    _userProfileTags.remove(tag);
  },

  /** The newest user profile tag; undefined while no profile page is open. */
  get userProfile(): string | undefined {
    return _userProfileTags.newest;
  },
};
