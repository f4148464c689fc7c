/*
 * Shows a group's announcement either as selectable text or in an editor with a character counter,
 * depending on the controller's `onlyRead`. Both forms display the same `inputCtrl.text`, and
 * typing goes back through `controller.setText`. One title bar button switches from reading to
 * editing and then publishes. The pieces are separate observers, so a keystroke redraws the text
 * area but not the author row or the button.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { softLook } from '../../../../common/widgets/soft_look';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { characterCount } from '../../groups/views/limit_characters';
import type { AnnouncementEditorController } from '../controllers/announcement_editor_controller';

const SECONDARY = '#5f6b7d';

/** The editor line's time; the same Chinese form in every language. */
function updatedAt(milliseconds: number): string {
  // The pattern has no year and uses the device's time zone: 0 milliseconds at UTC+8 gives
  // 更新于01月01日 08时00分. date-fns treats only Latin letters as tokens, so the Chinese characters need
  // no quoting.
  return `更新于${format(new Date(milliseconds), 'MM月dd日 HH时mm分')}`;
}

const EditorRow = observer(function EditorRow({ controller }: { controller: AnnouncementEditorController }) {
  // Both are read inside the render, which lets MobX redraw the row when the controller gets
  // another member or group record.
  const { updateMember, groupInfo } = controller;
  const nickname = updateMember.nickname ?? '';
  // A null and an empty nickname both end here, and the time disappears with the name, so a time
  // never stands without its author.
  if (nickname === '') return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(10), marginBottom: ScreenUtil.h(12) }}>
      <AvatarView width={40} height={40} url={updateMember.faceURL ?? undefined} text={nickname} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(2), minWidth: 0 }}>
        <span style={{ ...Styles.ts_0C1C33_14sp_medium, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {nickname}
        </span>
        <span style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY }}>
          {updatedAt(groupInfo.notificationUpdateTime ?? 0)}
        </span>
      </div>
    </div>
  );
});

const AnnouncementArea = observer(function AnnouncementArea({
  controller,
}: {
  controller: AnnouncementEditorController;
}) {
  // Read before the branch, so switching from reading to editing starts from exactly the text that
  // was on screen.
  const text = controller.inputCtrl.text;
  if (controller.onlyRead) {
    // `pre-wrap` keeps the line breaks typed in the editor, and `break-word` stops a long link
    // from widening the card.
    return (
      <div
        style={{
          ...Styles.ts_0C1C33_14sp,
          flex: 1,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
          overflowY: 'auto',
        }}
      >
        {text}
      </div>
    );
  }
  // The textarea is controlled: it shows what the controller holds, so whatever `setText` does to
  // the input is also what the user sees. The counter uses `characterCount` instead of
  // `text.length`, and its id must match `aria-describedby` for screen readers to announce it.
  // `minHeight: 0` lets the column shrink inside the card instead of pushing the footer down.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <textarea
        ref={(node) => {
          // React passes null when the textarea goes away, so `focusNode.current` holds an element
          // only while the editor is shown.
          controller.focusNode.current = node;
        }}
        aria-label={StrRes.groupAc}
        aria-describedby="announcement-counter"
        placeholder={StrRes.plsEnterGroupAc}
        value={text}
        onChange={(event) => controller.setText(event.target.value)}
        style={{
          ...Styles.ts_0C1C33_14sp,
          flex: 1,
          resize: 'none',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontFamily: 'inherit',
        }}
      />
      <span
        id="announcement-counter"
        style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY, alignSelf: 'flex-end', marginTop: ScreenUtil.h(4) }}
      >
        {`${characterCount(text)}/${controller.maxLength}`}
      </span>
    </div>
  );
});

const EditAction = observer(function EditAction({ controller }: { controller: AnnouncementEditorController }) {
  // One value decides both the label and the action, so a button that says "publish" cannot start
  // editing. `publish()` is not awaited here; its outcome reaches the view only through the
  // controller's state.
  const reading = controller.onlyRead;
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={() => (reading ? controller.editing() : void controller.publish())}
      style={{ ...Styles.ts_0089FF_16sp, color: '#0073d6', background: 'transparent', padding: `0 ${ScreenUtil.w(4)}` }}
    >
      {reading ? StrRes.edit : StrRes.publish}
    </button>
  );
});

/** "GA": the group's announcement; the owner and the admins may rewrite it. */
export const AnnouncementEditorView = observer(function AnnouncementEditorView({
  controller,
}: {
  controller: AnnouncementEditorController;
}) {
  // The button is created only with `hasEditPermissions`, while the permission note at the bottom
  // is shown to everyone. The card takes the height left between the title bar and the note, and
  // its `minHeight: 0` makes a long announcement scroll inside it. The bottom padding adds the
  // device's safe area inset to keep the note clear of a home indicator.
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
          {TitleBar.back({
            title: StrRes.groupAc,
            backgroundColor: Styles.c_F8F9FA,
            right: controller.hasEditPermissions ? <EditAction controller={controller} /> : undefined,
          })}
          <main
            style={{
              ...softLook(ScreenUtil.r(14)),
              flex: 1,
              minHeight: 0,
              margin: `${ScreenUtil.h(12)} ${ScreenUtil.w(16)}`,
              padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(14)}`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <EditorRow controller={controller} />
            <AnnouncementArea controller={controller} />
          </main>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: ScreenUtil.w(8),
              padding: `0 0 calc(${ScreenUtil.h(20)} + env(safe-area-inset-bottom))`,
            }}
          >
            <span aria-hidden="true" style={{ width: ScreenUtil.w(24), height: 1, background: Styles.c_8E9AB0 }} />
            <span style={{ ...Styles.ts_8E9AB0_12sp, color: SECONDARY }}>{StrRes.groupAcPermissionTips}</span>
            <span aria-hidden="true" style={{ width: ScreenUtil.w(24), height: 1, background: Styles.c_8E9AB0 }} />
          </div>
        </div>
      }
    />
  );
});
