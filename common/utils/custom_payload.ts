import type { Message } from '../../sdk/models/message';

/** The JSON object {"customType", "data"} inside a custom message's data. */
export interface CustomPayload {
  readonly customType: unknown;
  readonly data: unknown;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Throws when the message has no custom data or the data is not a JSON object. */
export function readCustomPayload(message: Message): CustomPayload {
  const text = message.customElem?.data;
  if (text == null) throw new Error(`custom message ${message.clientMsgID} has no custom data`);
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new Error(`custom data of message ${message.clientMsgID} is not a JSON object`);
  return { customType: decoded.customType, data: decoded.data };
}

/** The payload's "data" object; throws when it is something else. */
export function payloadObject(payload: CustomPayload): Record<string, unknown> {
  if (!isJsonObject(payload.data)) throw new Error(`custom type ${String(payload.customType)} has no "data" object`);
  return payload.data;
}
