/** A decorative stroked drawing on a 24-unit grid; the control around it carries the accessible label. */
export function OutlineGlyph({
  path,
  size,
  color,
  strokeWidth = 1.8,
  name,
}: {
  path: string;
  size: string;
  color: string;
  strokeWidth?: number;
  /** Marks which drawing it is, for tests. */
  name?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={name}
      style={{ width: size, height: size, flexShrink: 0, display: 'block' }}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={path} />
    </svg>
  );
}
