/*
 * Renders the notices between the list's header and its rows: a red one while the network is
 * unavailable and an amber one for each announcement. Both read their state from the
 * ChatSessionManager as observers, so they come and go as it changes, and both share one card
 * style.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ChatSessionManager } from '../controllers/chat_session_manager';
import { ConversationIcon } from './conversation_icons';

/**
 * Computed once, when the module loads. Spread it first in a style object, so that the colours and
 * any changed padding written after it take effect.
 */
const card = {
  display: 'flex',
  alignItems: 'center',
  gap: ScreenUtil.w(10),
  margin: `0 ${ScreenUtil.w(16)} ${ScreenUtil.h(10)}`,
  padding: `${ScreenUtil.h(10)} ${ScreenUtil.w(12)}`,
  borderRadius: ScreenUtil.r(14),
} as const;

/** Shown while the device reports no network. */
export const NetworkUnavailableBanner = observer(function NetworkUnavailableBanner({ c }: { c: ChatSessionManager }) {
  // Returning null leaves no element behind, so the card's bottom margin takes no space either.
  if (c.networkAvailable) return null;
  // The alert role makes screen readers announce the banner when it appears.
  return (
    <div role="alert" style={{ ...card, background: '#fdecec', color: '#a61b1b' }}>
      <ConversationIcon glyph="offline" size={ScreenUtil.r(20)} color="#c62828" />
      <span style={{ fontSize: ScreenUtil.sp(13), fontWeight: 500 }}>{StrRes.networkUnavailable}</span>
    </div>
  );
});

/** One amber card per server announcement: a tap reads it, the cross marks it read. */
export const AnnouncementBanners = observer(function AnnouncementBanners({ c }: { c: ChatSessionManager }) {
  if (c.announcements.length === 0) return null;
  // Each card holds two sibling buttons, since a button may not contain another. The card's own
  // padding is set to 0 and moved into the buttons, which widens their tap areas to the card's
  // edge. Line breaks are removed from the content to keep it on one line, and the announcement's
  // id serves as the key, so it has to be unique in the list.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {c.announcements.map((announcement) => (
        <li key={announcement.id} style={{ ...card, background: '#fff4d6', color: '#7a4a00', padding: 0 }}>
          <button
            type="button"
            className="zelvo-kit-button"
            onClick={() => void c.viewAnnouncement(announcement)}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: ScreenUtil.w(10),
              padding: `${ScreenUtil.h(10)} 0 ${ScreenUtil.h(10)} ${ScreenUtil.w(12)}`,
              textAlign: 'start',
            }}
          >
            <ConversationIcon glyph="megaphone" size={ScreenUtil.r(20)} color="#b45309" />
            <span className="zcl-ellipsis" style={{ fontSize: ScreenUtil.sp(13), fontWeight: 500 }}>
              {announcement.content.replace(/[\r\n]+/g, '')}
            </span>
          </button>
          <button
            type="button"
            className="zelvo-kit-button"
            aria-label={StrRes.markHasRead}
            onClick={() => void c.markAnnouncementAsRead(announcement)}
            style={{ padding: ScreenUtil.r(10), display: 'flex' }}
          >
            <ConversationIcon glyph="close" size={ScreenUtil.r(16)} color="#b45309" />
          </button>
        </li>
      ))}
    </ul>
  );
});
