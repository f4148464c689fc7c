/** An ARGB colour as 0xAARRGGBB. */
type Argb = number;

/**
 * Takes the three colour bytes and leaves the alpha byte out; `opacity` stands in for it.
 * 0xff3b82f6 at 0.3 gives `rgba(59, 130, 246, 0.3)`. The masks also drop the sign bits that `>>`
 * brings in when the top byte is 0xff.
 */
function rgba(color: Argb, opacity: number): string {
  return `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${opacity})`;
}

const WHITE: Argb = 0xffffffff;

/**
 * Draws the scan box on a w × h canvas: two frames, glowing corner brackets, and a beam with its scan
 * line at `progress` (0 just above the box, 1 at its bottom edge).
 */
export class QrScanBoxPainter {
  readonly progress: number;
  readonly isForward: boolean;
  readonly color: Argb;

  constructor({ progress, isForward, color = 0xff3b82f6 }: { progress: number; isForward: boolean; color?: Argb }) {
    this.progress = progress;
    this.isForward = isForward;
    this.color = color;
  }

  /**
   * Compares `progress` alone: a change of direction at the same progress asks for no new frame.
   */
  shouldRepaint(old: QrScanBoxPainter): boolean {
    return old.progress !== this.progress;
  }

  /** `hairline` is the width of one device pixel in canvas units; the caller clears the canvas. */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number, hairline = 1): void {
    ctx.save();
    this.frames(ctx, w, h);
    this.brackets(ctx, w, h);
    // The clip starts after the frames and brackets, whose strokes and glow reach past the edge
    // and would be cut. It is needed for the beam, which lies outside the box at both ends of its
    // run. The outer save and restore lift it again before the next frame.
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, 24);
    ctx.clip();
    this.beam(ctx, w, h, hairline);
    ctx.restore();
  }

  private frames(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba(WHITE, 0.3);
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, 24);
    ctx.stroke();
    ctx.lineWidth = 1;
    ctx.strokeStyle = rgba(WHITE, 0.1);
    ctx.beginPath();
    ctx.roundRect(2, 2, w - 4, h - 4, 20);
    ctx.stroke();
  }

  private brackets(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    // Four separate corners in one path, so the sharp stroke and the blurred one follow the same
    // line. Each leg ends 60 units from its corner, and the bend takes the first 20.
    const path = new Path2D();
    path.moveTo(0, 60);
    path.lineTo(0, 20);
    path.quadraticCurveTo(0, 0, 20, 0);
    path.lineTo(60, 0);
    path.moveTo(w - 60, 0);
    path.lineTo(w - 20, 0);
    path.quadraticCurveTo(w, 0, w, 20);
    path.lineTo(w, 60);
    path.moveTo(w, h - 60);
    path.lineTo(w, h - 20);
    path.quadraticCurveTo(w, h, w - 20, h);
    path.lineTo(w - 60, h);
    path.moveTo(60, h);
    path.lineTo(20, h);
    path.quadraticCurveTo(0, h, 0, h - 20);
    path.lineTo(0, h - 60);
    ctx.lineWidth = 3;
    ctx.strokeStyle = rgba(this.color, 0.9);
    ctx.stroke(path);
    ctx.save();
    ctx.filter = 'blur(3px)';
    ctx.lineWidth = 6;
    ctx.strokeStyle = rgba(this.color, 0.3);
    ctx.stroke(path);
    ctx.restore();
  }

  private beam(ctx: CanvasRenderingContext2D, w: number, h: number, hairline: number): void {
    // For h = 280 the beam is 112 high, and its top `y` runs from -112 at progress 0 through 84 at
    // 0.5 to 280 at 1.
    const b = 0.4 * h;
    const y = (h + b) * this.progress - b;
    // Alignments run from -1 at the beam's top to 1 at its bottom.
    const at = (alignment: number) => y + ((alignment + 1) / 2) * b;
    // The gradient spans y to y + 0.8b going forward, and y + 1.5b back up to y otherwise. The
    // brightest stop thus sits at 0.4b or 0.75b below the beam's top.
    const [from, to] = this.isForward ? [at(-1), at(0.6)] : [at(2), at(-1)];
    const gradient = ctx.createLinearGradient(w / 2, from, w / 2, to);
    gradient.addColorStop(0, rgba(this.color, 0));
    gradient.addColorStop(0.2, rgba(this.color, 0.3));
    gradient.addColorStop(0.5, rgba(this.color, 0.8));
    gradient.addColorStop(0.8, rgba(this.color, 0.3));
    gradient.addColorStop(1, rgba(this.color, 0));
    ctx.strokeStyle = gradient;
    ctx.lineWidth = hairline;
    ctx.beginPath();
    for (let i = 0; i < h / 4; i++) {
      ctx.moveTo(4 * i, y);
      ctx.lineTo(4 * i, y + b);
    }
    ctx.stroke();

    ctx.save();
    ctx.filter = 'blur(2px)';
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba(this.color, 0.4);
    ctx.beginPath();
    ctx.moveTo(20, y + b / 2);
    ctx.lineTo(w - 20, y + b / 2);
    ctx.stroke();
    ctx.restore();
  }
}
