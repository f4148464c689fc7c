/** The generate call of the generative-text service, under a base address. */
export const GENERATE_CONTENT_PATH = '/v1beta/models/gemini-2.0-flash:generateContent';

/**
 * The base address the client uses: the host's proxy path, which adds the key from the host's
 * settings, so no key ever reaches the browser.
 */
export function hostGenerativeTextBase(origin: string = globalThis.location.origin): string {
  return `${origin}/generative`;
}
