/*
 * Runs two countdowns on a fake clock: the button that sends a code and then locks, and a plain
 * display of seconds. The button tests differ in what the callback's promise does: true starts the
 * countdown, false leaves the button ready, and a pending one blocks further taps. The display is
 * read once a second and must finish exactly once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEnglish } from './kit_test_setup';
import { TimingView } from './timing_view';
import { VerifyCodedButton } from './verify_coded_button';

const SEND = 'Send Security Code';

describe('VerifyCodedButton', () => {
  beforeEach(() => {
    installEnglish();
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The async `act` also runs the promise steps after the click, so an immediate answer already
  // shows in the label.
  const tap = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
  };

  it('counts down from 60S after a sent code and offers sending again at the end', async () => {
    render(<VerifyCodedButton seconds={60} onTapCallback={async () => true} />);
    expect(screen.getByRole('button').textContent).toBe(SEND);
    await tap();
    expect(screen.getByRole('button').textContent).toBe('60S');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button').textContent).toBe('59S');
    // Together with the first second this makes the full 60, when the label returns.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button').textContent).toBe(SEND);
    expect(screen.getByRole('button').hasAttribute('disabled')).toBe(false);
  });

  it('stays ready to send when no code was sent', async () => {
    render(<VerifyCodedButton seconds={60} onTapCallback={async () => false} />);
    await tap();
    expect(screen.getByRole('button').textContent).toBe(SEND);
    expect(screen.getByRole('button').hasAttribute('disabled')).toBe(false);
  });

  it('asks once while a request is still running', async () => {
    // Set when the first tap runs the callback; the request stays open until the test calls it.
    let finish!: (sent: boolean) => void;
    const callback = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    render(<VerifyCodedButton seconds={60} onTapCallback={callback} />);
    await tap();
    await tap();
    await tap();
    expect(callback).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(screen.getByRole('button').textContent).toBe('60S');
  });
});

describe('TimingView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Started with 3, the display finishes at the third tick, as it reaches 0; started with 0, it
  // still needs one tick.
  it.each([
    [3, ['3 s', '2 s', '1 s', '0 s'], 3],
    [0, ['0 s', '0 s'], 1],
  ])('started with %s shows %j and finishes after %s ticks', (seconds, shown, finishTick) => {
    const onFinished = vi.fn();
    const { container } = render(<TimingView seconds={seconds} onFinished={onFinished} />);
    shown.forEach((text, tick) => {
      expect(container.textContent).toBe(text);
      expect(onFinished).toHaveBeenCalledTimes(tick >= finishTick ? 1 : 0);
      act(() => vi.advanceTimersByTime(1000));
    });
    // Time running on past the end must not report a second finish.
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
