import { observable, runInAction } from 'mobx';

// Every screen states its sizes in units of a 375 x 812 design; a phone-sized column of at most
// 480 px is what scales, never a desktop window.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_SCREEN_HEIGHT = 700;
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenFactors {
  /** Width of the app's column in logical pixels. */
  screenWidth: number;
  screenHeight: number;
  widthFactor: number;
  heightFactor: number;
  radiusFactor: number;
}

export function computeFactors(viewportWidth: number, viewportHeight: number): ScreenFactors {
  const screenWidth = Math.min(viewportWidth, MAX_COLUMN_WIDTH);
  const widthFactor = screenWidth / DESIGN_WIDTH;
  const heightFactor = Math.max(viewportHeight, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  return {
    screenWidth,
    screenHeight: viewportHeight,
    widthFactor,
    heightFactor,
    radiusFactor: Math.min(widthFactor, heightFactor),
  };
}

const current = observable.box<ScreenFactors | null>(null);

function factors(): ScreenFactors {
  const value = current.get();
  if (!value) throw new Error('Screen units were read before the screen scaler was installed');
  return value;
}

/**
 * Sizes as CSS lengths built on variables, so a resize re-lays out every screen without
 * re-rendering it; the numeric forms are for code that draws (canvas, gestures).
 */
export const ScreenUtil = {
  w: (n: number) => `calc(var(--zw) * ${n}px)`,
  h: (n: number) => `calc(var(--zh) * ${n}px)`,
  r: (n: number) => `calc(var(--zr) * ${n}px)`,
  /** Font sizes are not scaled. */
  sp: (n: number) => `${n}px`,
  /** A fraction of the screen's width or height. */
  sw: (fraction: number) => `calc(var(--z-screen-width) * ${fraction})`,
  sh: (fraction: number) => `calc(var(--z-screen-height) * ${fraction})`,
  widthPx: (n: number) => n * factors().widthFactor,
  heightPx: (n: number) => n * factors().heightFactor,
  radiusPx: (n: number) => n * factors().radiusFactor,
  get factors(): ScreenFactors {
    return factors();
  },
};

export function applyFactors(style: Pick<CSSStyleDeclaration, 'setProperty'>, value: ScreenFactors): void {
  style.setProperty('--zw', String(value.widthFactor));
  style.setProperty('--zh', String(value.heightFactor));
  style.setProperty('--zr', String(value.radiusFactor));
  style.setProperty('--z-screen-width', `${value.screenWidth}px`);
  style.setProperty('--z-screen-height', `${value.screenHeight}px`);
}

/** Computes the units from the window now and after every resize; returns the remover. */
export function installScreenScaler(win: Window): () => void {
  const update = () => {
    const value = computeFactors(win.innerWidth, win.innerHeight);
    applyFactors(win.document.documentElement.style, value);
    runInAction(() => current.set(value));
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
