/*
 * Encodes a text as a QR code and draws it as a single SVG path that scales to whatever CSS size
 * is given.
 */
import QRCode from 'qrcode';
import { useMemo } from 'react';

/** The dark modules of `text`'s QR code as one SVG path, drawn without a quiet zone. */
export function QrImage({
  text,
  size,
  label,
  color = '#000000',
}: {
  text: string;
  size: string;
  label: string;
  color?: string;
}) {
  const { path, side } = useMemo(() => {
    // Level M lets a reader recover roughly 15 % of damaged codewords.
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const parts: string[] = [];
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        // Each dark module is a closed unit square: column 3 of row 5 gives `M3 5h1v1h-1z`.
        if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
      }
    }
    return { path: parts.join(''), side: modules.size };
  }, [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      style={{ width: size, height: size, display: 'block' }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
