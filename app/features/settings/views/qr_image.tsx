import QRCode from 'qrcode';
import { useMemo } from 'react';

/** The QR code of `text` as one SVG path of its dark modules, with the renderer's default error correction. */
export function QrImage({ text, size, label }: { text: string; size: string; label: string }) {
  const { path, side } = useMemo(() => {
    const { modules } = QRCode.create(text);
    const parts: string[] = [];
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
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
      <path d={path} fill="#000000" />
    </svg>
  );
}
