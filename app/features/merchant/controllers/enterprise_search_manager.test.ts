/*
 * Exercises the enterprise search manager without rendering a page: tests type into its text
 * controller, call its search and bind methods, and check the state left behind. Both gateway
 * calls are stubbed, while field changes travel through the real reaction that the manager sets up
 * in `onInit`. The cases centre on the difference between the code in the field and the code that
 * found the current result, since a bind sends the latter. Shared singletons are stubbed or filled
 * per test and reset afterwards, so each test builds its own manager.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GatewayApi } from '../../../../common/gateway_apis';
import { Merchant } from '../../../../common/models/merchant';
import { useLanguage } from '../../../../common/utils/language.fixture';
import { ServerError } from '../../../../common/utils/server_error';
import { Get } from '../../../../platform/get/get';
import { Overlay } from '../../../../platform/ui/overlay';
import { GatewayConfigurationService } from '../../../core/controller/gateway_configuration_service';
import { EnterpriseSearchManager } from './enterprise_search_manager';

const ACME = new Merchant({ id: 21, name: 'Acme' });
const OTHER = new Merchant({ id: 22, name: 'Other' });

/**
 * The configuration service must be registered before the manager is built, because a field
 * initializer looks it up. `onInit` must run before any typing, or the reaction that updates
 * `keyword` and `canSearch` does not exist yet.
 */
