/*
 * Renders the date picker, font-size slider, popup button, bottom bar and avatar in a test DOM and
 * checks them through roles, names, pressed states and callbacks. The picker is opened through
 * `openOverlay`, whose promise has to settle before the callback is judged, while the other
 * widgets are rendered directly. The popup tests share one controller between the test and the
 * button, so a test can open the menu itself and read its state. The blocks install the English
 * texts first, because buttons are looked up by their visible names.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get/get';
import { AvatarView } from './avatar_view';
import { BottomBar, type BottomBarItem, tabColour } from './bottom_bar';
import { ClaymorphismDatePicker } from './claymorphism_date_picker';
import { CustomPopupMenuController } from './custom_popup_menu_controller';
import { FontSizeSlider } from './font_size_slider';
import { installDesignScreen, installEnglish, mountNavigator, openOverlay } from './kit_test_setup';
import { PopButton } from './pop_button';
import type { PopMenuInfo } from './pop_menu_info';
import { PressType } from './press_type';

describe('ClaymorphismDatePicker', () => {
  beforeEach(() => {
    installEnglish();
    mountNavigator();
  });
  afterEach(() => {
    cleanup();
    Get.reset();
  });

  // Both readers query the document anew on each call, so the same expression can be compared
  // before and after a click. They give undefined while no picker is on screen.
  const month = () => document.querySelector('.zelvo-date-month')?.textContent;
  const selected = () => document.querySelector('.zelvo-date-selected')?.textContent;

  it('selects a day without moving the month and confirms it after closing', async () => {
    const onConfirm = vi.fn();
    // The promise is kept, not awaited: it settles when the sheet closes, so awaiting it here
    // would block the taps that close it.
    const closed = openOverlay(
      <ClaymorphismDatePicker
        title="Date of Birth"
        icon="calendar"
        initialDate={new Date(1990, 6, 4)}
        firstDate={new Date(1900, 0, 1)}
        onConfirm={onConfirm}
      />,
      'bottomSheet',
    );
    // Date months count from 0, so `new Date(1990, 6, 4)` is 4 July. The selected text is day,
    // month, year without leading zeros.
    expect([month(), selected()]).toEqual(['July 1990', '4/7/1990']);
    expect(screen.getByRole('button', { name: '4' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '15' }));
    expect([month(), selected()]).toEqual(['July 1990', '15/7/1990']);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // Paging changes the heading alone; the selection stays in July, and that is the date
    // confirmed below.
    expect([month(), selected()]).toEqual(['August 1990', '15/7/1990']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Closing yields no value, so the date reaches the caller through `onConfirm`.
    expect(await closed).toBeUndefined();
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 6, 15));
  });

  it('opens with no day chosen on this month, confirms nothing until a day is tapped, and ends at the last day', async () => {
    const today = new Date();
    // The first of the current month as the last date leaves a single selectable day on the
    // opening page. Run on 20 May, it is 1 May: day 2 is disabled and the next month cannot be
    // reached.
    const last = new Date(today.getFullYear(), today.getMonth(), 1);
    const onConfirm = vi.fn();
    const closed = openOverlay(
      <ClaymorphismDatePicker
        title="Day"
        icon="calendar"
        initialDate={null}
        firstDate={new Date(2000, 0, 1)}
        lastDate={last}
        onConfirm={onConfirm}
      />,
      'bottomSheet',
    );
    // Kept from the screen, as the expected text depends on the day the test runs.
    const shownMonth = month();
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    const ok = screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement;
    expect(ok.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(month()).toBe(shownMonth);
    expect((screen.getByRole('button', { name: '2' }) as HTMLButtonElement).disabled).toBe(true);
    // Day 1 is the last date itself, so this also shows that the upper bound is inclusive.
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.click(ok);
    expect(await closed).toBeUndefined();
    // Dates are compared by their time value, so the picker must report local midnight of the day,
    // as `last` is.
    expect(onConfirm).toHaveBeenCalledWith(last);
  });

  it('stops at the first month and reports nothing on cancel', async () => {
    const onConfirm = vi.fn();
    const closed = openOverlay(
      <ClaymorphismDatePicker
        title="Date of Birth"
        icon="calendar"
        initialDate={new Date(1900, 0, 9)}
        firstDate={new Date(1900, 0, 1)}
        onConfirm={onConfirm}
      />,
      'bottomSheet',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // January 1900 holds the first date, so going back leaves the heading as it was.
    expect(month()).toBe('January 1900');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await closed).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('FontSizeSlider', () => {
  beforeEach(installEnglish);
  afterEach(cleanup);

  it.each([
    [0, 'Small'],
    [1, 'Medium'],
    [2, 'Large'],
  ])('position %s highlights %s', (value, label) => {
    render(<FontSizeSlider value={value} onChanged={() => {}} />);
    const pressed = screen.getAllByRole('button').filter((button) => button.getAttribute('aria-pressed') === 'true');
    // Comparing the whole list proves that exactly one label is pressed, not merely that the right
    // one is.
    expect(pressed.map((button) => button.textContent)).toEqual([label]);
  });

  it('a label reports its position even when current; the slider only a new one', () => {
    const onChanged = vi.fn();
    render(<FontSizeSlider value={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Medium' }));
    fireEvent.click(screen.getByRole('button', { name: 'Large' }));
    // The mock feeds nothing back, so the value is still 1 here even after the tap on Large.
    // Moving the slider to 1 is therefore no change, while 0 is; the calls are 1, 2, 0.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '1' } });
    fireEvent.change(screen.getByRole('slider'), { target: { value: '0' } });
    expect(onChanged.mock.calls).toEqual([[1], [2], [0]]);
  });
});

describe('PopButton', () => {
  beforeEach(() => {
    installEnglish();
    installDesignScreen();
  });
  afterEach(() => {
    cleanup();
    // One test switches to fake timers; restoring them here covers the case where it fails midway.
    vi.useRealTimers();
  });

  // Renders the button beside other content and returns its controller, through which tests open
  // the menu without a tap.
  function mount(menus: PopMenuInfo[]) {
    const controller = new CustomPopupMenuController();
    render(
      <div className="zelvo-column">
        <p>screen</p>
        <PopButton
          menus={menus}
          controller={controller}
          trigger={PressType.singleClick}
          sideMargin={16}
          label="Member actions"
          anchor={<span>more</span>}
        />
      </div>,
    );
    return controller;
  }

  it('hides the menu before running the tapped row', () => {
    const seen: boolean[] = [];
    // The row records the menu's state at the moment it runs, so a recorded false means the menu
    // was hidden first.
    const controller = mount([
      { text: 'Add Member', onTap: () => seen.push(controller.menuShown) },
      { text: 'Remove Member', onTap: () => {} },
    ]);
    act(() => controller.showMenu());
    const menu = screen.getByRole('menu', { name: 'Member actions' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((row) => row.textContent),
    ).toEqual(['Add Member', 'Remove Member']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Add Member' }));
    expect(seen).toEqual([false]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('draws no line under the last entry, nor under its earlier copy', () => {
    // The same object stands first and last, so a row that is identical to the last entry also
    // loses its line: false, true, false.
    const last = { text: 'b', onTap: () => {} };
    const controller = mount([last, { text: 'a', onTap: () => {} }, last]);
    act(() => controller.showMenu());
    expect(Array.from(document.querySelectorAll('.zelvo-pop-row'), (row) => row.getAttribute('data-divider'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('closes on a tap outside and ignores the anchor for 300 ms after', () => {
    // The fake clock must be in place before the first tap, so that the 300 ms can be stepped
    // instead of waited for.
    vi.useFakeTimers();
    const controller = mount([{ text: 'Add Member', onTap: () => {} }]);
    const anchor = screen.getByRole('button', { name: 'more' });
    act(() => fireEvent.click(anchor));
    expect(screen.queryByRole('menu')).not.toBeNull();
    // A press inside the menu does not count as outside, so it stays open.
    act(() => fireEvent.pointerDown(screen.getByRole('menuitem')));
    expect(controller.menuShown).toBe(true);

    // A real tap is a press followed by a click. The press closes the menu as an outside tap, and
    // without the pause the click would open it again at once.
    act(() => {
      fireEvent.pointerDown(anchor);
      fireEvent.click(anchor);
    });
    expect(screen.queryByRole('menu')).toBeNull();
    // Exactly 300 ms is enough: the anchor opens the menu again at that point.
    act(() => vi.advanceTimersByTime(300));
    act(() => fireEvent.click(anchor));
    expect(screen.queryByRole('menu')).not.toBeNull();
  });

  it('closes on Escape without letting it go further', () => {
    const controller = mount([{ text: 'Add Member', onTap: () => {} }]);
    const further = vi.fn();
    // The listener sits on window, the very target of the event, so the menu has to act before it
    // to keep the key from it.
    window.addEventListener('keydown', further);
    act(() => controller.showMenu());
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    // Removed before the checks, so a failing one does not leave the listener behind for later
    // tests.
    window.removeEventListener('keydown', further);
    expect(controller.menuShown).toBe(false);
    expect(further).not.toHaveBeenCalled();
  });
});

describe('BottomBar', () => {
  beforeEach(installEnglish);
  afterEach(cleanup);

  it('reports on press-down, a double tap, and cycles five colours', () => {
    const onClick = vi.fn();
    const onDoubleClick = vi.fn();
    // Both tabs share the same two mocks, so the reported index is what tells them apart.
    const items: BottomBarItem[] = ['a', 'b'].map((label) => ({
      icon: 'chat',
      label,
      onClick,
      onDoubleClick,
      count: 120,
    }));
    render(<BottomBar currentIndex={0} items={items} />);
    // The badge is part of the tab's name, as it is of its visible text.
    const tab = screen.getByRole('tab', { name: /^99\+\s?b$/ });
    fireEvent.pointerDown(tab);
    expect(onClick).toHaveBeenCalledWith(1);
    // No release or click is sent: the first press alone selects, and a second one right after it
    // counts as the double tap.
    fireEvent.pointerDown(tab);
    expect(onDoubleClick).toHaveBeenCalledWith(1);
    // A count of 120 is capped to 99+, once for each of the two tabs.
    expect(screen.getAllByText('99+')).toHaveLength(2);
    // Index 5 wraps round to the first of the five colours.
    expect(tabColour(5)).toBe(tabColour(0));
  });

  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 1, 0],
    ['End', 1, 2],
  ])('%s on tab %i moves the focus to tab %i and selects it; only the selected tab is a Tab stop', (key, from, to) => {
    const onClick = vi.fn();
    const items: BottomBarItem[] = ['a', 'b', 'c'].map((label) => ({ icon: 'chat', label, onClick }));
    render(<BottomBar currentIndex={from} items={items} />);
    const tabs = screen.getAllByRole('tab');
    // With `from` 1 the expected values are -1, 0, -1, so the Tab key enters the bar at the
    // selected tab and the arrow keys move within it.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, 1, 2].map((index) => (index === from ? 0 : -1)));
    fireEvent.keyDown(tabs[from] as HTMLElement, { key });
    // `currentIndex` is not updated here, so the bar itself must move the focus. The nested list
    // demands a single call; ArrowRight on tab 2 wraps and reports 0.
    expect([tabs.indexOf(document.activeElement as HTMLElement), onClick.mock.calls]).toEqual([to, [[to]]]);
  });
});

describe('AvatarView', () => {
  beforeEach(installEnglish);
  afterEach(cleanup);

  // Leading blanks are skipped before the initial is taken, and a blank name gives the person
  // glyph. A group shows its glyph even when named, and an ftp address is ignored in favour of the
  // initial.
  it.each([
    ['a user with a name', { text: '  Zoe' }, 'Z', undefined],
    ['a user with a blank name', { text: '   ' }, '', 'user'],
    ['a group with a name', { text: 'Team', isGroup: true }, '', 'users'],
    ['a picture address of another scheme', { text: 'Ann', url: 'ftp://h/a.png' }, 'A', undefined],
  ])('%s', (_, props, initial, glyph) => {
    const { container } = render(<AvatarView {...props} />);
    expect(container.textContent).toBe(initial);
    // An undefined glyph means that no svg was drawn, since the optional chain then yields
    // undefined.
    expect(container.querySelector('svg')?.getAttribute('data-glyph')).toBe(glyph);
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows a valid address and falls back to the initial when it fails', () => {
    const { container } = render(<AvatarView text="Ann" url="https://h/a.png" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://h/a.png');
    // The failure is fired by hand, as the test DOM does not fetch the picture.
    fireEvent.error(img);
    expect(container.textContent).toBe('A');
  });
});
