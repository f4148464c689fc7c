/*
 * Draws the passcode pad and passes input on to a `PasscodeEntry`, which holds the digits, the
 * current step and the refusals. Clicks on the keys and key presses on the window end in the same
 * `press` and `erase` calls, so both ways of typing behave alike. The view reads the entry's state
 * back to fill the dots, choose the title and show a refusal. Optional texts and callbacks decide
 * whether the cancel, biometric and reset buttons appear.
 */
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { PASSCODE_LENGTH, type PasscodeEntry } from '../controllers/passcode_entry';

export interface PasscodePadTexts {
  title: string;
  /** The title of the second entry of a new passcode. */
  confirmTitle?: string;
  /** Absent: the pad cannot be cancelled. */
  cancel?: string;
  /** The button under the pad that forgets the first entry of a new passcode. */
  reset?: string;
}

export interface PasscodePadViewProps {
  entry: PasscodeEntry;
  texts: PasscodePadTexts;
  /** Replaces the title and the refusal line (the start lock counts its failures itself). */
  header?: ReactNode;
  /**
   * Absent: no cancel button is drawn and Escape is left unhandled. The button's visibility
   * depends on this callback, not on `texts.cancel`, so pass the two together.
   */
  onCancel?: () => void;
  /**
   * Absent: an empty span takes the button's grid cell, which keeps the 0 in the middle column.
   */
  onBiometric?: () => void;
}

/**
 * Key diameter before scaling; `ScreenUtil.r` turns it into the CSS length used for both the keys
 * and the grid columns.
 */
const KEY_SIZE = 72;
const WHITE = '#ffffff';
const ERROR_RED = 'rgb(255, 99, 82)';
const PAD_BACKGROUND = 'rgb(24, 26, 32)';

/**
 * `size` must be a finished CSS length. Equal sides with a 50% radius make the key a circle; the
 * biometric and erase keys spread this style first and then override its background.
 */
