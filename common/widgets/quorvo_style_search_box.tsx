import './kit.css';
import { observer } from 'mobx-react-lite';
import { type RefObject, useRef, useState } from 'react';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { Styles } from '../res/styles';
import { ControlLabels } from './control_labels';
import { Icon } from './icon';
import { softLook } from './soft_look';
import { TextEditingController } from './text_editing_controller';
import { useClearButton } from './use_clear_button';

export interface QuorvoStyleSearchBoxProps {
  controller?: TextEditingController;
  focusNode?: RefObject<HTMLInputElement | null>;
  hintText?: string;
  /** Covered by the box's gradient; kept for callers that pass it. */
  backgroundColor?: string;
  /** A CSS margin; 16 width units on every side when absent. */
  margin?: string;
  enabled?: boolean;
  autofocus?: boolean;
  onSubmitted?: (text: string) => void;
  onCleared?: () => void;
}

/** The rounded search field of the search pages; not `enabled`, it is only a placeholder showing its hint. */
export const QuorvoStyleSearchBox = observer(function QuorvoStyleSearchBox(props: QuorvoStyleSearchBoxProps) {
  const {
    hintText = '',
    backgroundColor = 'rgb(247, 248, 250)',
    margin = ScreenUtil.w(16),
    enabled = true,
    autofocus = false,
  } = props;
  const [ownController] = useState(() => new TextEditingController());
  const ownFocus = useRef<HTMLInputElement>(null);
  const controller = props.controller ?? ownController;
  // Without a given controller nothing tells the page about a clear, so none is offered.
  const showClearButton = useClearButton(props.controller);

  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmitted?.(controller.text);
      }}
      style={{
        backgroundColor,
        ...softLook(ScreenUtil.r(14)),
        height: 48,
        margin,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(8),
        padding: `0 ${ScreenUtil.w(14)}`,
      }}
    >
      <Icon glyph="search" size={ScreenUtil.r(18)} color={Styles.c_8E9AB0} />
      {enabled ? (
        <input
          ref={props.focusNode ?? ownFocus}
          type="search"
          className="zelvo-kit-field"
          // biome-ignore lint/a11y/noAutofocus: the search pages open ready for typing.
          autoFocus={autofocus}
          placeholder={hintText}
          aria-label={hintText}
          value={controller.text}
          onChange={(event) => controller.setText(event.target.value)}
          style={{ ...Styles.ts_0C1C33_14sp, flex: 1 }}
        />
      ) : (
        <span style={{ ...Styles.ts_8E9AB0_14sp, flex: 1 }}>{hintText}</span>
      )}
      {showClearButton && (
        <button
          type="button"
          className="zelvo-kit-button"
          aria-label={ControlLabels.clear}
          onClick={() => {
            props.controller?.clear();
            props.onCleared?.();
          }}
          style={{ display: 'flex', padding: ScreenUtil.r(4) }}
        >
          <Icon glyph="close" size={ScreenUtil.r(16)} color={Styles.c_8E9AB0} />
        </button>
      )}
    </form>
  );
});
