import { createElement, type ReactElement } from 'react';
import type { Subject } from 'rxjs';
import { ImageView, type ImageViewProps } from '../widgets/image_view';
import { LottieView, type LottieViewProps } from '../widgets/lottie_view';
import { TextView, type TextViewProps } from '../widgets/text_view';

const ZERO_WIDTH_SPACE = '\u200B';
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

export const SubjectExt = {
  /** Emits unless the subject was unsubscribed (a completed one ignores it); gives the value back either way. */
  addSafely<T>(subject: Subject<T>, value: T): T {
    if (!subject.closed) subject.next(value);
    return value;
  },
} as const;

export const StrExt = {
  /** The kit's text view showing the text. */
  toText(text: string, options: Omit<TextViewProps, 'text'> = {}): ReactElement {
    return createElement(TextView, { ...options, text });
  },
  /** The kit's view of the packaged picture at this asset path, fully opaque unless told otherwise. */
  toImage(name: string, options: Omit<ImageViewProps, 'name'> = {}): ReactElement {
    return createElement(ImageView, { opacity: 1, ...options, name });
  },
  /** The kit's "voice playing" animation; the text it is called on does not matter. */
  toLottie(_text: string, options: LottieViewProps = {}): ReactElement {
    return createElement(LottieView, options);
  },
  /** Lets a line break between any two user-perceived characters, emoji sequences kept whole. */
  fixAutoLines(text: string): string {
    return Array.from(graphemes.segment(text), (part) => part.segment).join(ZERO_WIDTH_SPACE);
  },
  /** The server-side 360 × 640 thumbnail of a picture. */
  thumbnailAbsoluteString(url: string): string {
    return `${withoutQuery(url)}?height=640&width=360&type=image`;
  },
  /** The server-side 960 × 960 thumbnail of a picture. */
  adjustThumbnailAbsoluteString(url: string): string {
    return `${withoutQuery(url)}?height=960&width=960&type=image`;
  },
} as const;

export const DateTimeExt = {
  secondsSinceEpoch(date: Date): number {
    return Math.trunc(date.getTime() / 1000);
  },
} as const;
