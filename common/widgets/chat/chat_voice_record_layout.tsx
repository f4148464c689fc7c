/*
 * Connects the hold-to-talk bar to the recording view and decides what becomes of each recording.
 * A long press shows ChatRecordVoiceView, and a release hides it; the result then arrives in
 * `completed`, which sends the file, drops it or reports it as too short. `status` carries the
 * bar's cancel zone to both the overlay and that decision. The time limit and a refused microphone
 * end the hold from this side, through the `reset` stream that the bar listens to.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Subject } from 'rxjs';
import { deviceFiles } from '../../../platform/fs/current_device_files';
import { type AudioRecorder, MediaAudioRecorder } from '../../../platform/recorder/audio_recorder';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { sprintf } from '../../res/strings/fill';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { seconds2HMS } from '../../utils/duration_text';
import { Logger } from '../../utils/logger';
import { IMViews } from '../im_views';
import { RecordBarStatus } from '../record_bar_status';
import { ChatInputIcon } from './chat_input_glyphs';
import { ChatInputLabels } from './chat_input_labels';
import { ChatRecordVoiceView } from './chat_record_voice_view';
import { ChatVoiceRecordBar } from './chat_voice_record_bar';

const MAX_RECORD_SECONDS = 60;

export interface ChatVoiceRecordLayoutProps {
  /** Gets the hold-to-talk bar and gives the screen's content. */
  builder: (bar: ReactNode) => ReactNode;
  onCompleted: (seconds: number, path: string) => void;
  recorder?: AudioRecorder;
  /** Drops a cancelled or too short recording. */
  deleteFile?: (path: string) => Promise<void>;
  showToast?: (text: string) => void;
}

/** The chat screen under the recording overlay: sends, drops or rejects each recording. */
export function ChatVoiceRecordLayout({
  builder,
  onCompleted,
  recorder: givenRecorder,
  deleteFile = (path) => deviceFiles().delete(path),
  showToast = (text) => void IMViews.showToast(text),
}: ChatVoiceRecordLayoutProps) {
  // Created once and kept for the life of the component; a different `recorder` passed later has
  // no effect.
  const [recorder] = useState(() => givenRecorder ?? new MediaAudioRecorder());
  const [reset] = useState(() => new Subject<boolean>());
  const [showing, setShowing] = useState(false);
  const [status, setStatus] = useState<RecordBarStatus>(RecordBarStatus.holdTalk);
  const cancel = status === RecordBarStatus.liftFingerToCancelSend;
  // The recording view may still hold an older `completed`; through the ref it reads the cancel
  // state of the latest render.
  const cancelRef = useRef(cancel);
  cancelRef.current = cancel;
  useEffect(() => () => reset.complete(), [reset]);

  // A failed delete is logged and goes no further, so callers can leave the promise unawaited.
  const drop = (path: string) =>
    deleteFile(path).catch((error) =>
      Logger.print(`deleting the recording ${path} failed: ${String(error)}`, { isError: true }),
    );
  const completed = (seconds: number, path: string) => {
    // Tested before the length, so a cancelled recording of 0 seconds disappears without the
    // toast. Otherwise 0 means under one second: 900 ms is dropped with a toast, 1900 ms arrives
    // as 1 and is sent.
    if (cancelRef.current) {
      void drop(path);
      setStatus(RecordBarStatus.holdTalk);
    } else if (seconds > 0) {
      onCompleted(seconds, path);
    } else {
      void drop(path);
      showToast(StrRes.talkTooShort);
    }
  };

  // The release does not decide anything itself: it unmounts the recording view, and the outcome
  // follows through `completed`. The cancel state must therefore survive the release, which is why
  // it is reset at the next start.
  const bar = (
    <ChatVoiceRecordBar
      onLongPressStart={() => {
        // A press that ended without a recording may have left the cancel armed.
        setStatus(RecordBarStatus.holdTalk);
        setShowing(true);
      }}
      onLongPressEnd={() => setShowing(false)}
      onLongPressMove={() => {}}
      resetStream={reset}
      onStatus={(next) => setStatus((current) => (current === next ? current : next))}
    />
  );

  // The relative box is the frame for the overlay, which covers the builder's content without
  // moving it.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {builder(bar)}
      {showing && (
        <ChatRecordVoiceView
          recorder={recorder}
          maxRecordSec={MAX_RECORD_SECONDS}
          onMaxRecordTime={() => {
            // The finger is usually still down here, so the bar must be told to drop its pressed
            // look. The later release only sets `showing` to false again.
            reset.next(true);
            setShowing(false);
          }}
          onCompleted={completed}
          onRefused={() => {
            // Without the reset the bar would keep its recording label although nothing is being
            // recorded.
            reset.next(true);
            setShowing(false);
            showToast(sprintf(StrRes.permissionDeniedHint, [StrRes.microphone]));
          }}
          builder={(seconds) => <RecordOverlay seconds={seconds} cancel={cancel} />}
        />
      )}
    </div>
  );
}

/**
 * Purely a display: `pointerEvents: 'none'` lets touches pass through to the screen below.
 * `cancel` changes the background and the hint together, so colour is not the only sign that a
 * release will drop the recording.
 */
function RecordOverlay({ seconds, cancel }: { seconds: number; cancel: boolean }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      <div
        role="status"
        aria-label={ChatInputLabels.recording}
        style={{
          width: ScreenUtil.w(138),
          height: ScreenUtil.h(124),
          borderRadius: ScreenUtil.r(6),
          background: cancel ? Styles.c_FF381F_opacity70 : Styles.c_0C1C33_opacity60,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(6)}`,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <span style={Styles.ts_FFFFFF_12sp}>{seconds2HMS(seconds)}</span>
        <ChatInputIcon
          glyph="wave"
          size={ScreenUtil.w(48)}
          color={Styles.c_FFFFFF}
          style={{ animation: 'zelvo-kit-voice 1000ms infinite ease-in-out' }}
        />
        <span style={Styles.ts_FFFFFF_12sp}>
          {cancel ? StrRes.liftFingerToCancelSend : StrRes.releaseToSendSwipeUpToCancel}
        </span>
      </div>
    </div>
  );
}
