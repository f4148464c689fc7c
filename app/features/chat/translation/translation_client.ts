import axios from 'axios';

/** One operation: a text from its detected language into the language of `to`; fails on any refusal. */
export interface TranslationClient {
  translate(text: string, to: string): Promise<string>;
}

const TIMEOUT_MS = 15_000;
const http = axios.create({ timeout: TIMEOUT_MS });

/** The host's `/translate`, which forwards to the translation server its settings name. */
export class HostTranslationClient implements TranslationClient {
  /** The host's origin; the page's own when absent. */
  private readonly origin: string | undefined;

  constructor(origin?: string) {
    this.origin = origin;
  }

  async translate(text: string, to: string): Promise<string> {
    const origin = this.origin ?? globalThis.location.origin;
    const reply = await http.post<{ translatedText?: unknown }>(`${origin}/translate`, { q: text, target: to });
    const translated = reply.data?.translatedText;
    if (typeof translated !== 'string') throw new Error('the translation reply held no text');
    return translated;
  }
}
