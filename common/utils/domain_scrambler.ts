// The clipboard form of a gateway address. It only keeps the address from being read at a glance:
// the seed is not a secret, and the switch is always confirmed by the user.
const SEED = 'kyr-gw';
const MULTIPLIER = 31;
const STEP = 17;
const TOKEN_SEP = 'QxS';
const TOKEN_DOT = 'QxD';

function seedHash(): number {
  let hash = 0;
  for (let i = 0; i < SEED.length; i++) hash = (Math.imul(hash, MULTIPLIER) + SEED.charCodeAt(i)) >>> 0;
  return hash;
}

/** Scrambles and unscrambles gateway addresses for the clipboard. */
export const DomainScrambler = {
  generatePermutation(n: number): number[] {
    const permutation = Array.from({ length: n }, (_, i) => i);
    const hash = seedHash();
    for (let i = 0; i < n; i++) {
      const j = ((hash % n) + ((i * STEP) % n)) % n;
      [permutation[i], permutation[j]] = [permutation[j] as number, permutation[i] as number];
    }
    return permutation;
  },

  /** The character at position i of the input goes to position p[i]. */
  scrambleDecrypt(text: string): string {
    const permutation = DomainScrambler.generatePermutation(text.length);
    const out = new Array<string>(text.length);
    for (let i = 0; i < text.length; i++) out[permutation[i] as number] = text.charAt(i);
    return out.join('');
  },

  restoreNonAlphabets(text: string): string {
    return text.replaceAll(TOKEN_SEP, '://').replaceAll(TOKEN_DOT, '.');
  },

  /** The clipboard text of `url`, for whatever hands addresses out (lower case first, so the tokens never meet host text). */
  encode(url: string): string {
    const plain = url.toLowerCase().replaceAll('://', TOKEN_SEP).replaceAll('.', TOKEN_DOT);
    const permutation = DomainScrambler.generatePermutation(plain.length);
    return permutation.map((from) => plain.charAt(from)).join('');
  },

  decode(text: string): string {
    return DomainScrambler.restoreNonAlphabets(DomainScrambler.scrambleDecrypt(text));
  },
} as const;
