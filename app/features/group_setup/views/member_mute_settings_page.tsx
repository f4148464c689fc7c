/*
 * Lets the user choose how long a member stays muted, from fixed periods or a typed number of
 * days. The controller holds the selected index and the typed text; the views show both and report
 * changes back. Picking a row calls checkedIndex(), focusing the day field calls customFocused(),
 * and the header button calls completed() to finish.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { type MemberMuteSettingsController, MUTE_PRESET_SECONDS } from '../controllers/member_mute_settings_controller';
import { GroupSetupIcon } from './group_setup_glyphs';

/**
 * Each label belongs to the entry of MUTE_PRESET_SECONDS at the same index, so both lists must
 * keep the same order. The compiler checks just that the lengths agree. The labels are functions
 * so that the strings are read at render time and not when the module loads.
 */
const PRESET_LABELS = [
  () => StrRes.tenMinutes,
  () => StrRes.oneHour,
  () => StrRes.twelveHours,
  () => StrRes.oneDay,
  () => StrRes.unmute,
] as const satisfies { length: (typeof MUTE_PRESET_SECONDS)['length'] };

/**
 * The relative position anchors the invisible radio input, which is placed absolutely inside its
 * row.
 */
const row: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  minHeight: ScreenUtil.h(52),
  padding: `0 ${ScreenUtil.w(16)}`,
  gap: ScreenUtil.w(8),
  background: 'transparent',
  ...Styles.ts_0C1C33_14sp_medium,
};

/**
 * The text shown is the controller's, so an edit appears once setText() has stored it. The decimal
 * input mode merely suggests a keyboard; letters can still be typed and reach the controller as
 * they are.
 */
const CustomDays = observer(function CustomDays({ controller }: { controller: MemberMuteSettingsController }) {
  return (
    <div style={row}>
      <label htmlFor="mute-custom-days" style={{ flex: 1 }}>
        {StrRes.custom}
      </label>
      <input
        id="mute-custom-days"
        ref={(node) => {
          // React passes the element on mounting and null on removal, so the controller must
          // expect null here.
          controller.focusNode.current = node;
        }}
        type="text"
        inputMode="decimal"
        value={controller.customDays.text}
        onFocus={() => controller.customFocused()}
        onChange={(event) => controller.customDays.setText(event.target.value)}
        style={{
          ...Styles.ts_0C1C33_14sp,
          width: ScreenUtil.w(80),
          textAlign: 'right',
          border: 'none',
          borderBottom: `1px solid ${Styles.c_E8EAEF}`,
          background: 'transparent',
          padding: `${ScreenUtil.h(4)} 0`,
        }}
      />
      <span aria-hidden="true">{StrRes.day}</span>
    </div>
  );
});

/** "Mute User": how long one member of the group stays silent. */
export const MemberMuteSettingsPage = observer(function MemberMuteSettingsPage({
  controller,
}: {
  controller: MemberMuteSettingsController;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      {TitleBar.back({
        title: translate('kyr_setMute'),
        backgroundColor: Styles.c_F8F9FA,
        right: (
          <button
            type="button"
            className="zelvo-kit-button"
            onClick={() => void controller.completed()}
            style={{ ...Styles.ts_0089FF_16sp, color: '#0073d6', background: 'transparent' }}
          >
            {translate('kyr_determine')}
          </button>
        ),
      })}
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <fieldset
          aria-label={translate('kyr_setMute')}
          style={{
            ...softLook(ScreenUtil.r(14)),
            margin: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)} 0`,
            padding: 0,
            minInlineSize: 0,
            overflow: 'hidden',
          }}
        >
          {PRESET_LABELS.map((label, index) => {
            // A selected index outside the list leaves all presets unchecked.
            const checked = controller.selectedIndex === index;
            // The label wraps the input, so a tap anywhere on the row selects it. The input is
            // made transparent and not removed from display, which keeps it reachable by keyboard.
            // The seconds serve as the key, so no two presets may share a value.
            return (
              <label
                key={MUTE_PRESET_SECONDS[index]}
                style={{ ...row, borderBottom: `1px solid ${Styles.c_E8EAEF}`, cursor: 'pointer' }}
              >
                <input
                  type="radio"
                  name="mute-preset"
                  checked={checked}
                  onChange={() => controller.checkedIndex(index)}
                  style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0 }}
                />
                <span style={{ flex: 1 }}>{label()}</span>
                {checked && <GroupSetupIcon glyph="check" size={ScreenUtil.r(20)} color={Styles.c_0089FF} />}
              </label>
            );
          })}
          <CustomDays controller={controller} />
        </fieldset>
      </main>
    </div>
  );
});
