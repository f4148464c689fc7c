import { previewUrlPicture } from '../utils/media_preview';
import { MediaSource } from './media_source';
import { PicturePreviewer } from './picture_previewer';

/** Opens a tapped avatar in the picture preview; the app registers it as the `PicturePreviewer`. */
export class UrlPicturePreviewer extends PicturePreviewer {
  previewUrlPicture(url: string): void {
    previewUrlPicture([new MediaSource(url, url)]);
  }
}
