import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { ChatApis, type ReportContent } from '../../../../common/chat_apis';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Logger } from '../../../../common/utils/logger';
import { CustomDialog, type CustomDialogProps } from '../../../../common/widgets/custom_dialog';
import { IMViews } from '../../../../common/widgets/im_views';
import { ImViewsServices } from '../../../../common/widgets/im_views_services';
import { LoadingView } from '../../../../common/widgets/loading_view';
import { randomUuid } from '../../../../common/widgets/random_uuid';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { deviceFiles } from '../../../../platform/fs/current_device_files';
import { Controller } from '../../../../platform/get/controller';
import { Get } from '../../../../platform/get/get';
import { Tavrin } from '../../../../sdk/tavrin';
import type { ReportSubmitArguments } from '../../../routes/arguments/route_arguments';

export const MAX_REPORT_PICTURES = 5;

/** A chosen picture: its bytes for the thumbnail and the device path the upload reads. */
export interface ReportPicture {
  readonly path: string;
  readonly file: Blob;
}

/** What the report form reaches outside itself; a test passes its own. */
export interface ComplaintSubmissionDeps {
  arguments: () => ReportSubmitArguments;
  requestMedia: () => Promise<boolean>;
  /** The system's multi-picture picker; a cancelled picker gives an empty list. */
  pickImages: () => Promise<File[]>;
  /** Writes a picked picture to the device's files and gives its path. */
  store: (file: File) => Promise<string>;
  uploadFile: (name: string, path: string, id: string) => Promise<unknown>;
  report: (content: ReportContent) => Promise<unknown>;
  toast: (text: string) => void;
  dialog: (props: CustomDialogProps) => Promise<boolean>;
  wrap: <T>(work: () => Promise<T>) => Promise<T>;
  close: (result: boolean) => void;
}

function pickImages(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

async function store(file: File): Promise<string> {
  const files = deviceFiles();
  const name = file.name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'picture';
  return files.writeBlob(`${files.cacheDir}/${randomUuid()}_${name}`, file);
}

const defaultDeps: ComplaintSubmissionDeps = {
  arguments: () => Get.arguments as ReportSubmitArguments,
  // Picking pictures from the files needs the photos right only, not the camera and microphone.
  requestMedia: () => Get.find(ImViewsServices).requestPhotos(),
  pickImages,
  store,
  uploadFile: (name, path, id) => Tavrin.iMManager.uploadFile(name, path, id),
  report: (content) => ChatApis.report(content),
  toast: (text) => void IMViews.showToast(text),
  dialog: async (props) => (await Get.dialog<boolean>(createElement(CustomDialog, props))) === true,
  wrap: (work) => LoadingView.singleton.wrap(work),
  close: (result) => Get.back(result),
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The upload's answer is JSON text carrying the picture's address. */
function uploadedUrl(reply: string): string {
  const decoded: unknown = JSON.parse(reply);
  const url = typeof decoded === 'object' && decoded !== null ? Reflect.get(decoded, 'url') : undefined;
  if (url === undefined || url === null) throw new Error('the upload reply has no "url"');
  return String(url);
}

/** The report form: a description, up to five pictures, and the report sent with the chosen reason. */
export class ComplaintSubmissionManager extends Controller {
  readonly descriptionCtrl = new TextEditingController();
  readonly pictures = observable.array<ReportPicture>([], { deep: false });
  reason = '';
  /** Bumped to ask the page to take the focus from the description. */
  unfocusRequests = 0;
  private readonly deps: ComplaintSubmissionDeps;
  private args: ReportSubmitArguments | null = null;

  constructor(deps: Partial<ComplaintSubmissionDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<ComplaintSubmissionManager, 'append'>(this, {
      reason: observable,
      unfocusRequests: observable,
      removeImage: action,
      append: action,
    });
  }

  override onInit(): void {
    this.args = this.deps.arguments();
    action(() => {
      this.reason = this.args?.reportReason ?? '';
    })();
  }

  async pickImage(): Promise<void> {
    if (!(await this.deps.requestMedia())) return;
    const picked = await this.deps.pickImages();
    const room = MAX_REPORT_PICTURES - this.pictures.length;
    const take = Math.min(room, picked.length);
    if (picked.length > room && room > 0) this.deps.toast('只能选择5张图片');
    if (take <= 0) return;
    const stored: ReportPicture[] = [];
    for (const file of picked.slice(0, take)) {
      try {
        stored.push({ path: await this.deps.store(file), file });
      } catch (error) {
        Logger.print(`keeping the picture ${file.name} failed: ${describe(error)}`, { isError: true });
      }
    }
    this.append(stored);
  }

  removeImage(picture: ReportPicture): void {
    this.pictures.remove(picture);
  }

  /** One after the other, in picture order; a picture that fails is logged and left out. */
  async uploadImages(): Promise<string[]> {
    const urls: string[] = [];
    for (const picture of this.pictures) {
      try {
        const reply = await this.deps.uploadFile(picture.path, picture.path, randomUuid());
        if (typeof reply !== 'string') continue;
        urls.push(uploadedUrl(reply));
      } catch (error) {
        Logger.print(`图片上传失败 ${describe(error)}`, { isError: true });
      }
    }
    return urls;
  }

  async submitReport(): Promise<void> {
    const content = this.descriptionCtrl.text;
    if (content.length === 0 && this.pictures.length === 0) {
      this.deps.toast(StrRes.pleaseEnterReportContent);
      return;
    }
    action(() => {
      this.unfocusRequests += 1;
    })();
    if (!(await this.deps.dialog({ title: '举报确认', content: this.reason, showCancel: true }))) return;
    const args = this.args;
    const group = args?.chatType === 'groupChat';
    try {
      // The HTTP client has toasted a refusal; the page keeps the description and the pictures.
      await this.deps.wrap(async () => {
        const images = await this.uploadImages();
        await this.deps.report({
          type: group ? 'group' : 'user',
          contentType: this.reason,
          content,
          images,
          reportedGroupID: group ? (args?.groupID ?? null) : null,
          reportedUserID: group ? null : (args?.userID ?? null),
        });
      });
    } catch {
      return;
    }
    await this.deps.dialog({
      title: '举报已安排',
      content: '我们会尽快处理您的举报，并对其进行详细检查和核实。感谢您的反馈，我们致力于确保平台的安全与合规。',
    });
    this.deps.close(true);
  }

  private append(pictures: readonly ReportPicture[]): void {
    this.pictures.push(...pictures);
  }
}
