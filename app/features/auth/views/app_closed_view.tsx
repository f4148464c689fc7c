import { i18n } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

function closedLine(): string {
  return i18n.locale?.languageCode === 'zh'
    ? '应用已关闭，重新载入页面即可再次打开。'
    : 'Zelvo was closed. Reload the page to open it again.';
}

/** What is left on the page once the user refused the consent: the app has no process to end. */
export function AppClosedView() {
  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ScreenUtil.h(12),
        background: '#ffffff',
        textAlign: 'center',
        padding: `0 ${ScreenUtil.w(32)}`,
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ margin: 0, fontSize: ScreenUtil.sp(24), fontWeight: 600, color: '#0C1C33' }}>Zelvo</h1>
      <p style={{ margin: 0, fontSize: ScreenUtil.sp(15), color: '#6B7280' }}>{closedLine()}</p>
    </main>
  );
}
