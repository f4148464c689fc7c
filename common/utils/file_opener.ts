import { deviceFiles } from '../../platform/fs/current_device_files';
import { Overlay } from '../../platform/ui/overlay';
import { mimeTypeOf } from './file_types';

export type OpenFileResult = 'done' | 'noAppToOpen' | 'permissionDenied' | 'fileNotFound' | 'error';

// Types a browser shows in a tab of its own without running anything of the file. Everything else,
// a page or a drawing with script in it above all, is handed over as a download.
const SHOWN_IN_A_TAB = [
  /^application\/pdf$/,
  /^image\/(png|jpeg|gif|webp|bmp)$/,
  /^video\//,
  /^audio\//,
  /^text\/plain$/,
];

const TOASTS: Partial<Record<OpenFileResult, string>> = {
  noAppToOpen: '没有可支持的应用',
  permissionDenied: '无权限访问',
  fileNotFound: '文件已失效',
};

function download(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
}

async function open(path: string): Promise<OpenFileResult> {
  const files = deviceFiles();
  let blob: Blob;
  try {
    if (!(await files.exists(path))) return 'fileNotFound';
    blob = await files.read(path);
  } catch (error) {
    return /HTTP 403/.test(String(error)) ? 'permissionDenied' : 'fileNotFound';
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const type = mimeTypeOf(name) ?? '';
  const shown = SHOWN_IN_A_TAB.some((pattern) => pattern.test(type));
  const url = URL.createObjectURL(new Blob([blob], { type: shown ? type : 'application/octet-stream' }));
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  if (!shown) {
    download(url, name);
    return 'done';
  }
  const tab = window.open(url, '_blank');
  if (tab === null) return 'noAppToOpen';
  tab.opener = null;
  return 'done';
}

/** Hands a file of this device to the browser: shown in a tab when that is safe, else downloaded. */
export async function openFileByOtherApp(path: string): Promise<OpenFileResult> {
  let result: OpenFileResult;
  try {
    result = await open(path);
  } catch {
    result = 'error';
  }
  const toast = TOASTS[result];
  if (toast !== undefined) Overlay.showToast(toast);
  return result;
}
