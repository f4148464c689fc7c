/*
 * Offers three language choices as radio rows: follow the system, Chinese or English. The rows
 * hold no selection themselves; the logic object says which one is checked, and a tap calls
 * `switchLanguage` with the matching `LanguageChoice`. The mark therefore moves when the logic's
 * selection changes, not because a radio was clicked.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { LanguageChoice, LanguageSetupLogic } from '../controllers/language_setup_logic';
import { SettingsCard } from './settings_card';
import './language_setup_page.css';

const CHECK_GREEN = 'rgb(22, 163, 74)';

/**
 * Hidden from screen readers because the radio input already reports its checked state. Both sides
 * use the width scale, which keeps the mark square.
 */
function CheckMark() {
  return (
    <svg width={ScreenUtil.w(20)} height={ScreenUtil.w(20)} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M4 10.5l4 4 8-9"
        fill="none"
        stroke={CHECK_GREEN}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The label wraps the radio, so a tap anywhere on the row clicks the input and reaches `onTap`
 * through it. The empty `onChange` stays because React warns about a controlled `checked` without
 * a change handler.
 */
function LanguageRow({
  label,
  lang,
  checked,
  divider,
  onTap,
}: {
  label: string;
  /**
   * Language tag of the label text, which lets a screen reader choose a fitting voice. When
   * absent, the span inherits the language of the page.
   */
  lang?: string;
  checked: boolean;
  /**
   * Off for the last row, so that no line is drawn along the bottom of the card.
   */
  divider: boolean;
  onTap: () => void;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: ScreenUtil.h(54),
        padding: `0 ${ScreenUtil.w(16)}`,
        borderBottom: divider ? `1px solid ${Styles.c_E8EAEF}` : 'none',
        cursor: 'pointer',
        ...Styles.ts_0C1C33_17sp,
      }}
    >
      {/* A click, not a change: tapping the marked row applies its language again. */}
      <input
        type="radio"
        name="language"
        className="zelvo-language-radio"
        checked={checked}
        onChange={() => undefined}
        onClick={onTap}
      />
      <span lang={lang} style={{ flex: 1 }}>
        {label}
      </span>
      {checked && <CheckMark />}
    </label>
  );
}

export const LanguageSetupPage = observer(function LanguageSetupPage() {
  const logic = Get.find(LanguageSetupLogic);
  // Returns a handler instead of switching at once: `choose(...)` runs during each render, and a
  // direct call there would switch the language while drawing.
  const choose = (choice: number) => () => void logic.switchLanguage(choice);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({ title: StrRes.languageSetup, backgroundColor: Styles.c_F8F9FA })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <SettingsCard>
          <div role="radiogroup" aria-label={StrRes.languageSetup}>
            <LanguageRow
              label={StrRes.followSystem}
              checked={logic.followSystemSelected}
              divider
              onTap={choose(LanguageChoice.followSystem)}
            />
            <LanguageRow
              label={StrRes.chinese}
              lang="zh-CN"
              checked={logic.chineseSelected}
              divider
              onTap={choose(LanguageChoice.chinese)}
            />
            <LanguageRow
              label={StrRes.english}
              lang="en"
              checked={logic.englishSelected}
              divider={false}
              onTap={choose(LanguageChoice.english)}
            />
          </div>
        </SettingsCard>
      </main>
    </div>
  );
});
