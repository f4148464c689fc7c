/*
 * Covers the small helpers for subjects, strings and dates, mostly at their edges: closed
 * subjects, characters built from several code points, addresses that already carry a query, and
 * times before 1970.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DateTimeExt, StrExt, SubjectExt } from './custom_ext';

describe('SubjectExt.addSafely', () => {
  it.each([
    ['broadcast', () => new Subject<number>()],
    ['behaviour', () => new BehaviorSubject<number>(0)],
    ['replay', () => new ReplaySubject<number>()],
  ])('adds to an open %s subject and nothing to a closed one, returning the value', (_kind, make) => {
    const subject = make();
    const seen: number[] = [];
    subject.subscribe((value) => seen.push(value));
    expect(SubjectExt.addSafely(subject, 1)).toBe(1);
    subject.complete();
    expect(SubjectExt.addSafely(subject, 2)).toBe(2);
    // Completing and unsubscribing are separate cases: RxJS ignores a value sent to a completed
    // subject but throws on an unsubscribed one, which the helper has to avoid.
    subject.unsubscribe();
    expect(SubjectExt.addSafely(subject, 3)).toBe(3);
    // The behaviour subject hands its initial 0 to a new subscriber, so zeros are filtered out
    // before comparing.
    expect(seen.filter((value) => value !== 0)).toEqual([1]);
  });
});

describe('StrExt', () => {
  it.each([
    ['ab', 'a\u200Bb'],
    ['', ''],
    ['你好', '你\u200B好'],
    ['👨‍👩‍👧x', '👨‍👩‍👧\u200Bx'],
    ['e\u0301!', 'e\u0301\u200B!'],
  ])('fixAutoLines(%j) → %j', (text, fixed) => {
    expect(StrExt.fixAutoLines(text)).toBe(fixed);
  });

  it.each([
    [
      'https://m.test/p.jpg?x=1?y=2',
      'https://m.test/p.jpg?height=640&width=360&type=image',
      'https://m.test/p.jpg?height=960&width=960&type=image',
    ],
    [
      'https://m.test/p.jpg',
      'https://m.test/p.jpg?height=640&width=360&type=image',
      'https://m.test/p.jpg?height=960&width=960&type=image',
    ],
  ])('thumbnails of %s', (url, thumbnail, adjusted) => {
    expect(StrExt.thumbnailAbsoluteString(url)).toBe(thumbnail);
    expect(StrExt.adjustThumbnailAbsoluteString(url)).toBe(adjusted);
  });
});

describe('DateTimeExt.secondsSinceEpoch', () => {
  it.each([
    [1_700_000_000_999, 1_700_000_000],
    [-1_500, -1],
    [0, 0],
  ])('%i ms → %i s', (ms, seconds) => {
    // Truncation goes towards zero, so -1500 ms gives -1; rounding down would give -2.
    expect(DateTimeExt.secondsSinceEpoch(new Date(ms))).toBe(seconds);
  });
});
