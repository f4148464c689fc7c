/** A forward target as the confirmation shows it. */
export interface ForwardTarget {
  nickname?: string;
  faceURL?: string;
}
