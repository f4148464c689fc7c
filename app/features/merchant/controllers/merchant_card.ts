import type { Merchant } from '../../../../common/models/merchant';
import { StrRes } from '../../../../common/res/strings/str_res';

/** The platform's own enterprise keeps this id whatever the gateway configures. */
export const PLATFORM_MERCHANT_ID = 70;

/** The letters that tell the first eleven cards apart; later cards carry none. */
export const indexLetters: ReadonlyMap<number, string> = new Map(
  [...'ABCDEFGHIJK'].map((letter, index) => [index + 1, letter]),
);

export function isPlatformMerchant(merchant: Merchant, defaultMerchantID: number | null): boolean {
  return merchant.id === defaultMerchantID || merchant.id === PLATFORM_MERCHANT_ID;
}

/** What one card of the enterprise list shows and does. */
export interface EnterpriseCard {
  merchant: Merchant;
  isCurrent: boolean;
  buttonText: string;
  indexLetter: string | undefined;
  isPlatform: boolean;
  onTap: () => void;
}

export interface EnterpriseCardContext {
  currentMerchantID: number;
  fromLogin: boolean;
  defaultMerchantID: number | null;
  onSwitch: (merchant: Merchant) => void;
  onRefresh: (merchant: Merchant) => void;
}

/** The card of the enterprise at `position` (from 0) of the list. */
export function enterpriseCard(merchant: Merchant, position: number, context: EnterpriseCardContext): EnterpriseCard {
  const isCurrent = merchant.id === context.currentMerchantID;
  const buttonText = isCurrent ? StrRes.refresh : context.fromLogin ? StrRes.enterText : StrRes.switchText;
  return {
    merchant,
    isCurrent,
    buttonText,
    indexLetter: indexLetters.get(position + 1),
    isPlatform: isPlatformMerchant(merchant, context.defaultMerchantID),
    onTap: isCurrent ? () => context.onRefresh(merchant) : () => context.onSwitch(merchant),
  };
}
