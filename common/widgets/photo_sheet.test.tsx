/*
 * Drives the photo and download sheets from tap to callback, with the picker, crop page,
 * compression and services replaced by fakes. A tapped row asks for the right, takes the picked
 * file, crops it unless it is a GIF, uploads it and reports the path and address to `onData`. The
 * fakes hold the state that steers this path, so a test sets `picked` and changes `services`
 * before it taps.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../platform/get/get';
import { Overlay } from '../../platform/ui/overlay';
import { IMViews } from './im_views';
import { ImViewsServices } from './im_views_services';
import { ImagePicker } from './image_picker';
import { installEnglish, mountNavigator } from './kit_test_setup';

// The browser's cropper and canvas are not in the test DOM: the crop page closes with a fixed picture.
vi.mock('./image_crop_page', async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the imports, where the outer
  // `Get` may not be ready yet.
  const { Get: nav } = await import('../../platform/get/get');
  return {
    ImageCropPage: () => (
      <div>
        <button type="button" onClick={() => nav.back(new Blob(['cropped'], { type: 'image/png' }))}>
          crop
        </button>
        <button type="button" onClick={() => nav.back()}>
          abandon
        </button>
      </div>
    ),
  };
});
// Hands the picture back unchanged, so the upload gets the very bytes that were picked or cropped.
vi.mock('./compress_image', () => ({ compressImage: async (picture: Blob) => picture }));

/**
 * Grants each right and accepts each upload unless told otherwise. The request functions read
 * `granted` when called, so a test may still change it after construction.
 */
class FakeServices extends ImViewsServices {
  granted = true;
  reply: unknown = JSON.stringify({ url: 'http://127.0.0.1/files/a.png' });
  uploads: { name: string; id: string; size: number }[] = [];
  requestPhotos = async () => this.granted;
  requestMedia = async () => this.granted;
  requestStorage = async () => this.granted;
  async uploadPicture(fileName: string, picture: Blob, id: string) {
    // Recorded so that tests can read the generated name or prove that nothing was sent.
    this.uploads.push({ name: fileName, id, size: picture.size });
    return { path: `/device/${fileName}`, reply: this.reply };
  }
}

const LOADING_SHOWN_MS = 5;

