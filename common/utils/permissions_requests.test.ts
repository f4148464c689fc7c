/*
 * Drives PermissionRequests against a scripted platform, a recording dialog and a recording
 * banner. setUp builds the three fakes from a script, and the tables then compare what was
 * requested, which dialogs were named and which banners appeared. The cases cover the single
 * requests with a callback, the combined media request, and the notification and storage checks,
 * with API levels on both sides of the storage split at 32.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLanguage } from './language.fixture';
import type { PermissionExplanation } from './permissions_banner';
import type { Permission, PermissionPlatform, PermissionStatus } from './permissions_platform';
import { PermissionRequests } from './permissions_requests';

interface Script {
  /** The status before asking; absent: 'denied'. */
  before?: Partial<Record<Permission, PermissionStatus>>;
  /** The answer of the request; absent: 'granted'. */
  answer?: Partial<Record<Permission, PermissionStatus>>;
  /**
   * Absent: 30, which is below the split, so storage is asked for as plain storage.
   */
  apiLevel?: number;
}

/**
 * Returns the requester with its recorders. The arrays fill in as the requests run, so a test
 * reads them after awaiting.
 */
function setUp({ before = {}, answer = {}, apiLevel = 30 }: Script = {}) {
  const requested: Permission[] = [];
  const dialogs: string[] = [];
  const bannersShown: string[] = [];
  let bannerOpen: PermissionExplanation | null = null;
  const platform: PermissionPlatform = {
    apiLevel,
    status: async (p) => before[p] ?? 'denied',
    request: async (p) => {
      // Recorded in call order, which lets the media cases check the sequence as well as the set.
      requested.push(p);
      return answer[p] ?? 'granted';
    },
    openAppSettings: () => {},
  };
  const requests = new PermissionRequests({
    platform,
    // `void` drops the new length that push returns, to fit the Promise<void> signature.
    showDeniedDialog: async (name) => void dialogs.push(name),
    banner: {
      // Titles are kept for every banner shown, while bannerOpen holds just the latest.
      show: (explanation) => {
        bannerOpen = explanation;
        bannersShown.push(explanation.title);
      },
      close: (explanation) => {
        // Compares by identity like the real store, so a close with a different object would leave
        // the banner open and fail the test.
        if (bannerOpen === explanation) bannerOpen = null;
      },
    },
  });
  // A function, because bannerOpen is reassigned later; returning its value here would freeze it
  // at null.
  return { requests, requested, dialogs, bannersShown, bannerOpen: () => bannerOpen };
}

beforeEach(() => {
  // The expected titles and names are English, so the language has to be set before each case.
  useLanguage('en');
});

/**
 * The methods that take an onGranted callback and can therefore be called through one table.
 */
type Single = 'camera' | 'microphone' | 'storage' | 'photos';

