/*
 * Shows the camera picture full screen with the animated scan box, a back button and the gallery
 * and torch tools on top. `createPage` ties one camera, one decoder and one picture picker to a
 * `QrcodeViewController`, which decides what a code leads to and acts through the services passed
 * in here. Camera events change the controller's observable state, and the observer components
 * redraw from it. The camera starts once the video element is mounted and is disposed of when the
 * page goes.
 */
import './kit.css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { CameraScanner } from '../../platform/camera/camera_scanner';
import { QrDecoder } from '../../platform/camera/qr_decoder';
import { Get } from '../../platform/get/get';
import type { StackEntry } from '../../platform/get/stack_entry';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { launchUrl } from '../../platform/url_launcher/url_launcher';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { localText } from '../utils/local_text';
import { Permissions } from '../utils/permissions';
import { ControlLabels } from './control_labels';
import { Icon } from './icon';
import { IMViews } from './im_views';
import { ImagePicker } from './image_picker';
import { QrScanBoxPainter } from './qr_scan_box_painter';
import { QrcodeToolGlyph, type ToolGlyph } from './qrcode_glyphs';
import { QrcodeRoutes } from './qrcode_routes';
import { QrcodeViewController } from './qrcode_view_controller';
import { ScanBeamAnimation } from './scan_beam_animation';
import { softLook } from './soft_look';

/**
 * These three are design units that `ScreenUtil` scales to the screen, whereas `PAINT_MARGIN`
 * below is plain CSS pixels.
 */
const BOX_SIZE = 280;
const BOX_BOTTOM_GAP = 40;
const BOX_TOP = 200;
// The frame's strokes and the brackets' glow reach past the box's edges; the canvas leaves them room.
const PAINT_MARGIN = 10;
const CAMERA_UNAVAILABLE = { en: 'The camera is not available.', zh: '无法使用相机' };

/**
 * The insets keep the controls clear of notches and system bars; they count as 0px where the
 * browser reports none.
 */
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/**
 * Undefined while the stack is empty.
 */
function topEntry(): StackEntry | undefined {
  return Get.stack[Get.stack.length - 1];
}

interface ScannerPage {
  controller: QrcodeViewController;
  camera: CameraScanner;
}

/**
 * Wires up the objects of one scanner page. `page` is the stack entry the scanner occupies, kept
 * so that `close` can tell whether it is still on top.
 */
function createPage(page: StackEntry | undefined): ScannerPage {
  const decoder = new QrDecoder();
  const picker = new ImagePicker();
  // Assigned inside the factory below, which the controller's constructor calls before it returns,
  // so the camera is set by the time this function hands it out.
  let camera!: CameraScanner;
  const controller = new QrcodeViewController(
    (events) => {
      // The same decoder reads camera frames and picked pictures.
      camera = new CameraScanner(events, { decoder });
      return camera;
    },
    {
      // Looked up at the moment a panel is to open, not when the page is created.
      routes: () => Get.find(QrcodeRoutes),
      launchUrl,
      showToast: (text) => void IMViews.showToast(text),
      // A panel that replaced the scanner, or a dialog above it, is never closed in its place.
      close: (result) => {
        // When a dialog lies on top, the entries differ and nothing is popped. `result` becomes
        // the result of the scanner's page.
        if (page !== undefined && topEntry() === page) Get.back(result);
      },
      requestStorage: (onGranted) => Permissions.storage(onGranted),
      pickPicture: () => picker.pickImage('gallery'),
      decodePicture: (picture) => decoder.decodePicture(picture),
    },
  );
  return { controller, camera };
}

