/*
 * Renders the top bars and search boxes and checks them by role, label, placeholder and inline
 * style, as a user would meet them. The back bar needs a mounted navigator because its arrow
 * closes a real page; the search fields need only the installed strings. Text is driven either
 * through the field or through the controller, and the clear button's presence shows whether the
 * component followed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get/get';
import { installChinese, installEnglish, mountNavigator } from './kit_test_setup';
import { QuorvoSearchAppBar } from './quorvo_search_app_bar';
import { QuorvoStyleSearchBox } from './quorvo_style_search_box';
import { TextEditingController } from './text_editing_controller';
import { TitleBar } from './title_bar';

/**
 * `queryByRole` gives null rather than throwing when nothing matches, so absence can be asserted
 * too. The name is the English label, so English strings must be installed.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear' });

describe('TitleBar.back', () => {
  beforeEach(() => {
    installEnglish();
    mountNavigator();
  });
  afterEach(() => {
    cleanup();
    // Navigation state outlives a render, so it is reset after the tree is unmounted to keep it
    // from reaching the next test.
    Get.reset();
  });

  it('goes back with no result, and draws the line only when asked', async () => {
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let closed!: Promise<unknown>;
    act(() => {
      closed = Get.to(() => <TitleBar.back title="Settings" right={<button type="button">Save</button>} />);
    });
    expect(screen.getByRole('heading').textContent).toBe('Settings');
    // The underline colour as the DOM reports it; the search bar's test looks for the same value
    // to be present.
    expect((document.querySelector('.zelvo-title-bar') as HTMLElement).style.borderBottom).not.toContain(
      'rgb(221, 221, 221)',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(await closed).toBeUndefined();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('search fields', () => {
  beforeEach(installEnglish);
  afterEach(cleanup);

  it('TitleBar.search shows clear while there is text and reports only submit and clear', () => {
    const controller = new TextEditingController();
    const onSubmitted = vi.fn();
    const onCleared = vi.fn();
    render(<TitleBar.search controller={controller} onCleared={onCleared} onSubmitted={onSubmitted} />);
    const field = screen.getByPlaceholderText('Search');
    expect(document.activeElement).toBe(field);
    expect((document.querySelector('.zelvo-title-bar') as HTMLElement).style.borderBottom).toContain(
      'rgb(221, 221, 221)',
    );

    fireEvent.change(field, { target: { value: 'a' } });
    expect(clearButton()).not.toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    expect(clearButton()).toBeNull();

    fireEvent.change(field, { target: { value: 'tom' } });
    expect(onSubmitted).not.toHaveBeenCalled();
    // Submit is dispatched on the enclosing form, the event that Enter in the field would cause.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    expect(onSubmitted).toHaveBeenCalledWith('tom');

    fireEvent.click(clearButton() as HTMLElement);
    expect(controller.text).toBe('');
    expect(clearButton()).toBeNull();
    expect(onCleared).toHaveBeenCalledTimes(1);
  });

  it('TitleBar.search without autofocus leaves the focus alone', () => {
    render(<TitleBar.search controller={new TextEditingController()} autofocus={false} />);
    expect(document.activeElement).not.toBe(screen.getByPlaceholderText('Search'));
  });

  it('a pre-filled controller shows no clear button until its text changes', () => {
    const controller = new TextEditingController('kept');
    render(<TitleBar.search controller={controller} />);
    expect(clearButton()).toBeNull();
    // This change comes from outside a React event, so `act` is needed to flush the re-render
    // before the assertion.
    act(() => controller.setText('kept!'));
    expect(clearButton()).not.toBeNull();
  });

  it('the placeholder box shows its hint and takes no typing', () => {
    installChinese();
    // A disabled box renders its hint in a span instead of an input, so no element has the
    // searchbox role.
    render(<QuorvoStyleSearchBox hintText="搜索" enabled={false} />);
    expect(screen.getByText('搜索')).not.toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('a box without a controller never offers clear', () => {
    render(<QuorvoStyleSearchBox hintText="Search" />);
    // Typing still works, because the box falls back to its own controller; the clear button
    // follows only a controller passed in.
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'x' } });
    expect(clearButton()).toBeNull();
  });

  it('QuorvoSearchAppBar focuses its field and cancels', () => {
    const onCancel = vi.fn();
    render(<QuorvoSearchAppBar controller={new TextEditingController()} onCancel={onCancel} />);
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Search'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