describe('the request pattern', () => {
  // The two storage refusals differ in name: at API 33 the permission asked is
  // manageExternalStorage, for which PermissionExt.title has no name, hence the empty string.
  // Photos at API 32 fall back to storage, so the permission asked is storage.
  it.each<[string, Single, Script, Permission, boolean, string[]]>([
    // case, operation, script, permission asked, callback ran, dialogs
    ['camera granted', 'camera', {}, 'camera', true, []],
    ['camera denied', 'camera', { answer: { camera: 'denied' } }, 'camera', false, ['Camera']],
    [
      'microphone permanently denied',
      'microphone',
      { answer: { microphone: 'permanentlyDenied' } },
      'microphone',
      false,
      ['Microphone'],
    ],
    [
      'microphone restricted: no dialog',
      'microphone',
      { answer: { microphone: 'restricted' } },
      'microphone',
      false,
      [],
    ],
    [
      'storage, API 32',
      'storage',
      { apiLevel: 32, answer: { storage: 'denied' } },
      'storage',
      false,
      ['Storage Access'],
    ],
    [
      'storage, API 33: all-files access, unnamed',
      'storage',
      { apiLevel: 33, answer: { manageExternalStorage: 'denied' } },
      'manageExternalStorage',
      false,
      [''],
    ],
    ['photos, API 33', 'photos', { apiLevel: 33, answer: { photos: 'denied' } }, 'photos', false, ['Gallery']],
    ['photos, API 32: as storage', 'photos', { apiLevel: 32 }, 'storage', true, []],
  ])('%s', async (_case, operation, script, asked, ran, dialogs) => {
    const t = setUp(script);
    let calls = 0;
    await t.requests[operation](() => calls++);
    expect(t.requested).toEqual([asked]);
    expect(calls).toBe(ran ? 1 : 0);
    expect(t.dialogs).toEqual(dialogs);
    // Holds after a refusal too: ask closes the banner in its finally block, once the dialog has
    // been answered.
    expect(t.bannerOpen()).toBeNull();
  });

  // Storage on API 33 asks for all-files access but explains plain storage, so the banner has a
  // proper title even though the dialog has no name.
  it.each<[string, Single, Script, string[]]>([
    ['camera', 'camera', {}, ['Camera Access Explanation']],
    ['storage on API 33 explains storage', 'storage', { apiLevel: 33 }, ['Storage/Photo Access Explanation']],
    ['an already granted camera shows nothing', 'camera', { before: { camera: 'granted' } }, []],
  ])('banner: %s', async (_case, operation, script, banners) => {
    const t = setUp(script);
    // The status is queried before the request and both fakes resolve at once, so the status
    // callback runs first and the banner is shown before it is closed.
    await t.requests[operation](() => {});
    expect(t.bannersShown).toEqual(banners);
  });
});

describe('media', () => {
  // A refusal does not stop the sequence: all three permissions are asked each time, and one
  // dialog joins the refused names. A restricted camera is listed here, while a single restricted
  // request shows no dialog.
  it.each<[string, Script, Permission[], string[], boolean]>([
    ['all granted', {}, ['camera', 'microphone', 'storage'], [], true],
    ['API 33 asks for photos', { apiLevel: 33 }, ['camera', 'microphone', 'photos'], [], true],
    [
      'only the microphone refused',
      { answer: { microphone: 'denied' } },
      ['camera', 'microphone', 'storage'],
      ['Microphone'],
      false,
    ],
    [
      'camera and microphone refused',
      { answer: { camera: 'permanentlyDenied', microphone: 'denied' } },
      ['camera', 'microphone', 'storage'],
      ['Camera、Microphone'],
      false,
    ],
    [
      'a restricted camera counts as refused',
      { answer: { camera: 'restricted' } },
      ['camera', 'microphone', 'storage'],
      ['Camera'],
      false,
    ],
  ])('%s', async (_case, script, asked, dialogs, result) => {
    const t = setUp(script);
    expect(await t.requests.media()).toBe(result);
    expect(t.requested).toEqual(asked);
    expect(t.dialogs).toEqual(dialogs);
    expect(t.bannerOpen()).toBeNull();
  });
});

describe('notification and checkStorage', () => {
  it.each<[PermissionStatus, boolean, string[]]>([
    ['granted', true, []],
    ['denied', false, ['Notification']],
    ['permanentlyDenied', false, ['Notification']],
    ['restricted', false, []],
  ])('notification answered %s → %s', async (answer, result, dialogs) => {
    const t = setUp({ answer: { notification: answer } });
    expect(await t.requests.notification()).toBe(result);
    expect(t.dialogs).toEqual(dialogs);
    // Notification requests go without an explanation banner, whatever the answer.
    expect(t.bannersShown).toEqual([]);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('checkStorage when %s asks nothing', async (status, result) => {
    // Only the status is scripted; a request would be recorded and break the empty expectation
    // below.
    const t = setUp({ before: { storage: status } });
    expect(await t.requests.checkStorage()).toBe(result);
    expect(t.requested).toEqual([]);
  });
});
