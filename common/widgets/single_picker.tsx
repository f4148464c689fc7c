/*
 * Shows a wheel of choices and reports the one in the middle on confirm. The chosen index changes
 * in two ways: a tap or an arrow key goes through scrollTo, which sets it and scrolls the wheel,
 * while the scroll handler works it out again from the scroll position. That calculation holds
 * only while the row height, the padding and the frame use the same 45-unit measure. Both header
 * buttons close the picker, but only confirm can call back.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';

export interface SinglePickerProps {
  title: string;
  description: string;
  items: readonly string[];
  /**
   * Each array holds one entry, for example [1] and ['Female'].
   */
  onConfirm: (indexes: number[], values: string[]) => void;
}

/**
 * Kept odd so that one row sits exactly in the middle.
 */
const VISIBLE_ROWS = 5;

/** A one-column wheel: rows snap into the framed middle; arrow keys move it one row. */
export function SinglePicker({ title, description, items, onConfirm }: SinglePickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  // Scroll positions are numbers in pixels, while the styles take CSS lengths, so this is the
  // numeric counterpart of the rows' ScreenUtil.h(45).
  const rowHeight = () => ScreenUtil.heightPx(45);

  useEffect(() => {
    // Focus on opening lets the arrow keys work without a tap first.
    wheel.current?.focus();
  }, []);

  const scrollTo = (next: number) => {
    // With three items, 3 becomes 2 and -1 becomes 0. With no items the result is -1, for which
    // confirm finds no value.
    const clamped = Math.min(items.length - 1, Math.max(0, next));
    setIndex(clamped);
    // Row i is centred at i row heights. The smooth scroll also fires the scroll handler on its
    // way, so the index follows the wheel until it rests.
    wheel.current?.scrollTo({ top: clamped * rowHeight(), behavior: 'smooth' });
  };
  // Both the rows and the wheel use this handler, so a key on a focused row runs it twice as the
  // event bubbles. Both runs start from the same rendered index, so the move is still one row.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    // Stops the browser's own arrow scrolling, which would add to the row step.
    event.preventDefault();
    scrollTo(index + step);
  };
  const confirm = () => {
    // Closes before reporting, so this call cannot close something that onConfirm opens.
    Get.back();
    const value = items[index];
    // An index without an item closes the picker and reports nothing.
    if (value !== undefined) onConfirm([index], [value]);
  };
  // (5 - 1) / 2 gives two rows of padding, which lets the first and last rows reach the middle;
  // the frame's top uses the same offset.
  const pad = `calc(${ScreenUtil.h(45)} * ${(VISIBLE_ROWS - 1) / 2})`;

  return (
    <div
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: `${ScreenUtil.r(16)} ${ScreenUtil.r(16)} 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
        }}
      >
        <button type="button" className="zelvo-kit-button" onClick={() => Get.back()} style={Styles.ts_8E9AB0_17sp}>
          {StrRes.cancel}
        </button>
        <div style={{ textAlign: 'center', minWidth: 0 }}>
          <h2 style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0 }}>{title}</h2>
          <p style={{ ...Styles.ts_8E9AB0_12sp, margin: 0 }}>{description}</p>
        </div>
        <button type="button" className="zelvo-kit-button" onClick={confirm} style={Styles.ts_0089FF_17sp}>
          {StrRes.confirm}
        </button>
      </div>
      <div style={{ position: 'relative' }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pad,
            height: ScreenUtil.h(45),
            borderTop: `1px solid ${Styles.c_E8EAEF}`,
            borderBottom: `1px solid ${Styles.c_E8EAEF}`,
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        />
        <div
          ref={wheel}
          role="listbox"
          tabIndex={0}
          aria-label={title}
          aria-activedescendant={`zelvo-picker-row-${index}`}
          className="zelvo-kit-focusable"
          onKeyDown={onKeyDown}
          onScroll={(event) => setIndex(Math.round(event.currentTarget.scrollTop / rowHeight()))}
          style={{
            height: `calc(${ScreenUtil.h(45)} * ${VISIBLE_ROWS})`,
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            padding: `${pad} 0`,
            boxSizing: 'border-box',
          }}
        >
          {items.map((item, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: choices are fixed by position
              key={i}
              id={`zelvo-picker-row-${i}`}
              role="option"
              aria-selected={i === index}
              tabIndex={-1}
              onClick={() => scrollTo(i)}
              onKeyDown={onKeyDown}
              style={{
                height: ScreenUtil.h(45),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                scrollSnapAlign: 'center',
                ...(i === index ? Styles.ts_0C1C33_17sp : Styles.ts_8E9AB0_16sp),
              }}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
