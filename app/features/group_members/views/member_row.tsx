/*
 * Renders one member as a full-width button, shared by the member list and the member search. The
 * caller chooses the variant through optional props: a defined checked value adds the selection
 * mark, and a keyword switches the name to highlighted text. The row holds no state and reports a
 * tap through onTap. The name style is exported so that the sheet of picked members cuts long
 * names in the same way.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import type { CSSProperties } from 'react';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { translate } from '../../../../platform/i18n/i18n';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupMembersInfo } from '../../../../sdk/models/group_members_info';
import { GroupRoleLevel } from '../../../../sdk/models/sdk_codes';
import { SearchKeywordText } from '../../merchant/views/search_keyword_text';
import { MemberIcon } from './member_glyphs';

/**
 * The ellipsis needs a parent that may shrink below its content, which is why the flex items
 * around a name set minWidth to 0.
 */
export const NAME_STYLE: CSSProperties = {
  ...Styles.ts_0C1C33_17sp,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** "Owner" or "Admin", or nothing for an ordinary member. */
export function roleTagText(roleLevel: number | null): string | null {
  // Any level other than owner or admin, null included, ends in null, and MemberRow then draws no
  // tag.
  if (roleLevel === GroupRoleLevel.owner) return translate('kyr_groupOwner');
  if (roleLevel === GroupRoleLevel.admin) return translate('kyr_groupAdmin');
  return null;
}

/** The round selection mark of the picking modes. */
export function SelectionMark({ checked }: { checked: boolean }) {
  // The ring is hidden from screen readers because the row button already tells its state through
  // aria-pressed. The size stays the same when the border goes away on picking, so the row does
  // not shift.
  const side = ScreenUtil.r(22);
  return (
    <span
      aria-hidden="true"
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: checked ? 'none' : `1.5px solid ${ReadableColors.secondary}`,
        background: checked ? ReadableColors.accent : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && <MemberIcon glyph="check" size={ScreenUtil.r(16)} color="#ffffff" />}
    </span>
  );
}

export interface MemberRowProps {
  member: GroupMembersInfo;
  /** Present in the picking modes: whether the member is picked. */
  checked?: boolean;
  /** Marks the keyword in the name (the member search). */
  keyword?: string;
  /**
   * Decided by the caller, since a row does not know its place in the list.
   */
  showDivider: boolean;
  onTap: () => void;
}

/** One member: selection mark, avatar, name and role tag, one tap target. */
export function MemberRow({ member, checked, keyword, showDivider, onTap }: MemberRowProps) {
  // A null nickname becomes an empty string, which goes to both the avatar and the name.
  const name = member.nickname ?? '';
  // Decides whether a tag appears, while its colours test roleLevel again. A further tagged role
  // would take the admin colours unless those two conditions are extended as well.
  const tag = roleTagText(member.roleLevel);
  // The divider starts where the name does, so its offset follows from the layout: 16 padding + 42
  // avatar + 12 gap = 70, and with a mark another 22 + 12, giving 104. Change any of these sizes
  // and the offsets must change too. The row is positioned relative so that the divider is placed
  // against it. An undefined checked leaves aria-pressed out, and an empty keyword falls back to
  // the plain name.
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      aria-pressed={checked}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(12),
        width: '100%',
        height: ScreenUtil.h(64),
        boxSizing: 'border-box',
        padding: `0 ${ScreenUtil.w(16)}`,
        background: Styles.c_FFFFFF,
        textAlign: 'start',
      }}
    >
      {checked !== undefined && <SelectionMark checked={checked} />}
      <AvatarView url={member.faceURL ?? undefined} text={name} width={42} height={42} besideName />
      <span style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        {keyword ? (
          <SearchKeywordText
            text={name}
            keyword={keyword}
            normalStyle={NAME_STYLE}
            highlightStyle={{ color: ReadableColors.accent }}
            overflow="ellipsis"
            maxLines={1}
          />
        ) : (
          <span style={NAME_STYLE}>{name}</span>
        )}
      </span>
      {tag !== null && (
        <span
          style={{
            flexShrink: 0,
            fontSize: ScreenUtil.sp(12),
            fontWeight: 500,
            color: member.roleLevel === GroupRoleLevel.owner ? 'rgb(160, 82, 0)' : ReadableColors.accent,
            background: member.roleLevel === GroupRoleLevel.owner ? 'rgb(255, 243, 224)' : 'rgb(232, 242, 255)',
            borderRadius: ScreenUtil.r(6),
            padding: `${ScreenUtil.h(2)} ${ScreenUtil.w(8)}`,
          }}
        >
          {tag}
        </span>
      )}
      {showDivider && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: ScreenUtil.w(checked !== undefined ? 104 : 70),
            right: 0,
            bottom: 0,
            height: 1,
            background: Styles.c_E8EAEF,
          }}
        />
      )}
    </button>
  );
}
