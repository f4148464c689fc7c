import { Styles } from '../../../../common/res/styles';
import { Icon, type IconGlyph } from '../../../../common/widgets/icon';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { ACCENT } from './picker_colors';

/** A source of the picker: icon, name and a forward arrow. */
export function CategoryRow({
  glyph,
  title,
  onTap,
  divider = false,
}: {
  glyph: IconGlyph;
  title: string;
  onTap: () => void;
  divider?: boolean;
}) {
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(12),
          width: '100%',
          boxSizing: 'border-box',
          minHeight: ScreenUtil.h(56),
          padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)}`,
          borderBottom: divider ? `1px solid ${Styles.c_E8EAEF}` : 'none',
          textAlign: 'start',
        }}
      >
        <span
          style={{
            width: ScreenUtil.r(36),
            height: ScreenUtil.r(36),
            borderRadius: ScreenUtil.r(10),
            background: Styles.c_F2F8FF,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon glyph={glyph} size={ScreenUtil.r(20)} color={ACCENT} />
        </span>
        <span style={{ ...Styles.ts_0C1C33_17sp, flex: 1 }}>{title}</span>
        <Icon glyph="chevronRight" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />
      </button>
    </li>
  );
}
