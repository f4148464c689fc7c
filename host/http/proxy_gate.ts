import type { IncomingMessage, ServerResponse } from 'node:http';

/** The member a chat token signs in. */
export interface ProxyCaller {
  enterpriseID: string;
  userID: string;
}

/** The member a live chat token of this host signs in, or null. */
export type ChatTokenCheck = (token: string) => ProxyCaller | null;

export interface InFlightBounds {
  /** Requests one user may have under way at once, across their devices and enterprises. */
  perUser: number;
  /** Requests under way at once on the host. */
  total: number;
}

type Admission = { admitted: true; release: () => void } | { admitted: false; status: 401 | 429; message: string };

/**
 * Lets a service of the host serve signed-in members only (the chat token in the "token" header,
 * as the chat server takes it), a bounded number of requests at a time per user and in all, so
 * that no caller spends the service's quota or the host's memory for everyone else.
 */
export class ProxyGate {
  private readonly check: ChatTokenCheck;
  private readonly bounds: InFlightBounds;
  private readonly service: string;
  private total = 0;
  private readonly perUser = new Map<string, number>();

  constructor(service: string, check: ChatTokenCheck, bounds: InFlightBounds) {
    this.service = service;
    this.check = check;
    this.bounds = bounds;
  }

  /**
   * Runs `work` for a request it admits, which holds its place until the work has ended; `refuse`
   * answers the others, before their body is read. The work's signal aborts when the caller goes
   * away, so what it asks of others on the caller's behalf can stop too.
   */
  async serve(
    req: IncomingMessage,
    res: ServerResponse,
    refuse: (status: 401 | 429, message: string) => void,
    work: (callerGone: AbortSignal) => Promise<void>,
  ): Promise<void> {
    const admission = this.admit(req);
    if (!admission.admitted) {
      refuse(admission.status, admission.message);
      return;
    }
    const gone = new AbortController();
    const onClose = () => gone.abort();
    res.once('close', onClose);
    try {
      await work(gone.signal);
    } finally {
      res.off('close', onClose);
      admission.release();
    }
  }

  private admit(req: IncomingMessage): Admission {
    const token = req.headers.token;
    const caller = typeof token === 'string' && token !== '' ? this.check(token) : null;
    if (!caller) {
      return {
        admitted: false,
        status: 401,
        message: `${this.service} serves signed-in users only: sign in and send the chat token in the "token" header`,
      };
    }
    const { userID } = caller;
    const mine = this.perUser.get(userID) ?? 0;
    if (mine >= this.bounds.perUser) {
      return {
        admitted: false,
        status: 429,
        message: `${this.service} takes no more than ${this.bounds.perUser} at a time from one user; wait for one to finish`,
      };
    }
    if (this.total >= this.bounds.total) {
      return {
        admitted: false,
        status: 429,
        message: `${this.service} is busy with ${this.bounds.total} requests; try again shortly`,
      };
    }
    this.total++;
    this.perUser.set(userID, mine + 1);
    const release = () => {
      this.total--;
      const left = (this.perUser.get(userID) ?? 1) - 1;
      if (left === 0) this.perUser.delete(userID);
      else this.perUser.set(userID, left);
    };
    return { admitted: true, release };
  }
}
