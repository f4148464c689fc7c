/*
 * Renders the overlay of a video player and decides when it hides. The player's observable value
 * drives what is drawn, while the hidden flag lives on the frame and is changed here through
 * setControlsHidden. Two timers act on that flag: one reveals the controls shortly after mounting,
 * the other hides them after a spell without interaction. Taps, mouse movement, dragging and the
 * options sheet cancel or restart the hide timer. Inner click handlers stop propagation, because
 * the root's own click handler restarts that timer whatever the playback state.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Get } from '../../platform/get/get';
import { MediaGlyph } from './media_glyph';
import { MediaLabels } from './media_labels';
import type { VideoFrameController } from './video_frame_controller';
import { VideoOptionsSheet } from './video_options_sheet';
import { isFinished } from './video_player';
import { VideoProgressBar } from './video_progress_bar';
import { formatVideoTime, remainingVideoTime } from './video_time_text';

const HIDE_AFTER_MS = 3000;
/**
 * Both timers start at mounting, so an auto-playing video shows its controls from 200 ms to 3000
 * ms.
 */
const REVEAL_AFTER_MS = 200;
/**
 * Bar heights in pixels; the play and pause glyph scales with them at 0.6, giving 18 in portrait
 * and 28.2 in landscape.
 */
const PORTRAIT_BAR = 30;
const LANDSCAPE_BAR = 47;

export interface CustomCupertinoControlsProps {
  frame: VideoFrameController;
  backgroundColor: string;
  iconColor: string;
  /** The frame's error view, given the player's error description. */
  errorBuilder: (message: string) => ReactNode;
}

const isLandscape = () => window.innerWidth > window.innerHeight;

/**
 * Re-reads the window's shape on every resize; a square window counts as portrait.
 */
