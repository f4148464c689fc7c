import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { CountDown } from './count_down';

export interface VerifyCodedButtonProps {
  seconds: number;
  /** True when a code was sent. */
  onTapCallback: () => Promise<boolean>;
  /** The label's look; the kit's blue 17 px text when absent. */
  textStyle?: CSSProperties;
}

/**
 * Sends a verification code and then counts down before another may be asked for. While a request
 * runs the button is disabled, so extra taps never send a second code.
 */
export const VerifyCodedButton = observer(function VerifyCodedButton({
  seconds,
  onTapCallback,
  textStyle = Styles.ts_0089FF_17sp,
}: VerifyCodedButtonProps) {
  const [countDown] = useState(() => new CountDown(seconds));
  const [busy, setBusy] = useState(false);
  useEffect(() => () => countDown.cancel(), [countDown]);

  const enabled = countDown.remaining === 0 || countDown.clickable;
  const onClick = async () => {
    if (!enabled || busy) return;
    setBusy(true);
    try {
      if (await onTapCallback()) countDown.restart();
    } finally {
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      disabled={!enabled || busy}
      aria-busy={busy}
      onClick={onClick}
      style={{ ...textStyle, whiteSpace: 'nowrap' }}
    >
      {enabled ? StrRes.sendVerificationCode : `${countDown.remaining}S`}
    </button>
  );
});
