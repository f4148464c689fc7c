import { type RefObject, useLayoutEffect } from 'react';

/**
 * Keeps a one-line text whole: when it is wider than its box at `fontSize`, its font shrinks just
 * enough to fit, down to `minScale` of that size (past that the line's own overflow rule applies).
 * It is measured again when the text, the width of the box around it or the loaded fonts change.
 */
export function useFitToWidth(
  ref: RefObject<HTMLElement | null>,
  text: string,
  fontSize: string,
  minScale = 0.6,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text is measured again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fitLine = () => {
      element.style.fontSize = fontSize;
      const { scrollWidth, clientWidth } = element;
      if (clientWidth === 0 || scrollWidth <= clientWidth) return;
      const full = Number.parseFloat(getComputedStyle(element).fontSize);
      const scale = Math.max(minScale, clientWidth / scrollWidth);
      element.style.fontSize = `${Math.floor(full * scale * 4) / 4}px`;
    };
    fitLine();
    const box = element.parentElement ?? element;
    const observer = new ResizeObserver(fitLine);
    observer.observe(box);
    document.fonts.addEventListener('loadingdone', fitLine);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', fitLine);
    };
  }, [ref, text, fontSize, minScale]);
}
