/*
 * Renders the real navigator and answers the refusal dialog through its buttons, checking that
 * only confirming calls the settings callback and that either answer removes the dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../platform/get/get';
import { NavigatorView } from '../../platform/get/navigator_view';
import { useLanguage } from './language.fixture';
import { showPermissionDeniedDialog } from './permissions_denied_dialog';

afterEach(() => {
  cleanup();
  Get.reset();
});

describe('showPermissionDeniedDialog', () => {
  it.each<[string, boolean]>([
    ['Confirm', true],
    ['Cancel', false],
  ])('names the refused permission; %s opens the settings: %s', async (button, opens) => {
    useLanguage('en');
    render(<NavigatorView />);
    let opened = false;
    // Starts as a resolved promise so the variable has a value before the act callback assigns the
    // dialog's own.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showPermissionDeniedDialog('Camera、Microphone', () => {
        opened = true;
      });
    });
    expect(screen.getByText('Please enable Camera、Microphone access in your settings.')).toBeTruthy();
    expect(screen.getByText('Access denied')).toBeTruthy();
    // Waiting for `closed` inside act lets the callback run and the dialog leave the screen before
    // the assertions.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await closed;
    });
    expect(opened).toBe(opens);
    expect(screen.queryByText('Access denied')).toBeNull();
  });
});
