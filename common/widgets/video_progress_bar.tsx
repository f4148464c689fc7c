/*
 * Draws a video's progress as a slider and turns pointer and key input into seek times. Position
 * and buffer come in as props and are never stored here, so the handle moves only once the parent
 * passes a new position. Pointer drags and arrow keys both report a start, a seek and an end, in
 * that order.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import { MediaLabels } from './media_labels';
import { formatVideoTime } from './video_time_text';

export interface VideoProgressBarProps {
  position: number;
  duration: number;
  buffered: number;
  onDragStart: () => void;
  onDragUpdate: () => void;
  onDragEnd: () => void;
  onSeek: (seconds: number) => void;
}

const KEY_STEP_S = 5;
/**
 * Share of the whole, held between 0 and 1: 30 of 120 gives 0.25. A whole that is zero or NaN
 * gives 0, which covers a video whose duration is not known yet.
 */
const fraction = (part: number, whole: number) => (whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0);

/** The played, buffered and remaining parts of the video, with a handle to drag or arrow keys to move. */
export function VideoProgressBar({
  position,
  duration,
  buffered,
  onDragStart,
  onDragUpdate,
  onDragEnd,
  onSeek,
}: VideoProgressBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const seekAt = (event: PointerEvent) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return;
    // On a bar 300 px wide, a pointer 75 px from its left edge in a 120 s video seeks to 30 s.
    onSeek(fraction(event.clientX - rect.left, rect.width) * duration);
  };
  const end = (event: PointerEvent) => {
    // Up and cancel both land here; the flag lets a drag end only once.
    if (!dragging.current) return;
    dragging.current = false;
    seekAt(event);
    onDragEnd();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? KEY_STEP_S
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? -KEY_STEP_S
          : 0;
    if (step === 0) return;
    event.preventDefault();
    onDragStart();
    // From 118 s of 120 s, the right arrow stops at 120 rather than 123.
    onSeek(Math.min(duration, Math.max(0, position + step)));
    onDragEnd();
  };
  const played = fraction(position, duration) * 100;
  return (
    <div
      ref={bar}
      className="zelvo-video-progress"
      role="slider"
      tabIndex={0}
      aria-label={MediaLabels.position}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={formatVideoTime(position)}
      data-viewer-owns="all"
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        // Capture keeps moves and the release coming here after the pointer leaves the thin bar.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        dragging.current = true;
        onDragStart();
        seekAt(event);
      }}
      onPointerMove={(event) => {
        if (!dragging.current) return;
        onDragUpdate();
        seekAt(event);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div className="zelvo-video-progress-track">
        <div className="zelvo-video-progress-buffered" style={{ width: `${fraction(buffered, duration) * 100}%` }} />
        <div className="zelvo-video-progress-played" style={{ width: `${played}%` }} />
      </div>
      <div className="zelvo-video-progress-handle" style={{ left: `${played}%` }} />
    </div>
  );
}
