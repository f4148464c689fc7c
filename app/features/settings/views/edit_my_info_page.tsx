/*
 * Shows an editor for a single text field of the user's info. Title, label, hint, keyboard and
 * length limit all come from the logic object, so the page itself is not tied to one field. Each
 * edit has to pass `accepts` before it reaches `inputCtrl`, whose text flows back into the
 * controlled input. The title bar button, the Enter key and the large button at the bottom all
 * call the same `save`, and the page checks nothing before that call.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { EditMyInfoLogic } from '../controllers/edit_my_info_logic';
import { SettingsCard } from './settings_card';
import { LINK_BLUE, WARNING_RED } from './settings_rows';

const COUNTER_GREY = 'rgb(107, 114, 128)';

/**
 * `keyboardType` drives three attributes of the input: 'email' and 'tel' pick the matching input
 * type and autofill token, and any other value falls back to a text input with `nickname`
 * autofill. `inputMode` receives the value unchanged.
 */
export const EditMyInfoPage = observer(function EditMyInfoPage() {
  const logic = Get.find(EditMyInfoLogic);
  // Strictly greater, so a text of exactly the maximum length still counts as fitting: with a
  // limit of 20, 20 stays grey and 21 turns red. The flag only colours the counter; both save
  // buttons stay enabled.
  const over = logic.textLength > logic.maxLength;
  // These ids tie the label and the length counter to the input for screen readers. They are fixed
  // strings, so the page relies on being mounted once at a time.
  const inputID = 'edit-my-info-input';
  const counterID = 'edit-my-info-counter';
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
          {TitleBar.back({
            title: logic.title,
            backgroundColor: Styles.c_F8F9FA,
            right: (
              <button
                type="button"
                className="zelvo-kit-button"
                onClick={() => void logic.save()}
                style={{
                  ...Styles.ts_0089FF_16sp,
                  color: LINK_BLUE,
                  padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(12)}`,
                }}
              >
                {translate('kyr_save')}
              </button>
            ),
          })}
          <main style={{ flex: 1, overflowY: 'auto' }}>
            <SettingsCard style={{ padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(16)}` }}>
              <label htmlFor={inputID} style={{ ...Styles.ts_0C1C33_14sp_medium, display: 'block' }}>
                {logic.label}
              </label>
              <input
                id={inputID}
                // biome-ignore lint/a11y/noAutofocus: the screen opens to edit this one field.
                autoFocus
                type={logic.keyboardType === 'email' ? 'email' : logic.keyboardType === 'tel' ? 'tel' : 'text'}
                inputMode={logic.keyboardType}
                autoComplete={
                  logic.keyboardType === 'email' ? 'email' : logic.keyboardType === 'tel' ? 'tel' : 'nickname'
                }
                enterKeyHint="done"
                placeholder={logic.hint}
                aria-describedby={counterID}
                value={logic.inputCtrl.text}
                onChange={(event) => {
                  // The whole new value is tested, not just the added characters. When it is
                  // refused the store keeps the old text, and as the input is controlled React
                  // puts that text back, so a refused paste vanishes entirely.
                  if (logic.accepts(event.target.value)) logic.inputCtrl.setText(event.target.value);
                }}
                onKeyDown={(event) => {
                  // No form element surrounds the input, so Enter would not submit anything
                  // without this handler.
                  if (event.key === 'Enter') void logic.save();
                }}
                style={{
                  ...Styles.ts_0C1C33_17sp,
                  width: '100%',
                  boxSizing: 'border-box',
                  border: 'none',
                  borderBottom: `1px solid ${Styles.c_E8EAEF}`,
                  outline: 'none',
                  background: 'transparent',
                  padding: `${ScreenUtil.h(10)} 0`,
                }}
              />
              <div
                id={counterID}
                style={{
                  textAlign: 'end',
                  marginTop: ScreenUtil.h(6),
                  fontSize: ScreenUtil.sp(13),
                  color: over ? WARNING_RED : COUNTER_GREY,
                }}
              >
                {logic.textLength}/{logic.maxLength}
              </div>
            </SettingsCard>
            <div style={{ padding: `${ScreenUtil.h(24)} ${ScreenUtil.w(16)}` }}>
              <button
                type="button"
                className="zelvo-kit-button"
                onClick={() => void logic.save()}
                style={{
                  ...Styles.ts_FFFFFF_17sp_semibold,
                  width: '100%',
                  height: ScreenUtil.h(48),
                  borderRadius: ScreenUtil.r(12),
                  background: 'rgb(0, 112, 224)',
                }}
              >
                {StrRes.save}
              </button>
            </div>
          </main>
        </div>
      }
    />
  );
});
