import { QrDecoder, type ScannedCode } from './qr_decoder';

/** The torch as the camera offers it: most cameras outside Android phones have none. */
export type TorchState = 'unavailable' | 'off' | 'on';

export interface CameraScannerEvents {
  /** Codes seen in one frame; never an empty list. */
  onDetect(codes: ScannedCode[]): void;
  onTorchState(state: TorchState): void;
  /** The camera could not be opened (refused, missing or in use); `error` is the browser's reason. */
  onCameraError(error: unknown): void;
}

export interface CameraScannerOptions {
  /** The least time between two detection results. */
  detectionIntervalMs?: number;
  decoder?: QrDecoder;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

const DEFAULT_DETECTION_INTERVAL_MS = 250;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

function hasTorch(track: MediaStreamTrack | undefined): boolean {
  return (track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The back camera shown in a video element, with its frames read for QR codes. `start` opens the
 * camera and `stop` releases it; results of a frame read before a stop never arrive after it.
 */
export class CameraScanner {
  private readonly events: CameraScannerEvents;
  private readonly intervalMs: number;
  private readonly decoder: QrDecoder;
  private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Each start and stop begins a new generation; work of an older one is dropped when it finishes.
  private generation = 0;
  private running = false;
  private torch: TorchState = 'unavailable';

  constructor(events: CameraScannerEvents, options: CameraScannerOptions = {}) {
    this.events = events;
    this.intervalMs = options.detectionIntervalMs ?? DEFAULT_DETECTION_INTERVAL_MS;
    this.decoder = options.decoder ?? new QrDecoder();
    this.mediaDevices = options.mediaDevices ?? globalThis.navigator?.mediaDevices;
  }

  get torchState(): TorchState {
    return this.torch;
  }

  /** The element that shows the preview; null detaches it. */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream) this.show(video, this.stream);
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    let stream: MediaStream;
    try {
      if (!this.mediaDevices) throw new Error('this browser gives pages no camera');
      stream = await this.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      if (generation !== this.generation) return;
      this.running = false;
      this.events.onCameraError(error);
      return;
    }
    if (generation !== this.generation) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    if (this.video) this.show(this.video, stream);
    this.setTorch(hasTorch(stream.getVideoTracks()[0]) ? 'off' : 'unavailable');
    this.schedule(generation);
  }

  stop(): void {
    this.running = false;
    this.generation++;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    // A stopped camera keeps no light on; whether it has one is still known.
    if (this.torch === 'on') this.setTorch('off');
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.torch === 'unavailable') return;
    const on = this.torch !== 'on';
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch {
      return;
    }
    if (this.stream?.getVideoTracks()[0] === track) this.setTorch(on ? 'on' : 'off');
  }

  dispose(): void {
    this.stop();
    this.video = null;
  }

  private show(video: HTMLVideoElement, stream: MediaStream): void {
    video.srcObject = stream;
    // A muted inline video may play without a gesture; a refusal only leaves the preview still.
    void video.play().catch(() => {});
  }

  private setTorch(state: TorchState): void {
    if (this.torch === state) return;
    this.torch = state;
    this.events.onTorchState(state);
  }

  private schedule(generation: number): void {
    this.timer = setTimeout(() => void this.readFrame(generation), this.intervalMs);
  }

  private async readFrame(generation: number): Promise<void> {
    const video = this.video;
    if (video && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      let codes: ScannedCode[] = [];
      try {
        codes = await this.decoder.decode(video, video.videoWidth, video.videoHeight);
      } catch {
        // One unreadable frame is no reason to stop; the next one is read as usual.
      }
      if (generation !== this.generation) return;
      if (codes.length > 0) this.events.onDetect(codes);
    }
    if (generation === this.generation) this.schedule(generation);
  }
}
