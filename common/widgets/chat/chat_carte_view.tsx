/*
 * Draws a contact's card as a fixed-size column: a row with avatar and name, a thin divider and a
 * footer with a person glyph and the card label. It keeps no state and handles no taps; everything
 * shown comes from the card element and the shared styles.
 */
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import type { CardElem } from '../../../sdk/models/card_elem';
import { readable } from '../../res/readable_colors';
import { StrRes } from '../../res/strings/str_res';
import { Styles } from '../../res/styles';
import { AvatarView } from '../avatar_view';
import { softLook } from '../soft_look';
import { locationWidth } from './chat_content_sizes';

export interface ChatCarteViewProps {
  /**
   * Only nickname and faceURL are read, and either may be missing.
   */
  cardElem: CardElem;
}

/** A business card: the person's avatar and name over a "Card" footer. */
export function ChatCarteView({ cardElem }: ChatCarteViewProps) {
  // One fallback serves both the avatar's text and the name beside it, so a card without a
  // nickname shows an empty name instead of failing.
  const nickname = cardElem.nickname ?? '';
  // The height is fixed at 91 units, of which the footer takes 26 and the divider one pixel; the
  // upper row fills the rest through flex 1. A long name is cut with an ellipsis, which needs
  // minWidth 0, because a flex item otherwise refuses to shrink below its text.
  return (
    <div
      style={{
        ...softLook(ScreenUtil.r(28)),
        width: locationWidth,
        height: ScreenUtil.h(91),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(10),
          padding: `0 ${ScreenUtil.w(14)}`,
        }}
      >
        <span
          style={{
            width: ScreenUtil.w(52),
            height: ScreenUtil.w(52),
            borderRadius: '50%',
            background: Styles.c_FFFFFF,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <AvatarView width={48} height={48} url={cardElem.faceURL ?? undefined} text={nickname} isCircle />
        </span>
        <span
          style={{
            ...Styles.ts_0C1C33_17sp_semibold,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
          }}
        >
          {nickname}
        </span>
      </div>
      <div style={{ height: 1, background: Styles.c_E8EAEF }} />
      <div
        style={{
          ...readable(Styles.ts_8E9AB0_12sp),
          height: ScreenUtil.h(26),
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(4),
          padding: `0 ${ScreenUtil.w(14)}`,
        }}
      >
        <svg viewBox="0 0 12 12" aria-hidden="true" style={{ width: ScreenUtil.w(12), height: ScreenUtil.w(12) }}>
          <circle cx="6" cy="3.6" r="2.4" fill="currentColor" />
          <path d="M1.5 11c0-2.6 2-4.3 4.5-4.3s4.5 1.7 4.5 4.3z" fill="currentColor" />
        </svg>
        {StrRes.carte}
      </div>
    </div>
  );
}