function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(isLandscape);
  useEffect(() => {
    const update = () => setLandscape(isLandscape());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return landscape;
}

/** A timer that one action starts or restarts and another cancels; cleared when the view goes. */
function useTimer(): { start(ms: number, run: () => void): void; cancel(): void } {
  // The pending timeout sits in a ref, so starting or cancelling it causes no render.
  const handle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Built once through useState, so the object keeps its identity and the cleanup effect below
  // runs at unmount rather than after each render.
  const [timer] = useState(() => ({
    start(ms: number, run: () => void) {
      // A restart replaces the pending run, so at most one callback per timer is waiting.
      clearTimeout(handle.current);
      handle.current = setTimeout(run, ms);
    },
    cancel() {
      clearTimeout(handle.current);
      handle.current = undefined;
    },
  }));
  useEffect(() => () => timer.cancel(), [timer]);
  return timer;
}

/**
 * The player's control layer: a translucent bottom bar with play and pause, the position, the
 * progress, the time left and the options; it hides 3 s after the last touch while playing.
 */
export const CustomCupertinoControls = observer(function CustomCupertinoControls({
  frame,
  backgroundColor,
  iconColor,
  errorBuilder,
}: CustomCupertinoControlsProps) {
  const { player } = frame;
  const value = player.value;
  const barHeight = useLandscape() ? LANDSCAPE_BAR : PORTRAIT_BAR;
  const hideTimer = useTimer();
  const revealTimer = useTimer();
  const [seeking, setSeeking] = useState(false);
  const hidden = frame.controlsHidden;

  const startHideTimer = () => hideTimer.start(HIDE_AFTER_MS, () => frame.setControlsHidden(true));
  const cancelAndRestartTimer = () => {
    hideTimer.cancel();
    frame.setControlsHidden(false);
    startHideTimer();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per frame
  useEffect(() => {
    // autoPlay counts as well because the player may not report playing yet at this moment.
    if (player.value.isPlaying || frame.autoPlay) startHideTimer();
    revealTimer.start(REVEAL_AFTER_MS, () => frame.setControlsHidden(false));
    // Runs when the frame changes or the view goes, so no pending timer sets the flag on a frame
    // that has been left.
    return () => {
      hideTimer.cancel();
      revealTimer.cancel();
    };
  }, [frame]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, with or without an error.
  if (value.errorDescription !== undefined) return <>{errorBuilder(value.errorDescription)}</>;

  const playPause = () => {
    // Read before any seek, as seeking to 0 would make a finished video look unfinished.
    const finished = isFinished(player.value);
    if (player.value.isPlaying) {
      // Pausing shows the controls and leaves no hide timer, so they stay until the user acts
      // again.
      frame.setControlsHidden(false);
      hideTimer.cancel();
      player.pause();
      return;
    }
    cancelAndRestartTimer();
    if (player.value.isInitialized) {
      if (finished) player.seekTo(0);
      // A rejected play, as when the browser blocks it, is swallowed here so it does not surface
      // as an unhandled rejection.
      void player.play().catch(() => undefined);
    } else {
      // A player not yet initialised is prepared first, and play follows only if that succeeds.
      void player
        .initialize()
        .then(() => player.play())
        .catch(() => undefined);
    }
  };

  const openOptions = async () => {
    // Stopped before the sheet opens, so the controls cannot vanish behind it however long it
    // stays up.
    hideTimer.cancel();
    await Get.bottomSheet(
      <VideoOptionsSheet options={frame.additionalOptions()} cancelText={frame.optionsTranslation.cancelButtonText} />,
    );
    // Asks the player again after the wait, since the video may have ended or paused while the
    // sheet was open.
    if (player.value.isPlaying) startHideTimer();
  };

  // A tap on the centre area: a playing video gets a fresh 3 s, a paused one keeps its controls
  // with no timer.
  const onHitArea = () => {
    if (player.value.isPlaying) {
      cancelAndRestartTimer();
    } else {
      hideTimer.cancel();
      frame.setControlsHidden(false);
    }
  };

  const finished = isFinished(value);
  const options = frame.additionalOptions();
  const button = { height: barHeight, color: iconColor } as const;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere only shows the controls; each control is a button
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users reach the controls directly
    <div
      className="zelvo-video-controls"
      data-viewer-owns="tap"
      data-hidden={hidden}
      onClick={cancelAndRestartTimer}
      onPointerMove={(event) => {
        // Hovering with a mouse counts as activity; the moves of a finger or pen do not.
        if (event.pointerType === 'mouse') cancelAndRestartTimer();
      }}
    >
      <div className="zelvo-video-controls-stack" style={{ pointerEvents: hidden ? 'none' : undefined }}>
        {value.isBuffering ? (
          <div className="zelvo-video-centre">
            <span className="zelvo-video-spinner" role="progressbar" aria-label={MediaLabels.video} />
          </div>
        ) : (
          // biome-ignore lint/a11y/noStaticElementInteractions: the centre button inside is the control
          // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users reach the controls directly
          <div
            className="zelvo-video-centre"
            onClick={(event) => {
              // Otherwise the root's click handler would run next and start the hide timer for a
              // paused video too.
              event.stopPropagation();
              onHitArea();
            }}
          >
            {!value.isPlaying && !seeking && (
              <button
                type="button"
                className="zelvo-video-play-button"
                aria-label={finished ? MediaLabels.replay : MediaLabels.play}
                data-viewer-owns="all"
                style={{ background: backgroundColor }}
                onClick={(event) => {
                  // Otherwise the centre area would handle the same click, and if play has not
                  // taken effect yet it would cancel the hide timer playPause just started.
                  event.stopPropagation();
                  playPause();
                }}
              >
                <MediaGlyph name={finished ? 'replay' : 'play'} size={32} color={iconColor} />
              </button>
            )}
          </div>
        )}
        <div className="zelvo-video-column">
          <div className="zelvo-video-top-bar" style={{ height: barHeight }} />
          <div style={{ flex: 1 }} />
          <div className="zelvo-video-bottom-bar" style={{ opacity: hidden ? 0 : 1 }}>
            <div className="zelvo-video-bar" style={{ height: barHeight, background: backgroundColor }}>
              <button
                type="button"
                className="zelvo-video-bar-button"
                aria-label={value.isPlaying ? MediaLabels.pause : MediaLabels.play}
                data-viewer-owns="all"
                style={{ ...button, padding: '0 6px' }}
                onClick={(event) => {
                  // Letting this through would have the root restart the timer right after a pause
                  // cancelled it, hiding the controls of a paused video 3 s later.
                  event.stopPropagation();
                  playPause();
                }}
              >
                <MediaGlyph name={value.isPlaying ? 'pause' : 'play'} size={barHeight * 0.6} color={iconColor} />
              </button>
              <span className="zelvo-video-time" style={{ color: iconColor, marginRight: 12 }}>
                {formatVideoTime(value.position)}
              </span>
              <div style={{ flex: 1, marginRight: 12, height: barHeight, display: 'flex', alignItems: 'center' }}>
                <VideoProgressBar
                  position={value.position}
                  duration={value.duration}
                  buffered={value.buffered}
                  onDragStart={() => {
                    // Takes the centre play button away for the length of the drag, while the
                    // cancelled timer keeps the bar in view.
                    setSeeking(true);
                    hideTimer.cancel();
                  }}
                  onDragUpdate={() => hideTimer.cancel()}
                  onDragEnd={() => {
                    setSeeking(false);
                    startHideTimer();
                  }}
                  onSeek={(seconds) => player.seekTo(seconds)}
                />
              </div>
              <span className="zelvo-video-time" style={{ color: iconColor, marginRight: 12 }}>
                {remainingVideoTime(value.position, value.duration)}
              </span>
              {options.length > 0 && (
                <button
                  type="button"
                  className="zelvo-video-bar-button"
                  aria-label={MediaLabels.moreOptions}
                  data-viewer-owns="all"
                  style={{ ...button, padding: '0 8px 0 4px', marginRight: 6 }}
                  onClick={(event) => {
                    // The root would otherwise restart the hide timer that openOptions has just
                    // cancelled.
                    event.stopPropagation();
                    void openOptions();
                  }}
                >
                  <MediaGlyph name="moreVertical" size={18} color={iconColor} />
                </button>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
