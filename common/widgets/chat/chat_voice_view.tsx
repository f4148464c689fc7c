/*
 * Draws a voice message as one row holding a length label and a voice mark, mirrored by side: own
 * messages sit at the right with the text first, others at the left with the mark first. The
 * duration feeds three things: the outer margin, the visible label and a sentence for screen
 * readers. The visible label is hidden from screen readers, so the length is announced once, as
 * words. No state is kept here; the parent passes `isPlaying`, and a change of it swaps the still
 * picture for the animation.
 */
import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../../platform/ui/screen_scaler';
import { readable } from '../../res/readable_colors';
import { sprintf } from '../../res/strings/fill';
import { Styles } from '../../res/styles';
import { ImageView } from '../image_view';
import { LottieView } from '../lottie_view';
import { ChatContentLabels } from './chat_content_labels';
import { voiceMargin } from './chat_media_size';

// Read by screen readers, never drawn.
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * Playback belongs to the caller: the view has no click handler and no player, it only mirrors the
 * flags it is given.
 */
export interface ChatVoiceViewProps {
  /**
   * Decides the order of text and mark, the side that gets the margin, the text style, the icon
   * size and whether the mark is turned.
   */
  isOwn: boolean;
  /** Seconds; 0 when absent. */
  duration?: number;
  /**
   * Besides choosing the animation, this adds a second hidden text for screen readers and is
   * written to the `data-playing` attribute.
   */
  isPlaying: boolean;
}

/**
 * One picture serves both sides: `turned` rotates it by half a circle for own messages. The still
 * and the playing form take the same side length, so the row keeps its size when playback starts
 * or stops, and `flexShrink: 0` stops a narrow row from squeezing the mark.
 */
function VoiceIcon({ size, isPlaying, turned }: { size: number; isPlaying: boolean; turned: boolean }) {
  // Width and height both come from this one scaled value, which keeps the box square on every
  // screen.
  const side = ScreenUtil.w(size);
  return (
    <span style={{ display: 'block', transform: turned ? 'rotate(180deg)' : undefined, flexShrink: 0 }}>
      {isPlaying ? (
        <LottieView width={side} height={side} />
      ) : (
        <ImageView name="assets/images/ic_voice_blue.webp" width={side} height={side} />
      )}
    </span>
  );
}

/** A voice message: its length and the voice mark; the bubble widens with the length up to a minute. */
export function ChatVoiceView({ isOwn, duration = 0, isPlaying }: ChatVoiceViewProps) {
  // `voiceMargin` gets the plain seconds and its result is scaled afterwards. The margin goes on
  // the side facing away from the sender's edge: left for own messages, right for others.
  const margin = ScreenUtil.w(voiceMargin(duration));
  // The two escaped backticks are drawn as the seconds mark, so 5 gives 5`` and 75 gives 75``;
  // nothing is split into minutes.
  const length = `${duration}\`\``;
  // Exactly 1 takes the singular sentence. Any other value, 0 included, is put into the general
  // template, which is filled with strings, hence the `String` call.
  const spoken =
    duration === 1
      ? ChatContentLabels.voiceMessageOneSecond
      : sprintf(ChatContentLabels.voiceMessage, [String(duration)]);
  // The hidden texts come first, so both layouts are read in the same order. Being absolutely
  // positioned, they take no part in the flex row and add no `gap` before the visible items.
  return (
    <span
      data-playing={isPlaying}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ScreenUtil.w(4),
        marginLeft: isOwn ? margin : undefined,
        marginRight: isOwn ? undefined : margin,
        justifyContent: isOwn ? 'flex-end' : 'flex-start',
      }}
    >
      <span style={VISUALLY_HIDDEN}>{spoken}</span>
      {isPlaying && <span style={VISUALLY_HIDDEN}>{ChatContentLabels.voicePlaying}</span>}
      {isOwn ? (
        <>
          <span aria-hidden="true" style={Styles.ts_FFFFFF_17sp}>
            {length}
          </span>
          <VoiceIcon size={25} isPlaying={isPlaying} turned />
        </>
      ) : (
        <>
          <VoiceIcon size={24} isPlaying={isPlaying} turned={false} />
          <span aria-hidden="true" style={readable(Styles.ts_0089FF_17sp)}>
            {length}
          </span>
        </>
      )}
    </span>
  );
}
