import { isUrlValid } from './validators';

/**
 * The host name in front of the app's own QR payloads. The my-QR-code and group QR code pages write
 * it and the scanner reads it, so all of them take it from here.
 */
export const QR_HOST = 'www.zelvo.chat';

export const QrPath = {
  addFriend: '/addFriend/',
  joinGroup: '/joinGroup/',
} as const;

/** What a scanned text asks for. */
export type QrScanResult =
  | { kind: 'unrecognized' }
  | { kind: 'userProfile'; userID: string }
  | { kind: 'groupProfile'; groupID: string }
  | { kind: 'webAddress'; href: string }
  | { kind: 'badWebAddress' }
  | { kind: 'text'; text: string };

function normalisedAddress(text: string): string | null {
  try {
    // Keeps valid percent escapes and encodes only what may not stand in an address, so a signed
    // address opens as it was written.
    return new URL(text).href;
  } catch {
    return null;
  }
}

/**
 * Reads a scanned text: the app's friend and group codes by a case-sensitive prefix test on the
 * whole text, web addresses by their http:// or https:// start, anything else as plain text.
 */
export function parseQrScan(text: string | null | undefined, host: string = QR_HOST): QrScanResult {
  if (text === null || text === undefined || text === '') return { kind: 'unrecognized' };
  const friendPrefix = host + QrPath.addFriend;
  if (text.startsWith(friendPrefix)) return { kind: 'userProfile', userID: text.slice(friendPrefix.length) };
  const groupPrefix = host + QrPath.joinGroup;
  if (text.startsWith(groupPrefix)) return { kind: 'groupProfile', groupID: text.slice(groupPrefix.length) };
  if (isUrlValid(text)) {
    const href = normalisedAddress(text);
    return href === null ? { kind: 'badWebAddress' } : { kind: 'webAddress', href };
  }
  return { kind: 'text', text };
}
