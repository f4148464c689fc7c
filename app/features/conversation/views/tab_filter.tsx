/*
 * Draws the tabs that switch the conversation list, one button per title in c.tabTitles. The
 * selection lives only in the ChatSessionManager: clicks and the tablist keys both go through
 * c.switchTab, and c.tabIndex comes back to mark the selected tab. Position carries meaning here,
 * since index 0 gets the glyph for all and index 1 holds the badge, so the titles must keep that
 * order.
 */
import { observer } from 'mobx-react-lite';
import { tablistKeys, tabStop } from '../../../../common/widgets/tablist_keys';
import { unreadCountText } from '../../../../common/widgets/unread_count_view';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ChatSessionManager } from '../controllers/chat_session_manager';
import { ConversationIcon } from './conversation_icons';
import { unreadBadgeStyle } from './unread_badge_style';

/**
 * These are other shades than the constants of the same names in the conversation row, so sharing
 * one set would change the look.
 */
const BLUE = '#2563eb';
const GREY = '#5b6472';

/** All or only the unread conversations; the Unread tab counts the conversations with unread messages. */
export const TabFilter = observer(function TabFilter({ c }: { c: ChatSessionManager }) {
  // Undefined means there is no count to show, and the badge is then left out.
  const badge = unreadCountText(c.unreadConversationCount);
  return (
    <div
      role="tablist"
      onKeyDown={tablistKeys((index) => c.switchTab(index))}
      style={{
        display: 'flex',
        gap: ScreenUtil.w(6),
        margin: `${ScreenUtil.h(8)} ${ScreenUtil.w(16)} ${ScreenUtil.h(6)}`,
        padding: ScreenUtil.r(4),
        borderRadius: ScreenUtil.r(14),
        background: '#eef1f5',
      }}
    >
      {c.tabTitles.map((title, index) => {
        // Decides the look, aria-selected and the tab stop together, so they can't disagree.
        const selected = c.tabIndex === index;
        const color = selected ? BLUE : GREY;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={tabStop(selected)}
            className="zelvo-kit-button zcl-tab"
            onClick={() => c.switchTab(index)}
            style={{
              flex: 1,
              height: ScreenUtil.h(36),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: ScreenUtil.w(6),
              borderRadius: ScreenUtil.r(10),
              background: selected ? '#ffffff' : 'transparent',
              boxShadow: selected ? '0 2px 6px rgba(12, 28, 51, 0.1)' : 'none',
              color,
              fontSize: ScreenUtil.sp(14),
              fontWeight: selected ? 700 : 500,
            }}
          >
            <ConversationIcon glyph={index === 0 ? 'all' : 'unread'} size={ScreenUtil.r(16)} color={color} />
            {title}
            {index === 1 && badge !== undefined && (
              <span
                className="zcl-tab-badge"
                style={{
                  ...unreadBadgeStyle,
                  transform: selected ? 'scale(1.1)' : 'none',
                }}
              >
                {badge}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});
