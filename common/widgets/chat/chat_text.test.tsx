/*
 * Renders ChatText into a test DOM and checks what the reader gets: the visible text, the links,
 * and the two callbacks. English strings and a design-sized screen are installed before each case,
 * and the tree is removed after it, so queries on `screen` find one message at a time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDesignScreen, installEnglish } from '../kit_test_setup';
import { PatternType } from '../pattern_type';
import { TextModel } from '../text_model';
import { ChatText } from './chat_text';

beforeEach(() => {
  installEnglish();
  installDesignScreen();
});
afterEach(cleanup);

describe('ChatText', () => {
  it('draws markup in a message as text, never as elements', () => {
    // The img tag leaves only white space behind, and the escaped b tags come back as plain
    // characters. The input has one space before them and the result has two.
    const { container } = render(<ChatText text={'<img src=x onerror="alert(1)"> &lt;b&gt;hi&lt;/b&gt;'} />);
    expect(container.querySelector('img, b')).toBeNull();
    expect(container.textContent).toBe('  <b>hi</b>');
  });

  it('keeps markup unchanged in normal mode', () => {
    const { container } = render(<ChatText text="a <b>c</b>" model={TextModel.normal} />);
    expect(container.textContent).toBe('a <b>c</b>');
    expect(container.querySelector('b')).toBeNull();
  });

  it('hands the tapped address to the pattern, by pointer and by keyboard', () => {
    const onTap = vi.fn();
    render(<ChatText text="see www.example.com" patterns={[{ type: PatternType.url, onTap }]} />);
    const link = screen.getByRole('link', { name: 'www.example.com' });
    fireEvent.click(link);
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(onTap.mock.calls).toEqual([
      ['http://www.example.com', PatternType.url],
      ['http://www.example.com', PatternType.url],
    ]);
  });

  it('styles a pattern without a tap but offers no link', () => {
    render(<ChatText text="www.example.com" patterns={[{ type: PatternType.url }]} />);
    // The link role depends on `onTap`; weight 500 below shows that the address was still matched.
    expect(screen.queryByRole('link')).toBeNull();
    expect((screen.getByText('www.example.com') as HTMLElement).style.fontWeight).toBe('500');
  });

  it('reports the text it shows, with names in place of mentions', () => {
    const onVisible = vi.fn();
    render(
      <ChatText
        text="@123 hi"
        allAtMap={new Map([['123', 'Ann']])}
        patterns={[{ type: PatternType.at }]}
        onVisibleTrulyText={onVisible}
      />,
    );
    expect(onVisible).toHaveBeenLastCalledWith('@Ann hi');
  });
});
