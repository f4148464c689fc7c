/*
 * Edits one name in two layouts picked by `controller.isGroupName`: a bare field with Save in the
 * title bar, or a centred form with the group avatar and a wide Save button at the bottom. Both
 * share `NameField` and the same controller, whose `inputCtrl` holds the text being typed. Typing
 * writes to `inputCtrl` through `limitPerceived`; the Enter key and the Save buttons call
 * `controller.save()`, which gets no argument, so the text must already be in the controller by
 * then.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TouchCloseSoftKeyboard } from '../../../../common/widgets/touch_close_soft_keyboard';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { type GroupNameEditorController, limitPerceived } from '../controllers/group_name_editor_controller';
import { ACCENT_TEXT, SECONDARY_TEXT } from './chat_setup_colors';

/**
 * A controlled input: the value shown is the controller's text. Each change goes through
 * `limitPerceived` before it is stored, so whatever that function cuts off neither stays in the
 * field nor reaches `save`.
 */
const NameField = observer(function NameField({
  controller,
  label,
}: {
  controller: GroupNameEditorController;
  label: string;
}) {
  return (
    <input
      type="text"
      aria-label={label}
      // biome-ignore lint/a11y/noAutofocus: the page opens to type the name.
      autoFocus
      enterKeyHint="done"
      value={controller.inputCtrl.text}
      onChange={(event) => controller.inputCtrl.setText(limitPerceived(event.target.value))}
      onKeyDown={(event) => {
        // Enter saves straight from the keyboard. The empty `catch` keeps a rejected save from
        // becoming an unhandled rejection; nothing is shown from here, so any message about the
        // failure has to come from the controller.
        if (event.key === 'Enter') void controller.save().catch(() => undefined);
      }}
      style={{
        ...Styles.ts_0C1C33_17sp,
        flex: 1,
        minWidth: 0,
        border: 'none',
        borderBottom: `1px solid ${Styles.c_E8EAEF}`,
        outline: 'none',
        background: 'transparent',
        padding: `${ScreenUtil.h(8)} 0`,
      }}
    />
  );
});

/** Renames the group, or sets my nickname in it. */
export const GroupNameEditorView = observer(function GroupNameEditorView({
  controller,
}: {
  controller: GroupNameEditorController;
}) {
  // Shared by the Save buttons of both layouts, with the same swallowed rejection as the Enter
  // key. The view does nothing itself once the save has finished.
  const save = () => void controller.save().catch(() => undefined);
  // The plain layout. The controller's title serves both as the page title and as the field's
  // spoken label, while the group layout below takes its label from a fixed string.
  if (!controller.isGroupName) {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
        {TitleBar.back({
          title: controller.title,
          showUnderline: true,
          right: (
            <button
              type="button"
              className="zelvo-kit-button"
              onClick={save}
              style={{
                ...Styles.ts_FFFFFF_14sp_medium,
                background: ACCENT_TEXT,
                borderRadius: ScreenUtil.r(6),
                padding: `${ScreenUtil.h(5)} ${ScreenUtil.w(12)}`,
              }}
            >
              {StrRes.save}
            </button>
          ),
        })}
        <main style={{ display: 'flex', padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(16)}` }}>
          <NameField controller={controller} label={controller.title} />
        </main>
      </div>
    );
  }
  // The avatar is given the typed text, so its `text` follows the input while the name is being
  // edited. The bottom padding adds the safe-area inset, which keeps the button clear of the
  // system area at the screen's lower edge.
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
          {TitleBar.back({})}
          <main style={{ flex: 1, overflowY: 'auto', padding: `${ScreenUtil.h(16)} ${ScreenUtil.w(24)}` }}>
            <h2 style={{ ...Styles.ts_0C1C33_20sp_semibold, textAlign: 'center', margin: 0 }}>
              {StrRes.editGroupName}
            </h2>
            <p
              style={{
                ...Styles.ts_8E9AB0_14sp,
                color: SECONDARY_TEXT,
                textAlign: 'center',
                margin: `${ScreenUtil.h(10)} 0 0`,
              }}
            >
              {StrRes.editGroupTips}
            </p>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: ScreenUtil.w(14),
                marginTop: ScreenUtil.h(28),
                padding: ScreenUtil.r(14),
                borderRadius: ScreenUtil.r(12),
                background: Styles.c_F8F9FA,
              }}
            >
              <AvatarView
                width={70}
                height={70}
                url={controller.faceUrl ?? undefined}
                text={controller.inputCtrl.text}
                isGroup
              />
              <NameField controller={controller} label={StrRes.groupName} />
            </div>
          </main>
          <div
            style={{
              padding: `${ScreenUtil.h(12)} ${ScreenUtil.w(24)} calc(${ScreenUtil.h(24)} + env(safe-area-inset-bottom))`,
            }}
          >
            <button
              type="button"
              className="zelvo-kit-button"
              onClick={save}
              style={{
                ...Styles.ts_FFFFFF_17sp_semibold,
                width: '100%',
                height: ScreenUtil.h(48),
                borderRadius: ScreenUtil.r(10),
                background: ACCENT_TEXT,
              }}
            >
              {StrRes.save}
            </button>
          </div>
        </div>
      }
    />
  );
});
