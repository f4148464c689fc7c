/*
 * Serves two kinds of request with one form: asking to join a group and asking to become someone's
 * friend. The controller's isGroup flag picks the title and the hint, and everything else is
 * shared. Typed text passes through the character limit into the controller's text controller,
 * whose text is in turn what the textarea displays, so the page keeps no copy of its own. The send
 * button leaves the rest to the controller.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { SECONDARY_TEXT } from '../../contacts/views/contact_colors';
import type { GroupJoinRequestController } from '../controllers/group_join_request_controller';
import { limitCharacters } from './limit_characters';

/**
 * Applied on each change before the text is stored, so pasted text is held to the same limit as
 * typed text. Text set on the controller from elsewhere does not pass through this limit.
 */
const TEXT_LIMIT = 20;

/** "/send_verification_application". */
export const SendVerificationApplicationPage = observer(function SendVerificationApplicationPage({
  controller,
}: {
  /**
   * Owns the text being written. The textarea is a controlled input, so an edit shows up only once
   * setText has changed textController.text and the observer has rendered again.
   */
  controller: GroupJoinRequestController;
}) {
  // Used twice: as the visible line above the box and as the textarea's accessible name, so both
  // change together with the kind of request.
  const hint = controller.isGroup ? StrRes.sendEnterGroupApplication : StrRes.sendToBeFriendApplication;
  return (
    <TouchCloseSoftKeyboard
      child={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            background: Styles.c_F8F9FA,
          }}
        >
          {TitleBar.back({
            title: controller.isGroup ? StrRes.groupVerification : StrRes.friendVerification,
            right: (
              <button
                type="button"
                className="zelvo-kit-button"
                onClick={() => void controller.send()}
                style={{
                  fontSize: ScreenUtil.sp(16),
                  color: ReadableColors.accent,
                  padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(4)}`,
                }}
              >
                {StrRes.send}
              </button>
            ),
          })}
          <main>
            <p style={{ ...SECONDARY_TEXT, margin: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} ${ScreenUtil.h(8)}` }}>
              {hint}
            </p>
            <div
              style={{
                height: ScreenUtil.h(122),
                background: Styles.c_FFFFFF,
                padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)}`,
                boxSizing: 'border-box',
              }}
            >
              <textarea
                // biome-ignore lint/a11y/noAutofocus: the request text is the only thing this page asks for.
                autoFocus
                aria-label={hint}
                rows={10}
                value={controller.textController.text}
                onChange={(event) => controller.textController.setText(limitCharacters(event.target.value, TEXT_LIMIT))}
                style={{
                  ...Styles.ts_0C1C33_14sp,
                  width: '100%',
                  height: '100%',
                  resize: 'none',
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  fontFamily: 'inherit',
                  padding: 0,
                }}
              />
            </div>
          </main>
        </div>
      }
    />
  );
});
