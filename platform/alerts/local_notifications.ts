import { UserGesture } from './user_gesture';

/** The part of a shown notification the layer uses. */
export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  onclose: ((event: Event) => void) | null;
  close(): void;
}

/** The static side of the page's `Notification`. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): ShownNotification;
}

export interface LocalNotification {
  /** Replaces a notification shown earlier with the same id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export interface LocalNotificationsOptions {
  api?: () => NotificationApi | undefined;
  /** Brings the app's window up after a tap. */
  focus?: () => void;
  whenAllowed?: (run: () => void) => void;
}

function pageApi(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** System notifications posted by the page, with the permission they need. */
export class LocalNotifications {
  private readonly api: () => NotificationApi | undefined;
  private readonly focus: () => void;
  private readonly whenAllowed: (run: () => void) => void;
  private readonly shown = new Map<number, ShownNotification>();
  private onTap: () => void = () => {};

  constructor({
    api = pageApi,
    focus = () => globalThis.focus?.(),
    whenAllowed = UserGesture.whenAllowed,
  }: LocalNotificationsOptions = {}) {
    this.api = api;
    this.focus = focus;
    this.whenAllowed = whenAllowed;
  }

  /** `onTap` runs after a tap has brought the app up and closed the notification. */
  async initialize(onTap: () => void): Promise<void> {
    this.onTap = onTap;
  }

  /** Asks once the user has touched the page, since browsers ignore or hide prompts that come unasked. */
  requestPermission(): Promise<boolean> {
    const api = this.api();
    if (api === undefined || api.permission === 'denied') return Promise.resolve(false);
    if (api.permission === 'granted') return Promise.resolve(true);
    return new Promise((resolve) => {
      this.whenAllowed(() => {
        api.requestPermission().then(
          (permission) => resolve(permission === 'granted'),
          () => resolve(false),
        );
      });
    });
  }

  /** Answers whether the notification was posted: without the permission nothing is. */
  async show({ id, title, body }: LocalNotification): Promise<boolean> {
    const api = this.api();
    if (api === undefined || api.permission !== 'granted') return false;
    this.shown.get(id)?.close();
    let notification: ShownNotification;
    try {
      notification = new api(title, { body, tag: String(id), silent: false, requireInteraction: false, data: '' });
    } catch {
      // Some mobile browsers post notifications only from a service worker.
      return false;
    }
    notification.onclick = () => {
      this.focus();
      notification.close();
      this.onTap();
    };
    notification.onclose = () => {
      if (this.shown.get(id) === notification) this.shown.delete(id);
    };
    this.shown.set(id, notification);
    return true;
  }

  cancelAll(): void {
    const open = [...this.shown.values()];
    this.shown.clear();
    for (const notification of open) notification.close();
  }
}
