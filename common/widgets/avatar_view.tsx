/*
 * Renders an avatar from the best source at hand: the caller's builder, then a picked file, then
 * the picture address, then an initial or a glyph. A picture address that fails to load is
 * remembered in state, and the next render falls through to the text form. The same frame then
 * wraps the content as a button, a hidden decoration or a labelled image, depending on whether it
 * can be tapped and whether the name stands beside it.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Get } from '../../platform/get/get';
import { ScreenUtil } from '../../platform/ui/screen_scaler';
import { StrRes } from '../res/strings/str_res';
import { avatarInitial } from './avatar_initial';
import { Icon } from './icon';
import { isUrlValid } from './is_url_valid';
import { PicturePreviewer } from './picture_previewer';
import { useLongPress } from './use_long_press';

const GROUP_FILL = 'rgb(139, 92, 246)';
const USER_FILL = 'rgb(59, 130, 246)';
const DEFAULT_TEXT_STYLE: CSSProperties = { fontSize: ScreenUtil.sp(16), fontWeight: 600, color: '#ffffff' };

export interface AvatarViewProps {
  /** Design width units; 44 when absent. */
  width?: number;
  /** Design height units; 44 when absent. */
  height?: number;
  /**
   * An address that `isUrlValid` refuses counts as absent, for the picture and for the preview.
   */
  url?: string;
  /** A freshly picked picture: shown before its upload gives an address. */
  file?: Blob;
  /**
   * Gives the initial for a user and the accessible label for users and groups alike.
   */
  text?: string;
  textStyle?: CSSProperties;
  isGroup?: boolean;
  isCircle?: boolean;
  /**
   * Takes effect only without `onTap`, and only with a valid `url`.
   */
  enabledPreview?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  /**
   * Called on each render; when it returns undefined the usual picture or initial is shown.
   */
  builder?: () => ReactNode | undefined;
  /** Shown beside the name it stands for: a screen reader reads that name once, not the avatar too. */
  besideName?: boolean;
}

/** The smaller side of the two requested ones, as a CSS length. */
function avatarSide(width: number | undefined, height: number | undefined): string {
  // The lengths are CSS strings, so the browser has to compare them through `min()`. Using one
  // side for both dimensions keeps the avatar square.
  return `min(${ScreenUtil.w(width ?? 44)}, ${ScreenUtil.h(height ?? 44)})`;
}

function useObjectUrl(file: Blob | undefined): string | undefined {
  // Keyed on the Blob's identity: rerendering with the same object keeps its address, so the image
  // is not loaded again.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  useEffect(
    () => () => {
      // Runs when the address is replaced or the avatar unmounts. An object URL keeps its Blob in
      // memory until it is revoked.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

function TextAvatar({
  text,
  isGroup,
  side,
  textStyle,
}: {
  text?: string;
  isGroup: boolean;
  side: string;
  textStyle?: CSSProperties;
}) {
  // A group gets the group glyph even when it has a name; a user gets the person glyph only when
  // the name yields no initial.
  const initial = isGroup ? undefined : avatarInitial(text);
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: isGroup ? GROUP_FILL : USER_FILL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {initial !== undefined ? (
        <span style={{ ...DEFAULT_TEXT_STYLE, ...textStyle, lineHeight: 1 }}>{initial}</span>
      ) : (
        <Icon glyph={isGroup ? 'users' : 'user'} size={`calc(${side} / 2.5)`} color="#ffffff" />
      )}
    </div>
  );
}

/** A user's or a group's picture, or its initial on a coloured square when there is none. */
export function AvatarView(props: AvatarViewProps) {
  const { url, file, text, isGroup = false, isCircle = false, builder, onTap, enabledPreview } = props;
  const side = avatarSide(props.width, props.height);
  const fileUrl = useObjectUrl(file);
  // Holds the address that failed rather than a flag, so a new `url` is tried at once without
  // resetting anything.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const longPress = useLongPress(props.onLongPress);
  const radius = isCircle ? '50%' : ScreenUtil.r(14);

  const built = builder?.();
  const pictureUrl = fileUrl ?? (isUrlValid(url) && failedUrl !== url ? url : undefined);
  const content =
    built ??
    (pictureUrl ? (
      <img
        src={pictureUrl}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setFailedUrl(pictureUrl)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    ) : (
      <TextAvatar text={text} isGroup={isGroup} side={side} textStyle={props.textStyle} />
    ));

  // The caller's handler wins over the preview. The previewer is looked up on the tap, not during
  // render, so it need not be registered for the avatar to be drawn.
  const tap =
    onTap ?? (enabledPreview && isUrlValid(url) ? () => Get.find(PicturePreviewer).previewUrlPicture(url) : undefined);
  // With border-box the 1 px border lies inside `side`, and the hidden overflow clips the picture
  // to the rounded corners.
  const frame: CSSProperties = {
    width: side,
    height: side,
    flexShrink: 0,
    borderRadius: radius,
    overflow: 'hidden',
    border: '1px solid #ffffff',
    boxSizing: 'border-box',
    boxShadow: '2px 2px 6px rgba(0, 0, 0, 0.04), -2px -2px 6px rgba(255, 255, 255, 0.85)',
    display: 'block',
  };
  // `||` rather than `??`, so that a blank name also falls back to the general label.
  const label = text?.trim() || StrRes.avatar;
  // A tappable avatar stays a labelled button even with `besideName`, since hiding a focusable
  // control would leave it without a name. A long press alone does not make it a button.
  return tap ? (
    <button type="button" className="zelvo-kit-button" aria-label={label} onClick={tap} style={frame} {...longPress}>
      {content}
    </button>
  ) : props.besideName ? (
    <div aria-hidden="true" style={frame} {...longPress}>
      {content}
    </div>
  ) : (
    <div role="img" aria-label={label} style={frame} {...longPress}>
      {content}
    </div>
  );
}
