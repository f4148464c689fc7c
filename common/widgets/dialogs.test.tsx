/*
 * Renders both dialogs through a mounted navigator and checks what the user sees and what the
 * opener receives. Each test opens a dialog, finds its parts by role, label or class, and, where
 * the result matters, closes it and awaits the promise from `open`. The two dialogs differ on
 * cancel: `CustomDialog` resolves with false, `ForwardHintDialog` with undefined. The navigator
 * and the language are set up anew before each test, and `Get` is reset afterwards.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../platform/get/get';
import { CustomDialog, type CustomDialogProps } from './custom_dialog';
import { ForwardHintDialog } from './forward_hint_dialog';
import type { ForwardTarget } from './forward_target';
import { installChinese, installEnglish, mountNavigator, openOverlay as open } from './kit_test_setup';
import { TextEditingController } from './text_editing_controller';

describe('CustomDialog', () => {
  // The language has to be installed before a dialog renders, since the tests find buttons by
  // their English labels.
  beforeEach(() => {
    installEnglish();
    mountNavigator();
  });
  // Unmounting keeps the buttons of a dialog left open out of the next test's queries.
  afterEach(() => {
    cleanup();
    Get.reset();
  });

  it.each([
    ['Confirm', true],
    ['Cancel', false],
  ])('closes with the result of %s', async (label, expected) => {
    const result = open<boolean>(<CustomDialog title="Are you sure you want to sign out?" showCancel />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await result).toBe(expected);
    // `CustomDialog` sets no dialog role itself, so this looks for the wrapper that the overlay
    // puts around it.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The closers are functions because the barrier does not exist until the dialog is open; the
  // lookup runs when the test calls `close`.
  it.each([
    ['the barrier', () => fireEvent.click(document.querySelector('.zelvo-barrier') as Element)],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes with nothing on %s', async (_, close) => {
    const result = open<boolean>(<CustomDialog title="Delete?" showCancel />);
    act(close);
    // Undefined, not false: a caller can tell a dismissal from a press on Cancel.
    expect(await result).toBeUndefined();
  });

  // Null stands for a part that must not be rendered at all. The buttons are compared in document
  // order, so the rows also fix Cancel before the confirming button.
  it.each<[string, CustomDialogProps, { heading: string | null; body: string | null; buttons: string[] }]>([
    [
      'title and body',
      { title: 'Quit', content: 'Leave the group?', showCancel: true },
      { heading: 'Quit', body: 'Leave the group?', buttons: ['Cancel', 'Confirm'] },
    ],
    ['body only', { title: '', content: 'Blocked' }, { heading: null, body: 'Blocked', buttons: ['Confirm'] }],
    ['title only', { title: 'Submitted', content: '' }, { heading: 'Submitted', body: null, buttons: ['Confirm'] }],
    [
      'own label',
      { title: 'Clear?', confirmText: 'Clear All', showCancel: true },
      { heading: 'Clear?', body: null, buttons: ['Cancel', 'Clear All'] },
    ],
  ])('%s', async (_, props, expected) => {
    // The promise is dropped on purpose: nothing closes this dialog before the cleanup, so
    // awaiting it would hang the test.
    void open(<CustomDialog {...props} />);
    expect(screen.queryByRole('heading')?.textContent ?? null).toBe(expected.heading);
    expect(document.querySelector('.zelvo-dialog-body')?.textContent ?? null).toBe(expected.body);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(expected.buttons);
  });

  it('uses the Chinese labels', () => {
    // Replaces the English installed by `beforeEach`; it must run before `open`, because the
    // labels are read while rendering.
    installChinese();
    void open(<CustomDialog title="退出" showCancel />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['放弃', '确认']);
  });
});

describe('ForwardHintDialog', () => {
  beforeEach(() => {
    installEnglish();
    mountNavigator();
  });
  afterEach(() => {
    cleanup();
    Get.reset();
  });

  // The picker's objects: strings are users it knows, numbers a kind it does not.
  const convert = (items: readonly unknown[]): ForwardTarget[] =>
    items.filter((item): item is string => typeof item === 'string').map((nickname) => ({ nickname }));

  // The form depends on the count after conversion, not on the items chosen. [1, 'Ann', 2]
  // converts to one target and reads as single, while [7] converts to none and takes the grid with
  // the plural heading.
  it.each([
    [['Ann'], 'Sent to:', 'single'],
    [['Ann', 'Bo'], 'Sent individually to:', 'grid'],
    [[1, 'Ann', 2], 'Sent to:', 'single'],
    [[7], 'Sent individually to:', 'grid'],
  ])('targets %j read %j in the %s form', (items, heading, form) => {
    const controller = new TextEditingController();
    void open(
      <ForwardHintDialog
        summary="[Picture]"
        checkedItems={items}
        convertCheckedList={convert}
        messageController={controller}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe(heading);
    expect(document.querySelector('.zelvo-forward-grid') !== null).toBe(form === 'grid');
  });

  // The typed text reaches the controller with its spaces, and the test trims it as a caller
  // would. The second dialog opens after the first has resolved, so one Cancel button is there to
  // be found.
  it('confirms with true, leaving the typed message in the controller; cancel gives nothing', async () => {
    const controller = new TextEditingController();
    const confirmed = open(
      <ForwardHintDialog
        summary=""
        checkedItems={['Ann']}
        convertCheckedList={convert}
        messageController={controller}
      />,
    );
    fireEvent.change(screen.getByPlaceholderText('Leave a message'), { target: { value: '  hi  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await confirmed).toBe(true);
    expect(controller.text.trim()).toBe('hi');

    const cancelled = open(
      <ForwardHintDialog
        summary=""
        checkedItems={['Ann']}
        convertCheckedList={convert}
        messageController={controller}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await cancelled).toBeUndefined();
  });
});
