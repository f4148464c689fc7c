import { DataSp } from '../../../../common/utils/data_sp';

/** The generate call of the generative-text service, under a base address. */
export const GENERATE_CONTENT_PATH = '/v1beta/models/gemini-2.0-flash:generateContent';

/**
 * The base address the client uses: the host's proxy path, which adds the key from the host's
 * settings, so no key ever reaches the browser.
 */
export function hostGenerativeTextBase(origin: string = globalThis.location.origin): string {
  return `${origin}/generative`;
}

/** The signed-in user's chat token, which the host's proxy asks for as the chat server does. */
export const signedInChatToken = (): string => DataSp.chatToken ?? '';
