import '../../../../../common/widgets/kit.css';
import './auth_form.css';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { softLook } from '../../../../../common/widgets/soft_look';
import { TouchCloseSoftKeyboard } from '../../../../../common/widgets/touch_close_soft_keyboard';
import { ScreenUtil } from '../../../../../platform/ui/screen_scaler';
import loginLogo from '../images/login_logo.svg';

export const AUTH_BACKGROUND = '#eef2f7';
export const ACCENT = '#2563eb';
/** Secondary text dark enough for the light background. */
export const SECONDARY_TEXT = '#4b5563';
export const BUTTON_LABEL: CSSProperties = { color: '#ffffff', fontSize: 17, fontWeight: 700 };

/** The scrolling page of the sign-in area; a tap on empty space closes the keyboard. */
export function AuthScaffold({ children }: { children: ReactNode }) {
  return (
    <TouchCloseSoftKeyboard
      child={
        <main
          style={{
            height: '100%',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            background: AUTH_BACKGROUND,
            boxSizing: 'border-box',
            padding: `calc(env(safe-area-inset-top) + ${ScreenUtil.h(40)}) ${ScreenUtil.w(24)} ${ScreenUtil.h(32)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: ScreenUtil.h(20),
          }}
        >
          {children}
        </main>
      }
    />
  );
}

/** The large title and its subtitle, entering with a fade and a short rise. */
export function AuthHeader({
  title,
  subtitle,
  onTitleTap,
}: {
  title: string;
  subtitle: string;
  onTitleTap?: () => void;
}) {
  return (
    <header className="zelvo-kit-rise" style={{ '--zelvo-rise': ScreenUtil.h(20) } as CSSProperties}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a hidden support gesture, deliberately not offered as a control. */}
      <h1
        onClick={onTitleTap}
        style={{ margin: 0, fontSize: 30, fontWeight: 700, lineHeight: 1.25, color: '#111827', userSelect: 'none' }}
      >
        {title}
      </h1>
      <p style={{ margin: `${ScreenUtil.h(8)} 0 0`, fontSize: 15, lineHeight: 1.5, color: SECONDARY_TEXT }}>
        {subtitle}
      </p>
    </header>
  );
}

function FallbackIcon({ kind }: { kind: 'account' | 'addPerson' }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ height: '100%', aspectRatio: '1' }}>
      {kind === 'account' ? (
        <>
          <circle cx={12} cy={12} r={11} fill="#dbe6fb" />
          <circle cx={12} cy={9.5} r={3.6} fill={ACCENT} />
          <path d="M5.5 18.5c1.3-2.9 3.7-4.3 6.5-4.3s5.2 1.4 6.5 4.3" fill={ACCENT} />
        </>
      ) : (
        <g fill={ACCENT}>
          <circle cx={10} cy={8} r={4} />
          <path d="M2.5 20c0-4.2 3.4-6.8 7.5-6.8s7.5 2.6 7.5 6.8z" />
          <path d="M18.5 7v6M15.5 10h6" stroke={ACCENT} strokeWidth={2} strokeLinecap="round" />
        </g>
      )}
    </svg>
  );
}

/** The logo on a raised card, 80 units high; an icon of the same size when the picture does not load. */
export function LogoCard({ fallback }: { fallback: 'account' | 'addPerson' }) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      style={{
        ...softLook(ScreenUtil.r(24)),
        display: 'flex',
        justifyContent: 'center',
        padding: `${ScreenUtil.h(16)} 0`,
      }}
    >
      <div style={{ height: ScreenUtil.h(80), display: 'flex', justifyContent: 'center' }}>
        {failed ? (
          <FallbackIcon kind={fallback} />
        ) : (
          <img src={loginLogo} alt="Zelvo" onError={() => setFailed(true)} style={{ height: '100%' }} />
        )}
      </div>
    </div>
  );
}