function keyStyle(size: string): React.CSSProperties {
  return {
    width: size,
    height: size,
    borderRadius: '50%',
    color: WHITE,
    fontSize: ScreenUtil.sp(28),
    background: 'rgba(255, 255, 255, 0.14)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

function EraseGlyph() {
  return (
    <svg width={ScreenUtil.r(28)} height={ScreenUtil.r(28)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5h11v14H9l-6-7zM12 9l5 6M17 9l-5 6"
        fill="none"
        stroke={WHITE}
        strokeWidth="1.8"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

function FingerprintGlyph() {
  return (
    <svg width={ScreenUtil.r(30)} height={ScreenUtil.r(30)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6.5 8.5a6.5 6.5 0 0 1 11 0M5 12.5c0-1 .1-1.9.5-2.8M19 12.5c0 2-.3 3.8-.9 5.5M12 9a3.5 3.5 0 0 1 3.5 3.5c0 2.6-.5 5-1.5 7M8.5 12.5a3.5 3.5 0 0 1 1-2.5M8.5 12.5c0 2.2-.6 4.2-1.7 6M12 12.5c0 3-.7 5.6-2 8"
        fill="none"
        stroke={WHITE}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * When a new passcode is being made, a refusal means that the two entries differ. Otherwise the
 * text carries the number of refusals, so a third one fills the hint with '3'.
 */
function refusalText(entry: PasscodeEntry, creating: boolean): string {
  return creating ? StrRes.twicePwdNoSame : sprintf(StrRes.lockPwdErrorHint, [String(entry.refusals)]);
}

/** The four-digit passcode pad over a dark barrier; digits also come from the keyboard. */
export const PasscodePadView = observer(function PasscodePadView({
  entry,
  texts,
  header,
  onCancel,
  onBiometric,
}: PasscodePadViewProps) {
  // Listens on the window so that typing works wherever the focus is. The effect runs again when
  // `entry` or `onCancel` changes; a caller that passes a fresh `onCancel` on each render would
  // replace the listener each time.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // The anchors accept exactly one digit: '7' passes, while a named key such as 'F7' does not.
      if (/^[0-9]$/.test(event.key)) entry.press(event.key);
      else if (event.key === 'Backspace') entry.erase();
      else if (event.key === 'Escape' && onCancel) onCancel();
      else return;
      // Reached only by keys the pad has used. Others return earlier and keep their browser
      // behaviour, so Tab still moves the focus and Enter still activates the focused button.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    // Must remove the same function that was added; a listener left behind would enter each typed
    // digit a second time.
    return () => window.removeEventListener('keydown', onKey);
  }, [entry, onCancel]);

  // The presence of a confirm title is what marks the pad as creating a passcode. It selects the
  // wording of a refusal, so a pad that only verifies should leave `confirmTitle` out.
  const creating = texts.confirmTitle !== undefined;
  // The title changes only in the confirm step. With a custom `header`, neither this title nor the
  // refusal line is drawn.
  const title = entry.step === 'confirm' && texts.confirmTitle ? texts.confirmTitle : texts.title;
  const keySize = ScreenUtil.r(KEY_SIZE);
  // Used both as the `map` callback and directly for the 0. Nine digits fill three rows of the
  // three-column grid, then the last row holds biometrics or a blank, the 0 and the erase key.
  // Adding or dropping a cell would shift those after it.
  const digitKey = (digit: string) => (
    <button
      key={digit}
      type="button"
      className="zelvo-kit-button"
      style={keyStyle(keySize)}
      onClick={() => entry.press(digit)}
    >
      {digit}
    </button>
  );
  // The dots show how many digits are in, not which: dot `i` is filled while `i` is below the
  // digit count, so two digits fill dots 0 and 1, and the status label likewise gives only the
  // count. The refusal line keeps a minimum height when empty, so the keys do not jump when an
  // error of one line appears.
  return (
    <div
      style={{
        width: '100vw',
        maxWidth: 480,
        height: '100dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `calc(${ScreenUtil.h(72)} + env(safe-area-inset-top)) ${ScreenUtil.w(24)} calc(${ScreenUtil.h(24)} + env(safe-area-inset-bottom))`,
        color: WHITE,
        // Opaque: a lock must not show the screen it guards.
        background: PAD_BACKGROUND,
        position: 'relative',
      }}
    >
      {onCancel && (
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={onCancel}
          style={{
            position: 'absolute',
            top: `calc(${ScreenUtil.h(16)} + env(safe-area-inset-top))`,
            insetInlineEnd: ScreenUtil.w(16),
            color: WHITE,
            fontSize: ScreenUtil.sp(16),
            padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(8)}`,
          }}
        >
          {texts.cancel}
        </button>
      )}
      {header ?? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ScreenUtil.h(8) }}>
          <h1 style={{ margin: 0, fontSize: ScreenUtil.sp(17), fontWeight: 400 }}>{title}</h1>
          <p
            role="alert"
            style={{ margin: 0, minHeight: ScreenUtil.sp(20), color: ERROR_RED, fontSize: ScreenUtil.sp(15) }}
          >
            {entry.refused ? refusalText(entry, creating) : ''}
          </p>
        </div>
      )}
      <div
        role="status"
        aria-label={`${entry.digits.length}/${PASSCODE_LENGTH}`}
        style={{ display: 'flex', gap: ScreenUtil.w(20), margin: `${ScreenUtil.h(28)} 0 ${ScreenUtil.h(40)}` }}
      >
        {Array.from({ length: PASSCODE_LENGTH }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else.
            key={i}
            style={{
              width: ScreenUtil.r(14),
              height: ScreenUtil.r(14),
              borderRadius: '50%',
              border: `1.5px solid ${WHITE}`,
              background: i < entry.digits.length ? WHITE : 'transparent',
              transition: 'background 120ms ease',
            }}
          />
        ))}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${keySize})`,
          gap: `${ScreenUtil.h(18)} ${ScreenUtil.w(28)}`,
        }}
      >
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(digitKey)}
        {onBiometric ? (
          <button
            type="button"
            className="zelvo-kit-button"
            aria-label={StrRes.biometrics}
            onClick={onBiometric}
            style={{ ...keyStyle(keySize), background: 'transparent' }}
          >
            <FingerprintGlyph />
          </button>
        ) : (
          <span />
        )}
        {digitKey('0')}
        <button
          type="button"
          className="zelvo-kit-button"
          aria-label={StrRes.delete}
          onClick={() => entry.erase()}
          style={{ ...keyStyle(keySize), background: 'transparent' }}
        >
          <EraseGlyph />
        </button>
      </div>
      {texts.reset && (
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={() => entry.reset()}
          style={{ marginTop: ScreenUtil.h(28), color: WHITE, fontSize: ScreenUtil.sp(16), padding: ScreenUtil.h(8) }}
        >
          {texts.reset}
        </button>
      )}
    </div>
  );
});
