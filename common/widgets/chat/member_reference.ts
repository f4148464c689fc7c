/** The member whose name was tapped in a hint or revoke line. */
export interface MemberReference {
  faceURL?: string;
  /** The group of the message whose line was tapped. */
  groupID?: string;
  /** The empty text when the member has none. */
  nickname: string;
  userID: string;
}
