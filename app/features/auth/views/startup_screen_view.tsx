import { assetUrl } from '../../../../common/res/images/assets';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

/** A white page with the app icon in the middle while the start route decides where to go. */
export function StartupScreenView() {
  return (
    <main
      style={{
        height: '100%',
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl('assets/images/app-icon.png')} alt="Zelvo" style={{ width: ScreenUtil.w(100) }} />
    </main>
  );
}
