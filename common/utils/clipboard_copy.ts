import { Overlay } from '../../platform/ui/overlay';
import { StrRes } from '../res/strings/str_res';

/** Puts the text on the clipboard, then says so; a refused write reaches the caller and shows nothing. */
export async function copy(text: string, clipboard: Pick<Clipboard, 'writeText'> = navigator.clipboard): Promise<void> {
  await clipboard.writeText(text);
  Overlay.showToast(StrRes.copySuccessfully);
}
