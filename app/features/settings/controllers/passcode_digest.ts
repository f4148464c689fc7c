// A four-digit code has only 10,000 values, so the digest is deliberately slow: stored forms leak
// nothing quickly. It remains a gate of the page, not a guard against someone holding the profile.
const ALGORITHM = 'pbkdf2-sha256';
const ITERATIONS = 120_000;
const SALT_BYTES = 16;
const DIGEST_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

async function derive(passcode: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passcode), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, DIGEST_BITS);
  return new Uint8Array(bits);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** The stored form of a passcode: "pbkdf2-sha256$iterations$salt$digest", with a fresh random salt. */
export async function protectPasscode(passcode: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const digest = await derive(passcode, salt, ITERATIONS);
  return [ALGORITHM, String(ITERATIONS), toBase64(salt), toBase64(digest)].join('$');
}

/** Whether the typed digits are the passcode behind a stored form; a form of any other shape matches nothing. */
export async function passcodeMatches(passcode: string, stored: string): Promise<boolean> {
  const [algorithm, iterationText, saltText, digestText, ...rest] = stored.split('$');
  if (algorithm !== ALGORITHM || rest.length > 0) return false;
  const iterations = Number(iterationText);
  const salt = fromBase64(saltText ?? '');
  const digest = fromBase64(digestText ?? '');
  if (!Number.isInteger(iterations) || iterations < 1 || salt === null || digest === null) return false;
  return sameBytes(await derive(passcode, salt, iterations), digest);
}
