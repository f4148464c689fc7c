/*
 * Checks the `MessageExt` reads on custom messages and on group announcements. Each row runs one
 * message through the related reads, so a kind that one read accepts is also shown to be refused
 * by the others. Log lines are collected in a shared array, which tells a plain "no" from a failed
 * decode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../../sdk/models/message';
import { custom, notification, ofType, text } from './message.fixture';
import { MessageExt } from './message_ext';

/**
 * `vi.mock` factories are hoisted above the imports, so the array they write to has to be hoisted
 * as well.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('./logger', () => ({ Logger: { print: (line: string) => logged.push(line) } }));

beforeEach(() => {
  // Emptied in place, because the mocked logger holds on to this very array.
  logged.length = 0;
});

const tag = (data: object) => custom({ customType: 903, data });
/**
 * Undefined gives a detail of `{}`: valid JSON without a group, which is different from having no
 * detail.
 */
const announced = (group: object | undefined) => notification(1519, group === undefined ? {} : { group });

describe('MessageExt on custom messages', () => {
  it.each<[string, Message, boolean, string | null | undefined, boolean, boolean]>([
    // case, message, isCallType, tag text, isTagTextType, isTagVoiceType
    ['a call record', custom({ customType: 901, data: { type: 'video' } }), true, undefined, false, false],
    ['a tag text', tag({ textElem: { content: 'hi' } }), false, 'hi', true, false],
    ['a tag voice', tag({ soundElem: { duration: 2 } }), false, undefined, false, true],
    ['a tag without data', custom({ customType: 903 }), false, undefined, false, false],
    ['a sticker', custom({ customType: 902, data: {} }), false, undefined, false, false],
    ['a text message', text('{"customType":901}'), false, undefined, false, false],
  ])('%s', (_case, message, isCall, tagText, isTagText, isTagVoice) => {
    expect(MessageExt.isCallType(message)).toBe(isCall);
    expect(MessageExt.tagContent(message)?.textElem?.content).toBe(tagText);
    expect(MessageExt.isTagTextType(message)).toBe(isTagText);
    expect(MessageExt.isTagVoiceType(message)).toBe(isTagVoice);
    // A wrong type or an absent tag payload is an ordinary negative answer, so none of these rows
    // may log.
    expect(logged).toEqual([]);
  });

  it('logs undecodable data once per read and answers false or nothing', () => {
    const broken = custom('not json');
    expect(MessageExt.isCallType(broken)).toBe(false);
    expect(MessageExt.tagContent(broken)).toBeUndefined();
    // Two reads decode the same broken data separately, hence two log entries.
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatch(/^SyntaxError.* /);
  });
});

describe('MessageExt on announcements', () => {
  it.each<[string, Message, boolean, string | undefined]>([
    ['an announcement', announced({ groupID: 'g1', notification: 'Rules' }), true, 'Rules'],
    ['a blank announcement', announced({ groupID: 'g1', notification: '  ' }), false, '  '],
    ['no group', announced(undefined), false, undefined],
    [
      'another notification type',
      notification(1520, { group: { groupID: 'g1', notification: 'Rules' } }),
      false,
      undefined,
    ],
    ['no detail', ofType(1519), false, undefined],
  ])('%s', (_case, message, isNotice, content) => {
    // A blank announcement does not count as a notice, although `noticeContent` still returns its
    // two spaces unchanged. With no detail the read throws inside, and the callers see false and
    // undefined.
    expect(MessageExt.isNoticeType(message)).toBe(isNotice);
    expect(MessageExt.noticeContent(message)).toBe(content);
  });
});
