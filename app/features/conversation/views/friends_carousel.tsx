/*
 * Draws a sideways scrolling strip of friends, each a button that opens a chat through the
 * ChatSessionManager. The friends come in their final order from c.carouselFriends, and the online
 * state is asked for per friend while rendering, so the observer redraws when observable data
 * behind either changes. The avatar, the dot and the short name are hidden from assistive
 * technology, and a visually hidden text with the full name speaks in their place.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings/str_res';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';
import type { ChatSessionManager } from '../controllers/chat_session_manager';
import { shortFriendName } from '../controllers/conversation_row_texts';

/** Up to ten friends, the ones online now first; a tap opens the chat with one. */
export const FriendsCarousel = observer(function FriendsCarousel({ c }: { c: ChatSessionManager }) {
  const friends = c.carouselFriends;
  // Without friends there is no element at all, so neither an empty labelled list nor its padding
  // is left above the filter.
  if (friends.length === 0) return null;
  return (
    <ul
      aria-label={StrRes.friends}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(16)} ${ScreenUtil.h(6)}`,
        display: 'flex',
        gap: ScreenUtil.w(14),
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {friends.map((friend) => {
        const name = friend.showName;
        // Drives both the green dot and the word added to the hidden text, so what is seen and
        // what is read aloud agree.
        const online = c.isFriendOnline(friend);
        // The key is the user ID, with the shown name used when the ID is null or undefined.
        return (
          <li key={friend.userID ?? name} style={{ flexShrink: 0 }}>
            <button
              type="button"
              className="zelvo-kit-button"
              onClick={() => void c.chatWithFriend(friend)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: ScreenUtil.h(6),
                width: ScreenUtil.w(56),
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  position: 'relative',
                  borderRadius: '50%',
                  border: '2px solid #ffffff',
                  boxShadow: '0 2px 6px rgba(12, 28, 51, 0.12)',
                }}
              >
                <AvatarView width={48} height={48} isCircle url={friend.faceURL ?? undefined} text={name} />
                {online && (
                  <span
                    style={{
                      position: 'absolute',
                      right: 0,
                      bottom: 0,
                      width: ScreenUtil.r(12),
                      height: ScreenUtil.r(12),
                      borderRadius: '50%',
                      background: '#22c55e',
                      border: '2px solid #ffffff',
                      boxSizing: 'border-box',
                    }}
                  />
                )}
              </span>
              <span aria-hidden="true" style={{ fontSize: ScreenUtil.sp(12), color: '#374151', whiteSpace: 'nowrap' }}>
                {shortFriendName(name)}
              </span>
              <span className="zcl-visually-hidden">{online ? `${name}, ${StrRes.online}` : name}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});
