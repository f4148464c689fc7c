/*
 * Checks how enterprise cards are built from a merchant, its place in the list and a context. The
 * cards helper fills in a default context, lets each test override parts of it, and returns the
 * built cards with a log that their tap callbacks write to. Button texts are compared in English,
 * so the language is set before the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Merchant } from '../../../../common/models/merchant';
import { useLanguage } from '../../../../common/utils/language.fixture';
import { type EnterpriseCardContext, enterpriseCard } from './merchant_card';

/**
 * Ids run from 101 to 112 and names from Co 1 to Co 12, one merchant more than there are index
 * letters.
 */
const merchants = Array.from({ length: 12 }, (_, i) => new Merchant({ id: 101 + i, name: `Co ${i + 1}` }));

/**
 * The overrides are spread last, so they replace the defaults. The log stays empty until a card's
 * onTap is called.
 */
function cards(context: Partial<EnterpriseCardContext>, list = merchants) {
  const taps: string[] = [];
  const full: EnterpriseCardContext = {
    currentMerchantID: 0,
    fromLogin: false,
    defaultMerchantID: null,
    onSwitch: (merchant) => taps.push(`switch ${merchant.id}`),
    onRefresh: (merchant) => taps.push(`refresh ${merchant.id}`),
    ...context,
  };
  return { list: list.map((merchant, position) => enterpriseCard(merchant, position, full)), taps };
}

beforeAll(() => useLanguage('en'));

describe('enterpriseCard', () => {
  it('letters the first eleven cards A to K in server order, and the twelfth not at all', () => {
    const { list } = cards({});
    // Position 10 looks up key 11 and gets K; position 11 looks up key 12, which the map lacks, so
    // it gives undefined.
    expect(list.map((card) => card.indexLetter)).toEqual([...'ABCDEFGHIJK', undefined]);
  });

  it.each([
    ['opened from sign-in', true, ['Submit', 'Reload', 'Submit']],
    ['opened from home', false, ['Change', 'Reload', 'Change']],
  ])('labels the buttons when %s; the current enterprise reloads', (_, fromLogin, labels) => {
    const { list, taps } = cards({ fromLogin, currentMerchantID: 102 }, merchants.slice(0, 3));
    expect(list.map((card) => [card.buttonText, card.isCurrent])).toEqual([
      [labels[0], false],
      [labels[1], true],
      [labels[2], false],
    ]);
    for (const card of list) card.onTap();
    expect(taps).toEqual(['switch 101', 'refresh 102', 'switch 103']);
  });

  it.each([
    ['the configured default enterprise', 105, 105, true],
    ['the enterprise with id 70', 70, 105, true],
    ['id 70 without any configured default', 70, null, true],
    ['another enterprise', 106, 105, false],
  ])('marks %s as the platform', (_, id, defaultMerchantID, isPlatform) => {
    const { list } = cards({ defaultMerchantID }, [new Merchant({ id, name: 'X' })]);
    expect(list[0]?.isPlatform).toBe(isPlatform);
  });
});
