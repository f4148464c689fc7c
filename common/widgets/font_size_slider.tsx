/*
 * Draws three label buttons, a row of tick marks and a native range input that all show the same
 * `value`. The component is controlled: a press or drag calls `onChanged`, and nothing moves until
 * the parent passes the new position back.
 */
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { softLook } from './soft_look';

export interface FontSizeSliderProps {
  /** The slider position: 0 small, 1 standard, 2 large. */
  value: number;
  /**
   * Receives 0, 1 or 2. The slider skips a position equal to `value`, but pressing the active
   * label reports it again, so the handler must accept repeats.
   */
  onChanged: (position: number) => void;
}

const BLUE = 'rgb(59, 130, 246)';
/**
 * `text` is a function so that the label is read at each render, in the current language, and not
 * once at module load. `size` previews the step on its own label; `position` is what gets
 * reported.
 */
const LABELS = [
  { text: () => StrRes.little, size: 12, position: 0 },
  { text: () => StrRes.standard, size: 17, position: 1 },
  { text: () => StrRes.big, size: 20, position: 2 },
];
/**
 * The halves are decoration, as the input moves in whole steps. A tick sits at tick / 2 of the
 * width, so 0.5 lands at 25 %. Whole ticks are 12 high, and halves are 6 high and start 3 lower,
 * which centres them. With `value` 1, the ticks 0, 0.5 and 1 turn blue.
 */
const TICKS = [0, 0.5, 1, 1.5, 2];

/**
 * The chat font-size chooser: three labels over a three-step slider. It reports positions, which
 * the settings page maps to its factors, so no position can make the text vanish.
 */
export function FontSizeSlider({ value, onChanged }: FontSizeSliderProps) {
  return (
    <div style={{ ...softLook(ScreenUtil.r(16), Styles.c_FFFFFF), padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(16)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        {LABELS.map((label) => {
          // Exact equality: a `value` between the steps would highlight no label and give the
          // input no `aria-valuetext`.
          const active = label.position === value;
          return (
            <button
              key={label.position}
              type="button"
              className="zelvo-kit-button"
              aria-pressed={active}
              onClick={() => onChanged(label.position)}
              style={{
                fontSize: ScreenUtil.sp(label.size),
                color: active ? BLUE : 'rgb(55, 65, 81)',
                background: active ? 'rgba(59, 130, 246, 0.1)' : 'transparent',
                borderRadius: ScreenUtil.r(8),
                padding: `${ScreenUtil.h(4)} ${ScreenUtil.w(10)}`,
              }}
            >
              {label.text()}
            </button>
          );
        })}
      </div>
      <div style={{ position: 'relative', marginTop: ScreenUtil.h(12), padding: `0 ${ScreenUtil.w(12)} 14px` }}>
        <div
          aria-hidden="true"
          style={{ position: 'absolute', left: ScreenUtil.w(20), right: ScreenUtil.w(20), top: 26, height: 12 }}
        >
          {TICKS.map((tick) => (
            <span
              key={tick}
              style={{
                position: 'absolute',
                left: `${(tick / 2) * 100}%`,
                top: Number.isInteger(tick) ? 0 : 3,
                width: 2,
                height: Number.isInteger(tick) ? 12 : 6,
                marginLeft: -1,
                background: tick <= value ? BLUE : Styles.c_E8EAEF,
              }}
            />
          ))}
        </div>
        <input
          type="range"
          min={0}
          max={2}
          step={1}
          value={value}
          aria-label={StrRes.fontSize}
          aria-valuetext={LABELS.find((label) => label.position === value)?.text()}
          onChange={(event) => {
            // The input delivers a string, and without the conversion the strict comparison below
            // would find every position changed.
            const position = Number(event.target.value);
            if (position !== value) onChanged(position);
          }}
          style={{ position: 'relative', width: '100%', margin: 0, height: 24, accentColor: BLUE }}
        />
      </div>
    </div>
  );
}
