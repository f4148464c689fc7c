/*
 * Places four buttons at fixed spots on the page, each opening a popup menu with the same two
 * entries. A tap on an entry logs the anchor's name with the entry's text, so the log tells which
 * menu was used.
 */
import { useState } from 'react';
import { CustomPopupMenuController } from '../../common/widgets/custom_popup_menu_controller';
import { PopButton } from '../../common/widgets/pop_button';
import { PressType } from '../../common/widgets/press_type';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { KitPage, log } from './kit_log';

function MenuAt({ name, top, left }: { name: string; top: string; left: string }) {
  // One controller per anchor, kept across renders, so the four menus do not share their state.
  const [controller] = useState(() => new CustomPopupMenuController());
  return (
    <div style={{ position: 'absolute', top, left }}>
      <PopButton
        controller={controller}
        trigger={PressType.singleClick}
        sideMargin={ScreenUtil.widthPx(16)}
        label={`${name} actions`}
        anchor={
          <span style={{ display: 'inline-block', padding: '8px 12px', background: '#E8EAEF', borderRadius: 8 }}>
            {name}
          </span>
        }
        menus={[
          { text: 'Add Member', onTap: () => log(name, 'Add Member') },
          { text: 'Remove Member', onTap: () => log(name, 'Remove Member') },
        ]}
      />
    </div>
  );
}

/** Anchors in the upper and lower halves and at both edges. */
export function PopMenuView() {
  // The positions are relative to this inner box. Its minimum height of 600 keeps the lowest
  // anchor, at 560, inside it on short windows.
  return (
    <KitPage>
      <div style={{ position: 'relative', flex: 1, minHeight: 600 }}>
        <MenuAt name="top right" top="40px" left="290px" />
        <MenuAt name="top left" top="40px" left="16px" />
        <MenuAt name="middle" top="300px" left="150px" />
        <MenuAt name="bottom" top="560px" left="150px" />
      </div>
    </KitPage>
  );
}
