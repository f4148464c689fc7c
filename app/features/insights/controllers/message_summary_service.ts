/*
 * Turns a list of chat messages into one prompt, posts it to the generative-text service and hands
 * back the plain text of the answer. summarizeMessages drives the steps: build the records, settle
 * the language, assemble the prompt, send it and unpack the reply. A bad status or an unexpected
 * reply is thrown by the lower steps and becomes SUMMARY_FAILED at the top, so callers get a text
 * to show. Address, token, fetch, language and logging are reached through the deps.
 */
import { DataSp } from '../../../../common/utils/data_sp';
import { Controller } from '../../../../platform/get/controller';
import { i18n } from '../../../../platform/i18n/i18n';
import type { Message } from '../../../../sdk/models/message';
import { GENERATE_CONTENT_PATH, hostGenerativeTextBase, signedInChatToken } from './generative_text_address';

export const SUMMARY_FAILED = 'Failed to generate summary. Please try again later.';

/** One message as the prompt shows it; the keys keep this order in the JSON text. */
export interface SummaryRecord {
  sender: string;
  content: string;
  timestamp: string;
}

export interface MessageSummaryDeps {
  /** The generative-text service's base address. */
  baseAddress: () => string;
  /** The chat token the host's proxy checks. */
  chatToken: () => string;
  fetch: typeof fetch;
  /** The stored app language: 1 Chinese, 2 English, 0 or anything else the device's. */
  storedLanguage: () => number;
  /** The language code of the client's current locale, when there is one. */
  localeLanguageCode: () => string | undefined;
  console: (line: string) => void;
}

const defaultDeps: MessageSummaryDeps = {
  baseAddress: () => hostGenerativeTextBase(),
  chatToken: signedInChatToken,
  // Calls fetch on globalThis at request time; the bare function stored here would be invoked with
  // the deps object as its this, which browsers reject.
  fetch: (...args) => globalThis.fetch(...args),
  storedLanguage: () => DataSp.getLanguage(),
  localeLanguageCode: () => i18n.locale?.languageCode,
  console: (line) => console.info(line),
};

const INSTRUCTION = [
  'You are an assistant that summarizes conversations. Please summarize the following chat messages in a clear and concise way.',
  '',
  'Focus on:',
  '- Main topics discussed',
  '- Key decisions or agreements reached',
  '- Important questions raised',
  '- Action items for participants',
  '',
  'Please provide a plain text summary without any specific formatting.',
  '',
  'Here are the messages to summarize:',
];

/**
 * Media is reduced to a bracketed tag, so no picture or sound data enters the prompt. A missing
 * text gives an empty string, and a file without a name gives [File: ].
 */
function contentOf(message: Message): string {
  switch (message.contentType) {
    case 101:
      return message.textElem?.content ?? '';
    // Every other reader of @-messages takes their text from the @-element, so the summary does too.
    case 106:
      return message.atTextElem?.text ?? message.textElem?.content ?? '';
    case 102:
      return '[Image]';
    case 103:
      return '[Audio]';
    case 104:
      return '[Video]';
    case 105:
      return `[File: ${message.fileElem?.fileName ?? ''}]`;
    default:
      return '[Other message type]';
  }
}

/** The answer's first candidate's first text part, each step checked. */
function answerText(reply: unknown): string {
  const candidates = (reply as { candidates?: unknown } | null)?.candidates;
  const first = Array.isArray(candidates) && candidates.length > 0 ? (candidates[0] as { content?: unknown }) : null;
  const parts = (first?.content as { parts?: unknown } | undefined)?.parts;
  const part = Array.isArray(parts) && parts.length > 0 ? (parts[0] as { text?: unknown } | null) : null;
  // The null and typeof tests must come before the in operator, which throws a TypeError on a
  // primitive. A missing or empty parts list ends here too.
  if (part === null || typeof part !== 'object' || !('text' in part)) {
    throw new Error('Unexpected response structure from Gemini API');
  }
  if (typeof part.text !== 'string') throw new Error('The summary answer held a text part that is not text');
  return part.text;
}

/** Summarises chat messages with the generative-text service; it keeps nothing between calls. */
export class MessageSummaryService extends Controller {
  private readonly deps: MessageSummaryDeps;

  constructor(deps: Partial<MessageSummaryDeps> = {}) {
    super();
    // Later keys win, so a caller can replace a single dependency; one passed explicitly as
    // undefined would hide its default.
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The summary, the failure text when the service could not give one, or nothing for no messages. */
  async summarizeMessages(messages: readonly Message[], language?: string): Promise<string | undefined> {
    const log = this.deps.console;
    if (messages.length === 0) {
      log('[Summary] No messages to summarize');
      return undefined;
    }
    try {
      const records = this._formatMessagesForSummary(messages);
      // An empty string counts as a given language here; only null or undefined falls back to the
      // app's.
      const languageName = language ?? this._getCurrentAppLanguage();
      const summary = await this._callGeminiAPI(this._buildSystemPrompt(records, languageName));
      log('[Summary] Summary generated successfully');
      return summary;
    } catch (error) {
      log(`[Summary] Error generating summary: ${error}`);
      return SUMMARY_FAILED;
    }
  }

  private _formatMessagesForSummary(messages: readonly Message[]): SummaryRecord[] {
    // The nickname wins over the ID, and Unknown is used when both are null or undefined. A send
    // time of 1700000000000 goes in as those digits, not as a readable date.
    return messages.map((message) => ({
      sender: message.senderNickname ?? message.sendID ?? 'Unknown',
      content: contentOf(message),
      timestamp: message.sendTime === null ? 'null' : String(message.sendTime),
    }));
  }

  private _getCurrentAppLanguage(): string {
    // Set before the lookups, so a throw from either leaves English and the summary still goes
    // ahead.
    let name = 'English';
    try {
      const stored = this.deps.storedLanguage();
      if (stored === 1) name = 'Chinese';
      else if (stored === 0) name = this.deps.localeLanguageCode() === 'zh' ? 'Chinese' : 'English';
    } catch (error) {
      this.deps.console(`[Summary] Error getting language preference: ${error}`);
    }
    this.deps.console(`[Summary] Using language: ${name}`);
    return name;
  }

  private _buildSystemPrompt(records: readonly SummaryRecord[], languageName: string): string {
    const instruction = INSTRUCTION.map((line) => `    ${line}\n`).join('');
    // JSON.stringify escapes line breaks inside messages, so the records take up a single line of
    // the prompt however many lines a message has. The language request follows the data and
    // closes the prompt.
    return `${instruction}    ${JSON.stringify(records)}\n    \n    Please provide the summary in ${languageName} language.\n    `;
  }

  private async _callGeminiAPI(prompt: string): Promise<string> {
    const reply = await this.deps.fetch(`${this.deps.baseAddress()}${GENERATE_CONTENT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: this.deps.chatToken() },
      body: JSON.stringify({ contents: [{ parts: [{ text: prompt }] }] }),
    });
    // fetch resolves on HTTP errors too, so the status is tested by hand. A 404 is logged with its
    // body and then thrown for summarizeMessages to catch; a success code other than 200 takes the
    // same path.
    if (reply.status !== 200) {
      this.deps.console(`[Summary] Gemini API Error: ${await reply.text()}`);
      throw new Error(`Failed to get summary from Gemini API: ${reply.status}`);
    }
    return answerText(await reply.json());
  }
}
