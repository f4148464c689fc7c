/** Who a signed-in device session acts for; every operation takes its user and enterprise from here. */
export interface SignedInUser {
  readonly enterpriseID: string;
  readonly userID: string;
  readonly platformID: number;
}
