import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import { tokenDigest } from './token_digest';

export const APPEAL_PROOF_LIFETIME_MS = 30 * 60 * 1000;
/** How many members' proofs are kept; past it the oldest is forgotten first. */
export const MAX_APPEAL_PROOFS = 10_000;

interface HeldProof {
  digest: Buffer;
  expiresAt: number;
}

/**
 * Proofs that an appeal comes from the member it names: a sign-in refused for a suspension hands one
 * out, the appeal sends it back. Held in memory as digests, the newest one per member and enterprise;
 * all have the same lifetime, so the map's order is the order in which they expire.
 */
export class AppealProofs {
  private readonly proofs = new Map<string, HeldProof>();
  private readonly clock: Clock;

  constructor(clock: Clock) {
    this.clock = clock;
  }

  /** A new proof for `userID` in `enterpriseID`, replacing the one handed out before. */
  issue(enterpriseID: string, userID: string): string {
    this.dropExpired();
    const key = keyOf(enterpriseID, userID);
    const proof = randomBytes(32).toString('base64url');
    this.proofs.delete(key);
    if (this.proofs.size >= MAX_APPEAL_PROOFS) this.proofs.delete(this.proofs.keys().next().value as string);
    this.proofs.set(key, {
      digest: Buffer.from(tokenDigest(proof), 'hex'),
      expiresAt: this.clock() + APPEAL_PROOF_LIFETIME_MS,
    });
    return proof;
  }

  /** Whether `proof` is the live one of `userID` in `enterpriseID`. */
  holds(enterpriseID: string, userID: string, proof: string): boolean {
    this.dropExpired();
    const held = this.proofs.get(keyOf(enterpriseID, userID));
    return held !== undefined && timingSafeEqual(held.digest, Buffer.from(tokenDigest(proof), 'hex'));
  }

  /** Ends the proof of `userID` in `enterpriseID`, once its appeal is filed. */
  end(enterpriseID: string, userID: string): void {
    this.proofs.delete(keyOf(enterpriseID, userID));
  }

  private dropExpired(): void {
    const now = this.clock();
    for (const [key, held] of this.proofs) {
      if (held.expiresAt > now) return;
      this.proofs.delete(key);
    }
  }
}

const keyOf = (enterpriseID: string, userID: string) => `${enterpriseID} ${userID}`;
