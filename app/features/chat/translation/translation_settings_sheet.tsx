/*
 * Draws the bottom sheet that switches translation on or off and picks the target language, and
 * opens it over the chat. The sheet holds no state of its own: it reads the switch and the
 * language from the service, whose fields are MobX observables, and the observer wrapper draws it
 * again when they change. Taps go the other way, into service methods; the translation runs they
 * start go on in the background, and the sheet does not wait for them.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { OutlineGlyph } from '../../../../common/widgets/outline_glyph';
import { OutlinePaths } from '../../../../common/widgets/outline_paths';
import { type SwitchLook, ToggleSwitch } from '../../../../common/widgets/toggle_switch';
import { Get } from '../../../../platform/get/get';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { MessageTranslationService } from './message_translation_service';

/**
 * Worked out once, when the module loads. Before scaling, the knob's 24 and an inset of 2 on both
 * sides make up the height of 28, which leaves 48 - 24 - 4 = 20 for the knob to travel.
 */
const SWITCH_LOOK: SwitchLook = {
  width: ScreenUtil.r(48),
  height: ScreenUtil.r(28),
  knob: ScreenUtil.r(24),
  inset: ScreenUtil.r(2),
  on: ReadableColors.accent,
  off: 'rgb(120, 128, 140)',
  knobShadow: false,
};

/**
 * Shared by the switch row and the language list. Clipping keeps the square rows inside the
 * rounded corners; the list spreads this first and then sets its own vertical scrolling, so the
 * order of the two matters.
 */
const card: CSSProperties = {
  background: Styles.c_FFFFFF,
  borderRadius: ScreenUtil.r(12),
  margin: `0 ${ScreenUtil.w(16)}`,
  overflow: 'hidden',
};

/**
 * Both paths draw in `currentColor`, so the colour set on the svg reaches them. Hidden from screen
 * readers, as the label beside it says the same.
 */
function TranslateGlyph() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={ScreenUtil.r(22)}
      height={ScreenUtil.r(22)}
      aria-hidden="true"
      style={{ color: ReadableColors.accent }}
    >
      <path
        d="M3 5h10M8 3v2M5 5c1 4 4 7 7 8M11 5c-1 4-4 7-7 8"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <path
        d="M13 21l4-9 4 9M14.5 18h5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The sheet changes the service it is given, so other views see the choice only if they read the
 * same instance.
 */
export interface TranslationSettingsSheetProps {
  service: MessageTranslationService;
  /** Told after a new target language was chosen (the chat redraws its rows). */
  onLanguageChanged?: () => void;
}

/** The translation switch and, while it is on, the target languages. */
export const TranslationSettingsSheet = observer(function TranslationSettingsSheet({
  service,
  onLanguageChanged,
}: TranslationSettingsSheetProps) {
  // Read during render, which is what subscribes the observer to the switch.
  const enabled = service.translationEnabled;
  const title = StrRes.translationSettings;
  const toggle = () => {
    const next = !enabled;
    // Has to come before the run below: retranslateAllMessages returns at once while the switch is
    // off. Going off needs no second call, as the service drops its translations itself.
    service.toggleTranslation(next);
    // Switching off emptied the cache but kept the source texts, so this brings back the
    // translations of messages seen earlier without their rows having to ask.
    if (next) void service.retranslateAllMessages();
  };
  const choose = (code: string) => {
    // Choosing the language already set must do nothing, since changeLanguage empties the cache
    // and would request every known text again.
    if (code === service.targetLanguage) return;
    // The new language is set and the cache emptied before changeLanguage first waits, so the
    // callback below already finds both in place, though the new translations are still to come.
    void service.changeLanguage(code);
    onLanguageChanged?.();
  };
  // Two scroll areas: the sheet stops at 85% of the window height, and the language list scrolls
  // within its own limit. The bottom padding adds the device's safe area, so the last row stays
  // clear of the screen edge. The heading and list exist only while translation is on.
  return (
    <section
      aria-label={title}
      style={{
        background: Styles.c_F8F9FA,
        borderRadius: `${ScreenUtil.r(20)} ${ScreenUtil.r(20)} 0 0`,
        maxHeight: '85vh',
        overflowY: 'auto',
        paddingBottom: `calc(${ScreenUtil.h(24)} + env(safe-area-inset-bottom))`,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: ScreenUtil.w(36),
          height: ScreenUtil.h(4),
          borderRadius: 2,
          background: Styles.c_E8EAEF,
          margin: `${ScreenUtil.h(8)} auto ${ScreenUtil.h(12)}`,
        }}
      />
      <h2 style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: `0 ${ScreenUtil.w(16)} ${ScreenUtil.h(16)}` }}>
        {title}
      </h2>
      <div style={{ ...card, display: 'flex', alignItems: 'center', gap: ScreenUtil.w(12), padding: ScreenUtil.w(16) }}>
        <TranslateGlyph />
        <span style={{ ...Styles.ts_0C1C33_17sp, flex: 1 }}>{StrRes.enableTranslation}</span>
        <ToggleSwitch checked={enabled} label={StrRes.enableTranslation} onToggle={toggle} look={SWITCH_LOOK} />
      </div>
      {enabled && (
        <>
          <h3
            id="translation-languages"
            style={{
              ...Styles.ts_0C1C33_14sp_medium,
              margin: `${ScreenUtil.h(20)} ${ScreenUtil.w(16)} ${ScreenUtil.h(8)}`,
            }}
          >
            {translate('kyr_selectLanguage')}
          </h3>
          <ul
            aria-labelledby="translation-languages"
            style={{ ...card, listStyle: 'none', padding: 0, maxHeight: ScreenUtil.h(300), overflowY: 'auto' }}
          >
            {[...service.supportedLanguages].map(([code, name], index) => {
              // One comparison drives the pressed state, the weight, the colour and the tick, so
              // they cannot disagree. The map callback runs during render, so the observer follows
              // the target language too.
              const current = code === service.targetLanguage;
              // The line is drawn above each row but the first, so nine languages get eight
              // separators and none at the card's edge.
              return (
                <li key={code} style={{ borderTop: index === 0 ? 'none' : `0.5px solid ${Styles.c_E8EAEF}` }}>
                  <button
                    type="button"
                    className="zelvo-kit-button"
                    aria-pressed={current}
                    onClick={() => choose(code)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      width: '100%',
                      height: ScreenUtil.h(48),
                      padding: `0 ${ScreenUtil.w(16)}`,
                      boxSizing: 'border-box',
                      textAlign: 'start',
                      fontSize: ScreenUtil.sp(16),
                      fontWeight: current ? 700 : 400,
                      color: current ? ReadableColors.accent : Styles.c_0C1C33,
                    }}
                  >
                    <span style={{ flex: 1 }}>{name}</span>
                    {current && (
                      <OutlineGlyph
                        path={OutlinePaths.check}
                        size={ScreenUtil.r(20)}
                        color={ReadableColors.accent}
                        strokeWidth={2.2}
                      />
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </section>
  );
});

/** Opens the sheet over the chat; it closes the usual way, by dragging or tapping outside it. */
export function showTranslationSettings(
  service: MessageTranslationService,
  onLanguageChanged?: () => void,
): Promise<void> {
  // Settles when the bottom sheet's own promise does; whatever value that gives is dropped, so
  // callers learn only that it ended.
  return Get.bottomSheet<void>(
    <TranslationSettingsSheet service={service} onLanguageChanged={onLanguageChanged} />,
  ).then(() => undefined);
}
