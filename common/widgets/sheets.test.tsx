/*
 * Exercises the sheets, the multi-select toolbox and the IMViews helpers through the rendered DOM.
 * Sheets are opened on a mounted navigator, and the promise from openOverlay yields what the sheet
 * closed with, so closing and row actions can be checked in order. The navigator stack and the
 * overlay are shared between tests, which is why the suites that use them reset them after each
 * case.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get/get';
import { Overlay } from '../../platform/ui/overlay';
import { BottomSheetView } from './bottom_sheet_view';
import { ChatMultiSelToolbox } from './chat_multi_sel_toolbox';
import { ClaymorphismBottomSheet } from './claymorphism_bottom_sheet';
import { IMViews } from './im_views';
import { installDesignScreen, installEnglish, mountNavigator, openOverlay } from './kit_test_setup';
import type { SheetItem } from './sheet_item';

const rowLabels = () => Array.from(document.querySelectorAll('.zelvo-sheet-row'), (row) => row.textContent);
/**
 * Reads the attribute as text, so the expected values are the strings 'true' and 'false', or null
 * where a row lacks it.
 */
const dividers = () =>
  Array.from(document.querySelectorAll('.zelvo-sheet-row'), (row) => row.getAttribute('data-divider'));

describe('BottomSheetView', () => {
  beforeEach(() => {
    installEnglish();
    mountNavigator();
  });
  afterEach(() => {
    cleanup();
    // Unmounting does not empty the navigator's stack, and the tests count its entries, so it is
    // reset separately.
    Get.reset();
  });

  it('closes with the row result before the row action runs', async () => {
    const seen: string[] = [];
    // Records the stack size at the moment of the tap action, which shows whether the sheet was
    // still open by then.
    const items: SheetItem[] = [
      { label: 'Male', result: 1, onTap: () => seen.push(`tap while ${Get.stack.length} open`) },
      { label: 'Female', result: 2 },
    ];
    const result = openOverlay(<BottomSheetView items={items} />, 'bottomSheet');
    expect(rowLabels()).toEqual(['Male', 'Female']);
    fireEvent.click(screen.getByRole('button', { name: 'Male' }));
    expect(await result).toBe(1);
    // One remaining entry means the sheet had already left the stack when the action ran.
    expect(seen).toEqual(['tap while 1 open']);
  });

  it('closes with nothing on cancel', async () => {
    const onTap = vi.fn();
    const result = openOverlay(<BottomSheetView items={[{ label: 'Download', onTap }]} />, 'bottomSheet');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // A cancelled sheet resolves with undefined, the same value as a row without a result, so the
    // untouched onTap is what tells the two apart.
    expect(await result).toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
  });

  // Items come from factories so that each case builds its own objects; object identity matters in
  // the last one.
  it.each<[string, () => SheetItem[], (string | null)[]]>([
    ['one row', () => [{ label: 'a' }], ['false']],
    ['three rows', () => [{ label: 'a' }, { label: 'b' }, { label: 'c' }], ['true', 'true', 'false']],
    [
      'an object listed twice, which takes its first position',
      () => {
        const last = { label: 'z' };
        // The third row is the same object as the first, so its position is found as 0 rather than
        // 2. It therefore counts as not being last and keeps its line, giving three times 'true'.
        return [last, { label: 'b' }, last];
      },
      ['true', 'true', 'true'],
    ],
  ])('%s: lines', (_, items, expected) => {
    // The sheet stays open for the check, so its promise is deliberately not awaited.
    void openOverlay(<BottomSheetView items={items()} />, 'bottomSheet');
    expect(dividers()).toEqual(expected);
  });
});

