import { MediaSource } from './media_source';
import { PicturePreviewer } from './picture_previewer';

/** Opens a tapped avatar in the picture preview; the app registers it as the `PicturePreviewer`. */
export class UrlPicturePreviewer extends PicturePreviewer {
  previewUrlPicture(url: string): void {
    // The viewer's code loads with the first picture opened, not with the first screen.
    void import('../utils/media_preview').then(({ previewUrlPicture }) =>
      previewUrlPicture([new MediaSource(url, url)]),
    );
  }
}
