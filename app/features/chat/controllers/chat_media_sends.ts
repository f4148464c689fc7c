/*
 * Turns what the user picks in a chat's toolbox into messages. Picked or photographed bytes are
 * written to the device's files, and the resulting path goes to a send method chosen by MIME type;
 * cards and favourites need no stored file. Every send ends in the sender's createAndSend, which
 * gets a callback that builds the SDK message instead of a finished message. The album and file
 * taps do not await their sends, so they can resolve while messages are still on their way.
 */
import type { CacheController } from '../../../../common/controller/cache_controller';
import { StrRes } from '../../../../common/res/strings/str_res';
import { mimeTypeOf } from '../../../../common/utils/file_types';
import { Logger } from '../../../../common/utils/logger';
import { safeBaseName } from '../../../../common/utils/safe_file_name';
import { allowImageType } from '../../../../common/widgets/image_type';
import type { DeviceFiles } from '../../../../platform/fs/device_files';
import { FriendInfo } from '../../../../sdk/models/friend_info';
import { UserInfo } from '../../../../sdk/models/user_info';
import { SelAction } from '../../../routes/arguments/sel_action';
import { type ChatContext, describeError } from './chat_context';
import type { ChatMediaSource, PickedFile } from './chat_media_source';
import type { ChatRoutes } from './chat_navigation';
import type { ChatSender } from './chat_sender';

export interface ChatMediaSendsOptions {
  sender: ChatSender;
  media: ChatMediaSource;
  files: () => DeviceFiles;
  compressPicture: (path: string) => Promise<string>;
  cacheController: Pick<CacheController, 'favoriteList'>;
  routes: Pick<ChatRoutes, 'startSelectContacts'>;
}

/** The toolbox's sends: pictures, camera, files and videos, voice, cards and favourite stickers. */
export class ChatMediaSends {
  private readonly context: ChatContext;
  private readonly options: ChatMediaSendsOptions;

  constructor(context: ChatContext, options: ChatMediaSendsOptions) {
    this.context = context;
    this.options = options;
  }

  private get messages() {
    return this.context.sdk.messageManager;
  }

  async onTapAlbum(): Promise<void> {
    const limit = this.context.clientConfig.maxImageSendCount;
    const picked = await this.options.media.pickPictures();
    // Counts accepted pictures only, so a refused file does not use up a place. Files after the
    // limit are not looked at and raise no toast.
    let sent = 0;
    for (const file of picked) {
      if (sent >= limit) break;
      // An unknown type arrives as an empty string, which ?? would keep, so || is needed to fall
      // back to the name.
      const type = file.type || mimeTypeOf(file.name);
      if (type === undefined || !allowImageType(type)) {
        this.context.toast(StrRes.supportsTypeHint);
        continue;
      }
      sent++;
      // Storing and sending run side by side for the pictures, so a slow one does not hold up the
      // next.
      void this.storePicked(file).then((path) => this.sendPicture(path));
    }
  }

  async onTapCamera(): Promise<void> {
    const photo = await this.options.media.takePhoto();
    if (photo === undefined) return;
    const type = photo.type || mimeTypeOf(photo.name);
    if (type === undefined || !allowImageType(type)) {
      this.context.toast(StrRes.supportsTypeHint);
      return;
    }
    await this.sendPicture(await this.storePicked(photo));
  }

  async onTapFile(): Promise<void> {
    const picked = await this.options.media.pickFiles();
    for (const file of picked) {
      const type = file.type || mimeTypeOf(file.name);
      // Stored before the type is looked at, since all the branches send by path and the video
      // probe reads the stored file.
      const path = await this.storePicked(file);
      if (type !== undefined && allowImageType(type)) {
        void this.sendPicture(path);
      } else if (type?.includes('video/')) {
        try {
          const { durationMs, coverPath } = await this.options.media.readVideo(path);
          // Not awaited, so the catch below covers only the probe: a send that fails later is not
          // repeated as a file.
          void this.sendVideo(durationMs, type, coverPath, path);
        } catch (error) {
          Logger.print(`e :${error}  s:${error instanceof Error ? error.stack : ''}`);
          void this.sendFile(file.name, path);
        }
      } else {
        void this.sendFile(file.name, path);
      }
    }
  }

  /** Writes the picked bytes to the device's files; the SDK names files by their device path. */
  private storePicked(file: PickedFile): Promise<string> {
    const files = this.options.files();
    return files.writeBlob(`${files.cacheDir}/chat/${this.context.now()}_${safeBaseName(file.name)}`, file.blob);
  }

  async sendPicture(path: string): Promise<void> {
    // Stays at the original path when compression throws, so the picture is still sent.
    let compressed = path;
    try {
      compressed = await this.options.compressPicture(path);
    } catch (error) {
      Logger.print(`picture sent uncompressed: ${describeError(error)}`);
    }
    await this.options.sender.createAndSend(() => this.messages.createImageMessageFromFullPath(compressed));
  }

  /** A `duration` above 1000 is milliseconds and is sent as whole seconds; up to 1000 it is seconds already. */
  async sendVideo(duration: number, mimeType: string, thumbnailPath: string, videoPath: string): Promise<void> {
    // 45000 gives 45 and 1999 gives 1, as the fraction is cut; at or below 1000 the value is
    // rounded, and a negative one becomes 0.
    const seconds = duration > 1000 ? Math.trunc(duration / 1000) : Math.max(0, Math.round(duration));
    await this.options.sender.createAndSend(() =>
      this.messages.createVideoMessageFromFullPath(videoPath, mimeType, seconds, thumbnailPath),
    );
  }

  async sendFile(fileName: string, filePath: string): Promise<void> {
    // The SDK call takes the path first, the reverse of this method's order; both are strings, so
    // a swap would still compile.
    await this.options.sender.createAndSend(() => this.messages.createFileMessageFromFullPath(filePath, fileName));
  }

  async sendVoice(duration: number, path: string): Promise<void> {
    await this.options.sender.createAndSend(() => this.messages.createSoundMessageFromFullPath(path, duration));
  }

  async onTapCarte(): Promise<void> {
    const picked: unknown = await this.options.routes.startSelectContacts(SelAction.carte);
    // The route's answer is untyped, so anything but a user or friend record with an id ends here
    // without a send.
    if (!(picked instanceof UserInfo || picked instanceof FriendInfo) || picked.userID === null) return;
    await this.sendCarte(picked.faceURL, picked.nickname ?? '', picked.userID);
  }

  async sendCarte(faceURL: string | null, nickname: string | null, userID: string): Promise<void> {
    await this.options.sender.createAndSend(() => this.messages.createCardMessage(userID, nickname ?? '', faceURL));
  }

  async sendFavoritePic(index: number): Promise<void> {
    const favorite = this.options.cacheController.favoriteList[index];
    // An index outside the list ends without a send.
    if (favorite === undefined) return;
    const data = JSON.stringify({ url: favorite.url, width: favorite.width, height: favorite.height });
    await this.options.sender.createAndSend(() => this.messages.createFaceMessage(data));
  }
}
