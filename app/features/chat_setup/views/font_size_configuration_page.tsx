/*
 * Lets the user try out a text scale before saving it. The slider shows `controller.position` and
 * reports moves to `controller.changed`, while the sample bubble takes its text size from
 * `controller.factor`; the page itself keeps no state. Moving the slider does not call
 * `saveFactor`, which is left to the Save button in the title bar.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { BubbleType } from '../../../../common/widgets/bubble_type';
import { ChatBubble } from '../../../../common/widgets/chat/chat_bubble';
import { FontSizeSlider } from '../../../../common/widgets/font_size_slider';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { Tavrin } from '../../../../sdk/tavrin';
import type { FontSizeConfigurationController } from '../controllers/font_size_configuration_controller';
import { ACCENT_TEXT, SECONDARY_TEXT } from './chat_setup_colors';

/**
 * Base size that the factor multiplies before `ScreenUtil.sp` scales it: a factor of 1.25 gives 16
 * * 1.25 = 20. In the bubble this `fontSize` comes after the spread text style, so it replaces any
 * size set there; placed before it, it could be overridden and the slider would have no visible
 * effect.
 */
const PREVIEW_SIZE = 16;
/**
 * Upper bound in design units, passed through `ScreenUtil.w` like the other widths here.
 */
const BUBBLE_MAX_WIDTH = 247;

/** "Font Size": a sent message drawn at the chosen scale, and the three-step slider. */
export const FontSizeConfigurationPage = observer(function FontSizeConfigurationPage({
  controller,
}: {
  controller: FontSizeConfigurationController;
}) {
  // The sample is drawn as the current user's own message, so the avatar takes this user's face
  // and name; a missing face becomes undefined and a missing nickname an empty text.
  const me = Tavrin.iMManager.userInfo;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({
        title: StrRes.fontSize,
        backgroundColor: Styles.c_F8F9FA,
        right: (
          <button
            type="button"
            className="zelvo-kit-button"
            onClick={() => void controller.saveFactor()}
            style={{
              ...Styles.ts_FFFFFF_14sp_medium,
              background: ACCENT_TEXT,
              borderRadius: ScreenUtil.r(6),
              padding: `${ScreenUtil.h(5)} ${ScreenUtil.w(12)}`,
            }}
          >
            {StrRes.save}
          </button>
        ),
      })}
      <main style={{ flex: 1, overflowY: 'auto', padding: `${ScreenUtil.h(20)} ${ScreenUtil.w(16)}` }}>
        <p style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY_TEXT, textAlign: 'center', margin: 0 }}>昨天 16:09</p>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            gap: ScreenUtil.w(10),
            marginTop: ScreenUtil.h(12),
          }}
        >
          <ChatBubble
            bubbleType={BubbleType.send}
            constraints={{ maxWidth: ScreenUtil.w(BUBBLE_MAX_WIDTH) }}
            child={
              <span
                data-testid="font-size-preview"
                style={{
                  ...Styles.ts_FFFFFF_17sp,
                  fontSize: ScreenUtil.sp(PREVIEW_SIZE * controller.factor),
                  lineHeight: 1.4,
                }}
              >
                预览字体大小
              </span>
            }
          />
          <AvatarView width={44} height={44} url={me.faceURL ?? undefined} text={me.nickname ?? ''} />
        </div>
      </main>
      <div style={{ padding: `0 ${ScreenUtil.w(16)} calc(${ScreenUtil.h(24)} + env(safe-area-inset-bottom))` }}>
        <FontSizeSlider value={controller.position} onChanged={(position) => controller.changed(position)} />
      </div>
    </div>
  );
});
