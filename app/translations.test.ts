import { afterEach, describe, expect, it } from 'vitest';
import { i18n, translate } from '../platform/i18n/i18n';
import { installWholeTables, textsInUse } from './translations';

afterEach(() => i18n.clearLocale());

describe('the translation tables after the first screen', () => {
  it('installs the texts some screen reads once however many routes ask, then the whole tables', async () => {
    i18n.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    await Promise.all([textsInUse(), textsInUse()]);
    expect(translate('kyr_login')).toBe('登录');
    // A text no screen reads is not in yet.
    expect(translate('kyr_welcome')).toBe('kyr_welcome');

    await installWholeTables();
    i18n.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(translate('kyr_welcome')).toBe('Welcome to Zelvo');
    // A later route's ask leaves the whole tables in place.
    await textsInUse();
    expect(translate('kyr_welcome')).toBe('Welcome to Zelvo');
  });
});
