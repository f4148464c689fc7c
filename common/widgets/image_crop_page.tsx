/*
 * Lets the user frame a picture and closes with the cut-out part. The cropper reports position and
 * zoom, which are held here as state and passed back to it, and the chosen area in pixels, which
 * Confirm hands to cropImage with the original picture. The result travels through Get.back to the
 * caller awaiting Get.to; Cancel sends nothing, which uCropPic takes as a cancelled crop.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
// Its own style sheet, so the cropper adds no <style> element that the page's policy would refuse.
import 'react-easy-crop/react-easy-crop.css';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { Styles } from '../res/styles';
import { cropImage } from './crop_image';

/**
 * The 'original' entry takes the picture's own ratio, known only once it has loaded. Its empty
 * label makes the button show that ratio instead: a 4000 × 3000 picture reads 1.33:1.
 */
const PRESETS: readonly { label: string; aspect: number | 'original' }[] = [
  { label: '1:1', aspect: 1 },
  { label: '3:2', aspect: 3 / 2 },
  { label: '', aspect: 'original' },
  { label: '4:3', aspect: 4 / 3 },
  { label: '16:9', aspect: 16 / 9 },
];

/** The cropper page: closes with the cropped picture, or with nothing when cancelled. */
export function ImageCropPage({ picture }: { picture: Blob }) {
  // Memoized because each call makes a new address that holds on to the picture; rendering happens
  // on every drag and zoom.
  const url = useMemo(() => URL.createObjectURL(picture), [picture]);
  // Releases the address when the picture changes or the page closes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(0);
  // Stays 1, a square, until the cropper has loaded the picture and reports its natural size.
  const [ownAspect, setOwnAspect] = useState(1);
  // Undefined until the cropper first reports an area; Confirm is disabled until then.
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // `preset` is only ever set to an index of PRESETS, so the fallback merely satisfies the type of
  // an indexed read.
  const chosen = PRESETS[preset]?.aspect ?? 1;
  const aspect = chosen === 'original' ? ownAspect : chosen;

  const done = async () => {
    // Without an area there is nothing to cut, and a second run while busy would call Get.back
    // again.
    if (!area || busy) return;
    setBusy(true);
    try {
      // If cropping fails, Get.back is not reached: the page stays open, and the finally block
      // makes Confirm usable again.
      Get.back(await cropImage(picture, area));
    } finally {
      setBusy(false);
    }
  };
  // Shared by the ratio bar and the button bar, each of which spreads it first and then overrides
  // what differs.
  const bar = {
    height: ScreenUtil.h(56),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: `0 ${ScreenUtil.w(16)}`,
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(size) => setOwnAspect(size.naturalWidth / size.naturalHeight)}
          disableAutomaticStylesInjection
        />
      </div>
      <div style={{ ...bar, justifyContent: 'center', gap: ScreenUtil.w(14) }}>
        {PRESETS.map((item, index) => (
          <button
            key={item.label || 'original'}
            type="button"
            aria-pressed={index === preset}
            className="zelvo-kit-button"
            onClick={() => setPreset(index)}
            style={{ ...Styles.ts_FFFFFF_14sp, opacity: index === preset ? 1 : 0.6 }}
          >
            {item.label || `${ownAspect.toFixed(2)}:1`}
          </button>
        ))}
      </div>
      <div style={{ ...bar, background: Styles.c_0089FF, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <button type="button" className="zelvo-kit-button" onClick={() => Get.back()} style={Styles.ts_FFFFFF_17sp}>
          {StrRes.cancel}
        </button>
        <button
          type="button"
          className="zelvo-kit-button"
          disabled={!area || busy}
          onClick={done}
          style={Styles.ts_FFFFFF_17sp_semibold}
        >
          {StrRes.confirm}
        </button>
      </div>
    </div>
  );
}
