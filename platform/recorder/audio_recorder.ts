import { deviceFiles } from '../fs/current_device_files';

/** The browser or the user refused the microphone to this page. */
export class MicrophoneRefusedError extends Error {
  constructor(cause: unknown) {
    super(`the microphone was refused: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'MicrophoneRefusedError';
  }
}

/** One recorder's job: microphone in, one file on the device out. */
export interface AudioRecorder {
  /** True when the microphone is granted already; asks nothing. */
  hasPermission(): Promise<boolean>;
  /**
   * Starts recording into `<dir>/<name>.<ext>`, the extension being that of the format the browser
   * records; gives that path. A refused microphone rejects with MicrophoneRefusedError.
   */
  start(dir: string, name: string): Promise<string>;
  isRecording(): boolean;
  /** Stops and writes the file; nothing happens when no recording runs. */
  stop(): Promise<void>;
}

// AAC in MP4 where the browser records it, else Opus; the file is named by what it really holds.
const FORMATS = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
] as const;

const AUDIO: MediaTrackConstraints = { sampleRate: 44_100, channelCount: 2 };
const BITS_PER_SECOND = 128_000;

function pickFormat(): (typeof FORMATS)[number] {
  const format = FORMATS.find((f) => MediaRecorder.isTypeSupported(f.mimeType));
  if (!format) throw new Error('this browser records no audio format the app can send');
  return format;
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  path: string;
  chunks: Blob[];
}

/** MediaRecorder on the microphone; the bytes go to the device's files when it stops. */
export class MediaAudioRecorder implements AudioRecorder {
  private running: Running | undefined;

  async hasPermission(): Promise<boolean> {
    try {
      const state = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return state.state === 'granted';
    } catch {
      return false;
    }
  }

  async start(dir: string, name: string): Promise<string> {
    if (this.running) throw new Error('starting a recording while another one runs');
    const format = pickFormat();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: AUDIO }).catch((error: unknown) => {
      throw error instanceof Error && error.name === 'NotAllowedError' ? new MicrophoneRefusedError(error) : error;
    });
    const recorder = new MediaRecorder(stream, { mimeType: format.mimeType, audioBitsPerSecond: BITS_PER_SECOND });
    const running: Running = { recorder, stream, path: `${dir}/${name}.${format.extension}`, chunks: [] };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) running.chunks.push(event.data);
    });
    recorder.start();
    this.running = running;
    return running.path;
  }

  isRecording(): boolean {
    return this.running?.recorder.state === 'recording';
  }

  async stop(): Promise<void> {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    if (running.recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) => running.recorder.addEventListener('stop', () => resolve()));
      running.recorder.stop();
      await stopped;
    }
    for (const track of running.stream.getTracks()) track.stop();
    const type = running.recorder.mimeType || running.chunks[0]?.type || '';
    await deviceFiles().writeBlob(running.path, new Blob(running.chunks, { type }));
  }
}
