import appIcon from './app_icon.svg';
import icBackBlack from './ic_back_black.svg';
import icForwardIcon from './ic_forward_icon.svg';
import icIndexBarBubbleWhite from './ic_index_bar_bubble_white.svg';
import icMultiBoxDel from './ic_multi_box_del.svg';
import icMultiBoxForward from './ic_multi_box_forward.svg';
import icPictureError from './ic_picture_error.svg';
import icSaveIcon from './ic_save_icon.svg';

/** Our own drawings, under the asset names the screens use. */
const ASSETS: Readonly<Record<string, string>> = {
  'assets/images/app-icon.png': appIcon,
  'assets/images/ic_back_black.webp': icBackBlack,
  'assets/images/ic_forward_icon.webp': icForwardIcon,
  'assets/images/ic_index_bar_bubble_white.png': icIndexBarBubbleWhite,
  'assets/images/ic_multi_box_del.webp': icMultiBoxDel,
  'assets/images/ic_multi_box_forward.webp': icMultiBoxForward,
  'assets/images/ic_picture_error.webp': icPictureError,
  'assets/images/ic_save_icon.webp': icSaveIcon,
};

/** The address of a packaged picture; an unknown name is a programming error. */
export function assetUrl(name: string): string {
  const url = ASSETS[name];
  if (url === undefined) throw new Error(`No packaged picture is named "${name}"`);
  return url;
}
