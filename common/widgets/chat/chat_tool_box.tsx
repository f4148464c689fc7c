/*
 * Builds the attachment panel in two steps: `toolboxItems` pairs each label and icon path with a
 * tap action, and ChatToolBox lays the entries out as tiles. The album, camera and file actions
 * pass through a permission request before the caller's handler runs; the card action calls its
 * handler directly.
 */
import '../kit.css';
import { translate } from '../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { Permissions } from '../../utils/permissions';
import type { PermissionRequests } from '../../utils/permissions_requests';
import { IconTile } from '../icon_tile';
import { type ChatInputGlyph, ChatInputIcon } from './chat_input_glyphs';

/** One entry of the "+" panel. */
export interface ToolboxItemInfo {
  text: string;
  /**
   * Serves as the lookup key in GLYPH_OF and as the React key of the tile, so two entries must not
   * share a path.
   */
  icon: string;
  onTap: () => void;
}

export interface ChatToolBoxProps {
  /**
   * The handlers are optional. A tile without one is still drawn and still asks for its
   * permission, then does nothing.
   */
  onTapAlbum?: () => void;
  onTapCamera?: () => void;
  onTapFile?: () => void;
  onTapCard?: () => void;
  /** In pixels. */
  height: number;
  permissions?: Pick<PermissionRequests, 'photos' | 'media' | 'storage'>;
}

/**
 * The paths are only keys here: the panel draws a glyph, and a path without an entry falls back to
 * `file`.
 */
const GLYPH_OF: Readonly<Record<string, ChatInputGlyph>> = {
  'assets/images/ic_toolbox_album1.webp': 'album',
  'assets/images/ic_toolbox_camera1.webp': 'camera',
  'assets/images/ic_toolbox_file1.webp': 'file',
  'assets/images/ic_toolbox_card1.webp': 'card',
};

/**
 * The order of the array is the order of the tiles. Labels are looked up on each call, not once at
 * load.
 */
export function toolboxItems({
  onTapAlbum,
  onTapCamera,
  onTapFile,
  onTapCard,
  permissions = Permissions,
}: Omit<ChatToolBoxProps, 'height'>): ToolboxItemInfo[] {
  return [
    {
      text: translate('kyr_toolboxAlbum'),
      icon: 'assets/images/ic_toolbox_album1.webp',
      // `photos` takes the follow-up as a callback, as `storage` does below; `void` discards what
      // the request returns, so the tap handler itself returns nothing.
      onTap: () => void permissions.photos(() => onTapAlbum?.()),
    },
    {
      text: translate('kyr_toolboxCamera'),
      icon: 'assets/images/ic_toolbox_camera1.webp',
      // `media` resolves to a flag instead of taking a callback, so the answer is tested here; a
      // refusal ends the tap without calling the handler.
      onTap: () =>
        void permissions.media().then((granted) => {
          if (granted) onTapCamera?.();
        }),
    },
    {
      text: StrRes.toolboxFile,
      icon: 'assets/images/ic_toolbox_file1.webp',
      onTap: () => void permissions.storage(() => onTapFile?.()),
    },
    { text: StrRes.toolboxCard, icon: 'assets/images/ic_toolbox_card1.webp', onTap: () => onTapCard?.() },
  ];
}

/** The "+" panel: album, camera, document and contact card; each tile takes the tap on its picture and its label. */
export function ChatToolBox({ height, ...actions }: ChatToolBoxProps) {
  // With border-box the padding counts inside `height`. Across, four columns of 78, three gaps of
  // 10 and two paddings of 16 need 312 + 30 + 32 = 374 width units.
  return (
    <div
      style={{
        height,
        boxSizing: 'border-box',
        background: Styles.c_F0F2F6,
        padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(16)}`,
        display: 'grid',
        gridTemplateColumns: `repeat(4, ${ScreenUtil.w(78)})`,
        gridAutoRows: ScreenUtil.h(105),
        columnGap: ScreenUtil.w(10),
        rowGap: ScreenUtil.h(2),
        alignContent: 'start',
      }}
    >
      {toolboxItems(actions).map((item) => (
        <IconTile
          key={item.icon}
          label={item.text}
          labelStyle={Styles.ts_0C1C33_12sp}
          gap={10}
          onTap={item.onTap}
          style={{ paddingTop: 8, boxSizing: 'border-box' }}
          icon={
            <span
              style={{
                width: ScreenUtil.w(58),
                height: ScreenUtil.w(58),
                borderRadius: ScreenUtil.r(12),
                background: Styles.c_FFFFFF,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <ChatInputIcon glyph={GLYPH_OF[item.icon] ?? 'file'} size={ScreenUtil.w(30)} color={Styles.c_0C1C33} />
            </span>
          }
        />
      ))}
    </div>
  );
}