function started() {
  const toasts: string[] = [];
  vi.spyOn(Overlay, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  Get.put(GatewayConfigurationService, new GatewayConfigurationService());
  // Collects each result passed to `close`; injecting the callback keeps the default, which
  // inspects the route stack, out of these tests.
  const closed: boolean[] = [];
  const manager = new EnterpriseSearchManager({ close: (result) => closed.push(result) });
  manager.onInit();
  const blurs = vi.fn();
  const focuses = vi.fn();
  // No input is mounted, so the ref would stay null and the manager's optional calls would skip
  // silently. The cast gets round the ref's read-only type.
  (manager.focusNode as { current: unknown }).current = { blur: blurs, focus: focuses };
  const search = vi.spyOn(GatewayApi, 'searchMerchant').mockResolvedValue(ACME);
  const bind = vi.spyOn(GatewayApi, 'bindMerchant').mockResolvedValue(null);
  const type = (text: string) => manager.codeController.setText(text);
  return { manager, toasts, closed, blurs, focuses, search, bind, type };
}

// The toast assertion below compares English text.
beforeAll(() => useLanguage('en'));
afterEach(() => {
  vi.restoreAllMocks();
  Overlay.dismiss();
  Get.reset();
});

describe('the search tile', () => {
  // The threshold of six applies after trimming: "  12345  " is nine characters long but yields a
  // five-character keyword and no tile.
  it.each([
    ['five characters', '12345', '12345', false],
    ['six characters', '123456', '123456', true],
    ['five characters between spaces', '  12345  ', '12345', false],
    ['six characters between spaces', ' AB1234 ', 'AB1234', true],
    ['a longer text', 'ABCDEFGH', 'ABCDEFGH', true],
  ])('%s', (_, typed, keyword, canSearch) => {
    const { manager, type } = started();
    type(typed);
    expect([manager.keyword, manager.canSearch]).toEqual([keyword, canSearch]);
  });

  // The search itself turns `canSearch` off. Five characters then leave the result alone, and only
  // the sixth clears it.
  it('clears an earlier result once the field holds a searchable code again', async () => {
    const { manager, type } = started();
    type('123456');
    await manager.searchMerchantInfo(manager.keyword);
    expect([manager.searchResults, manager.canSearch]).toEqual([[ACME], false]);
    type('12345');
    expect([manager.searchResults, manager.canSearch]).toEqual([[ACME], false]);
    type('123457');
    expect([manager.searchResults, manager.canSearch]).toEqual([[], true]);
  });
});

describe('searching', () => {
  it('looks the tile keyword up under the overlay, keeps the code, hides the tile and closes the keyboard', async () => {
    const { manager, type, search, blurs } = started();
    type(' ZV0001 ');
    await manager.searchMerchantInfo(manager.keyword);
    expect(search).toHaveBeenCalledExactlyOnceWith('ZV0001');
    expect([manager.searchResults, manager.searchedCode, manager.canSearch]).toEqual([[ACME], 'ZV0001', false]);
    expect(blurs).toHaveBeenCalledOnce();
  });

  // Three characters are below the tile's threshold, yet both paths search, because
  // `searchMerchantInfo` does not check the length.
  it.each([
    [
      'the keyboard sends the text as typed, spaces and all',
      (m: EnterpriseSearchManager) => m.onSubmitted(m.codeController.text),
      ' 123 ',
    ],
    ['the tile sends the trimmed keyword', (m: EnterpriseSearchManager) => m.searchMerchantInfo(m.keyword), '123'],
  ])('%s, whatever its length, and a bind sends that same code', async (_, search, sent) => {
    const { manager, type, search: lookup, bind } = started();
    type(' 123 ');
    await search(manager);
    expect(lookup).toHaveBeenCalledExactlyOnceWith(sent);
    await manager.onBind();
    expect(bind).toHaveBeenCalledExactlyOnceWith(sent);
  });

  // "999" is passed straight in without typing, so no field change can clear the result. The
  // second blur comes from the `finally` block.
  it('keeps the earlier result when a lookup fails, and still closes the keyboard', async () => {
    const { manager, type, search, blurs } = started();
    type('123456');
    await manager.searchMerchantInfo('123456');
    search.mockRejectedValueOnce(new ServerError(20001, 'no such code', null));
    await manager.onSubmitted('999');
    expect([manager.searchResults, manager.searchedCode]).toEqual([[ACME], '123456']);
    expect(blurs).toHaveBeenCalledTimes(2);
  });

  // Clearing the controller fires the reaction with an empty text, which resets the keyword but is
  // too short to drop the result; `onCleared` only restores focus.
  it('keeps the result after the clear button and puts the focus back into the field', async () => {
    const { manager, type, focuses } = started();
    type('123456');
    await manager.searchMerchantInfo('123456');
    manager.codeController.clear();
    manager.onCleared();
    expect([manager.searchResults, manager.canSearch, manager.keyword]).toEqual([[ACME], false, '']);
    expect(focuses).toHaveBeenCalledOnce();
  });
});

describe('binding', () => {
  it('sends the searched code even after the field changed, then toasts, clears and closes with true', async () => {
    const { manager, type, search, bind, toasts, closed } = started();
    search.mockResolvedValue(OTHER);
    type('OT0002');
    await manager.searchMerchantInfo(manager.keyword);
    // Five characters on purpose: a sixth would clear the result shown, though `searchedCode`
    // would still hold "OT0002".
    type('OT000');
    await manager.onBind();
    expect(bind).toHaveBeenCalledExactlyOnceWith('OT0002');
    expect([toasts, manager.codeController.text, closed]).toEqual([['Successfully bound'], '', [true]]);
  });

  it('stays with its result after a refused bind', async () => {
    const { manager, type, bind, toasts, closed } = started();
    type('OT0002');
    await manager.searchMerchantInfo(manager.keyword);
    bind.mockRejectedValueOnce(new ServerError(20002, 'already bound', null));
    await manager.onBind();
    expect([manager.searchResults, manager.codeController.text, toasts, closed]).toEqual([[ACME], 'OT0002', [], []]);
    // The loading overlay has to go even when the wrapped call rejects.
    expect(Overlay.indicator).toBeNull();
  });

  // Six characters would turn `canSearch` on if the reaction were still alive.
  it('stops listening to the field once closed', () => {
    const { manager, type } = started();
    manager.onClose();
    type('123456');
    expect(manager.canSearch).toBe(false);
  });
});
