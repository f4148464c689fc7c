/*
 * Covers a message's content with a progress ring while its percentage differs from 100. The
 * percentage arrives on a stream that carries events of several messages; `useMessageProgress`
 * picks out those of one `msgId` and holds the latest in state. `ChatProgressView` renders from
 * that state and hands the number on to `Ring`, which turns it into an arc. Since the state starts
 * at 100, a message for which no event ever arrives gets no cover.
 */
import { useEffect, useState } from 'react';
import { filter, type Observable } from 'rxjs';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { Styles } from '../../res/styles';
import type { MsgStreamEv } from '../../utils/msg_stream_ev';
import { ImageView } from '../image_view';
import { ProgressType } from '../progress_type';
import { ChatContentLabels } from './chat_content_labels';
import { borderRadius } from './chat_content_sizes';

export interface ChatProgressViewProps {
  isOwn: boolean;
  /** CSS lengths of the box to cover. */
  width: string;
  height: string;
  msgId: string;
  sendProgressEvents?: Observable<MsgStreamEv<number>>;
  type: ProgressType;
}

/** The latest percentage reported for this message; 100 until something is reported. */
export function useMessageProgress(msgId: string, events: Observable<MsgStreamEv<number>> | undefined): number {
  const [progress, setProgress] = useState(100);
  useEffect(() => {
    if (!events) return;
    const subscription = events.pipe(filter((event) => event.msgId === msgId)).subscribe((event) => {
      setProgress(event.value);
    });
    // Runs when the message or the stream changes as well as on unmount; without it the old
    // subscription would go on writing another message's percentage into this state.
    return () => subscription.unsubscribe();
  }, [msgId, events]);
  return progress;
}

function Ring({ size, value }: { size: number; value: number }) {
  const radius = 50 - 1.5;
  const circumference = 2 * Math.PI * radius;
  // Clamped so the arc stays between empty and full. With radius 48.5 the circumference is about
  // 304.7; a value of 25 gives a share of 0.25 and a dash of about 76.2. The gap after it is a
  // whole circumference long, so the dash is not repeated along the circle.
  const share = Math.min(Math.max(value, 0), 100) / 100;
  return (
    <svg
      viewBox="0 0 100 100"
      style={{
        width: ScreenUtil.w(size),
        height: ScreenUtil.w(size),
        position: 'absolute',
        transform: 'rotate(-90deg)',
      }}
      aria-hidden="true"
    >
      <circle cx="50" cy="50" r={radius} fill="none" stroke={Styles.c_FFFFFF} strokeWidth={1.5 * (100 / size)} />
      <circle
        cx="50"
        cy="50"
        r={radius}
        fill="none"
        stroke={Styles.c_0089FF}
        strokeWidth={1.5 * (100 / size)}
        strokeDasharray={`${circumference * share} ${circumference}`}
      />
    </svg>
  );
}

/** The cover over content that is still being sent; gone once the message reaches 100. */
export function ChatProgressView({ isOwn, width, height, msgId, sendProgressEvents, type }: ChatProgressViewProps) {
  const progress = useMessageProgress(msgId, sendProgressEvents);
  // The hook above has to run before this return, so the subscription lives on while nothing is
  // drawn and a later event below 100 brings the cover up.
  if (progress === 100) return null;
  const isFile = type === ProgressType.file;
  // `Ring` divides by this size to keep its stroke equally thick on screen: 1.5 * 100 / 44 is
  // about 3.41 viewBox units, 1.5 * 100 / 80 is 1.875.
  const indicator = isFile ? 44 : 80;
  return (
    <div
      role="progressbar"
      aria-label={ChatContentLabels.progress}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      style={{
        position: 'absolute',
        inset: 0,
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: isFile ? undefined : Styles.c_000000_opacity70,
        borderRadius: isFile ? undefined : borderRadius(isOwn),
      }}
    >
      {isFile && (
        <span style={{ position: 'absolute', inset: 0 }}>
          <ImageView name="assets/images/ic_file_mask.webp" width={ScreenUtil.w(38)} height={ScreenUtil.h(44)} />
        </span>
      )}
      <Ring size={indicator} value={progress} />
      {isFile && !isOwn && (
        <ImageView name="assets/images/ic_progress_going.webp" width={ScreenUtil.w(11)} height={ScreenUtil.w(11)} />
      )}
    </div>
  );
}
