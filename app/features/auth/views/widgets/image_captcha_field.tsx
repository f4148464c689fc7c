/*
 * Puts a required text field for the picture code next to a button that shows the picture and asks
 * for another. Loading, error and the picture bytes come in as props, and a tap only calls
 * onRefresh, so the caller does the fetching and passes the result back. The text lives in the
 * controller, which the input, the clear button and the visibility hook share.
 */
import './auth_form.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '../../../../../common/res/images/assets';
import { StrRes } from '../../../../../common/res/strings/str_res';
import type { TextEditingController } from '../../../../../common/widgets/text_editing_controller';
import { useClearButton } from '../../../../../common/widgets/use_clear_button';
import { ScreenUtil } from '../../../../../platform/ui/screen_scaler';
import { captchaPictureUrl } from '../../captcha_picture';
import { AppTextFormField } from './app_text_form_field';
import { AuthControlLabels } from './auth_control_labels';
import { CancelButton } from './cancel_button';
import { FieldChecks } from './field_checks';

/**
 * One validator serves all uses of the field, since it depends only on the text it is given. Blank
 * text fails, but unlike the phone check it does not write a trimmed text back.
 */
const check = FieldChecks.imageCaptcha();

export interface ImageCaptchaFieldProps {
  controller: TextEditingController;
  loading: boolean;
  error: boolean;
  image: Uint8Array | null;
  onRefresh: () => void;
}

function BrokenImage() {
  return (
    <img
      src={assetUrl('assets/images/ic_picture_error.webp')}
      alt=""
      style={{ width: ScreenUtil.r(28), height: ScreenUtil.r(28) }}
    />
  );
}

/** The picture, or the broken-picture icon when its bytes are no picture the page can draw. */
function CaptchaImage({ bytes }: { bytes: Uint8Array }) {
  // Holds the bytes that failed and not a plain flag. A refresh that delivers a new array no
  // longer matches, so the new picture gets its own attempt without any reset.
  const [failedFor, setFailedFor] = useState<Uint8Array | null>(null);
  const url = captchaPictureUrl(bytes);
  // There are two ways to fail: no address can be made from the bytes, or the browser reported an
  // error while loading the image. The comparison is by reference, so a new array with equal
  // content is tried again.
  if (url === null || failedFor === bytes) return <BrokenImage />;
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailedFor(bytes)}
      style={{ width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/**
 * The transparent right side leaves a gap in the ring, without which the rotation could not be
 * seen.
 */
function Spinner() {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid #2563eb',
        borderRightColor: 'transparent',
        animation: 'zelvo-kit-spin 800ms linear infinite',
      }}
    />
  );
}

/** The picture area: a tap loads a new picture whatever it shows. */
function CaptchaPictureArea({ loading, error, image, onRefresh }: Omit<ImageCaptchaFieldProps, 'controller'>) {
  // Loading takes precedence, so a retry after an error shows the spinner and the white background
  // at once. In the retry state the aria-label is dropped, because it would replace the visible
  // retry text as the button's name.
  const showsRetry = !loading && error;
  return (
    <button
      type="button"
      className="zelvo-auth-icon-button"
      aria-label={showsRetry ? undefined : AuthControlLabels.newCaptcha}
      aria-busy={loading}
      onClick={onRefresh}
      style={{
        width: ScreenUtil.w(80),
        height: ScreenUtil.h(40),
        borderRadius: ScreenUtil.r(8),
        overflow: 'hidden',
        background: showsRetry ? '#fee2e2' : '#ffffff',
      }}
    >
      {loading ? (
        <Spinner />
      ) : error ? (
        <span style={{ color: '#b91c1c', fontSize: 13, fontWeight: 600 }}>{StrRes.retry}</span>
      ) : image === null ? (
        <BrokenImage />
      ) : (
        <CaptchaImage bytes={image} />
      )}
    </button>
  );
}

/** The image verification code: its text field with a clear button, and the picture beside it. */
export const ImageCaptchaField = observer(function ImageCaptchaField({
  controller,
  loading,
  error,
  image,
  onRefresh,
}: ImageCaptchaFieldProps) {
  // Follows the controller's text, so the cross also goes away when code empties the field.
  const showClear = useClearButton(controller);
  // Aligned to the top because a validation message makes the left column taller. The picture is
  // centred in its own box of 56 units and so stays in place when the message appears.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: ScreenUtil.w(12) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppTextFormField
          hintText={StrRes.imageCaptcha}
          controller={controller}
          keyboardType="text"
          validator={check}
          suffix={<CancelButton visible={showClear} controller={controller} />}
        />
      </div>
      <div style={{ height: ScreenUtil.h(56), display: 'flex', alignItems: 'center' }}>
        <CaptchaPictureArea loading={loading} error={error} image={image} onRefresh={onRefresh} />
      </div>
    </div>
  );
});
