/*
 * Draws the header of an open chat straight from the controller's state and keeps none of its own.
 * As an observer it redraws when the observable values it reads change, and taps go back to the
 * controller or, for the back button, to Get. Selecting messages changes both ends of the bar: the
 * left button leaves selection mode instead of the screen, and the settings button is gone until
 * selection ends.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { ControlLabels } from '../../../../common/widgets/control_labels';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ConversationManager } from '../controllers/conversation_manager';
import { BackGlyph, SettingsGlyph } from './chat_screen_glyphs';

/**
 * Shared by the avatar's badge and the dot beside the subtitle.
 */
const ONLINE = '#18E875';
/**
 * Needed only by the subtitle's dot, since the avatar's badge is left out altogether when nobody
 * is online.
 */
const OFFLINE = '#B6BDC8';

/**
 * Sets a minimum width, not a fixed one, because the Cancel button spreads this style too and its
 * word may need more than 44 pixels. Without flexShrink 0 a long title could squeeze the buttons.
 */
const iconButton = {
  minWidth: 44,
  height: 44,
  display: 'grid',
  placeItems: 'center',
  color: Styles.c_0C1C33,
  flexShrink: 0,
} as const;

/**
 * As a flex item the line would not shrink below its text's width by default; minWidth 0 allows
 * that, so a long name can be cut. Zero padding keeps the group's button in line with the plain
 * span of other chats.
 */
const titleLine = { display: 'flex', minWidth: 0, whiteSpace: 'nowrap', padding: 0 } as const;

/** Back (or Cancel while selecting), the chat's avatar, title and status, and the settings button. */
export const ChatTitleBar = observer(function ChatTitleBar({ controller }: { controller: ConversationManager }) {
  // Chooses the source of the online state and whether members are counted. Whether the title can
  // be tapped depends on isGroupChat instead.
  const single = controller.isSingleChat;
  const badge = single ? controller.isOnline : controller.hasGroupOnlineMembers;
  // A group of 12 gives "(12)"; a count of 0 gives an empty string, so "(0)" never shows.
  const count = !single && controller.memberCount > 0 ? `(${controller.memberCount})` : '';
  // When this is empty the whole second line goes, and the online dot with it, even if
  // showOnlineInfo is true.
  const subtitle = controller.subTile;
  // Picks the dot's colour, where the same condition in badge decides whether the badge exists at
  // all.
  const dotOnline = single ? controller.isOnline : controller.hasGroupOnlineMembers;
  // A fragment, so both spans become direct flex items of whichever element wraps them, button or
  // span. The name gives way with an ellipsis while the count keeps its full width.
  const title = (
    <>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{controller.nickname}</span>
      {count !== '' && <span style={{ flexShrink: 0 }}>{count}</span>}
    </>
  );
  // The safe-area padding is on the outer header, so the inner row keeps its full scaled height
  // below a notch or status bar.
  return (
    <header
      style={{
        paddingTop: 'env(safe-area-inset-top)',
        background: Styles.c_F0F2F6,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          height: ScreenUtil.h(56),
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(8),
          padding: `0 ${ScreenUtil.w(8)}`,
        }}
      >
        {controller.multiSelMode ? (
          <button
            type="button"
            className="zelvo-kit-button"
            style={{ ...iconButton, ...Styles.ts_0C1C33_17sp_semibold, fontSize: ScreenUtil.sp(16) }}
            onClick={() => controller.closeMultiSelMode()}
          >
            {StrRes.cancel}
          </button>
        ) : (
          <button
            type="button"
            className="zelvo-kit-button"
            style={iconButton}
            aria-label={ControlLabels.back}
            onClick={() => Get.back()}
          >
            <BackGlyph />
          </button>
        )}
        <div style={{ position: 'relative', flexShrink: 0 }}>
          <AvatarView
            width={40}
            height={40}
            url={controller.faceURL || undefined}
            text={controller.nickname}
            isGroup={controller.isGroupChat}
          />
          {badge && (
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 10,
                height: 10,
                borderRadius: '50%',
                background: ONLINE,
                border: `2px solid ${Styles.c_FFFFFF}`,
              }}
            />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0, minWidth: 0 }}>
            {controller.isGroupChat ? (
              <button
                type="button"
                className="zelvo-kit-button"
                onClick={() => void controller.onClickTitle()}
                style={{ ...titleLine, font: 'inherit', color: 'inherit', maxWidth: '100%' }}
              >
                {title}
              </button>
            ) : (
              <span style={titleLine}>{title}</span>
            )}
          </h1>
          {subtitle !== '' && (
            <span
              style={{
                ...Styles.ts_8E9AB0_12sp,
                color: '#5C6B80',
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              {controller.showOnlineInfo && (
                <span
                  aria-hidden="true"
                  style={{ width: 6, height: 6, borderRadius: 3, background: dotOnline ? ONLINE : OFFLINE }}
                />
              )}
              {subtitle}
            </span>
          )}
        </div>
        {!controller.multiSelMode && (
          <button
            type="button"
            className="zelvo-kit-button"
            style={iconButton}
            aria-label={StrRes.chatSettings}
            onClick={() => void controller.chatSetup()}
          >
            <SettingsGlyph />
          </button>
        )}
      </div>
    </header>
  );
});
