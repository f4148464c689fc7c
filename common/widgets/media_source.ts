/** One picture (or video) to preview: the full address, and the thumbnail that loads first. */
export class MediaSource {
  constructor(
    readonly url: string,
    readonly thumbnailUrl?: string,
  ) {}
}
