/** The thresholds of pulling a page down to close the browser, as shares of the page height. */
export class PullDownPopConfig {
  constructor(
    /** Share of H the content's top edge must have moved down for a release to close. */
    readonly popRatio: number,
    /** Floor of the background scale. */
    readonly minBgColorScale: number,
    /** Floor of the content scale while pulled down. */
    readonly minImageScale: number,
    /** Share of H at which the linear fall of both scales reaches 0. */
    readonly pullDistanceRatio: number,
  ) {}
}

/** Every page of the photo browser uses these. */
export const PHOTO_BROWSER_PULL_DOWN = new PullDownPopConfig(0.1, 0, 0.4, 0.25);
