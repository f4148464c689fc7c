/** An Android app market: its app's package and the activity that shows an app's page. */
export interface AppMarketInfo {
  readonly marketName: string;
  readonly packageName: string;
  readonly className: string;
}
