/** How the user came to a group: by its QR code or by the group search. */
export const JoinGroupMethod = {
  qrcode: 'qrcode',
  search: 'search',
} as const;

export type JoinGroupMethod = (typeof JoinGroupMethod)[keyof typeof JoinGroupMethod];
