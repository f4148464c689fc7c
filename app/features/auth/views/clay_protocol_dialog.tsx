/*
 * Draws the consent card shown at first start: an icon and title, the scrolling text and a row
 * with two buttons. It keeps no state; the text arrives as spans, and both choices go back through
 * callbacks, so the caller closes the dialog and supplies its result. Spans with a handler become
 * inline buttons, the others plain text.
 */
import '../../../../common/widgets/kit.css';
import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ConsentSpan } from '../consent_texts';

const ICON_BLUE = '#3B82F6';
// A shade darker than the icon's blue, so small text on the light card has the contrast it needs.
const BLUE = '#2563EB';
const GREY_TEXT = '#757575';

/**
 * The labels and texts come ready to show. `onCancel` and `onConfirm` must close the dialog
 * themselves, since the card does nothing more after calling them.
 */
export interface ClayProtocolDialogProps {
  title: string;
  /**
   * Each span's `text` also serves as its React key, so no two spans in one list may have the same
   * text.
   */
  content: readonly ConsentSpan[];
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Shared by both answers, which add just their own colour. `flex: 1` gives them equal widths on
 * either side of the divider, and the full height makes the whole row clickable.
 */
const button: CSSProperties = {
  flex: 1,
  height: '100%',
  border: 'none',
  background: 'transparent',
  fontSize: ScreenUtil.sp(16),
  fontWeight: 600,
  cursor: 'pointer',
};

/**
 * Width and height both use the width scale, so the disc stays round on any screen shape. The
 * drawing takes 60% of it: 33.6 of 56 units. It is hidden from screen readers, as the title beside
 * it carries the meaning.
 */
function InfoIcon() {
  return (
    <div
      style={{
        width: ScreenUtil.w(56),
        height: ScreenUtil.w(56),
        borderRadius: '50%',
        background: 'rgba(59, 130, 246, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '0 auto',
        flexShrink: 0,
      }}
    >
      <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
        <circle cx={12} cy={12} r={9.5} fill="none" stroke={ICON_BLUE} strokeWidth={2} />
        <path d="M12 10.5v6.5" stroke={ICON_BLUE} strokeWidth={2} strokeLinecap="round" />
        <circle cx={12} cy={7.2} r={1.3} fill={ICON_BLUE} />
      </svg>
    </div>
  );
}

/** The privacy consent card; only its two buttons close it. */
export function ClayProtocolDialog({
  title,
  content,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: ClayProtocolDialogProps) {
  // The card is capped at 70% of the screen height. Header and button row refuse to shrink, while
  // the text area takes the rest and scrolls; its `minHeight: 0` is what lets it become smaller
  // than its content. Without that, a long text would push the buttons past the edge, where
  // `overflow: hidden` cuts them off. The cast is needed because `CSSProperties` doesn't know the
  // custom property `--zelvo-rise`.
  return (
    <div
      className="zelvo-kit-rise"
      style={
        {
          '--zelvo-rise': ScreenUtil.h(50),
          width: ScreenUtil.sw(0.85),
          maxHeight: ScreenUtil.sh(0.7),
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          background: '#FAFBFC',
          borderRadius: ScreenUtil.r(24),
          boxShadow: '0 12px 32px rgba(15, 23, 42, 0.18)',
          overflow: 'hidden',
        } as CSSProperties
      }
    >
      <div style={{ padding: `${ScreenUtil.h(24)} ${ScreenUtil.w(20)} ${ScreenUtil.h(16)}`, flexShrink: 0 }}>
        <InfoIcon />
        <h2
          style={{
            margin: `${ScreenUtil.h(14)} 0 0`,
            textAlign: 'center',
            fontSize: ScreenUtil.sp(20),
            fontWeight: 700,
            color: '#374151',
          }}
        >
          {title}
        </h2>
      </div>
      <div
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the long text scrolls, so the keyboard must reach it.
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          margin: `0 ${ScreenUtil.w(16)}`,
          padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(14)}`,
          background: '#ffffff',
          borderRadius: ScreenUtil.r(14),
          fontSize: ScreenUtil.sp(14),
          lineHeight: 1.6,
          color: GREY_TEXT,
        }}
      >
        <p style={{ margin: 0 }}>
          {content.map((span) =>
            span.onTap ? (
              <button
                key={span.text}
                type="button"
                onClick={span.onTap}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  font: 'inherit',
                  color: BLUE,
                  cursor: 'pointer',
                }}
              >
                {span.text}
              </button>
            ) : (
              <span key={span.text}>{span.text}</span>
            ),
          )}
        </p>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: ScreenUtil.h(52),
          marginTop: ScreenUtil.h(16),
          borderTop: '1px solid #E5E7EB',
          flexShrink: 0,
        }}
      >
        <button type="button" onClick={onCancel} style={{ ...button, color: '#6B7280' }}>
          {cancelLabel}
        </button>
        <div style={{ width: 1, height: '60%', background: '#E5E7EB' }} />
        <button type="button" onClick={onConfirm} style={{ ...button, color: BLUE }}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
