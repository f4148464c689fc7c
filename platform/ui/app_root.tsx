import { NavigatorView } from '../get/navigator_view';
import { OverlayView } from './overlay_view';

/** The root of the screen tree: the navigator's stack in the phone column, the overlay above it. */
export function AppRoot() {
  return (
    <div className="zelvo-column">
      <NavigatorView />
      <OverlayView />
    </div>
  );
}
