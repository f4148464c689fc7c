import './kit.css';
import { Styles } from '../res/styles';

/** How one screen draws its switch: track width, knob size and gap, colours, and whether the knob casts a shadow. */
export interface SwitchLook {
  width: string;
  height: string;
  knob: string;
  inset: string;
  on: string;
  off: string;
  knobShadow: boolean;
}

/** A track with a sliding knob; it shows the model's value and asks the model to change it. */
export function ToggleSwitch({
  checked,
  label,
  onToggle,
  look,
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
  look: SwitchLook;
}) {
  const { width, height, knob, inset } = look;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="zelvo-kit-button"
      onClick={onToggle}
      style={{
        position: 'relative',
        flexShrink: 0,
        width,
        height,
        borderRadius: `calc(${height} / 2)`,
        background: checked ? look.on : look.off,
        transition: 'background 200ms ease',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: inset,
          insetInlineStart: checked ? `calc(${width} - ${knob} - ${inset})` : inset,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: Styles.c_FFFFFF,
          boxShadow: look.knobShadow ? '0 1px 3px rgba(0, 0, 0, 0.25)' : undefined,
          transition: 'inset-inline-start 200ms ease',
        }}
      />
    </button>
  );
}
