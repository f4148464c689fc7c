/*
 * Draws the explanation held by the PermissionBanner store as a dark card over the top of the
 * screen, and nothing while the store is empty. It keeps no state of its own: showing, replacing
 * and timing out all happen in the store. The card lets pointer events through, so the page
 * beneath stays usable.
 */
import './permissions_banner.css';
import { observer } from 'mobx-react-lite';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { PermissionBanner } from './permissions_banner';

/**
 * Hidden from assistive technology, because the title and message beside it carry the meaning.
 */
function InfoGlyph() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: 24, height: 24, flexShrink: 0 }}>
      <circle cx={12} cy={12} r={9.5} fill="none" stroke="white" strokeWidth={2} />
      <path d="M12 10.5v6.5" stroke="white" strokeWidth={2} strokeLinecap="round" />
      <circle cx={12} cy={7.2} r={1.3} fill="white" />
    </svg>
  );
}

/** The permission explanation at the top of the screen; the app root mounts it once. */
export const PermissionBannerView = observer(function PermissionBannerView() {
  // This read inside the observer is what subscribes the component; a change of `current` renders
  // it again.
  const explanation = PermissionBanner.current;
  if (explanation === null) return null;
  return (
    <div
      className="zelvo-permission-banner"
      role="status"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1000,
        margin: 16,
        padding: 12,
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.87)',
        color: 'white',
        display: 'flex',
        gap: 12,
        alignItems: 'flex-start',
        pointerEvents: 'none',
      }}
    >
      <InfoGlyph />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <strong style={{ fontSize: ScreenUtil.sp(16), overflowWrap: 'anywhere' }}>{explanation.title}</strong>
        <span style={{ fontSize: ScreenUtil.sp(14), overflowWrap: 'anywhere' }}>{explanation.message}</span>
      </div>
    </div>
  );
});
