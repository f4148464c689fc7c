/*
 * Lays out a header in which the search box takes the spare width and the cancel button keeps its
 * own. No state is held here: the text lives in the caller's controller, and the three callbacks
 * go down unchanged.
 */
import './kit.css';
import type { RefObject } from 'react';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { QuorvoStyleSearchBox } from './quorvo_style_search_box';
import { softLook } from './soft_look';
import type { TextEditingController } from './text_editing_controller';

export interface QuorvoSearchAppBarProps {
  controller: TextEditingController;
  /**
   * Attached to the input when given; otherwise the search box falls back to a ref of its own.
   */
  focusNode?: RefObject<HTMLInputElement | null>;
  onSubmitted?: (text: string) => void;
  /**
   * Runs after the controller has been cleared, so a handler reading it sees the cleared text.
   */
  onCleared?: () => void;
  onCancel: () => void;
}

/** The top bar of the search pages: the search field, focused, beside a cancel button. */
export function QuorvoSearchAppBar({
  controller,
  focusNode,
  onSubmitted,
  onCleared,
  onCancel,
}: QuorvoSearchAppBarProps) {
  // Content-box sizing adds the safe-area inset to the height, so the inset moves the row down
  // instead of squeezing it.
  return (
    <header
      style={{
        boxSizing: 'content-box',
        height: `calc(56px + ${ScreenUtil.h(8)})`,
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(10),
        padding: `env(safe-area-inset-top) ${ScreenUtil.w(16)} 0`,
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <QuorvoStyleSearchBox
          controller={controller}
          focusNode={focusNode}
          hintText={StrRes.search}
          margin="0"
          enabled
          autofocus
          onSubmitted={onSubmitted}
          onCleared={onCleared}
        />
      </div>
      <button
        type="button"
        className="zelvo-kit-button"
        onClick={onCancel}
        style={{
          ...softLook(ScreenUtil.r(12)),
          padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(12)}`,
          fontSize: 16,
          color: 'rgb(59, 130, 246)',
        }}
      >
        {StrRes.cancel}
      </button>
    </header>
  );
}
