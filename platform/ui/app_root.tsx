import type { ReactNode } from 'react';
import { NavigatorView } from '../get/navigator_view';
import { OverlayView } from './overlay_view';

/**
 * The root of the screen tree: the navigator's stack in the phone column, then `children` (banners
 * the app keeps above every page), then the overlay above all.
 */
export function AppRoot({ children }: { children?: ReactNode }) {
  return (
    <div className="zelvo-column">
      <NavigatorView />
      {children}
      <OverlayView />
    </div>
  );
}
