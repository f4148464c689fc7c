/*
 * Lays out the favourite pictures in a four-column grid with a running count in the footer. The
 * addresses come from the controller's cache controller, while the mode and the selection are kept
 * on the controller itself. In manage mode the tiles become toggle buttons that report their
 * address, and the footer gains a delete button with the number selected; otherwise the tiles are
 * plain images. The page is an observer, so changes to the observable values it reads redraw the
 * grid and both counts.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { sprintf } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageUtil } from '../../../../common/utils/image_util';
import { ChatRadio } from '../../../../common/widgets/chat/chat_radio';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { EmojiCollectionController } from '../controllers/emoji_collection_controller';
import { ACCENT_TEXT, DANGER_TEXT } from './chat_setup_colors';
import { ChatSetupIcon } from './chat_setup_glyphs';

/**
 * The tile's largest side before scaling. It is also handed over unscaled as the cacheWidth of
 * each picture, so changing it affects more than the layout.
 */
const TILE = 66;

/**
 * Shared by the add tile and both forms of picture tile so that they line up. A tile fills its
 * column up to the scaled maximum and is centred in a wider one, and aspectRatio keeps it square.
 * The relative position anchors the selection mark, and the hidden overflow clips the picture to
 * the rounded corners.
 */
const tileStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  aspectRatio: '1',
  maxWidth: ScreenUtil.r(TILE),
  justifySelf: 'center',
  borderRadius: ScreenUtil.r(8),
  overflow: 'hidden',
  padding: 0,
  background: Styles.c_FFFFFF,
};

/** The same address may stand twice; its occurrence tells the tiles apart. */
function keyed(urls: readonly string[]): Array<{ url: string; key: string }> {
  // Counts how often each address has come up so far. It starts empty on each call, so the same
  // list in the same order gives the same keys on every render.
  const seen = new Map<string, number>();
  return urls.map((url) => {
    // For the list a, b, a the counts are 1, 1 and 2, which gives the keys a#1, b#1 and a#2.
    const count = (seen.get(url) ?? 0) + 1;
    seen.set(url, count);
    // The suffix is the occurrence and not the index, so removing a different address earlier in
    // the list leaves this tile's key unchanged and React keeps its element.
    return { url, key: `${url}#${count}` };
  });
}

/** "Favorite Emojis": the add tile, then every favourite; manage mode selects them for deleting. */
export const EmojiCollectionPage = observer(function EmojiCollectionPage({
  controller,
}: {
  controller: EmojiCollectionController;
}) {
  // One read serves both the tiles and the footer's total, so the two agree within a render.
  const urls = controller.cacheController.urlList();
  // The footer's height adds the bottom safe-area inset to its 48 units, and the same inset is its
  // bottom padding. With border-box sizing the two cancel out, so the count and the delete button
  // keep their room above the device's inset.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({
        title: StrRes.favoriteFace,
        backgroundColor: Styles.c_F8F9FA,
        right: (
          <button
            type="button"
            className="zelvo-kit-button"
            aria-pressed={controller.manageMode}
            onClick={() => controller.manage()}
            style={{
              ...Styles.ts_0089FF_16sp,
              color: ACCENT_TEXT,
              background: 'transparent',
              padding: ScreenUtil.r(6),
            }}
          >
            {StrRes.favoriteManage}
          </button>
        ),
      })}
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: ScreenUtil.r(22),
          alignContent: 'start',
          padding: ScreenUtil.r(22),
        }}
      >
        <button
          type="button"
          className="zelvo-kit-button"
          aria-label={StrRes.addImage}
          onClick={() => void controller.addFavorite()}
          style={{
            ...tileStyle,
            border: `1.5px dashed ${Styles.c_8E9AB0}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ChatSetupIcon glyph="plus" size={ScreenUtil.r(28)} color={Styles.c_8E9AB0} />
        </button>
        {keyed(urls).map(({ url, key }, index) => {
          // Built ahead of the branch on the mode, so a tile shows the same picture whether or not
          // it can be selected.
          const picture = ImageUtil.networkImage({
            url,
            width: '100%',
            height: '100%',
            fit: 'cover',
            cacheWidth: TILE,
          });
          // Numbered from 1 by position, so two tiles with the same address still have different
          // names.
          const label = `${StrRes.favoriteFace} ${index + 1}`;
          // Selection goes by address and not by key, so two tiles with the same address are
          // checked and unchecked together. Both forms carry the same key but differ in element
          // type, so React replaces the tile when the mode changes. The radio gets no handler
          // here; the click belongs to the button around it.
          return controller.manageMode ? (
            <button
              key={key}
              type="button"
              className="zelvo-kit-button"
              aria-pressed={controller.isChecked(url)}
              aria-label={label}
              onClick={() => controller.updateSelectedStatus(url)}
              style={tileStyle}
            >
              {picture}
              <span style={{ position: 'absolute', right: ScreenUtil.r(3), bottom: ScreenUtil.r(3) }}>
                <ChatRadio isChecked={controller.isChecked(url)} enabled />
              </span>
            </button>
          ) : (
            <div key={key} role="img" aria-label={label} style={tileStyle}>
              {picture}
            </div>
          );
        })}
      </main>
      <footer
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: `calc(${ScreenUtil.h(48)} + env(safe-area-inset-bottom))`,
          boxSizing: 'border-box',
          padding: `0 ${ScreenUtil.w(16)} env(safe-area-inset-bottom)`,
          borderTop: `1px solid ${Styles.c_E8EAEF}`,
          background: Styles.c_FFFFFF,
        }}
      >
        <span style={Styles.ts_0C1C33_14sp}>{sprintf(StrRes.favoriteCount, [urls.length])}</span>
        {controller.manageMode && (
          <button
            type="button"
            className="zelvo-kit-button"
            onClick={() => void controller.delete()}
            style={{
              ...Styles.ts_FF381F_17sp,
              color: DANGER_TEXT,
              fontSize: ScreenUtil.sp(14),
              background: 'transparent',
            }}
          >
            {sprintf(StrRes.favoriteDel, [controller.selectedList.length])}
          </button>
        )}
      </footer>
    </div>
  );
});
