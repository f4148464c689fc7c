/*
 * Checks how WebPermissionPlatform translates browser answers into the app's permission statuses.
 * A Browser setup describes the outcomes, browser() turns it into fake APIs, and the tables run
 * status and request against them. Storage, photos and all-files access count as granted without
 * any setup, and a missing API reads as restricted.
 */
import { describe, expect, it } from 'vitest';
import type { Permission, PermissionStatus } from './permissions_platform';
import { type WebPermissionApis, WebPermissionPlatform } from './permissions_web_platform';

/**
 * The failure is identified by the error's name, so it is set explicitly; a plain Error would be
 * called "Error".
 */
function mediaError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

interface Browser {
  state?: PermissionState | 'throws';
  /**
   * 'ok' yields a stream, 'absent' removes mediaDevices altogether, and any other string is the
   * name of the error thrown.
   */
  media?: 'ok' | string | 'absent';
  notification?: NotificationPermission | 'absent';
  /** What the notification prompt answers. */
  prompt?: NotificationPermission;
}

/**
 * With no setup the camera is not yet decided and every prompt is accepted.
 */
function browser({ state = 'prompt', media = 'ok', notification = 'default', prompt = 'granted' }: Browser) {
  const stopped: string[] = [];
  const apis: WebPermissionApis = {
    permissions: {
      query: async () => {
        if (state === 'throws') throw new TypeError('unknown permission name');
        // The imported PermissionStatus hides the browser's type of the same name, which is why
        // that one is reached through globalThis.
        return { state } as PermissionStatus & globalThis.PermissionStatus;
      },
    },
    mediaDevices:
      media === 'absent'
        ? undefined
        : {
            getUserMedia: async () => {
              if (media !== 'ok') throw mediaError(media);
              // One fake track that records its stop call, enough to see whether the device was
              // released.
              return { getTracks: () => [{ stop: () => stopped.push('track') }] } as unknown as MediaStream;
            },
          },
    notification:
      notification === 'absent' ? undefined : { permission: notification, requestPermission: async () => prompt },
  };
  return { platform: new WebPermissionPlatform(apis), stopped };
}

describe('WebPermissionPlatform', () => {
  // A browser state of 'prompt' becomes 'denied', meaning it may still be asked. A query that
  // throws gives the same answer, so an unsupported name does not rule out a request.
  it.each<[string, Browser, Permission, PermissionStatus]>([
    ['camera granted before', { state: 'granted' }, 'camera', 'granted'],
    ['camera not asked yet', { state: 'prompt' }, 'camera', 'denied'],
    ['camera blocked by the user', { state: 'denied' }, 'camera', 'permanentlyDenied'],
    ['microphone name not queryable', { state: 'throws' }, 'microphone', 'denied'],
    ['notification default', { notification: 'default' }, 'notification', 'denied'],
    ['notification blocked', { notification: 'denied' }, 'notification', 'permanentlyDenied'],
    ['no Notification API', { notification: 'absent' }, 'notification', 'restricted'],
    ['storage', {}, 'storage', 'granted'],
    ['photos', {}, 'photos', 'granted'],
    ['all-files access', {}, 'manageExternalStorage', 'granted'],
  ])('status: %s', async (_case, setup, permission, status) => {
    expect(await browser(setup).platform.status(permission)).toBe(status);
  });

  // NotAllowedError alone does not tell a dismissed prompt from a lasting block; the queried state
  // decides. With 'prompt' the result is 'denied', with 'denied' it is 'permanentlyDenied'.
  // NotFoundError means there is no device, hence 'restricted'.
  it.each<[string, Browser, Permission, PermissionStatus]>([
    ['camera allowed', { media: 'ok' }, 'camera', 'granted'],
    ['camera prompt dismissed', { media: 'NotAllowedError', state: 'prompt' }, 'camera', 'denied'],
    ['camera refused for good', { media: 'NotAllowedError', state: 'denied' }, 'camera', 'permanentlyDenied'],
    ['no microphone', { media: 'NotFoundError' }, 'microphone', 'restricted'],
    ['insecure page', { media: 'absent' }, 'microphone', 'restricted'],
    ['notification allowed', { prompt: 'granted' }, 'notification', 'granted'],
    ['notification prompt dismissed', { prompt: 'default' }, 'notification', 'denied'],
    ['notification refused', { prompt: 'denied' }, 'notification', 'permanentlyDenied'],
    ['storage', {}, 'storage', 'granted'],
  ])('request: %s', async (_case, setup, permission, status) => {
    expect(await browser(setup).platform.request(permission)).toBe(status);
  });

  it('releases the device right after a granted request', async () => {
    const { platform, stopped } = browser({ media: 'ok' });
    await platform.request('camera');
    // Exactly one entry: the stream was opened only to trigger the prompt, and its track must not
    // keep the camera running.
    expect(stopped).toEqual(['track']);
  });
});