// An observer of its own: the box's size in pixels follows the screen units.
const ScanBox = observer(function ScanBox({ cameraFailed }: { cameraFailed: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The canvas needs a number of pixels, while the elements around it take CSS lengths.
  const side = ScreenUtil.widthPx(BOX_SIZE);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap has one pixel per device pixel: a side of 280 at ratio 2 gives (280 + 20) × 2 =
    // 600. The wrapper's negative inset makes the element 300 CSS pixels wide to match.
    canvas.width = Math.round((side + 2 * PAINT_MARGIN) * ratio);
    canvas.height = canvas.width;
    // Must follow the resizing, because setting a canvas's width or height resets its context. It
    // moves the origin to the box's top left corner, so the painter can draw from 0 to `side` and
    // still spill into the margin.
    ctx.setTransform(ratio, 0, 0, ratio, PAINT_MARGIN * ratio, PAINT_MARGIN * ratio);
    let painted: QrScanBoxPainter | undefined;
    const beam = new ScanBeamAnimation((progress, isForward) => {
      const painter = new QrScanBoxPainter({ progress, isForward });
      // The first frame has nothing to compare with and is drawn regardless.
      if (painted && !painter.shouldRepaint(painted)) return;
      // Starts at the negative margin, since the glow outside the box has to be wiped as well.
      ctx.clearRect(-PAINT_MARGIN, -PAINT_MARGIN, side + 2 * PAINT_MARGIN, side + 2 * PAINT_MARGIN);
      // After the scaling, 1 / ratio canvas units are one device pixel.
      painter.paint(ctx, side, side, 1 / ratio);
      painted = painter;
    });
    beam.start();
    // Stops the old beam when the page closes or `side` changes; in the latter case the effect
    // sets up the canvas again at the new size.
    return () => beam.dispose();
  }, [side]);

  return (
    <div
      style={{
        position: 'absolute',
        top: `calc(${SAFE_TOP} + ${ScreenUtil.h(BOX_TOP)})`,
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', width: ScreenUtil.w(BOX_SIZE), height: ScreenUtil.w(BOX_SIZE) }}>
        <div aria-hidden="true" style={{ position: 'absolute', inset: -PAINT_MARGIN }}>
          <canvas ref={canvasRef} style={{ display: 'block', width: '100%', height: '100%' }} />
        </div>
        {cameraFailed && (
          <p
            role="status"
            style={{
              ...Styles.ts_FFFFFF_14sp,
              position: 'absolute',
              inset: 0,
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              padding: ScreenUtil.w(24),
            }}
          >
            {localText(CAMERA_UNAVAILABLE)}
          </p>
        )}
      </div>
      <div style={{ height: ScreenUtil.h(BOX_BOTTOM_GAP) }} />
    </div>
  );
});

/**
 * `color` is used twice, for the glyph's stroke and, thinned with white, for the box behind it.
 */
interface ToolProps {
  glyph: ToolGlyph;
  color: string;
  label: string;
  onTap: () => void;
}

function ToolButton({ glyph, color, label, onTap }: ToolProps) {
  return (
    <button
      type="button"
      className="zelvo-kit-button"
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ScreenUtil.h(8) }}
    >
      <span
        style={{
          ...tinted(color),
          width: ScreenUtil.w(52),
          height: ScreenUtil.w(52),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <QrcodeToolGlyph glyph={glyph} size={ScreenUtil.w(26)} color={color} />
      </span>
      <span style={{ ...Styles.ts_0C1C33_12sp, whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

// The kit's raised box, tinted with the tool's colour at 10 %.
function tinted(color: string): CSSProperties {
  return softLook(ScreenUtil.r(16), `color-mix(in srgb, ${color} 10%, #ffffff)`);
}

/**
 * Whole CSS colours, because they go unchanged into an SVG stroke and into `color-mix`.
 */
const GALLERY_COLOR = 'rgb(139, 92, 246)';
const TORCH_OFF_COLOR = 'rgb(107, 114, 128)';
const TORCH_ON_COLOR = 'rgb(245, 158, 11)';

/**
 * The full-screen QR scanner: the back camera behind the scan box, the gallery and, where the
 * camera has one, the torch. Pushed without a route name; a plain text found closes it with that text.
 */
export const QrcodeView = observer(function QrcodeView() {
  // The initializer runs for the first render alone, so later renders keep the same camera and
  // controller. It relies on the scanner's own entry being on top of the stack at that moment.
  const [{ controller, camera }] = useState(() => createPage(topEntry()));
  const videoRef = useRef<HTMLVideoElement>(null);

  // An effect, because the video element does not exist before mounting. The camera gets the
  // element first and is started second. Disposing of the controller disposes of the camera too,
  // as it is the controller's scanner.
  useEffect(() => {
    camera.attach(videoRef.current);
    controller.startScanning();
    return () => controller.dispose();
  }, [camera, controller]);

  // The glyph and colour show the present state, while the label names what a tap will do: with
  // the torch on, it offers to turn it off.
  const torchOn = controller.torchState === 'on';
  return (
    <section
      aria-label={StrRes.scan}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: Styles.c_000000 }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <video
          ref={videoRef}
          muted
          playsInline
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
      <ScanBox cameraFailed={controller.cameraFailed} />
      <button
        type="button"
        className="zelvo-kit-button"
        aria-label={ControlLabels.back}
        onClick={() => Get.back()}
        style={{
          ...softLook(ScreenUtil.r(14)),
          position: 'absolute',
          top: `calc(${SAFE_TOP} + ${ScreenUtil.h(16)})`,
          left: ScreenUtil.w(16),
          width: ScreenUtil.w(44),
          height: ScreenUtil.w(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon glyph="chevronLeft" size={ScreenUtil.w(24)} color={Styles.c_0C1C33} />
      </button>
      <div
        style={{
          ...softLook(ScreenUtil.r(24)),
          position: 'absolute',
          bottom: `calc(${SAFE_BOTTOM} + ${ScreenUtil.h(60)})`,
          left: ScreenUtil.w(40),
          right: ScreenUtil.w(40),
          padding: `${ScreenUtil.h(16)} 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <ToolButton
          glyph="gallery"
          color={GALLERY_COLOR}
          label={StrRes.gallery}
          onTap={() => void controller.readImage()}
        />
        {controller.torchState !== 'unavailable' && (
          <>
            <div
              aria-hidden="true"
              style={{ width: 1, height: ScreenUtil.h(40), background: 'rgba(12, 28, 51, 0.1)' }}
            />
            <ToolButton
              glyph={torchOn ? 'torchOn' : 'torchOff'}
              color={torchOn ? TORCH_ON_COLOR : TORCH_OFF_COLOR}
              label={torchOn ? StrRes.cameraFlashlightOff : StrRes.cameraFlashlightOn}
              onTap={() => controller.toggleTorch()}
            />
          </>
        )}
      </div>
    </section>
  );
});
