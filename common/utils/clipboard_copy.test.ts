/*
 * Checks the order inside the copy helper: the toast may appear only after the clipboard write has
 * succeeded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../platform/ui/overlay';
import { copy } from './clipboard_copy';
import { useLanguage } from './language.fixture';

afterEach(() => {
  // The overlay is shared by the tests, so a toast left by the first one would break the second
  // one's check for null.
  Overlay.dismiss();
});

describe('copy', () => {
  it('writes the text and toasts the copied text', async () => {
    useLanguage('en');
    const written: string[] = [];
    await copy('hello', { writeText: async (text) => void written.push(text) });
    expect(written).toEqual(['hello']);
    expect(Overlay.content).toEqual({ kind: 'toast', text: 'Copied to Clipboard' });
  });

  it('passes a refused write on without a toast', async () => {
    const refusal = new Error('clipboard write refused');
    await expect(copy('x', { writeText: () => Promise.reject(refusal) })).rejects.toBe(refusal);
    expect(Overlay.content).toBeNull();
  });
});
