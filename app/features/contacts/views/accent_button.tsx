import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { Styles } from '../../../../common/res/styles';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

/** The kit's filled button in the darker accent, which white text can be read on. */
export function AccentButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        height: ScreenUtil.h(44),
        borderRadius: ScreenUtil.r(6),
        background: ReadableColors.accent,
        ...Styles.ts_FFFFFF_17sp_semibold,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </button>
  );
}
