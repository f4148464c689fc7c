import axios from 'axios';
import { DataSp } from '../../../../common/utils/data_sp';

/** One operation: a text from its detected language into the language of `to`; fails on any refusal. */
export interface TranslationClient {
  translate(text: string, to: string): Promise<string>;
}

const TIMEOUT_MS = 15_000;
/** A chat asks for every row on screen at once; the host takes eight at a time from one user, so a second tab fits too. */
const MAX_IN_FLIGHT = 4;
const http = axios.create({ timeout: TIMEOUT_MS });

/** Runs at most `limit` pieces of work at once; the others wait their turn in the order they came. */
class InFlightLimit {
  private readonly limit: number;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(limit: number) {
    this.limit = limit;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) this.running++;
    // A finishing piece hands its place straight to the next, so none is taken twice.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** The host's `/translate`, which forwards to the translation server its settings name, for the signed-in user. */
export class HostTranslationClient implements TranslationClient {
  /** The host's origin; the page's own when absent. */
  private readonly origin: string | undefined;
  /** The chat token the host checks, sent as every chat-server call sends it. */
  private readonly chatToken: () => string;
  private readonly inFlight = new InFlightLimit(MAX_IN_FLIGHT);

  constructor(origin?: string, chatToken: () => string = () => DataSp.chatToken ?? '') {
    this.origin = origin;
    this.chatToken = chatToken;
  }

  translate(text: string, to: string): Promise<string> {
    return this.inFlight.run(async () => {
      const origin = this.origin ?? globalThis.location.origin;
      const reply = await http.post<{ translatedText?: unknown }>(
        `${origin}/translate`,
        { q: text, target: to },
        { headers: { token: this.chatToken() } },
      );
      const translated = reply.data?.translatedText;
      if (typeof translated !== 'string') throw new Error('the translation reply held no text');
      return translated;
    });
  }
}
