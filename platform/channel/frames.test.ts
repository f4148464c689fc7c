/*
 * Checks how parseFrame classes a text, mainly around notices: which texts count as one, which are
 * refused with what reason, and that a refusal gives away nothing of the content. The last test
 * feeds encodeNotice output back into parseFrame, to show that both agree on the shape.
 */
import { describe, expect, it } from 'vitest';
import { encodeNotice, parseFrame } from './frames';

describe('notices', () => {
  it.each([
    ['a notice', '{"channel": "sdk", "method": "onEvent", "args": {"type": "t"}}', { type: 't' }],
    ['a notice with null args', '{"channel": "sdk", "method": "onEvent", "args": null}', null],
    ['a notice whose method is an inherited name', '{"channel": "sdk", "method": "constructor", "args": 1}', 1],
  ])('parses %s', (_name, text, args) => {
    const { method } = JSON.parse(text) as { method: string };
    // Plain objects inherit a "constructor" property, but here the name is ordinary text and must
    // come through unchanged.
    expect(parseFrame(text)).toEqual({ kind: 'notice', channel: 'sdk', method, args });
  });

  // An id that is present but unusable gives a refused call, not a notice. Otherwise a call with a
  // null id would run and its caller would hear nothing.
  it.each([
    ['an object with neither "id" nor "method"', '{"channel": "sdk", "args": null}', 'neither an "id"'],
    ['a bare answer', '{"result": 1}', 'neither an "id"'],
    ['a notice without a channel', '{"method": "onEvent", "args": null}', 'notice needs'],
    ['a notice with a number for a channel', '{"channel": 7, "method": "onEvent", "args": null}', 'notice needs'],
    ['a notice with a method that is not text', '{"channel": "sdk", "method": null, "args": null}', 'notice needs'],
    ['a notice without args', '{"channel": "sdk", "method": "onEvent"}', 'notice needs'],
    ['a call whose id is null', '{"id": null, "channel": "sdk", "method": "onEvent", "args": null}', '"id"'],
    ['a call whose id is text', '{"id": "1", "channel": "sdk", "method": "onEvent", "args": null}', '"id"'],
    ['a call whose id is 0', '{"id": 0, "channel": "sdk", "method": "onEvent", "args": null}', '"id"'],
  ])('refuses %s', (_name, text, reason) => {
    expect(parseFrame(text)).toEqual({ kind: 'bad', reason: expect.stringContaining(reason) });
  });

  it('never quotes the frame in a notice refusal', () => {
    // The channel is acceptable text; the missing args cause the refusal.
    const frame = parseFrame('{"channel": "secret-token-123", "method": "onEvent"}');
    expect(frame).toMatchObject({ kind: 'bad' });
    expect(JSON.stringify(frame)).not.toContain('secret-token-123');
  });

  it('encodes a notice that parses back, undefined args as null', () => {
    // JSON.stringify would leave out undefined args, and parseFrame refuses a notice without them.
    expect(parseFrame(encodeNotice('sdk', 'onEvent', undefined))).toEqual({
      kind: 'notice',
      channel: 'sdk',
      method: 'onEvent',
      args: null,
    });
    expect(JSON.parse(encodeNotice('sdk', 'onEvent', [1]))).toEqual({ channel: 'sdk', method: 'onEvent', args: [1] });
  });
});
