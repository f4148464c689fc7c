import { Logger } from '../../../../common/utils/logger';

interface Unsaved {
  readonly draft: string;
  /** Its last save failed: the next connection sends it again. */
  failed: boolean;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The drafts left in chats that the SDK has not stored yet. Each is kept here from its save until
 * the SDK takes it, so a chat opened meanwhile shows it, and one whose save failed is sent again
 * when the connection is back.
 */
export class UnsavedDrafts {
  private readonly drafts = new Map<string, Unsaved>();

  constructor(private readonly store: (conversationID: string, draft: string) => Promise<unknown>) {}

  /** The draft a chat opens with: the one not stored yet, else the stored one. */
  draftOf(conversationID: string, stored: string | null): string | null {
    return this.drafts.get(conversationID)?.draft ?? stored;
  }

  save(conversationID: string, draft: string): void {
    const unsaved: Unsaved = { draft, failed: false };
    this.drafts.set(conversationID, unsaved);
    this.send(conversationID, unsaved);
  }

  /** Sends again every draft whose save failed. */
  retry(): void {
    for (const [conversationID, unsaved] of this.drafts) {
      if (!unsaved.failed) continue;
      unsaved.failed = false;
      this.send(conversationID, unsaved);
    }
  }

  private send(conversationID: string, unsaved: Unsaved): void {
    this.store(conversationID, unsaved.draft).then(
      () => {
        if (this.drafts.get(conversationID) === unsaved) this.drafts.delete(conversationID);
      },
      (error: unknown) => {
        unsaved.failed = true;
        Logger.print(`saving the draft of ${conversationID} failed, kept for the next connection: ${describe(error)}`, {
          isError: true,
        });
      },
    );
  }
}
