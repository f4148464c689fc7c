import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type AudioRecorder, MicrophoneRefusedError } from '../../../platform/recorder/audio_recorder';
import { Logger } from '../../utils/logger';
import { createTempDir } from '../../utils/temp_files';

const VOICE_DIR = 'voice';
const TICK_MS = 1000;

export interface ChatRecordVoiceViewProps {
  recorder: AudioRecorder;
  maxRecordSec?: number;
  onMaxRecordTime: () => void;
  /** After the recorder stopped and wrote the file; not called when nothing was recorded. */
  onCompleted: (seconds: number, path: string) => void;
  /** The microphone is refused: nothing is recorded. */
  onRefused: () => void;
  builder: (seconds: number) => ReactNode;
}

/** Starts the recorder and gives the file's path; none when the microphone is refused. */
async function startRecording(recorder: AudioRecorder): Promise<string | undefined> {
  if (!(await recorder.hasPermission())) return undefined;
  try {
    return await recorder.start(await createTempDir(VOICE_DIR), String(Date.now()));
  } catch (error) {
    if (error instanceof MicrophoneRefusedError) return undefined;
    throw error;
  }
}

/** Exists exactly as long as one recording: starts the recorder when shown, stops it when gone. */
export function ChatRecordVoiceView({
  recorder,
  maxRecordSec = 60,
  onMaxRecordTime,
  onCompleted,
  onRefused,
  builder,
}: ChatRecordVoiceViewProps) {
  const [seconds, setSeconds] = useState(0);
  const latest = useRef({ maxRecordSec, onMaxRecordTime, onCompleted, onRefused });
  latest.current = { maxRecordSec, onMaxRecordTime, onCompleted, onRefused };

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let elapsed = 0;
    const starting = (async (): Promise<string | undefined> => {
      const path = await startRecording(recorder);
      if (path === undefined) {
        latest.current.onRefused();
        return undefined;
      }
      const startTime = Date.now();
      timer = setInterval(() => {
        elapsed = Math.trunc((Date.now() - startTime) / 1000);
        setSeconds(elapsed);
        if (elapsed >= latest.current.maxRecordSec) latest.current.onMaxRecordTime();
      }, TICK_MS);
      return path;
    })();
    return () => {
      void (async () => {
        try {
          const path = await starting;
          clearInterval(timer);
          if (path === undefined) return;
          if (recorder.isRecording()) await recorder.stop();
          latest.current.onCompleted(elapsed, path);
        } catch (error) {
          clearInterval(timer);
          Logger.print(`recording a voice message failed: ${String(error)}`, { isError: true });
        }
      })();
    };
  }, [recorder]);

  return <>{builder(seconds)}</>;
}
