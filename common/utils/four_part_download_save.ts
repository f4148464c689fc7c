import { Overlay } from '../../platform/ui/overlay';
import { StrRes } from '../res/strings/str_res';
import { MultiThreadDownloader } from './four_part_downloader';
import { addressFileName, saveFileToGallerySaver } from './http_gallery';
import { Logger } from './logger';

const percent = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;

/**
 * Downloads the address in four parts under the progress display and saves the file to the gallery.
 * The display goes in every outcome; a download that gives no file, or fails, is told.
 */
export async function saveByFourPartDownload(url: string): Promise<void> {
  Overlay.showProgress(0, percent(0));
  let path: string | undefined;
  try {
    path = await new MultiThreadDownloader(addressFileName(url), url).start((fraction) =>
      Overlay.showProgress(fraction, percent(fraction)),
    );
  } catch (error) {
    Logger.print(`the four-part download failed: ${error instanceof Error ? error.message : String(error)}`, {
      isError: true,
    });
  } finally {
    Overlay.hideIndicator();
  }
  if (path === undefined) {
    Overlay.showToast(StrRes.saveFailed);
    return;
  }
  await saveFileToGallerySaver(path, { showToast: false });
}
