import { computed, makeObservable, observable, runInAction } from 'mobx';
import { HostTranslationClient, type TranslationClient } from './translation_client';

export const TRANSLATION_FAILED = '(Translation failed)';

/** The languages offered, in the order the settings sheet lists them; names are shown as they stand. */
export const SUPPORTED_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['en', 'English'],
  ['vi', 'Vietnamese'],
  ['zh-cn', 'Chinese (Simplified)'],
  ['ja', 'Japanese'],
  ['ko', 'Korean'],
  ['fr', 'French'],
  ['de', 'German'],
  ['es', 'Spanish'],
  ['ru', 'Russian'],
]);

// Debug output only, never the application log; message texts stay out of it, ids and sizes go in.
const debug = (line: string) => console.debug(`[Translation] ${line}`);

const describeError = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : typeof error);

/**
 * Inline translation of other users' texts for the whole run of the app: the switch, the target
 * language, the translations by message id and the texts they were made from. Nothing is stored.
 */
export class MessageTranslationService {
  readonly translationClient: TranslationClient;
  readonly translations = observable.map<string, string>();
  translationEnabled = false;
  targetLanguage = 'vi';
  /** Every text submitted for translation, by message id; only grows. */
  readonly sourceTexts = new Map<string, string>();
  readonly supportedLanguages = SUPPORTED_LANGUAGES;

  /** Requests and re-translation runs under way; one flag for all of them. */
  private running = 0;
  /** One request per message at a time, however often its row is drawn. */
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Moves on when the switch goes off or the language changes, so older answers are not cached. */
  private generation = 0;

  constructor(translationClient: TranslationClient = new HostTranslationClient()) {
    this.translationClient = translationClient;
    makeObservable<MessageTranslationService, 'running'>(this, {
      translationEnabled: observable,
      targetLanguage: observable,
      running: observable,
      isTranslating: computed,
    });
  }

  /** True while any translation request or re-translation run is under way. */
  get isTranslating(): boolean {
    return this.running > 0;
  }

  /** The message's translation, cached; undefined while translation is off or for an empty text. */
  async translateMessage(messageID: string, text: string): Promise<string | undefined> {
    if (!this.translationEnabled || text === '') return undefined;
    debug(`Request for messageId: ${messageID}, enabled: ${this.translationEnabled}`);
    this.sourceTexts.set(messageID, text);
    const cached = this.translations.get(messageID);
    if (cached !== undefined) {
      debug(`Using cached translation for ${messageID}`);
      return cached;
    }
    return this.translateAndCache(messageID, text);
  }

  /** Never fails: any refusal gives the failure text. */
  async translateText(text: string, languageCode: string): Promise<string> {
    if (text === '') return '';
    debug(`Translating ${[...text].length} characters to ${languageCode}`);
    this.begin();
    try {
      const translated = await this.translationClient.translate(text, languageCode);
      debug(`Result: ${[...translated].length} characters`);
      return translated;
    } catch (error) {
      debug(`Error: ${describeError(error)}`);
      return TRANSLATION_FAILED;
    } finally {
      this.end();
    }
  }

  getTranslatedMessage(messageID: string): string | undefined {
    const translated = this.translations.get(messageID);
    debug(`Get translation for ${messageID}: ${translated === undefined ? 'not found' : 'found'}`);
    return translated;
  }

  toggleTranslation(enabled: boolean): void {
    debug(`Translation toggled to: ${enabled}`);
    runInAction(() => (this.translationEnabled = enabled));
    if (!enabled) this.forgetTranslations();
  }

  async changeLanguage(languageCode: string): Promise<void> {
    debug(`Language changed to: ${languageCode}`);
    runInAction(() => (this.targetLanguage = languageCode));
    this.forgetTranslations();
    await this.retranslateAllMessages();
  }

  /** Every source text again, one after the other; a later switch or language change ends the run. */
  async retranslateAllMessages(): Promise<void> {
    debug(`Retranslating all messages: ${this.sourceTexts.size} messages`);
    const generation = this.generation;
    this.begin();
    try {
      if (!this.translationEnabled) return;
      for (const [messageID, text] of [...this.sourceTexts]) {
        if (generation !== this.generation) return;
        // A row drawn since the cache was cleared has already asked for it in this language.
        if (this.translations.has(messageID)) continue;
        try {
          await this.translateAndCache(messageID, text);
          debug(`Retranslated ${messageID}`);
        } catch (error) {
          debug(`Failed to retranslate ${messageID}: ${describeError(error)}`);
        }
      }
    } finally {
      this.end();
    }
  }

  private translateAndCache(messageID: string, text: string): Promise<string> {
    const pending = this.inFlight.get(messageID);
    if (pending !== undefined) return pending;
    const generation = this.generation;
    const request = this.translateText(text, this.targetLanguage)
      .then((translated) => {
        if (generation === this.generation) {
          runInAction(() => this.translations.set(messageID, translated));
          debug(`Cached translation for ${messageID}`);
        }
        return translated;
      })
      .finally(() => {
        if (this.inFlight.get(messageID) === request) this.inFlight.delete(messageID);
      });
    this.inFlight.set(messageID, request);
    return request;
  }

  private forgetTranslations(): void {
    this.generation += 1;
    this.inFlight.clear();
    runInAction(() => this.translations.clear());
  }

  private begin(): void {
    runInAction(() => (this.running += 1));
  }

  private end(): void {
    runInAction(() => (this.running -= 1));
  }
}
