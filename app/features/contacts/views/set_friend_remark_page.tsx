/*
 * Edits a remark in one text field, with a live counter below it and a save button in the title
 * bar. The text lives in the controller: typing goes to logic.onInput, the controller's text comes
 * back as the field's value, and the button starts logic.save without waiting for its result. The
 * page itself holds no copy of the text.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { REMARK_MAX_LENGTH, SetFriendRemarkLogic } from '../controllers/set_friend_remark_logic';

/**
 * Ties the label to the input, so a tap on the label focuses the field and a screen reader names
 * it. Ids are unique per document, so only one such page may be mounted at a time.
 */
const FIELD_ID = 'set-friend-remark-field';

/** The remark editor; its count and limit go by characters as the reader sees them. */
export const SetFriendRemarkPage = observer(function SetFriendRemarkPage() {
  const logic = Get.find(SetFriendRemarkLogic);
  // Read during the render, so observer redraws the field when the text changes. The input is
  // controlled: typed characters that the controller does not put into its text vanish from the
  // field again.
  const text = logic.inputCtrl.text;
  // The input carries no maxLength, because that attribute counts UTF-16 units: a thumbs-up with a
  // skin tone takes 4 of them but is one character to the reader. The limit is left to the
  // controller.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({
        title: StrRes.remark,
        titleStyle: Styles.ts_0C1C33_20sp_semibold,
        backgroundColor: Styles.c_F8F9FA,
        right: (
          <button
            type="button"
            className="zelvo-kit-button"
            onClick={() => void logic.save()}
            style={{
              ...Styles.ts_0089FF_16sp,
              color: ReadableColors.accent,
              padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(12)}`,
              background: 'transparent',
            }}
          >
            {translate('kyr_save')}
          </button>
        ),
      })}
      <main
        className="zelvo-kit-rise"
        style={
          {
            '--zelvo-rise': '30%',
            animationDuration: '600ms',
            flex: 1,
            margin: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
            padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(16)}`,
            background: Styles.c_FFFFFF,
            borderRadius: ScreenUtil.r(16),
            display: 'flex',
            flexDirection: 'column',
            gap: ScreenUtil.h(10),
          } as CSSProperties
        }
      >
        <label htmlFor={FIELD_ID} style={{ ...Styles.ts_8E9AB0_14sp, color: ReadableColors.secondary }}>
          设置备注名
        </label>
        <input
          id={FIELD_ID}
          // biome-ignore lint/a11y/noAutofocus: the page exists to type the remark.
          autoFocus
          value={text}
          placeholder="输入备注名称..."
          onChange={(event) => logic.onInput(event.target.value)}
          style={{
            ...Styles.ts_0C1C33_17sp,
            border: 'none',
            outline: 'none',
            borderBottom: `1px solid ${Styles.c_E8EAEF}`,
            padding: `${ScreenUtil.h(8)} 0`,
            background: 'transparent',
          }}
        />
        <span
          aria-live="polite"
          style={{ ...Styles.ts_8E9AB0_12sp, color: ReadableColors.secondary, alignSelf: 'flex-end' }}
        >
          {logic.characterCount}/{REMARK_MAX_LENGTH}
        </span>
      </main>
    </div>
  );
});
