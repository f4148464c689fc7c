/*
 * Checks which custom messages become a view descriptor and which give nothing. Giving nothing has
 * two forms that the tests keep apart: a message the chat does not show stays silent, while one
 * that cannot be decoded also leaves a log line. The logger is replaced by an array so that this
 * difference can be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../../sdk/models/message';
import { parseCustomMessage } from './custom_message';
import { type Language, useLanguage } from './language.fixture';
import { custom, text } from './message.fixture';

/**
 * Vitest moves the mock below above the imports, so the array its factory uses has to be hoisted
 * too.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('./logger', () => ({ Logger: { print: (line: string) => logged.push(line) } }));

beforeEach(() => {
  // Emptied in place, because the mocked logger keeps pushing into this same array.
  logged.length = 0;
});

/**
 * Builds a call record; the duration matters only for the two hang-up states, so the other cases
 * leave it at 0.
 */
const call = (state: string, duration: unknown = 0) =>
  custom({ customType: 901, data: { type: 'video', state, duration } });

describe('parseCustomMessage', () => {
  it.each<[string, Message, Language, object]>([
    [
      'hang-up with its duration',
      call('hangup', 65),
      'en',
      { viewType: 901, type: 'video', content: 'Duration: 01:05' },
    ],
    [
      'hung up by the peer',
      call('beHangup', 3661),
      'zh',
      { viewType: 901, type: 'video', content: '通话持续 01:01:01' },
    ],
    ['cancelled', call('cancel'), 'en', { viewType: 901, type: 'video', content: 'Cancelled' }],
    ['cancelled by the caller', call('beCanceled'), 'en', { viewType: 901, type: 'video', content: 'Call Cancelled' }],
    ['rejected', call('reject'), 'en', { viewType: 901, type: 'video', content: 'Declined' }],
    ['rejected by the peer', call('beRejected'), 'en', { viewType: 901, type: 'video', content: 'Call Rejected' }],
    ['timed out', call('timeout'), 'en', { viewType: 901, type: 'video', content: 'No Answer' }],
    ['network error', call('networkError'), 'zh', { viewType: 901, type: 'video', content: '网络连接异常' }],
    [
      'sticker payload passed through',
      custom({ customType: 902, data: { url: 'u', width: 2 } }),
      'en',
      { url: 'u', width: 2, viewType: 902 },
    ],
    [
      'tag payload passed through',
      custom({ customType: 903, data: { textElem: { content: 'x' } } }),
      'en',
      { textElem: { content: 'x' }, viewType: 903 },
    ],
    ...[910, 911, 912, 913].map((type): [string, Message, Language, object] => [
      `hint ${type}`,
      custom({ customType: type, data: {} }),
      'en',
      { viewType: type },
    ]),
  ])('%s', (_case, message, language, descriptor) => {
    // The texts are looked up while parsing, so the language has to be set first. 3661 seconds are
    // 1 h, 1 min and 1 s, hence "01:01:01".
    useLanguage(language);
    expect(parseCustomMessage(message)).toEqual(descriptor);
  });

  it.each<[string, Message]>([
    ['a message that is not custom', text('{"customType":901}')],
    ['an unknown custom type', custom({ customType: 950, data: {} })],
    ['a call state outside the table', call('ringing')],
  ])('gives nothing for %s, without logging', (_case, message) => {
    expect(parseCustomMessage(message)).toBeUndefined();
    // An empty log proves that the message was skipped on purpose and did not fail while being
    // decoded.
    expect(logged).toEqual([]);
  });

  it.each<[string, Message]>([
    ['data that is not JSON', custom('{oops')],
    ['a duration that is not an integer', call('hangup', 6.5)],
    ['a sticker without a payload object', custom({ customType: 902, data: 'x' })],
  ])('logs %s and gives nothing', (_case, message) => {
    useLanguage('en');
    expect(parseCustomMessage(message)).toBeUndefined();
    expect(logged[0]).toMatch(/^Exception details:/);
  });
});
