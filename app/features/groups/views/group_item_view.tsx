/*
 * Draws one group as a full-width button that calls onTap when pressed. It keeps no state and
 * decides nothing about the group: the caller's props settle whether the member count, the divider
 * and the keyword highlight appear.
 */
import { ReadableColors } from '../../../../common/res/readable_colors';
import '../../../../common/widgets/kit.css';
import { fillFirst } from '../../../../common/res/strings/fill';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { GroupInfo } from '../../../../sdk/models/group_info';
import { SearchKeywordText } from '../../merchant/views/search_keyword_text';

export interface GroupItemViewProps {
  groupInfo: GroupInfo;
  showMemberCount: boolean;
  showDivider: boolean;
  /**
   * Left out or empty, it switches the highlight off and the name is drawn as plain text.
   */
  keyword?: string;
  onTap: () => void;
}

/**
 * Keeps a long name on one line. The plain name uses it directly and the highlighted one as its
 * normal style, so a row looks the same with and without a search.
 */
const NAME_STYLE = {
  ...Styles.ts_0C1C33_17sp,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** The row of one group: avatar, name (with the search keyword marked) and, when allowed, the member count. */
export function GroupItemView({ groupInfo, showMemberCount, showDivider, keyword, onTap }: GroupItemViewProps) {
  // A group without a name still gets its row, with empty text, just as a missing member count is
  // shown as 0.
  const name = groupInfo.groupName ?? '';
  // The text column needs minWidth 0 to shrink beside the avatar, or a long name would widen it
  // and never reach its ellipsis. The divider is positioned absolutely against the button, so it
  // takes no space from the row's fixed height.
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(10),
        width: '100%',
        height: ScreenUtil.h(64),
        boxSizing: 'border-box',
        padding: `0 ${ScreenUtil.w(16)}`,
        textAlign: 'start',
      }}
    >
      <AvatarView url={groupInfo.faceURL ?? undefined} text={name} isGroup />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ScreenUtil.h(2) }}>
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
        {showMemberCount && (
          <span style={{ fontSize: ScreenUtil.sp(14), color: ReadableColors.secondary }}>
            {fillFirst(StrRes.nPerson, groupInfo.memberCount ?? 0)}
          </span>
        )}
      </span>
      {showDivider && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: ScreenUtil.w(70),
            right: 0,
            bottom: 0,
            height: 0.5,
            background: Styles.c_E8EAEF,
          }}
        />
      )}
    </button>
  );
}
