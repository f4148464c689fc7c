/*
 * Shows the scanner page inside a real `NavigatorView`, with the camera replaced by a class the
 * tests steer. A test calls the events that the page handed to its camera and then looks at the
 * buttons and messages on screen. The navigation stack and the list of cameras are shared, so they
 * are set up afresh around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraScannerEvents, TorchState } from '../../platform/camera/camera_scanner';
import { Get } from '../../platform/get/get';
import { NavigatorView } from '../../platform/get/navigator_view';
import { installDesignScreen, installEnglish } from './kit_test_setup';
import { QrcodeView } from './qrcode_view';

// A camera whose torch the test decides: the test DOM has no camera.
const { cameras, FakeCamera } = vi.hoisted(() => {
  // Holds the cameras in order of creation, so `cameras[1]` belongs to the second scanner page
  // opened in a test.
  const cameras: InstanceType<typeof FakeCamera>[] = [];
  class FakeCamera {
    torch: TorchState = 'unavailable';
    disposed = false;
    constructor(readonly events: CameraScannerEvents) {
      cameras.push(this);
    }
    attach() {}
    async start() {
      this.events.onTorchState(this.torch);
    }
    stop() {}
    async toggleTorch() {
      this.torch = this.torch === 'on' ? 'off' : 'on';
      this.events.onTorchState(this.torch);
    }
    dispose() {
      this.disposed = true;
    }
  }
  return { cameras, FakeCamera };
});
// Vitest lifts this call above the imports, which is why `FakeCamera` has to come from
// `vi.hoisted`.
vi.mock('../../platform/camera/camera_scanner', () => ({ CameraScanner: FakeCamera }));

describe('QrcodeView', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installEnglish();
    installDesignScreen();
    // Emptied in place, because `FakeCamera` pushes to this same array.
    cameras.length = 0;
    Get.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
    // Gives `Get.back()` a page to return to below the scanner.
    act(() => void Get.toNamed('/home'));
    render(<NavigatorView />);
  });
  afterEach(() => {
    cleanup();
    Get.reset();
  });

  it('offers the torch only when the camera has one, and follows its state', async () => {
    act(() => void Get.to(() => <QrcodeView />));
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable flashlight' })).toBeNull();

    act(() => Get.back());
    expect(cameras[0].disposed).toBe(true);
    act(() => void Get.to(() => <QrcodeView />));
    // Reports a torch without setting the fake's own field. The click still turns it on, since
    // `toggleTorch` maps every state but `on` to `on`.
    await act(async () => cameras[1].events.onTorchState('off'));
    fireEvent.click(screen.getByRole('button', { name: 'Enable flashlight' }));
    // Lets the state reported by the async toggle reach the page before the next query.
    await act(async () => {});
    const torch = screen.getByRole('button', { name: 'Disable flashlight' });
    expect(torch.querySelector('[data-glyph="torchOn"]')).toBeTruthy();
  });

  it('says so when the camera cannot be opened, and keeps the gallery', async () => {
    act(() => void Get.to(() => <QrcodeView />));
    await act(async () => cameras[0].events.onCameraError(new DOMException('no camera', 'NotFoundError')));
    expect(screen.getByRole('status').textContent).toBe('The camera is not available.');
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
  });
});
