import { ScreenUtil } from '../platform/ui/screen_scaler';

/** The first screen until the start-up flow takes its place. */
export function PlaceholderPage() {
  return (
    <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: ScreenUtil.h(240) }}>
      <h1 style={{ margin: 0, fontSize: ScreenUtil.sp(28), fontWeight: 600, color: '#0C1C33' }}>Zelvo</h1>
    </main>
  );
}
