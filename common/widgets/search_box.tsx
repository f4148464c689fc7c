/*
 * Renders a search field as a form around one controlled input. Typing writes to the caller's
 * controller, and the observed text comes back as the input's value, so the controller is the
 * single source of the text. Submitting hands that text to the caller, while the clear button
 * changes the controller first and then notifies.
 */
import './kit.css';
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { ControlLabels } from './control_labels';
import { Icon } from './icon';
import { softLook } from './soft_look';
import type { TextEditingController } from './text_editing_controller';
import { useClearButton } from './use_clear_button';

export interface SearchBoxProps {
  controller: TextEditingController;
  focusNode?: RefObject<HTMLInputElement | null>;
  /**
   * Absent means true, so a page that should open without the keyboard has to pass false.
   */
  autofocus?: boolean;
  /**
   * Gets the text exactly as typed, blank or with outer spaces included.
   */
  onSubmitted?: (text: string) => void;
  /**
   * Runs only for the clear button; deleting the text by hand changes the controller without a
   * call here.
   */
  onCleared?: () => void;
}

/** The title bar's search field: reports only a submit from the keyboard and the clear button. */
export const SearchBox = observer(function SearchBox({
  controller,
  focusNode,
  autofocus = true,
  onSubmitted,
  onCleared,
}: SearchBoxProps) {
  // The render reads controller.text further down, so the observer wrapper re-renders on each
  // change; the controlled input relies on that to show what was typed.
  const showClearButton = useClearButton(controller);
  return (
    <form
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        event.preventDefault();
        onSubmitted?.(controller.text);
      }}
      style={{
        ...softLook(ScreenUtil.r(14)),
        flex: 1,
        minWidth: 0,
        // Inside the 44-unit bar the box keeps a small inset above and below.
        height: ScreenUtil.h(36),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(8),
        padding: `0 ${ScreenUtil.w(10)}`,
        margin: 0,
      }}
    >
      <span
        style={{
          padding: ScreenUtil.r(3),
          borderRadius: ScreenUtil.r(8),
          background: 'rgba(59, 130, 246, 0.12)',
          display: 'flex',
        }}
      >
        <Icon glyph="search" size={ScreenUtil.r(16)} color="rgb(59, 130, 246)" />
      </span>
      <input
        ref={focusNode}
        type="search"
        enterKeyHint="search"
        className="zelvo-kit-field"
        // biome-ignore lint/a11y/noAutofocus: a search bar opens ready for typing unless the page says otherwise.
        autoFocus={autofocus}
        placeholder={StrRes.search}
        aria-label={StrRes.search}
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
        style={{ ...Styles.ts_0C1C33_14sp, flex: 1 }}
      />
      {showClearButton && (
        <button
          type="button"
          className="zelvo-kit-button"
          aria-label={ControlLabels.clear}
          onClick={() => {
            // Clearing comes first so that onCleared finds the controller already updated.
            controller.clear();
            onCleared?.();
          }}
          style={{ display: 'flex', padding: ScreenUtil.r(4) }}
        >
          <Icon glyph="close" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />
        </button>
      )}
    </form>
  );
});
