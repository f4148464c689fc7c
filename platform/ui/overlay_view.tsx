import { observer } from 'mobx-react-lite';
import { Overlay } from './overlay';

// The look of the overlay: navy box, white text, grey indicator of size 50, a 6 px progress bar.
const BOX = '#0C1C33';
const INDICATOR = '#AEAEB2';

const DOTS = Array.from({ length: 12 }, (_, i) => i);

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

export const OverlayView = observer(function OverlayView() {
  const content = Overlay.content;
  if (!content) return null;
  return (
    // Covers the screen so input is blocked while the overlay shows.
    <div className="zelvo-overlay" role={content.kind === 'toast' ? 'status' : 'alert'} aria-live="polite">
      <div className="zelvo-overlay-box" style={{ background: BOX }}>
        {content.kind === 'loading' && <FadingCircle />}
        {content.kind === 'progress' && (
          <div className="zelvo-overlay-progress" style={{ background: '#2a3a52' }}>
            <div style={{ width: `${content.fraction * 100}%`, background: INDICATOR, height: 6 }} />
          </div>
        )}
        {content.kind === 'toast' ? (
          <span className="zelvo-overlay-text">{content.text}</span>
        ) : (
          content.status && <span className="zelvo-overlay-text">{content.status}</span>
        )}
      </div>
    </div>
  );
});
