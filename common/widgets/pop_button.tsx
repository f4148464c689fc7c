/*
 * Builds a card of text rows and hands it to `CopyCustomPopupMenu` as its content, so showing the
 * menu is left to that component and the shared controller. A tapped row goes back through the
 * same controller to hide the menu, then runs its own action. The controller passed in must
 * therefore be the one that drives this very menu.
 */
import './kit.css';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { Styles } from '../res/styles';
import { CopyCustomPopupMenu, type CopyCustomPopupMenuProps } from './copy_custom_popup_menu';
import type { CustomPopupMenuController } from './custom_popup_menu_controller';
import type { PopMenuInfo } from './pop_menu_info';

/**
 * `menuContent` is left out because `PopButton` supplies the card itself. `controller` is declared
 * anew as required, since the rows call it too.
 */
export interface PopButtonProps extends Omit<CopyCustomPopupMenuProps, 'menuContent' | 'controller'> {
  menus: readonly PopMenuInfo[];
  controller: CustomPopupMenuController;
  /** The menu's name, in the language in use: what a screen reader says when it opens. */
  label: string;
}

/** A pop-up menu of text rows on a white card. */
export function PopButton({ menus, controller, label, ...menu }: PopButtonProps) {
  // Undefined for an empty list, when there is no row to compare with it. With three distinct
  // entries, the first two get a divider and the third none.
  const last = menus[menus.length - 1];
  const card = () => (
    <div
      role="menu"
      aria-label={label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: Styles.c_FFFFFF,
        borderRadius: ScreenUtil.r(8),
        boxShadow: `0 ${ScreenUtil.h(6)} ${ScreenUtil.r(16)} ${ScreenUtil.r(1)} ${Styles.c_8E9AB0_opacity16}`,
      }}
    >
      {menus.map((info, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same entry may be listed twice
          key={index}
          type="button"
          role="menuitem"
          className="zelvo-kit-button zelvo-pop-row"
          data-divider={info !== last}
          onClick={() => {
            // Hiding comes first, so the menu has been told to close before `onTap` opens a page
            // or throws.
            controller.hideMenu();
            info.onTap();
          }}
          style={{
            ...Styles.ts_0C1C33_17sp,
            height: ScreenUtil.h(48),
            minWidth: ScreenUtil.w(117),
            margin: `0 ${ScreenUtil.w(12)}`,
            boxSizing: 'border-box',
            textAlign: 'start',
            whiteSpace: 'nowrap',
            borderBottom: info === last ? 'none' : `1px solid ${Styles.c_E8EAEF}`,
          }}
        >
          {info.text}
        </button>
      ))}
    </div>
  );
  // The caller's props are spread first, so the controller and the card set here win.
  return <CopyCustomPopupMenu {...menu} controller={controller} menuContent={card} />;
}
