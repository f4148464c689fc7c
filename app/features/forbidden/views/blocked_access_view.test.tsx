/*
 * Tests the blocked page through the navigator, from the route argument to the rendered lines and
 * the way back. The open helper registers a home route and the blocked one, visits both in turn
 * and returns the page's texts. Those texts are compared with fixed strings, so the time zone and
 * the language are set before the first test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Forbidden } from '../../../../common/models/forbidden';
import { installEnglish } from '../../../../common/widgets/kit_test_setup';
import { Get } from '../../../../platform/get/get';
import { NavigatorView } from '../../../../platform/get/navigator_view';
import { AppRoutes } from '../../../routes/app_routes';
import { RouteManager } from '../../../routes/route_manager';
import { BlockedAccessBinding } from '../bindings/blocked_access_binding';
import { BlockedAccessManager } from '../controllers/blocked_access_manager';
import { BlockedAccessView } from './blocked_access_view';

/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const MARCH_1 = Date.UTC(2024, 2, 1, 8, 30, 0);
const MARCH_31 = Date.UTC(2024, 2, 31, 23, 59, 59);

beforeAll(() => {
  // The times are shown in local time; pin it so the texts are known.
  process.env.TZ = 'UTC';
  installEnglish();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Get is shared by the tests, so routes and controllers from one must not carry over to the next.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Home is visited first so that the blocked page has a page below it to go back to.
 */
function open(forbidden: Forbidden): string[] {
  Get.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    {
      name: AppRoutes.forbidden,
      binding: new BlockedAccessBinding(),
      page: () => {
        Get.find(BlockedAccessManager);
        return <BlockedAccessView />;
      },
    },
  ]);
  act(() => void Get.toNamed('/home'));
  render(<NavigatorView />);
  act(() => void RouteManager.startForbidden(forbidden));
  const main = screen.getByRole('main');
  // Matches come in document order, headings and values mixed as they are read. The level 1
  // heading isn't among them and is checked apart.
  return [...main.querySelectorAll('h2, p')].map((node) => node.textContent ?? '');
}

describe('BlockedAccessView', () => {
  it.each([
    ['with its reason', 'Reports of fraud', 'Reports of fraud'],
    ['with an empty reason, as an empty last line', '', ''],
  ])('shows the suspension %s', (_, reason, lastLine) => {
    const lines = open(new Forbidden({ createTime: MARCH_1, validityTime: MARCH_31, reason, status: 1 }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Enterprise Suspension');
    // Comparing the whole array means an empty reason must still give a fifth line.
    expect(lines).toEqual([
      'Suspension Period:',
      'Beginning Time:2024-03-01 08:30:00',
      'Conclusion Time:2024-03-31 23:59:59',
      'Suspension Information:',
      lastLine,
    ]);
  });

  it('starts from zero times and no reason until its argument is read, and goes back to the page below', () => {
    // Built directly, with no route behind it, so the starting values are what it shows.
    expect(new BlockedAccessManager().forbiddenInfo).toMatchObject({ createTime: 0, validityTime: 0, reason: '' });
    open(new Forbidden({ createTime: MARCH_1, validityTime: MARCH_31, reason: 'r' }));
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(Get.currentRoute).toBe('/home');
    // Going back must also drop the controller, so that a later visit doesn't find the old
    // suspension.
    expect(Get.isRegistered(BlockedAccessManager)).toBe(false);
  });
});
