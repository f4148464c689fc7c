/*
 * Renders a fixed-height button whose label stays on one line and ends in an ellipsis when it is
 * too long. The caller's style is spread in the middle of the button's own, so the order of the
 * properties decides what can be changed.
 */
import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { Styles } from '../res/styles';

export interface ButtonProps {
  text: string;
  /**
   * Replaces the default style as a whole; nothing is merged from it.
   */
  textStyle?: CSSProperties;
  onTap?: () => void;
  /** A CSS margin. */
  margin?: string;
}

/** The filled accent button; without `onTap` it looks the same and does nothing. */
export function Button({ text, textStyle = Styles.ts_FFFFFF_17sp_semibold, onTap, margin }: ButtonProps) {
  // `textStyle` can override the height, margin, corners and background above it, but not the
  // three clipping properties after it.
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: ScreenUtil.h(44),
        margin,
        borderRadius: ScreenUtil.r(6),
        background: Styles.c_0089FF,
        ...textStyle,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </button>
  );
}
