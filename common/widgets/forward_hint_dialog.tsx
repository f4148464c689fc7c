/*
 * Shows who will receive a forwarded item, a short summary of it and a field for an extra message.
 * The chosen objects pass through the caller's conversion, and the number of targets left decides
 * between a single row and a grid. Typed text goes straight into the caller's controller, while
 * the dialog's own result says no more than whether it was confirmed. The opener therefore awaits
 * the result first and then reads the message from the controller.
 */
import './kit.css';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { AvatarView } from './avatar_view';
import type { ForwardTarget } from './forward_target';
import { softLook } from './soft_look';
import type { TextEditingController } from './text_editing_controller';

export interface ForwardHintDialogProps {
  /**
   * Cut after two lines. An empty summary still takes the height of one, since the minimum height
   * of 1.4em equals the line height.
   */
  summary: string;
  /**
   * Opaque to the dialog, which hands them to `convertCheckedList` and never inspects them.
   */
  checkedItems: readonly unknown[];
  /** The picker's conversion of its chosen objects; kinds it does not know give no entry. */
  convertCheckedList: (items: readonly unknown[]) => ForwardTarget[];
  /**
   * Owned by the caller and not cleared here: text already in it appears in the field, and typed
   * text stays in it after a cancel.
   */
  messageController: TextEditingController;
}

/**
 * Takes effect only where the width is bounded, hence the `minWidth: 0` on the flex parents and
 * the `maxWidth` in the grid.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Used for several targets and also for none, when it renders an empty grid. `minmax(0, 1fr)`
 * keeps the five columns equal even with a long nickname, and past 160 units the grid scrolls so
 * that the buttons are not pushed away. The index can serve as key because the cells keep no state
 * here.
 */
function TargetGrid({ targets }: { targets: ForwardTarget[] }) {
  return (
    <div
      className="zelvo-forward-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
        rowGap: ScreenUtil.h(8),
        maxHeight: ScreenUtil.h(160),
        overflowY: 'auto',
      }}
    >
      {targets.map((target, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: targets have no id of their own here
        <div key={index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
          <AvatarView url={target.faceURL} text={target.nickname} width={46} height={46} />
          <span style={{ ...Styles.ts_8E9AB0_12sp, ...ellipsis, maxWidth: '100%', textAlign: 'center' }}>
            {target.nickname ?? ''}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The contact picker's confirmation before forwarding: the targets, what is sent, and a message to add. */
export const ForwardHintDialog = observer(function ForwardHintDialog(props: ForwardHintDialogProps) {
  // The field is controlled by `messageController.text`, so typing depends on `observer` rendering
  // again when that text changes.
  const { summary, messageController } = props;
  // Runs again at every render, including those caused by typing, so the conversion should be
  // quick and free of side effects.
  const targets = props.convertCheckedList(props.checkedItems);
  // Counted after the conversion: three chosen items of which one is known still give the single
  // form.
  const single = targets.length === 1 ? targets[0] : undefined;
  // Counts typed line breaks and keeps the result within 1 to 3: '' splits into one part and gives
  // 1, 'a\nb' gives 2, and five lines give 3. Wrapped lines are not counted here; `fieldSizing`
  // handles those where the browser supports it.
  const lines = Math.min(3, Math.max(1, messageController.text.split('\n').length));
  // The outer box scrolls when the card is taller than the viewport, which keeps the buttons
  // reachable. The field's maximum height matches the row limit: three lines of 1.4em make 4.2em,
  // and the 16 units are its upper and lower padding of 8 each. Cancel calls `Get.back()` without
  // a value, so callers should test for true and not for false.
  return (
    <div style={{ maxHeight: '100dvh', overflowY: 'auto', padding: `${ScreenUtil.h(20)} 0` }}>
      <div
        className="zelvo-kit-rise"
        style={
          {
            '--zelvo-rise': ScreenUtil.h(50),
            ...softLook(ScreenUtil.r(20)),
            width: ScreenUtil.w(300),
            boxSizing: 'border-box',
            padding: `${ScreenUtil.h(20)} ${ScreenUtil.w(20)} ${ScreenUtil.h(12)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: ScreenUtil.h(12),
          } as CSSProperties
        }
      >
        <h2 style={{ ...Styles.ts_0C1C33_17sp_semibold, margin: 0 }}>
          {single ? StrRes.sentTo : StrRes.sentSeparatelyTo}
        </h2>
        {single ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(10), minWidth: 0 }}>
            <AvatarView url={single.faceURL} text={single.nickname} />
            <span style={{ ...Styles.ts_0C1C33_17sp, ...ellipsis }}>{single.nickname ?? ''}</span>
          </div>
        ) : (
          <TargetGrid targets={targets} />
        )}
        <p
          className="zelvo-forward-summary"
          style={{
            ...Styles.ts_8E9AB0_14sp,
            margin: 0,
            minHeight: '1.4em',
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {summary}
        </p>
        <textarea
          className="zelvo-kit-field"
          aria-label={StrRes.leaveMessage}
          placeholder={StrRes.leaveMessage}
          rows={lines}
          value={messageController.text}
          onChange={(event) => messageController.setText(event.target.value)}
          style={{
            ...Styles.ts_0C1C33_14sp,
            resize: 'none',
            lineHeight: 1.4,
            // Grows with wrapped lines too, up to three.
            fieldSizing: 'content',
            maxHeight: `calc(4.2em + ${ScreenUtil.h(16)})`,
            padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(12)}`,
            borderRadius: ScreenUtil.r(12),
            background: Styles.c_F8F9FA,
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: ScreenUtil.w(8) }}>
          <button
            type="button"
            className="zelvo-kit-button"
            onClick={() => Get.back()}
            style={{
              padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(12)}`,
              fontSize: ScreenUtil.sp(16),
              color: 'rgb(107, 114, 128)',
            }}
          >
            {StrRes.cancel}
          </button>
          <button
            type="button"
            className="zelvo-kit-button"
            onClick={() => Get.back(true)}
            style={{
              padding: `${ScreenUtil.h(8)} ${ScreenUtil.w(12)}`,
              fontSize: ScreenUtil.sp(16),
              fontWeight: 600,
              color: 'rgb(59, 130, 246)',
            }}
          >
            {StrRes.determine}
          </button>
        </div>
      </div>
    </div>
  );
});
