/** Where a message goes: its conversation and the users whose view gets it. */
export interface DeliveryTarget {
  conversationID: string;
  sessionType: number;
  /** The peer of a one-to-one chat; '' for a group. */
  recvID: string;
  groupID: string;
  /** Everyone who sees the message, the sender included when they are a member. */
  members: readonly string[];
}
