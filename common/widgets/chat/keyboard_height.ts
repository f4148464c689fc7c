/** The soft keyboard's last measured height in pixels, 0 until one was seen. */
export const keyboardHeights = { last: 0 };

// The keyboard shrinks the visual viewport; the difference while it is open is its height.
if (typeof window !== 'undefined' && window.visualViewport) {
  const viewport = window.visualViewport;
  viewport.addEventListener('resize', () => {
    // A pinch zoom shrinks it too; only an unzoomed view with a focused field shows the keyboard.
    const typing =
      document.activeElement instanceof HTMLTextAreaElement || document.activeElement instanceof HTMLInputElement;
    const height = Math.round(window.innerHeight - viewport.height);
    if (typing && viewport.scale === 1 && height > 0) keyboardHeights.last = height;
  });
}
