import { ScreenUtil } from '../../../platform/ui/screen_scaler';

export interface ChatRadioProps {
  isChecked: boolean;
  enabled: boolean;
}

/**
 * The selection mark. A mark that cannot change shows as selected, dimmed; the surrounding row
 * handles taps and carries the accessible state.
 */
export function ChatRadio({ isChecked, enabled }: ChatRadioProps) {
  const selected = isChecked || !enabled;
  return (
    <svg
      viewBox="0 0 20 20"
      aria-hidden="true"
      data-checked={selected}
      style={{
        width: ScreenUtil.w(20),
        height: ScreenUtil.h(20),
        flexShrink: 0,
        display: 'block',
        opacity: enabled ? 1 : 0.5,
      }}
    >
      {selected ? (
        <>
          <circle cx="10" cy="10" r="10" fill="#0089FF" />
          <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="10" cy="10" r="9.25" fill="none" stroke="#8E9AB0" strokeWidth="1.5" />
      )}
    </svg>
  );
}
