/*
 * Turns pointer and key input into start, move and end calls for a recording that its parent
 * carries out. Pointer presses wait on a timer before `begin`, keys call it at once, and both
 * finish in `end`. `longPressing` and `holdKey` record which kind of hold is running so that the
 * two inputs do not mix, while `pressed` and `inCancelZone` only choose the label and background.
 * The parent learns the zone through `onStatus`.
 */
import '../kit.css';
import { type KeyboardEvent, type PointerEvent, useEffect, useId, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { Vibration } from '../../../platform/alerts/vibration';
import { translate } from '../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { RecordBarStatus } from '../record_bar_status';
import { kInputBoxMinHeight } from './chat_input_box';
import { ChatInputLabels } from './chat_input_labels';

/** The bar's height in design units. */
export const kVoiceRecordBarHeight = 36;

/**
 * A press released earlier changes the look only: `begin` has not run, so `end` reports nothing.
 */
const LONG_PRESS_MS = 500;
const CANCEL_LINE_OFFSET = 40;
const HAPTIC_MS = 30;
const HOLD_KEYS = new Set([' ', 'Enter']);

const vibration = new Vibration();

/** Above this line on the screen (a smaller clientY) a release cancels the recording. */
export function cancelLine(screenHeight: number): number {
  // With a minimum box height of 56 and one pixel per unit, a screen 800 high has its line at 800
  // - 56 - 40 = 704.
  return screenHeight - ScreenUtil.heightPx(kInputBoxMinHeight) - ScreenUtil.heightPx(CANCEL_LINE_OFFSET);
}

export interface ChatVoiceRecordBarProps {
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
  onLongPressMove?: () => void;
  /** Any event releases the bar's pressed look. */
  resetStream?: Observable<boolean>;
  onStatus: (status: RecordBarStatus) => void;
}

/**
 * Hold to talk: a long press (or holding Space or Enter) records; moving above the cancel line (or
 * Up arrow) arms the cancel, releasing ends the recording.
 */
export function ChatVoiceRecordBar({
  onLongPressStart,
  onLongPressEnd,
  onLongPressMove,
  resetStream,
  onStatus,
}: ChatVoiceRecordBarProps) {
  // This is the look, not the recording: it is already true during the first 500 ms, and a reset
  // clears it while the hold goes on.
  const [pressed, setPressed] = useState(false);
  const [inCancelZone, setInCancelZone] = useState(false);
  // These are refs because the timer and the handlers need the current value, not the one from the
  // render that created them.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressing = useRef(false);
  // The key that started the hold, or null for a pointer. While it is set, pointer moves and
  // releases are ignored.
  const holdKey = useRef<string | null>(null);
  const hintId = useId();

  // `longPressing` is left alone, so the release that follows a reset still calls
  // `onLongPressEnd`.
  useEffect(() => {
    const subscription = resetStream?.subscribe(() => setPressed(false));
    return () => subscription?.unsubscribe();
  }, [resetStream]);
  // Without this, a bar removed during the first 500 ms would still start a recording.
  useEffect(() => () => clearTimeout(timer.current), []);

  const begin = () => {
    longPressing.current = true;
    vibration.vibrate(HAPTIC_MS);
    onLongPressStart();
    setPressed(true);
  };
  const moveTo = (cancel: boolean) => {
    onLongPressMove?.();
    setInCancelZone(cancel);
    onStatus(cancel ? RecordBarStatus.liftFingerToCancelSend : RecordBarStatus.releaseToSend);
  };
  // Release, pointer cancel and loss of focus all come here. The flag is copied before it is
  // cleared, so a second call for the same hold reports no second end.
  const end = () => {
    clearTimeout(timer.current);
    const wasLong = longPressing.current;
    longPressing.current = false;
    holdKey.current = null;
    setPressed(false);
    setInCancelZone(false);
    if (wasLong) onLongPressEnd();
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0 || longPressing.current) return;
    // Capture keeps move and up events coming to the bar once the finger has slid off it, which
    // the cancel gesture depends on. The optional call allows for a DOM without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setPressed(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(begin, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (!longPressing.current || holdKey.current !== null) return;
    moveTo(event.clientY < cancelLine(ScreenUtil.factors.screenHeight));
  };
  const onPointerUp = () => {
    if (holdKey.current === null) end();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (HOLD_KEYS.has(event.key)) {
      // Prevented before the repeat test, so the repeats of a held key do not trigger the button's
      // own key action either.
      event.preventDefault();
      if (event.repeat || holdKey.current !== null || longPressing.current) return;
      holdKey.current = event.key;
      begin();
    } else if (holdKey.current !== null && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
      event.preventDefault();
      moveTo(event.key === 'ArrowUp');
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Only the key that began the hold ends it: letting go of Enter while Space records changes
    // nothing.
    if (event.key !== holdKey.current) return;
    event.preventDefault();
    end();
  };

  // `pressed` is tested first because a reset can leave `inCancelZone` true; the idle label must
  // win then.
  const label = !pressed
    ? StrRes.holdTalk
    : inCancelZone
      ? translate('kyr_liftFingerToCancelSend')
      : StrRes.releaseToSend;

  // Losing focus ends a keyboard hold, since the key release would then go to another element.
  // `touchAction: 'none'` stops the browser from taking the upward slide as a scroll, which would
  // cancel the pointer.
  return (
    <>
      <button
        type="button"
        className="zelvo-kit-button"
        aria-describedby={hintId}
        aria-pressed={pressed}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={() => holdKey.current !== null && end()}
        onContextMenu={(event) => event.preventDefault()}
        // Enter and Space are held, not clicked.
        onClick={(event) => event.preventDefault()}
        style={{
          ...Styles.ts_0C1C33_14sp_medium,
          display: 'block',
          width: '100%',
          height: ScreenUtil.h(kVoiceRecordBarHeight),
          borderRadius: ScreenUtil.r(4),
          background: pressed ? Styles.c_E8EAEF : Styles.c_FFFFFF,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        {label}
      </button>
      <span id={hintId} hidden>
        {ChatInputLabels.recordKeys}
      </span>
    </>
  );
}
