/*
 * Drives SecurityLockHeader through an rxjs Subject that stands for the stream of failed entries.
 * Values are pushed inside act, so the state change is rendered before the screen is read. The
 * tests cover the prompt without a count, the latest count replacing the earlier one, and the end
 * of the subscription on unmount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { installChinese, installEnglish } from '../../../../common/widgets/kit_test_setup';
import { SecurityLockHeader } from './security_lock_header';

describe('SecurityLockHeader', () => {
  afterEach(cleanup);

  it('asks for the passcode, and under it counts the failed entries once there is one', () => {
    installEnglish();
    const errors = new Subject<string>();
    render(<SecurityLockHeader errors={errors} />);
    expect(screen.getByRole('heading').textContent).toBe('Please input your password');
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => errors.next('1'));
    // The header prints the value it receives and does not count emissions itself; the newer "2"
    // replaces "1" in the same alert.
    act(() => errors.next('2'));
    expect(screen.getByRole('alert').textContent).toBe('Error 2 times');
  });

  it('stops listening when it goes', () => {
    installChinese();
    const errors = new Subject<string>();
    const { unmount } = render(<SecurityLockHeader errors={errors} />);
    act(() => errors.next('1'));
    expect(screen.getByRole('alert').textContent).toContain('1');
    unmount();
    // A Subject's observed is true while it has a subscriber, so false proves that the effect's
    // cleanup ran.
    expect(errors.observed).toBe(false);
  });
});
