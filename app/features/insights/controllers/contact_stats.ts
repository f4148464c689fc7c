/** One of the busiest one-to-one conversations; built by the analytics service and never changed. */
export class ContactStats {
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
