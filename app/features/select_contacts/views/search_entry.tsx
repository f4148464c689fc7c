/*
 * Draws a full-width button that has the look of a search box but takes no typing. The hint is
 * plain text, no state is kept, and a tap goes straight to the caller, who decides what opens.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import { Styles } from '../../../../common/res/styles';
import { Icon } from '../../../../common/widgets/icon';
import { softLook } from '../../../../common/widgets/soft_look';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

/** Looks like a search field; a tap opens the search page. */
export function SearchEntry({ hint, onTap }: { hint: string; onTap: () => void }) {
  // The width gives up w(32) to make room for the two w(16) side margins; at a plain 100% the
  // button would overflow its parent.
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        ...softLook(ScreenUtil.r(14), 'rgb(247, 248, 250)'),
        margin: `${ScreenUtil.h(8)} ${ScreenUtil.w(16)}`,
        width: `calc(100% - ${ScreenUtil.w(32)})`,
        height: 48,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(8),
        padding: `0 ${ScreenUtil.w(14)}`,
      }}
    >
      <Icon glyph="search" size={ScreenUtil.r(18)} color={Styles.c_8E9AB0} />
      <span style={{ ...Styles.ts_8E9AB0_14sp, color: ReadableColors.secondary, flex: 1, textAlign: 'start' }}>
        {hint}
      </span>
    </button>
  );
}
