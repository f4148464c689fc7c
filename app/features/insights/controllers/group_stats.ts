/** One of the busiest group conversations; built by the analytics service and never changed. */
export class GroupStats {
  readonly name: string;
  /** The messages counted for the conversation, at most 500. */
  readonly messageCount: number;
  readonly faceURL?: string;

  constructor(name: string, messageCount: number, faceURL?: string) {
    this.name = name;
    this.messageCount = messageCount;
    this.faceURL = faceURL;
  }
}
