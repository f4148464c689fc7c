/*
 * Resolves the picture names used by the screens to the addresses of bundled SVG drawings. Each
 * drawing is imported, which gives its address as a string, and entered in one constant table that
 * assetUrl searches. A new picture therefore needs both an import and a table entry. The .png and
 * .webp endings belong to the names only: "assets/images/app-icon.png" leads to app_icon.svg.
 */
import appIcon from './app_icon.svg';
import icBackBlack from './ic_back_black.svg';
import icCloseNotice from './ic_close_notice.svg';
import icFileExcel from './ic_file_excel.svg';
import icFileMask from './ic_file_mask.svg';
import icFilePdf from './ic_file_pdf.svg';
import icFilePpt from './ic_file_ppt.svg';
import icFileUnknown from './ic_file_unknown.svg';
import icFileWord from './ic_file_word.svg';
import icFileZip from './ic_file_zip.svg';
import icForwardIcon from './ic_forward_icon.svg';
import icIndexBarBubbleWhite from './ic_index_bar_bubble_white.svg';
import icMultiBoxDel from './ic_multi_box_del.svg';
import icMultiBoxForward from './ic_multi_box_forward.svg';
import icNotice from './ic_notice.svg';
import icPictureError from './ic_picture_error.svg';
import icProgressGoing from './ic_progress_going.svg';
import icSaveIcon from './ic_save_icon.svg';
import icVideoCallMsg from './ic_video_call_msg.svg';
import icVideoPause from './ic_video_pause.svg';
import icVoiceBlue from './ic_voice_blue.svg';
import icVoiceCallMsg from './ic_voice_call_msg.svg';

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
  'assets/images/ic_close_notice.webp': icCloseNotice,
  'assets/images/ic_file_excel.webp': icFileExcel,
  'assets/images/ic_file_mask.webp': icFileMask,
  'assets/images/ic_file_pdf.webp': icFilePdf,
  'assets/images/ic_file_ppt.webp': icFilePpt,
  'assets/images/ic_file_unknown.webp': icFileUnknown,
  'assets/images/ic_file_word.webp': icFileWord,
  'assets/images/ic_file_zip.webp': icFileZip,
  'assets/images/ic_notice.webp': icNotice,
  'assets/images/ic_progress_going.webp': icProgressGoing,
  'assets/images/ic_video_call_msg.webp': icVideoCallMsg,
  'assets/images/ic_video_pause.webp': icVideoPause,
  'assets/images/ic_voice_blue.webp': icVoiceBlue,
  'assets/images/ic_voice_call_msg.webp': icVoiceCallMsg,
};

/** The address of a packaged picture; an unknown name is a programming error. */
export function assetUrl(name: string): string {
  // The name must match a key in full, folder and ending included: "assets/images/app_icon.png"
  // finds nothing, because that key is spelt with a hyphen.
  const url = ASSETS[name];
  // The table is typed by plain strings, so the compiler accepts a misspelt name; this error is
  // what reveals it, at the first call, instead of a broken picture.
  if (url === undefined) throw new Error(`No packaged picture is named "${name}"`);
  return url;
}
