/*
 * Draws whatever notice the shared store holds along the bottom edge, and draws it again whenever
 * the store swaps or clears it. The outer status region stays mounted while there is no notice, so
 * a screen reader already watches it when a text appears. No timer runs here: the store's `show`
 * and `dismiss` alone decide how long a notice stays.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../common/res/styles';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { SnackBar } from './snack_bar';

/** The snack bar's place above every page; taps pass beside it. */
export const SnackBarView = observer(function SnackBarView() {
  // This read inside `observer` is what subscribes the component to the store.
  const content = SnackBar.current;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: ScreenUtil.w(12),
        right: ScreenUtil.w(12),
        bottom: `calc(${ScreenUtil.h(24)} + env(safe-area-inset-bottom))`,
        zIndex: 900,
        pointerEvents: 'none',
      }}
    >
      {content && (
        <div
          style={{
            background: content.background ?? 'rgb(12, 28, 51)',
            borderRadius: ScreenUtil.r(12),
            padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
            boxShadow: '0 6px 20px rgba(12, 28, 51, 0.25)',
            display: 'flex',
            flexDirection: 'column',
            gap: ScreenUtil.h(4),
            overflowWrap: 'anywhere',
          }}
        >
          {content.title !== undefined && <strong style={Styles.ts_FFFFFF_14sp_medium}>{content.title}</strong>}
          <span style={Styles.ts_FFFFFF_14sp}>{content.message}</span>
        </div>
      )}
    </div>
  );
});
