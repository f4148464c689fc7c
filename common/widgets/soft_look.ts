import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../platform/ui/screen_scaler';

/** The kit's one way of drawing a raised box: a light surface, a thin white border and paired soft shadows. */
export function softLook(
  radius: string = ScreenUtil.r(16),
  surface = 'linear-gradient(145deg, #ffffff, #f3f5f8)',
): CSSProperties {
  return {
    background: surface,
    border: '1px solid rgba(255, 255, 255, 0.9)',
    borderRadius: radius,
    boxShadow: '4px 4px 12px rgba(0, 0, 0, 0.035), -4px -4px 12px rgba(255, 255, 255, 0.85)',
  };
}
