/*
 * Checks which text and which picture `quoteContent` derives from a quoted message, one table row
 * per kind of content. Messages come from the fixtures and get the nickname "Ann" through `named`,
 * so the expected texts start with "Ann：". The logger is replaced by an array, which lets the last
 * test see that a broken message is logged instead of thrown. Language and log are reset before
 * each test, because the bracketed labels are translated and the array is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CardElem } from '../../../sdk/models/card_elem';
import { FileElem } from '../../../sdk/models/file_elem';
import type { Message } from '../../../sdk/models/message';
import { PictureElem } from '../../../sdk/models/picture_elem';
import { PictureInfo } from '../../../sdk/models/picture_info';
import { VideoElem } from '../../../sdk/models/video_elem';
import { useLanguage } from '../../utils/language.fixture';
import { atText, custom, ofType, text } from '../../utils/message.fixture';
import { type QuotePicture, quoteContent } from './chat_quote_content';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../utils/logger', () => ({ Logger: { print: (line: string) => logged.push(line) } }));

beforeEach(() => {
  // Emptied in place: the mocked logger keeps pushing into this same array.
  logged.length = 0;
  useLanguage('en');
});

/**
 * Null leaves the picture info out altogether, which is how the row "picture by its source"
 * reaches the fallback to the second address.
 */
const picture = (snapshot: string | null, source: string | null) =>
  ofType(102, {
    pictureElem: new PictureElem({
      snapshotPicture: snapshot === null ? null : new PictureInfo({ url: snapshot }),
      sourcePicture: source === null ? null : new PictureInfo({ url: source }),
    }),
  });
/**
 * Writes the nickname into the given message and returns that same object.
 */
const named = (message: Message) => Object.assign(message, { senderNickname: 'Ann' });

describe('quoteContent', () => {
  it.each<[string, Message, string, QuotePicture | undefined]>([
    ['text', text('see you'), 'Ann：see you', undefined],
    [
      'picture by its snapshot',
      picture('https://h/s.png', 'https://h/b.png'),
      'Ann：',
      { kind: 'picture', url: 'https://h/s.png' },
    ],
    ['picture by its source', picture(null, 'http://h/b.png'), 'Ann：', { kind: 'picture', url: 'http://h/b.png' }],
    ['picture without a web address', picture('/device/k/a.png', null), 'Ann：', undefined],
    ['voice', ofType(103), 'Ann：[Audio]', undefined],
    [
      'video',
      ofType(104, { videoElem: new VideoElem({ snapshotUrl: 'https://h/v.jpg' }) }),
      'Ann：',
      { kind: 'video', url: 'https://h/v.jpg' },
    ],
    [
      'file',
      ofType(105, { fileElem: new FileElem({ fileName: 'plan.pdf', fileSize: 2048 }) }),
      'Ann：plan.pdf(2.0 KB)',
      { kind: 'file', icon: 'assets/images/ic_file_pdf.webp' },
    ],
    [
      '@-text with names for ids',
      atText('@1234567890 hi @12', [
        ['1234567890', 'Bo'],
        ['12', 'Cy'],
      ]),
      'Ann：@Bo hi @Cy',
      undefined,
    ],
    ['merged forward', ofType(107), 'Ann：[Chat History]', undefined],
    ['card', ofType(108, { cardElem: new CardElem({ nickname: 'Dee' }) }), 'Ann：[Card]Dee', undefined],
    ['tag text', custom({ customType: 903, data: { textElem: { content: 'tagged' } } }), 'Ann：tagged', undefined],
    ['other custom', custom({ customType: 901, data: {} }), 'Ann：', undefined],
    ['revoked', ofType(2101), 'Ann：Referenced content has been revoked', undefined],
    ['sticker', ofType(115), 'Ann：', undefined],
  ])('%s', (_case, message, expected, expectedPicture) => {
    const content = quoteContent(named(message));
    expect(content.text).toBe(expected);
    // For rows without a picture the expectation is undefined, so a picture set by mistake fails
    // the row.
    expect(content.picture).toEqual(expectedPicture);
  });

  it('prefers the name the chat chose, and keeps the text as it is read', () => {
    expect(quoteContent(named(text('ok')), 'Remark').text).toBe('Remark：ok');
    // No chosen name and no nickname leave an empty name, yet the separator stays in front of the
    // content.
    expect(quoteContent(text('ok')).text).toBe('：ok');
  });

  it('logs a quoted file without its element and shows the name alone', () => {
    // `toEqual` ignores keys whose value is undefined, so the result's `picture: undefined`
    // matches an object without that key.
    expect(quoteContent(named(ofType(105)))).toEqual({ text: 'Ann：' });
    expect(logged[0]).toMatch(/^Exception details:/);
  });
});
