import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ReadableColors } from '../../../../common/res/readable_colors';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { ChatRadio } from '../../../../common/widgets/chat/chat_radio';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { PickedContact } from '../../../routes/arguments/route_arguments';
import { isGroupItem } from '../controllers/picked_item';
import type { SelectContactsLogic } from '../controllers/select_contacts_logic';

export interface PickerRowProps {
  picker: SelectContactsLogic;
  item: PickedContact;
  name: string;
  /** Drawn in place of the plain name (a highlighted keyword). */
  title?: ReactNode;
  /** A second line under the name. */
  subtitle?: string;
  isCircle?: boolean;
  divider?: boolean;
  /** Whether a locked entry shows a dimmed selected mark; otherwise its mark follows the ticks only. */
  showLocked?: boolean;
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One pickable entry: its mark (none in a single pick), avatar and name. For assistive technology a
 * tick is a pressed toggle; a locked entry is a pressed toggle that cannot change.
 */
export const PickerRow = observer(function PickerRow({
  picker,
  item,
  name,
  title,
  subtitle,
  isCircle = false,
  divider = true,
  showLocked = true,
}: PickerRowProps) {
  const multi = picker.isMultiModel;
  const locked = showLocked && picker.isDefaultChecked(item);
  const checked = picker.isChecked(item);
  const onTap = picker.onTap(item);
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        className="zelvo-kit-button"
        aria-pressed={multi ? checked || locked : undefined}
        aria-disabled={onTap === undefined ? true : undefined}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(12),
          width: '100%',
          boxSizing: 'border-box',
          minHeight: ScreenUtil.h(64),
          padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(16)}`,
          borderBottom: divider ? `1px solid ${Styles.c_E8EAEF}` : 'none',
          textAlign: 'start',
          cursor: onTap === undefined ? 'default' : 'pointer',
        }}
      >
        {multi && <ChatRadio isChecked={checked} enabled={!locked} />}
        {/* The name says who it is; the avatar would only repeat it. */}
        <span aria-hidden="true" style={{ display: 'contents' }}>
          <AvatarView
            url={picker.parseFaceURL(item) ?? undefined}
            text={name}
            isGroup={isGroupItem(item)}
            isCircle={isCircle}
          />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(2) }}>
          <span style={{ ...Styles.ts_0C1C33_17sp, ...ellipsis }}>{title ?? name}</span>
          {subtitle !== undefined && (
            <span style={{ ...Styles.ts_8E9AB0_14sp, color: ReadableColors.secondary, ...ellipsis }}>{subtitle}</span>
          )}
        </span>
      </button>
    </li>
  );
});

/** A raised card holding rows. */
export function PickerCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <ul
      aria-label={label}
      style={{
        margin: `${ScreenUtil.h(8)} ${ScreenUtil.w(16)} 0`,
        padding: 0,
        borderRadius: ScreenUtil.r(16),
        background: Styles.c_FFFFFF,
        boxShadow: '4px 4px 12px rgba(0, 0, 0, 0.035)',
        overflow: 'hidden',
      }}
    >
      {children}
    </ul>
  );
}