describe('ClaymorphismBottomSheet', () => {
  beforeEach(() => {
    installEnglish();
    mountNavigator();
  });
  afterEach(() => {
    cleanup();
    Get.reset();
  });

  it('runs the row action after closing', async () => {
    const order: string[] = [];
    const result = openOverlay(
      <ClaymorphismBottomSheet
        title="Gender"
        icon="user"
        items={[
          {
            label: 'Male',
            icon: 'user',
            color: 'rgb(59, 130, 246)',
            // As above, a stack of one during the action shows that the sheet closed first.
            onTap: () => order.push(`male, ${Get.stack.length} open`),
          },
          { label: 'Female', icon: 'user', color: 'rgb(236, 72, 153)', onTap: () => order.push('female') },
        ]}
      />,
      'bottomSheet',
    );
    expect(screen.getByRole('heading').textContent).toBe('Gender');
    fireEvent.click(screen.getByRole('button', { name: 'Male' }));
    // These items carry no result, so the sheet closes with undefined even though a row was
    // chosen.
    expect(await result).toBeUndefined();
    expect(order).toEqual(['male, 1 open']);
  });
});

describe('ChatMultiSelToolbox', () => {
  beforeEach(installEnglish);
  afterEach(cleanup);

  it('answers the labels as the pictures, each action named by its label', () => {
    const onDelete = vi.fn();
    const onMergeForward = vi.fn();
    render(<ChatMultiSelToolbox onDelete={onDelete} onMergeForward={onMergeForward} />);
    // The first pair of clicks goes to the visible label texts, the second to the buttons found by
    // accessible name. The mocks are not cleared between them, so the totals go from one to two.
    fireEvent.click(screen.getByText('Delete'));
    fireEvent.click(screen.getByText('Combine & Forward'));
    expect([onDelete.mock.calls.length, onMergeForward.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'Combine & Forward' }));
    expect([onDelete.mock.calls.length, onMergeForward.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('IMViews', () => {
  beforeEach(() => {
    installEnglish();
    installDesignScreen();
    mountNavigator();
  });
  afterEach(() => {
    cleanup();
    Get.reset();
    // A toast lives in the shared Overlay, not in the rendered tree, so cleanup alone would leave
    // it for the next case.
    Overlay.dismiss();
  });

  // Blank text shows nothing, while text with content keeps its outer spaces.
  it.each([
    ['   ', null],
    [' a ', ' a '],
  ])('showToast(%j) shows %j', async (text, shown) => {
    await IMViews.showToast(text);
    expect(Overlay.content?.kind === 'toast' ? Overlay.content.text : null).toBe(shown);
  });

  it('wheel picker confirms the first row untouched and reports nothing on cancel', async () => {
    const onConfirm = vi.fn();
    act(() => IMViews.showSinglePicker('Gender', 'Pick one', ['Male', 'Female'], onConfirm));
    // The rows have the option role, so the two header buttons are the only matches, in their
    // display order.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The picker starts at index 0, so confirming without moving reports the first row.
    expect(onConfirm).toHaveBeenCalledWith([0], ['Male']);
    // Waits for the first picker to go away, since getByRole fails when it finds two listboxes.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());

    act(() => IMViews.showSinglePicker('Gender', 'Pick one', ['Male', 'Female'], onConfirm));
    // Moves off the first row before cancelling, so that a changed choice is what gets discarded.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => IMViews.showSinglePicker('Gender', 'Pick one', ['Male', 'Female'], onConfirm));
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The calls add up over all three pickers: the first gives index 0, the cancelled one adds
    // nothing, and the last gives min(1, 0 + 1) = 1.
    expect(onConfirm.mock.calls).toEqual([
      [[0], ['Male']],
      [[1], ['Female']],
    ]);
  });
});

describe('IMViews list indicators', () => {
  afterEach(cleanup);

  it.each([
    ['idle', true],
    ['loading', true],
    ['failed', true],
    ['canLoading', true],
    ['noMore', false],
  ] as const)('the footer in %s shows a spinner: %s', (status, spinning) => {
    const { container } = render(IMViews.buildFooter()(status));
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(spinning);
    // The height is checked in every status, so the footer takes the same room without its
    // spinner.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('60px');
  });

  it('the header keeps its drag distance and turns into a spinner while refreshing', () => {
    const header = IMViews.buildHeader(30);
    // Only the distance follows the argument; the height and the completion time are fixed.
    expect([header.dragDistance, header.height, header.completeDuration]).toEqual([30, 80, 500]);
    const { container } = render(header.build({ pulled: 40, phase: 'refreshing' }));
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
