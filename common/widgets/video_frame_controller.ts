import { action, makeObservable, observable } from 'mobx';
import type { VideoPlayer } from './video_player';

/** One extra entry of the player's options sheet. */
export interface OptionItem {
  readonly title: string;
  readonly glyph: 'download';
  readonly onTap: () => void;
}

export interface OptionsTranslation {
  readonly playbackSpeedText: string;
  readonly cancelButtonText: string;
}

export interface VideoFrameConfig {
  readonly player: VideoPlayer;
  readonly autoPlay: boolean;
  readonly additionalOptions: () => readonly OptionItem[];
  readonly optionsTranslation: OptionsTranslation;
}

/** The player frame around a video: its settings and the controls' shared hidden flag. */
export class VideoFrameController implements VideoFrameConfig {
  readonly player: VideoPlayer;
  readonly autoPlay: boolean;
  readonly additionalOptions: () => readonly OptionItem[];
  readonly optionsTranslation: OptionsTranslation;
  /** The controls start hidden and show shortly after they appear. */
  controlsHidden = true;

  constructor(config: VideoFrameConfig) {
    this.player = config.player;
    this.autoPlay = config.autoPlay;
    this.additionalOptions = config.additionalOptions;
    this.optionsTranslation = config.optionsTranslation;
    makeObservable(this, { controlsHidden: observable, setControlsHidden: action });
  }

  setControlsHidden(hidden: boolean): void {
    this.controlsHidden = hidden;
  }

  pause(): void {
    this.player.pause();
  }
}
