import '../../../../common/widgets/kit.css';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { Styles } from '../../../../common/res/styles';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { LINK_BLUE } from './settings_rows';

/** The text box of a form card. */
export const formTextAreaStyle: CSSProperties = {
  ...Styles.ts_0C1C33_14sp,
  width: '100%',
  boxSizing: 'border-box',
  resize: 'none',
  border: `1px solid ${Styles.c_E8EAEF}`,
  borderRadius: ScreenUtil.r(10),
  padding: ScreenUtil.r(10),
  background: Styles.c_F8F9FA,
};

/** A ref for the form's text box that loses focus whenever the controller's request count goes up. */
export function useBlurOnRequest(unfocusRequests: number) {
  const input = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    if (unfocusRequests > 0) input.current?.blur();
  }, [unfocusRequests]);
  return input;
}

/** A form page: the title bar with its confirm action at the right, then `children` (the page's main). */
export function ConfirmFormFrame({
  title,
  confirmLabel,
  onConfirm,
  children,
}: {
  title: string;
  confirmLabel: string;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
          {TitleBar.back({
            title,
            backgroundColor: Styles.c_F8F9FA,
            right: (
              <button
                type="button"
                className="zelvo-kit-button"
                onClick={onConfirm}
                style={{
                  ...Styles.ts_0089FF_16sp,
                  color: LINK_BLUE,
                  padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(12)}`,
                }}
              >
                {confirmLabel}
              </button>
            ),
          })}
          {children}
        </div>
      }
    />
  );
}
