/*
 * Shows the configured web page under a title, inside a white panel with rounded top corners. The
 * address comes from ProductivityHubManager during the render and is handed to H5Container, which
 * displays it. The address is also the panel's key, so a change replaces the panel and its frame
 * while the header above stays mounted.
 */
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { H5Container } from '../../../../common/widgets/h5_container';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { ProductivityHubManager } from '../controllers/productivity_hub_manager';

/**
 * Fills the header area and shows through at the panel's rounded top corners, where the white is
 * clipped.
 */
const BACKGROUND = 'rgb(240, 244, 250)';

/** The tools tab: the configured web page in a frame that has no rights on the app's own origin. */
export const WorkbenchPage = observer(function WorkbenchPage() {
  const manager = Get.find(ProductivityHubManager);
  // Read inside the observer, so an observable address that changes renders the page again.
  const url = manager.frameURL;
  // Without an address there is neither title nor frame; past this check the key and H5Container
  // always get a real value.
  if (url === null) return <div />;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: BACKGROUND }}>
      <header style={{ paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
        <h1
          style={{
            ...Styles.ts_0C1C33_20sp_semibold,
            fontWeight: 800,
            margin: 0,
            padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(20)}`,
          }}
        >
          {StrRes.workbench}
        </h1>
      </header>
      <div
        // A new address is a new page, shown with the same entrance.
        key={url}
        className="zelvo-kit-rise"
        style={
          {
            '--zelvo-rise': ScreenUtil.h(50),
            flex: 1,
            minHeight: 0,
            display: 'flex',
            borderRadius: `${ScreenUtil.r(24)} ${ScreenUtil.r(24)} 0 0`,
            overflow: 'hidden',
            background: Styles.c_FFFFFF,
          } as CSSProperties
        }
      >
        <H5Container url={url} title={StrRes.workbench} />
      </div>
    </div>
  );
});
