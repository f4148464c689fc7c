// Our own outline drawings for the scanner's tools, on a 24-unit grid.
const TORCH_BODY = 'M7 8h10v2l-2 3v8a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1v-8l-2-3zM12 15.5v2';

const GLYPHS = {
  gallery:
    'M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM3 16l5-5 4 4 3-3 6 6M15 7.5a1.5 1.5 0 1 0 .01 0',
  torchOff: `${TORCH_BODY}M4 3l16 18`,
  torchOn: `${TORCH_BODY}M12 1.5v3M5.5 3.5l2 2M18.5 3.5l-2 2`,
} as const;

export type ToolGlyph = keyof typeof GLYPHS;

/** Decorative: the tool's label names it. */
export function QrcodeToolGlyph({ glyph, size, color }: { glyph: ToolGlyph; size: string; color: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={glyph}
      style={{ width: size, height: size, display: 'block' }}
    >
      <path d={GLYPHS[glyph]} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
