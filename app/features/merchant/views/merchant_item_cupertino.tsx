/*
 * Draws one enterprise as a card with a logo, a name, an optional badge and an action button. The
 * caller decides everything: the card holds no state and only turns its props into looks and
 * passes taps on. The card and its button share one onTap, so the button stops its click from
 * reaching the card. Both the list page and the search page use it, the latter without a letter or
 * badge.
 */
import { useId } from 'react';
import type { Merchant } from '../../../../common/models/merchant';
import { assetUrl } from '../../../../common/res/images/assets';
import { StrRes } from '../../../../common/res/strings/str_res';
import { Styles } from '../../../../common/res/styles';
import { AvatarView } from '../../../../common/widgets/avatar_view';
import { ScreenUtil } from '../../../../platform/ui/screen_scaler';

/**
 * Replaces the merchant's own name on a platform card, whatever name the merchant carries.
 */
export const PLATFORM_NAME = 'Zelvo平台';

/**
 * Colours the badge's text and star, and equals the end colour of the button's gradient.
 */
const BLUE = 'rgb(29, 78, 216)';
const BUTTON_GRADIENT = 'linear-gradient(135deg, rgb(37, 99, 235), rgb(29, 78, 216))';

export interface MerchantItemCupertinoProps {
  merchant: Merchant;
  /**
   * Only shows the badge. It does not change the action or the label, so the caller must pass an
   * onTap and buttonText that fit.
   */
  isCurrent: boolean;
  /** Without an action neither the card nor its button reacts. */
  onTap?: () => void;
  /**
   * Shown as given, even when onTap is missing.
   */
  buttonText: string;
  /**
   * Added to the name after a hyphen; when undefined, the hyphen is left out too.
   */
  indexLetter?: string;
  /**
   * Swaps both the logo and the name for the platform's own.
   */
  isPlatform: boolean;
}

/**
 * Decoration inside the badge. It is hidden from screen readers since the badge's text says the
 * same, and flexShrink 0 keeps it from being squeezed.
 */
function Star() {
  const side = ScreenUtil.r(14);
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: side, height: side, flexShrink: 0 }}>
      <path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" fill={BLUE} />
    </svg>
  );
}

/**
 * The outer square scales with the screen, while the avatar inside is given a plain 44 by 44. The
 * app icon fills the square instead, and the hidden overflow cuts its corners to the rounded
 * shape. Its alt is empty because the name stands beside it.
 */
function Logo({ merchant, isPlatform }: { merchant: Merchant; isPlatform: boolean }) {
  const side = ScreenUtil.r(56);
  return (
    <div
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        borderRadius: ScreenUtil.r(14),
        background: Styles.c_F4F5F7,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {isPlatform ? (
        <img src={assetUrl('assets/images/app-icon.png')} alt="" style={{ width: '100%', height: '100%' }} />
      ) : (
        <AvatarView width={44} height={44} url={merchant.logo} text={merchant.name} />
      )}
    </div>
  );
}

/** One enterprise: its logo and name, the current badge, and the button of its action. */
export function MerchantItemCupertino({
  merchant,
  isCurrent,
  onTap,
  buttonText,
  indexLetter,
  isPlatform,
}: MerchantItemCupertinoProps) {
  // Cards in a list can share the same button label, so each button points to its own card's
  // heading through this id. A fixed id would be repeated on every card and describe the wrong
  // one.
  const nameID = useId();
  // Co 3 with letter C reads Co 3-C, and without a letter just Co 3. A platform card keeps its
  // letter after the replaced name.
  const name = `${isPlatform ? PLATFORM_NAME : merchant.name}${indexLetter === undefined ? '' : `-${indexLetter}`}`;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button below is its keyboard control.
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is a tap target for pointers only.
    <div
      onClick={onTap}
      style={{
        background: Styles.c_FFFFFF,
        borderRadius: ScreenUtil.r(16),
        boxShadow: '0 2px 10px rgba(12, 28, 51, 0.06)',
        padding: `${ScreenUtil.h(14)} ${ScreenUtil.w(14)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: ScreenUtil.h(10),
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.w(12), minWidth: 0 }}>
        <Logo merchant={merchant} isPlatform={isPlatform} />
        <h2
          id={nameID}
          style={{
            ...Styles.ts_0C1C33_17sp_semibold,
            margin: 0,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </h2>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: ScreenUtil.w(10) }}>
        {isCurrent && (
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: ScreenUtil.w(4),
              padding: `${ScreenUtil.h(4)} ${ScreenUtil.w(10)}`,
              borderRadius: 999,
              background: 'rgb(219, 234, 254)',
              ...Styles.ts_0C1C33_12sp,
              color: BLUE,
              fontWeight: 600,
            }}
          >
            <Star />
            {StrRes.currentCompany}
          </span>
        )}
        <button
          type="button"
          className="zelvo-kit-button"
          aria-describedby={nameID}
          aria-disabled={onTap ? undefined : 'true'}
          onClick={(event) => {
            // The card's own tap would run the action a second time.
            event.stopPropagation();
            // The button is marked aria-disabled, not disabled, so it keeps the focus and still
            // receives clicks. The optional call makes such a click do nothing.
            onTap?.();
          }}
          style={{
            height: 40,
            minWidth: ScreenUtil.w(88),
            padding: `0 ${ScreenUtil.w(18)}`,
            borderRadius: 20,
            background: BUTTON_GRADIENT,
            ...Styles.ts_FFFFFF_14sp,
            fontWeight: 700,
            cursor: onTap ? 'pointer' : 'default',
          }}
        >
          {buttonText}
        </button>
      </div>
    </div>
  );
}