describe('IMViews.openPhotoSheet', () => {
  let services: FakeServices;
  // Read when the fake picker runs, not when it is installed. It is not cleared between tests, so
  // a test that reaches the picker sets it first.
  let picked: File | undefined;
  const onData = vi.fn();

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    installEnglish();
    mountNavigator();
    services = new FakeServices();
    // Registered before a sheet is opened, so the code under test finds the fake under the class
    // it asks for.
    Get.put(ImViewsServices, services);
    // One mock serves the whole block, so its earlier calls have to be cleared.
    onData.mockReset();
    vi.spyOn(ImagePicker.prototype, 'pickImage').mockImplementation(async () => picked);
  });
  afterEach(() => {
    cleanup();
    Get.reset();
    Overlay.dismiss();
    vi.restoreAllMocks();
  });

  // The async `act` lets the promises and renders that follow the tap finish, so the next sheet or
  // page is there for the next tap.
  const tapRow = async (label: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
  };
  // Gives undefined while the loading indicator or nothing is shown, so a waiting check keeps
  // trying.
  const toast = () => (Overlay.content?.kind === 'toast' ? Overlay.content.text : undefined);

  it.each([
    [true, ['Gallery', 'Camera', 'Use Nickname as Avatar', 'Cancel']],
    [false, ['Gallery', 'Camera', 'Cancel']],
  ])('nickname row enabled %s lists %j', (enabled, labels) => {
    act(() => IMViews.openPhotoSheet(onData, { useNicknameAsAvatarEnabled: enabled }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  it('uses the nickname after the confirmation', async () => {
    act(() => IMViews.openPhotoSheet(onData));
    await tapRow('Use Nickname as Avatar');
    expect(screen.getByRole('heading').textContent).toBe('Are you sure you want to use the nickname as your avatar?');
    await tapRow('Confirm');
    // The path is empty and the address slot carries the fixed word, which a receiver must tell
    // apart from a real address.
    expect(onData).toHaveBeenCalledWith('', 'NICKNAME');
  });

  // The second file has neither a type nor an extension, so nothing identifies it as a picture.
  it.each([
    ['a TIFF', new File(['x'], 'scan.tiff', { type: 'image/tiff' })],
    ['a file of no known type', new File(['x'], 'blob')],
  ])('refuses %s with the formats hint', async (_, file) => {
    picked = file;
    act(() => IMViews.openPhotoSheet(onData));
    await tapRow('Gallery');
    await waitFor(() => expect(toast()).toBe('Supported image formats: png, jpg, jpeg, gif, bmp and webp.'));
    expect(onData).not.toHaveBeenCalled();
  });

  it('crops, uploads under the overlay and reports the uploaded address', async () => {
    picked = new File(['png-bytes'], 'me.png', { type: 'image/png' });
    act(() => IMViews.openPhotoSheet(onData));
    await tapRow('Camera');
    await tapRow('crop');
    await waitFor(() => expect(onData).toHaveBeenCalledTimes(1));
    const [upload] = services.uploads;
    // A cropped picture gets a fresh name of 36 hex digits and dashes; the picked name `me.png` is
    // dropped.
    expect(upload?.name).toMatch(/^crop_[0-9a-f-]{36}\.png$/);
    expect(onData).toHaveBeenCalledWith(`/device/${upload?.name}`, 'http://127.0.0.1/files/a.png');
    // By the time the address is reported, the loading overlay has been removed as well.
    expect(Overlay.content).toBeNull();
  });

  it('uploads a GIF uncropped under its own base name', async () => {
    picked = new File(['gif'], 'wave.gif', { type: 'image/gif' });
    act(() => IMViews.openPhotoSheet(onData));
    await tapRow('Gallery');
    // No crop button is tapped in between: a GIF goes straight to the upload and keeps its name.
    await waitFor(() => expect(onData).toHaveBeenCalledWith('/device/wave.gif', 'http://127.0.0.1/files/a.png'));
  });

  it('gives both absent when the crop is abandoned', async () => {
    picked = new File(['png'], 'me.png', { type: 'image/png' });
    act(() => IMViews.openPhotoSheet(onData));
    await tapRow('Gallery');
    await tapRow('abandon');
    // Abandoning is still reported, with both values undefined, so a receiver must expect a call
    // without a picture.
    await waitFor(() => expect(onData).toHaveBeenCalledWith(undefined, undefined));
    expect(services.uploads).toEqual([]);
  });

  it.each([
    ['a reply that is not JSON', () => (services.reply = 'not json')],
    [
      'a failed upload',
      () =>
        (services.uploadPicture = async () => {
          throw new Error('upload refused');
        }),
    ],
  ])('toasts %s instead of reporting', async (_, breakIt) => {
    // The table is built before `beforeEach` has created the services, so it holds functions that
    // change them and are run here.
    breakIt();
    picked = new File(['gif'], 'wave.gif', { type: 'image/gif' });
    act(() => IMViews.openPhotoSheet(onData));
    await tapRow('Gallery');
    await waitFor(() => expect(toast()).toBe('Unable to Save'));
    // Leaves a few more milliseconds for a late report, so the check below does not pass merely by
    // being early.
    await new Promise((resolve) => setTimeout(resolve, LOADING_SHOWN_MS));
    expect(onData).not.toHaveBeenCalled();
  });

  it('does nothing when the right is refused', async () => {
    services.granted = false;
    picked = new File(['png'], 'me.png', { type: 'image/png' });
    act(() => IMViews.openPhotoSheet(onData));
    await tapRow('Gallery');
    // With the right refused, the flow ends before the picker is opened, although a file is ready.
    expect(ImagePicker.prototype.pickImage).not.toHaveBeenCalled();
  });
});

describe('IMViews.openDownloadSheet', () => {
  beforeEach(() => {
    installEnglish();
    mountNavigator();
  });
  afterEach(() => {
    cleanup();
    Get.reset();
  });

  it('offers Download and Cancel, and downloads once storage is granted', async () => {
    const services = new FakeServices();
    Get.put(ImViewsServices, services);
    const onDownload = vi.fn();
    act(() => IMViews.openDownloadSheet(onDownload));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Download', 'Cancel']);
    // The storage right is granted through a promise, so the download starts after the click
    // handler has returned; the async `act` waits for that.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    });
    expect(onDownload).toHaveBeenCalledTimes(1);
  });
});
