/*
 * Draws the overlay store's indicator and toast on a layer covering the screen, and nothing when
 * both are empty. The outer component observes the store and hands the indicator down as a plain
 * property.
 */
import { observer } from 'mobx-react-lite';
import { Overlay, type OverlayIndicator } from './overlay';

// The look of the overlay: navy box, white text, grey indicator of size 50, a 6 px progress bar.
const BOX = '#0C1C33';
const INDICATOR = '#AEAEB2';

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * Sets twelve dots 30 degrees apart on a circle of radius 19 around (25, 25), clockwise from the
 * top; dot 3 lands at (44, 25). The delays run from -1.2 s to -0.1 s, and being negative they
 * start each dot partway through its animation instead of making it wait.
 */
function FadingCircle() {
  return (
    <svg className="zelvo-fading-circle" width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
      {DOTS.map((i) => (
        <circle
          key={i}
          cx={25 + 19 * Math.sin((i * Math.PI) / 6)}
          cy={25 - 19 * Math.cos((i * Math.PI) / 6)}
          r={3.5}
          fill={INDICATOR}
          style={{ animationDelay: `${(i - 12) / 10}s` }}
        />
      ))}
    </svg>
  );
}

/**
 * The bar's width is the fraction as a percentage, 0.5 giving 50%, and relies on the store having
 * clamped it to 0..1.
 */
function IndicatorBox({ indicator }: { indicator: OverlayIndicator }) {
  return (
    <div className="zelvo-overlay-box" style={{ background: BOX }} role="alert" aria-busy="true">
      {indicator.kind === 'loading' && <FadingCircle />}
      {indicator.kind === 'progress' && (
        <div className="zelvo-overlay-progress" style={{ background: '#2a3a52' }}>
          <div style={{ width: `${indicator.fraction * 100}%`, background: INDICATOR, height: 6 }} />
        </div>
      )}
      {indicator.status && <span className="zelvo-overlay-text">{indicator.status}</span>}
    </div>
  );
}

/**
 * Reads both slots rather than the store's combined content, which would give the toast alone, so
 * an indicator stays visible together with a toast.
 */
export const OverlayView = observer(function OverlayView() {
  const { toast, indicator } = Overlay;
  if (toast === null && indicator === null) return null;
  return (
    // Covers the screen so input is blocked while the overlay shows; it stays over a dialog.
    <div className="zelvo-overlay" data-over-modals="">
      {indicator && <IndicatorBox indicator={indicator} />}
      {toast !== null && (
        <div className="zelvo-overlay-box" style={{ background: BOX }} role="status" aria-live="polite">
          <span className="zelvo-overlay-text">{toast}</span>
        </div>
      )}
    </div>
  );
});
