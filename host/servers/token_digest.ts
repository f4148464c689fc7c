import { createHash } from 'node:crypto';

/** Tokens are 256 random bits, so a plain digest keeps them unreadable at rest. */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');
