import { makeObservable, observable, runInAction } from 'mobx';
import { Logger } from '../../../../common/utils/logger';
import type { DeviceFiles } from '../../../../platform/fs/device_files';
import type { Message } from '../../../../sdk/models/message';
import { type ChatContext, describeError, present } from './chat_context';
import type { VoicePlayer } from './voice_player';

/** Voice messages of the chat: one plays at a time, and its row shows it. */
export class ChatVoice {
  playingMessageID = '';

  private readonly context: ChatContext;
  private readonly player: VoicePlayer;
  private readonly files: () => DeviceFiles;
  private readonly stopListening: () => void;

  constructor(context: ChatContext, player: VoicePlayer, files: () => DeviceFiles) {
    this.context = context;
    this.player = player;
    this.files = files;
    makeObservable(this, { playingMessageID: observable });
    this.stopListening = player.onCompleted(() => runInAction(() => (this.playingMessageID = '')));
  }

  /** A second tap on the playing message stops it; a tap on another switches to that one. */
  async play(message: Message): Promise<void> {
    const same = this.playingMessageID === message.clientMsgID;
    if (this.player.playing) {
      runInAction(() => (this.playingMessageID = ''));
      this.player.stop();
    }
    if (same) return;
    const url = await this.voiceSource(message);
    if (url === undefined || this.context.closed) return;
    try {
      await this.player.play(url);
      runInAction(() => (this.playingMessageID = message.clientMsgID ?? ''));
    } catch (error) {
      Logger.print(`voice not played: ${describeError(error)}`, { isError: true });
    }
  }

  /** My own voice plays from its local file while that exists; anything else from its address. */
  private async voiceSource(message: Message): Promise<string | undefined> {
    const path = message.soundElem?.soundPath;
    const url = message.soundElem?.sourceUrl;
    if (message.sendID === this.context.myUserID && present(path)) {
      const files = this.files();
      const exists = await files.exists(path).catch(() => false);
      if (exists) return files.urlOf(path);
    }
    return present(url) ? url : undefined;
  }

  stop(): void {
    if (!this.player.playing) return;
    runInAction(() => (this.playingMessageID = ''));
    this.player.stop();
  }

  isPlaying(message: Message): boolean {
    return this.playingMessageID === message.clientMsgID;
  }

  dispose(): void {
    this.stopListening();
    this.player.dispose();
  }
}
