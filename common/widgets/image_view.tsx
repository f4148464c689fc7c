import type { CSSProperties } from 'react';
import { assetUrl } from '../res/images/assets';

export interface ImageViewProps {
  /** A packaged asset name, e.g. "assets/images/ic_back_black.webp". */
  name: string;
  /** CSS lengths. */
  width?: string;
  height?: string;
  /** Tint: the picture's shape filled with this colour. */
  color?: string;
  opacity?: number;
  onTap?: () => void;
  /** The label of the tappable form. */
  label?: string;
}

/** A packaged picture, optionally tinted; with `onTap` the whole box is a labelled button. */
export function ImageView({ name, width, height, color, opacity = 1, onTap, label }: ImageViewProps) {
  const url = assetUrl(name);
  const box: CSSProperties = { width, height, opacity, display: 'block', flexShrink: 0 };
  const picture = color ? (
    <span
      aria-hidden="true"
      style={{
        ...box,
        background: color,
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  ) : (
    <img src={url} alt="" style={box} draggable={false} />
  );
  if (!onTap) return picture;
  return (
    <button type="button" className="zelvo-kit-button" aria-label={label} onClick={onTap} style={{ display: 'block' }}>
      {picture}
    </button>
  );
}
