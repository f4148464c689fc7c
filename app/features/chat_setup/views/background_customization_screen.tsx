/*
 * Renders the chat background menu as a title bar above a scrolling section of three entries. The
 * screen holds no state: each tap is passed to the BackgroundManager given as a prop, which does
 * the actual work.
 */
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { BackgroundManager } from '../controllers/background_manager';
import { MenuItem, MenuSection } from './setup_menu';

/** "Set Chat Background": a picture from the gallery or the camera, or the default again. */
export function BackgroundCustomizationScreen({ manager }: { manager: BackgroundManager }) {
  // The album and camera handlers discard what the manager returns, so the screen neither waits
  // for a pick nor shows its outcome. The last entry carries isLast to tell the menu row that none
  // follows.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.setChatBackground, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto', paddingTop: ScreenUtil.h(4) }}>
        <MenuSection>
          <MenuItem
            tint={Styles.c_0089FF}
            glyph="album"
            title={StrRes.selectAssetsFromAlbum}
            onTap={() => void manager.onTapAlbum()}
          />
          <MenuItem
            tint="rgb(16, 163, 102)"
            glyph="camera"
            title={StrRes.selectAssetsFromCamera}
            onTap={() => void manager.onTapCamera()}
          />
          <MenuItem
            tint="rgb(217, 119, 6)"
            glyph="reset"
            title={StrRes.setDefaultBackground}
            onTap={() => manager.recover()}
            isLast
          />
        </MenuSection>
      </main>
    </div>
  );
}
