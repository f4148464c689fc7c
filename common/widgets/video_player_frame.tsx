/*
 * Shows a player's own DOM element, which React did not create, inside an empty host div and lays
 * the controls over it as a sibling.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { CustomCupertinoControls } from './custom_cupertino_controls';
import type { HtmlVideoPlayer } from './html_video_player';
import type { VideoFrameController } from './video_frame_controller';

const BAR_COLOR = 'rgba(0, 0, 0, 0.7)';
const ICON_COLOR = '#FFFFFF';

/** The player's picture with its control layer over it. */
export function VideoPlayerFrame({
  frame,
  element,
  errorBuilder,
}: {
  frame: VideoFrameController;
  element: HtmlVideoPlayer['element'];
  errorBuilder: (message: string) => ReactNode;
}) {
  const host = useRef<HTMLDivElement>(null);
  // A layout effect attaches the element before the browser paints. Cleanup only detaches it and
  // does not dispose of the player, which is left to other code.
  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return;
    container.appendChild(element);
    return () => element.remove();
  }, [element]);
  return (
    <div className="zelvo-video-frame">
      <div ref={host} className="zelvo-video-host" />
      <CustomCupertinoControls
        frame={frame}
        backgroundColor={BAR_COLOR}
        iconColor={ICON_COLOR}
        errorBuilder={errorBuilder}
      />
    </div>
  );
}
