import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { ImageUtil } from '../../utils/image_util';
import { ChatContentLabels } from './chat_content_labels';
import { borderRadius } from './chat_content_sizes';
import { stickerDisplaySize } from './chat_media_size';
import { readStickerData } from './chat_sticker_data';

export interface ChatCustomEmojiViewProps {
  /** The face element's JSON data: "url", "width", "height". */
  data?: string;
  isOwn: boolean;
  /** Names the sticker for the transition into the full-screen view. */
  heroTag?: string;
}

/** A sticker message; an empty box when its data names no sticker. */
export function ChatCustomEmojiView({ data, isOwn, heroTag }: ChatCustomEmojiViewProps) {
  const sticker = readStickerData(data);
  if (!sticker) return <span data-sticker-empty="" />;
  const size = stickerDisplaySize(sticker.width, sticker.height);
  const width = ScreenUtil.w(size.width);
  return (
    <div
      role="img"
      aria-label={ChatContentLabels.sticker}
      data-hero={heroTag}
      style={{
        width,
        height: ScreenUtil.w(size.height),
        overflow: 'hidden',
        borderRadius: borderRadius(isOwn),
      }}
    >
      {ImageUtil.networkImage({ url: sticker.url, width, fit: 'fitWidth' })}
    </div>
  );
}
