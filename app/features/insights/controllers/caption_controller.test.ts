import { beforeEach, describe, expect, it } from 'vitest';
import { useLanguage } from '../../../../common/utils/language.fixture';
import type { SnackBarContent } from '../../../shared/widgets/snack_bar';
import { CaptionController, type NoticeKind } from './caption_controller';
import { toneText } from './caption_prompt';

function rig() {
  const notices: { kind: NoticeKind; content: SnackBarContent; durationMs?: number }[] = [];
  const clipboard: string[] = [];
  let picks = 0;
  let nextPick = 0;
  const controller = new CaptionController({
    pickImages: async () => {
      picks++;
      return Array.from({ length: nextPick }, (_, i) => new File(['x'], `p${i}.jpg`));
    },
    // File names repeat from pick to pick, so the pick's number keeps the paths apart: 1_p0.jpg,
    // then 2_p0.jpg.
    store: async (file) => `/device/k/cache/${picks}_${file.name}`,
    writeClipboard: async (text) => {
      clipboard.push(text);
    },
    notify: (kind, content, durationMs) => notices.push({ kind, content, durationMs }),
  });
  return {
    controller,
    notices,
    clipboard,
    // A function, because a plain property would hold the number as it was when the rig was made.
    picks: () => picks,
    pick: async (count: number) => {
      // Set before the call, since the fake picker reads it when the controller opens it.
      nextPick = count;
      await controller.pickImages();
    },
  };
}

describe('CaptionController', () => {
  beforeEach(() => useLanguage('en'));

  it('starts with the 19 tones and 14 languages, Accurate and English chosen', () => {
    const { controller } = rig();
    expect([controller.tones.length, controller.languages.length]).toEqual([19, 14]);
    expect([controller.tones[0], controller.tones[1], controller.languages[13]]).toEqual([
      'Fun 🎉',
      'Accurate',
      'Thai',
    ]);
    expect([controller.selectedTone, controller.selectedLanguage]).toEqual(['Accurate', 'English']);
  });

  // With 2 pictures held there is room for 3, so picking 4 leaves 5 and warns; with 4 held only
  // one fits, and the message uses the singular "image". Filling the list exactly, or picking
  // nothing, gives no notice.
  it.each([
    [2, 3, 5, null],
    [2, 4, 5, 'You can upload maximum 5 images. Only the first 3 images were added.'],
    [4, 2, 5, 'You can upload maximum 5 images. Only the first 1 image was added.'],
    [0, 0, 0, null],
  ])('with %s pictures, picking %s leaves %s', async (before, picked, after, warning) => {
    const { controller, notices, pick } = rig();
    if (before > 0) await pick(before);
    await pick(picked);
    expect(controller.images).toHaveLength(after);
    // Undefined when nothing was notified, which the next check turns into null; the rows without
    // a warning thus also prove that the first pick was silent.
    const last = notices.at(-1);
    expect(last ? [last.kind, last.content.title, last.content.message] : null).toEqual(
      warning === null ? null : ['warning', 'Some Images Not Added', warning],
    );
  });

  it('does not open the picker with five pictures', async () => {
    const { controller, notices, pick, picks } = rig();
    await pick(5);
    await pick(1);
    // One pick in total: the second call ended before the picker was opened.
    expect([controller.images.length, picks()]).toEqual([5, 1]);
    expect(notices.at(-1)?.content).toEqual({ title: 'Limit Reached', message: 'You can upload maximum 5 images' });
  });

  it('removes a picture by position and ignores a position outside the list', async () => {
    const { controller, pick } = rig();
    await pick(3);
    const [first, , third] = controller.images;
    controller.removeImage(1);
    controller.removeImage(5);
    // A negative position needs its own check, because splice would count -1 from the end and drop
    // the last picture.
    controller.removeImage(-1);
    expect(controller.images).toEqual([first, third]);
  });

  it('asks for a picture before generating', async () => {
    const { controller, notices } = rig();
    await controller.generateCaptions();
    expect(notices.at(-1)).toMatchObject({
      kind: 'error',
      content: { title: 'No Images', message: 'Please select at least one image' },
    });
    // Being turned away must not leave the controller in its loading state.
    expect(controller.isLoading).toBe(false);
  });

  it('copies a caption and says so for a second', async () => {
    const { controller, notices, clipboard } = rig();
    await controller.copyCaption('Sunset over the bay');
    expect(clipboard).toEqual(['Sunset over the bay']);
    expect(notices.at(-1)).toEqual({
      kind: 'success',
      content: { title: 'Copied', message: 'Caption copied to clipboard' },
      durationMs: 1000,
    });
  });

  it('empties pictures and captions on refresh, keeping the tone and language', async () => {
    const { controller, pick } = rig();
    await pick(2);
    // Position 4 holds the "Joke 😂" label expected below; both choices differ from the starting
    // ones, so a reset would show.
    controller.setTone(controller.tones[4] as string);
    controller.setLanguage('Thai');
    controller.refreshCaption();
    expect([controller.images, controller.captions, controller.selectedTone, controller.selectedLanguage]).toEqual([
      [],
      [],
      'Joke 😂',
      'Thai',
    ]);
  });

  // Emoji go, but the joiner U+200D and the variation selector U+FE0F stay. The space before them
  // stays too, as it is no longer at the end, whereas "Adventurous" loses its space. Digits, # and
  // * also carry Unicode's Emoji property, so "Top 10 #1 *" shrinks to "Top".
  it.each([
    ['Fun 🎉', 'Fun'],
    ['Accurate', 'Accurate'],
    ['Formal 👨\u200D💼', 'Formal \u200D'],
    ['Relaxed 🧘\u200D♀️', 'Relaxed \u200D\uFE0F'],
    ['Nostalgic 🕰️', 'Nostalgic \uFE0F'],
    ['Adventurous ⛺', 'Adventurous'],
    ['Top 10 #1 *', 'Top'],
  ])('sends the tone %j as %j', (label, text) => {
    expect(toneText(label)).toBe(text);
  });
});
