/*
 * Digs a voice element out of a message's custom JSON and answers `undefined` when the payload
 * does not fit.
 */
import type { Message } from '../../../../sdk/models/message';
import { CustomType } from '../../../../sdk/models/sdk_codes';
import { SoundElem } from '../../../../sdk/models/sound_elem';

/** The voice inside a tag message (custom type 903), if it has one. */
export function tagSoundElem(message: Message): SoundElem | undefined {
  try {
    const data = JSON.parse(message.customElem?.data ?? '') as { customType?: unknown; data?: { soundElem?: unknown } };
    const sound = data.customType === CustomType.tagNotification ? data.data?.soundElem : undefined;
    // `typeof null` is also 'object', hence the separate null check.
    return typeof sound === 'object' && sound !== null
      ? SoundElem.fromJson(sound as Record<string, unknown>)
      : undefined;
  } catch {
    // Also reached for the JSON text `null`, since reading `customType` from it throws.
    return undefined;
  }
}
