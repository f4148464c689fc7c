/*
 * Draws one tappable row made of an accent icon, a title that fills the free width and a chevron
 * pushed to the far edge. It renders a list item, so it belongs inside a list element.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import { Styles } from '../../../../common/res/styles';
import { Icon, type IconGlyph } from '../../../../common/widgets/icon';
import { IconRow } from '../../../../common/widgets/icon_row';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { MENU_ROW_LOOK } from '../../contacts/views/menu_card';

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
  /**
   * Off unless asked for, so a caller turns it on for the rows that need a separating line.
   */
  divider?: boolean;
}) {
  return (
    <li style={{ listStyle: 'none' }}>
      <IconRow
        look={MENU_ROW_LOOK}
        icon={<Icon glyph={glyph} size={ScreenUtil.r(20)} color={ReadableColors.accent} />}
        divider={divider}
        onTap={onTap}
      >
        <span style={{ ...Styles.ts_0C1C33_17sp, flex: 1 }}>{title}</span>
        <Icon glyph="chevronRight" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />
      </IconRow>
    </li>
  );
}
