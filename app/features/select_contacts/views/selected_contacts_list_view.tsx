/*
 * Draws a sheet with the number of ticked entries on top and a scrolling list of them below. The
 * list is read straight from the picker's checkedList, and removing an entry goes back to the
 * picker at once, so closing the sheet neither applies nor undoes anything.
 */
import { observer } from 'mobx-react-lite';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { Get } from '../../../../platform/get/get';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import { isGroupItem } from '../controllers/picked_item';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';
import { DANGER } from './picker_colors';

/**
 * The three properties work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear. The const assertion keeps the literal types that the style
 * prop expects.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The ticked entries, each with a remove button; OK only closes the sheet. */
export const SelectedContactsListView = observer(function SelectedContactsListView({
  logic,
}: {
  logic: SelectContactsLogic;
}) {
  // The height is capped, not fixed, so a short list gives a short sheet. When the cap is reached
  // the header keeps its size through flexShrink 0 and the list alone scrolls, which keeps the
  // confirm button in reach.
  return (
    <div
      style={{
        maxHeight: ScreenUtil.h(548),
        display: 'flex',
        flexDirection: 'column',
        background: Styles.c_FFFFFF,
        borderRadius: `${ScreenUtil.r(20)} ${ScreenUtil.r(20)} 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(16)}`,
          borderBottom: `1px solid ${Styles.c_E8EAEF}`,
          flexShrink: 0,
        }}
      >
        <h2 style={{ ...Styles.ts_0C1C33_17sp_medium, margin: 0 }}>{logic.selectedCountText}</h2>
        <button
          type="button"
          className="zelvo-kit-button"
          onClick={() => Get.back()}
          style={{
            fontSize: ScreenUtil.sp(16),
            fontWeight: 600,
            color: ReadableColors.accent,
            padding: `${ScreenUtil.h(4)} ${ScreenUtil.w(8)}`,
          }}
        >
          {StrRes.confirm}
        </button>
      </header>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {[...logic.checkedList].map(([id, item]) => {
          // An entry for which the picker has no name gets an empty one, which then serves the
          // avatar, the text and the button label alike.
          const name = logic.parseName(item) ?? '';
          // The key is the entry's id in checkedList, not its position, so removing one entry
          // leaves the other rows matched to their own elements. The name needs minWidth 0 because
          // a flex item does not by default shrink below its content, and a long name would push
          // the button out. The button's label includes the name, since otherwise each button
          // would be announced the same way.
          return (
            <li
              key={id}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: ScreenUtil.w(12),
                padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)}`,
                borderBottom: `1px solid ${Styles.c_E8EAEF}`,
              }}
            >
              <AvatarView
                url={logic.parseFaceURL(item) ?? undefined}
                text={name}
                isGroup={isGroupItem(item)}
                width={40}
                height={40}
              />
              <span style={{ ...Styles.ts_0C1C33_17sp, flex: 1, minWidth: 0, ...ellipsis }}>{name}</span>
              <button
                type="button"
                className="zelvo-kit-button"
                aria-label={`${StrRes.remove} ${name}`}
                onClick={() => logic.removeItem(item)}
                style={{
                  flexShrink: 0,
                  padding: `${ScreenUtil.h(6)} ${ScreenUtil.w(14)}`,
                  borderRadius: ScreenUtil.r(8),
                  background: DANGER,
                  color: Styles.c_FFFFFF,
                  fontSize: ScreenUtil.sp(14),
                }}
              >
                {StrRes.remove}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
