/*
 * Runs the notification layer against a fake browser API, so posting, replacing, tapping and
 * asking for permission are checked without a real prompt. The fake starts from a chosen
 * permission and keeps two lists, shown notifications and prompts, which the tests read after
 * driving the layer.
 */
import { describe, expect, it } from 'vitest';
import { LocalNotifications, type NotificationApi, type ShownNotification } from './local_notifications';

/** A stand-in for the page's `Notification` that records what was shown and closed. */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission = 'granted') {
  const shown: Array<{
    title: string;
    options: NotificationOptions | undefined;
    closed: boolean;
    note: ShownNotification;
  }> = [];
  const prompts: string[] = [];
  class FakeNotification implements ShownNotification {
    static permission = permission;
    static async requestPermission() {
      prompts.push('prompt');
      // The permission is static, as on the browser's class, so a later read of it sees the answer
      // just given.
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => void) | null = null;
    onclose: ((event: Event) => void) | null = null;
    private readonly entry;
    constructor(title: string, options?: NotificationOptions) {
      // The entry is shared with the list, so a later close shows up in what the test already
      // holds.
      this.entry = { title, options, closed: false, note: this as ShownNotification };
      shown.push(this.entry);
    }
    close() {
      this.entry.closed = true;
      // Fires synchronously, so the layer drops the old notification's id before it stores the
      // replacement under the same one.
      this.onclose?.(new Event('close'));
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, shown, prompts };
}

describe('LocalNotifications', () => {
  it('posts with the id as tag, replaces a notification of the same id, and cancels all that are open', async () => {
    const { api, shown } = notificationApi('granted');
    const notifications = new LocalNotifications({ api: () => api });
    await notifications.initialize(() => {});
    await notifications.show({ id: 7, title: 'Team', body: 'Bob: hi' });
    await notifications.show({ id: 7, title: 'Team', body: 'Bob: again' });
    await notifications.show({ id: 8, title: 'Ann', body: 'Ann: yo' });
    expect(shown.map((entry) => [entry.options?.tag, entry.options?.body, entry.closed])).toEqual([
      ['7', 'Bob: hi', true],
      ['7', 'Bob: again', false],
      ['8', 'Ann: yo', false],
    ]);
    // Id 7 now stands for the second notification; the first was closed when it was replaced.
    notifications.cancelAll();
    expect(shown.map((entry) => entry.closed)).toEqual([true, true, true]);
  });

  it('brings the app up and closes the notification on a tap', async () => {
    const { api, shown } = notificationApi('granted');
    const taps: string[] = [];
    const notifications = new LocalNotifications({ api: () => api, focus: () => taps.push('focus') });
    await notifications.initialize(() => taps.push('tap handler'));
    await notifications.show({ id: 1, title: 't', body: 'b' });
    shown[0]?.note.onclick?.(new Event('click'));
    // The order matters: the window comes up before the app's own handler runs.
    expect(taps).toEqual(['focus', 'tap handler']);
    expect(shown[0]?.closed).toBe(true);
  });

  // Both 'default' and 'denied' fail the check for 'granted', and a missing API is caught before
  // it; each gives false, not an error.
  it.each([
    ['without the permission', () => notificationApi('default').api],
    ['after a refusal', () => notificationApi('denied').api],
    ['where the browser has none', () => undefined],
  ])('posts nothing %s', async (_case, api) => {
    const notifications = new LocalNotifications({ api });
    await expect(notifications.show({ id: 1, title: 't', body: 'b' })).resolves.toBe(false);
  });

  it('asks for the permission only inside a user gesture, and never again after a refusal', async () => {
    const undecided = notificationApi('default', 'granted');
    let gesture: () => void = () => {};
    // Stores the callback in place of running it, so the test decides when the gesture happens.
    const notifications = new LocalNotifications({ api: () => undecided.api, whenAllowed: (run) => (gesture = run) });
    const answer = notifications.requestPermission();
    // Gives pending promise callbacks a turn before checking that no prompt has appeared.
    await Promise.resolve();
    expect(undecided.prompts).toEqual([]);
    gesture();
    await expect(answer).resolves.toBe(true);
    expect(undecided.prompts).toEqual(['prompt']);

    const refused = notificationApi('denied');
    // A refusal is answered before the gesture wait is reached, so this resolves without any
    // gesture.
    await expect(new LocalNotifications({ api: () => refused.api }).requestPermission()).resolves.toBe(false);
    expect(refused.prompts).toEqual([]);
  });
});
