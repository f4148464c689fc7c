/*
 * Lets a user gather up to five pictures, choose a tone and a language, and receive suggested
 * captions from a generative-text service. Picked pictures are written to the device's files, and
 * the controller holds only their paths. Generating compresses and encodes the pictures one after
 * another, posts them with the prompt in a single request, and turns the answer into the caption
 * list. All outside access goes through the injected dependencies. After an await, observed state
 * is assigned inside runInAction, because a MobX action covers only the synchronous start of an
 * async method.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StrRes } from '../../../../common/res/strings/str_res';
import { randomUuid } from '../../../../common/widgets/random_uuid';
import { deviceFiles } from '../../../../platform/fs/current_device_files';
import { Controller } from '../../../../platform/get/controller';
import { translate } from '../../../../platform/i18n/i18n';
import { SnackBar, type SnackBarContent } from '../../../shared/widgets/snack_bar';
import { base64Of } from './base64';
import { compressCaptionPicture } from './caption_picture_compressor';
import { buildCaptionPrompt, CaptionFailure, parseCaptions, toneText } from './caption_prompt';
import { GENERATE_CONTENT_PATH, hostGenerativeTextBase, signedInChatToken } from './generative_text_address';

/**
 * The limit notice in pickImages spells out the number 5, so that text has to change together with
 * this value.
 */
export const MAX_CAPTION_PICTURES = 5;

/**
 * The constructor translates these in order, so their order here is the order of the tones list.
 */
export const TONE_KEYS = [
  'kyr_toneFun',
  'kyr_toneAccurate',
  'kyr_toneAltText',
  'kyr_toneFilename',
  'kyr_toneJoke',
  'kyr_toneSerious',
  'kyr_toneHappy',
  'kyr_toneFormal',
  'kyr_toneProfessional',
  'kyr_toneSad',
  'kyr_toneExcited',
  'kyr_toneRomantic',
  'kyr_toneInspirational',
  'kyr_toneMysterious',
  'kyr_toneAdventurous',
  'kyr_toneRelaxed',
  'kyr_toneSarcastic',
  'kyr_toneNostalgic',
  'kyr_toneConversational',
] as const;

export const LANGUAGE_KEYS = [
  'kyr_langEnglish',
  'kyr_langChinese',
  'kyr_langSpanish',
  'kyr_langHindi',
  'kyr_langArabic',
  'kyr_langPortuguese',
  'kyr_langRussian',
  'kyr_langJapanese',
  'kyr_langGerman',
  'kyr_langFrench',
  'kyr_langKorean',
  'kyr_langItalian',
  'kyr_langVietnamese',
  'kyr_langThai',
] as const;

export type NoticeKind = 'error' | 'warning' | 'success';

/**
 * The Record type makes the compiler demand a colour for each kind added to NoticeKind.
 */
const NOTICE_BACKGROUNDS: Record<NoticeKind, string> = {
  error: 'rgb(180, 35, 24)',
  warning: 'rgb(181, 71, 8)',
  success: 'rgb(6, 118, 71)',
};

/** What the caption generator reaches outside itself; a test passes its own. */
export interface CaptionDeps {
  /** The gallery's several-picture picker; a cancelled picker gives an empty list. */
  pickImages: () => Promise<File[]>;
  /** Writes a picked picture to the device's files and gives its path. */
  store: (file: File) => Promise<string>;
  read: (path: string) => Promise<Blob>;
  write: (path: string, blob: Blob) => Promise<string>;
  /** Nothing when the compressor gives no file; the picture is then sent as it is. */
  compress: (picture: Blob) => Promise<Blob | undefined>;
  /** The generative-text service's base address. */
  baseAddress: () => string;
  /** The chat token the host's proxy checks. */
  chatToken: () => string;
  fetch: typeof fetch;
  writeClipboard: (text: string) => Promise<void>;
  notify: (kind: NoticeKind, content: SnackBarContent, durationMs?: number) => void;
  now: () => number;
}

/**
 * The input is never attached to the page; clicking it from code is enough. Browsers open a file
 * picker only shortly after a user gesture, so callers should not wait long before this call.
 */
function pickImages(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    // Without this listener a dismissed picker would leave the promise pending, and the awaiting
    // caller would never continue.
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

async function store(file: File): Promise<string> {
  const files = deviceFiles();
  // Characters outside the listed set become underscores, so "my cat (1).png" turns into
  // "my_cat__1_.png". Keeping the last 80 characters rather than the first preserves the
  // extension, and an empty name becomes "picture".
  const name = file.name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'picture';
  // The random prefix keeps two pictures with the same file name from overwriting each other.
  return files.writeBlob(`${files.cacheDir}/captions/${randomUuid()}_${name}`, file);
}

const defaultDeps: CaptionDeps = {
  pickImages,
  store,
  read: (path) => deviceFiles().read(path),
  write: (path, blob) => deviceFiles().writeBlob(path, blob),
  compress: compressCaptionPicture,
  baseAddress: () => hostGenerativeTextBase(),
  chatToken: signedInChatToken,
  // The wrapper calls fetch on globalThis; browsers reject the native function when it is called
  // as a method of another object such as this one.
  fetch: (...args) => globalThis.fetch(...args),
  writeClipboard: (text) => navigator.clipboard.writeText(text),
  // The background comes after the spread, so the colour of the kind wins over one in the content.
  notify: (kind, content, durationMs) =>
    SnackBar.show({ ...content, background: NOTICE_BACKGROUNDS[kind] }, durationMs),
  now: () => Date.now(),
};

/**
 * Gives "a/b" for "a/b/c.jpg". For a path without a slash, Math.max turns -1 into 0, which gives
 * an empty string instead of the path minus its last character.
 */
function directoryOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

/** The answer text of the service's reply: its first candidate's first part. */
function answerText(reply: unknown): string {
  // The cast only informs the compiler. A missing level at run time yields undefined, which the
  // type check below turns into an error.
  const text = (reply as { candidates?: { content?: { parts?: { text?: unknown }[] } }[] } | null)?.candidates?.[0]
    ?.content?.parts?.[0]?.text;
  if (typeof text !== 'string') throw new Error('The answer holds no candidates[0].content.parts[0].text');
  return text;
}

/** The caption tab: up to five pictures, a tone and a language, and the captions the service suggests. */
export class CaptionController extends Controller {
  /**
   * Replaced as a whole on each change, never edited in place, because a reference observable
   * reports only a new array.
   */
  images: string[] = [];
  captions: string[] = [];
  isLoading = false;
  /** The labels in the language active when the controller was made; they go into the prompt as shown. */
  readonly tones: readonly string[];
  readonly languages: readonly string[];
  /**
   * Holds the translated label, not its key; setTone expects a label too.
   */
  selectedTone: string;
  selectedLanguage: string;

  private readonly deps: CaptionDeps;

  constructor(deps: Partial<CaptionDeps> = {}) {
    super();
    // Given entries override the defaults one by one. An entry passed explicitly as undefined
    // overrides its default as well.
    this.deps = { ...defaultDeps, ...deps };
    this.tones = TONE_KEYS.map((key) => translate(key));
    this.languages = LANGUAGE_KEYS.map((key) => translate(key));
    this.selectedTone = translate('kyr_toneAccurate');
    this.selectedLanguage = translate('kyr_langEnglish');
    // Runs after the fields have their values, since makeObservable annotates members that already
    // exist.
    makeObservable(this, {
      images: observableRef,
      captions: observableRef,
      isLoading: observable,
      selectedTone: observable,
      selectedLanguage: observable,
      setTone: action,
      setLanguage: action,
      pickImages: action,
      removeImage: action,
      generateCaptions: action,
      refreshCaption: action,
    });
  }

  setTone(tone: string): void {
    this.selectedTone = tone;
  }

  setLanguage(language: string): void {
    this.selectedLanguage = language;
  }

  async pickImages(): Promise<void> {
    if (this.images.length >= MAX_CAPTION_PICTURES) {
      this.deps.notify('error', { title: 'Limit Reached', message: 'You can upload maximum 5 images' });
      return;
    }
    // Taken before the picker opens, and also used afterwards to decide whether the user picked
    // too many.
    const remaining = MAX_CAPTION_PICTURES - this.images.length;
    const picked = await this.deps.pickImages();
    if (picked.length === 0) return;
    // Only pictures that fit are written. Promise.all keeps the picking order, and one failed
    // write rejects the call before any path is added.
    const paths = await Promise.all(picked.slice(0, remaining).map((file) => this.deps.store(file)));
    runInAction(() => {
      // Pictures picked meanwhile elsewhere still leave room for five only.
      this.images = [...this.images, ...paths].slice(0, MAX_CAPTION_PICTURES);
    });
    if (picked.length > remaining) {
      const filler = remaining > 1 ? 'images were' : 'image was';
      // With 3 pictures held and 4 picked, remaining is 2: two are added, and the message gets "2"
      // and then "images were". Each replace fills only the first "%s" still present.
      this.deps.notify('warning', {
        title: StrRes.someImagesNotAdded,
        message: StrRes.maxImagesLimitMessage.replace('%s', String(remaining)).replace('%s', () => filler),
      });
    }
  }

  /**
   * A fractional, negative or too large position is ignored. Only the path leaves the list; the
   * stored file is not touched here.
   */
  removeImage(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.images.length) return;
    this.images = this.images.filter((_, index) => index !== position);
  }

  /** One compressed JPEG per picture, in order, beside the picture; a picture it cannot draw stays as it is. */
  async compressImages(): Promise<string[]> {
    const results: string[] = [];
    // Loops over a copy, so changing the list during an await does not affect this run.
    for (const [i, path] of [...this.images].entries()) {
      const picture = await this.deps.read(path);
      const compressed = await this.deps.compress(picture);
      if (compressed === undefined) {
        results.push(path);
        continue;
      }
      // The index keeps names apart when two pictures are written within the same millisecond.
      results.push(await this.deps.write(`${directoryOf(path)}/compressed_${this.deps.now()}_${i}.jpg`, compressed));
    }
    return results;
  }

  async generateCaptions(): Promise<void> {
    if (this.images.length === 0) {
      this.deps.notify('error', { title: StrRes.noImages, message: StrRes.pleaseSelectAtLeastOneImage });
      return;
    }
    this.isLoading = true;
    try {
      const encoded: string[] = [];
      for (const path of await this.compressImages()) encoded.push(await base64Of(await this.deps.read(path)));
      // Counts the pictures actually encoded, so the prompt agrees with the request even if the
      // list has changed meanwhile.
      const prompt = buildCaptionPrompt(encoded.length, toneText(this.selectedTone), this.selectedLanguage);
      const body = {
        contents: [
          {
            parts: [{ text: prompt }, ...encoded.map((data) => ({ inline_data: { mime_type: 'image/jpeg', data } }))],
          },
        ],
      };
      const reply = await this.deps.fetch(`${this.deps.baseAddress()}${GENERATE_CONTENT_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: this.deps.chatToken() },
        body: JSON.stringify(body),
      });
      if (reply.status !== 200) throw new CaptionFailure(`API request failed with status: ${reply.status}`);
      // Both calls throw on an unusable answer, before the assignment, so the earlier captions
      // stay in place.
      const captions = parseCaptions(answerText(await reply.json()));
      runInAction(() => (this.captions = captions));
    } catch (error) {
      // The function form of replace inserts the error text literally; in a plain string,
      // sequences such as "$&" would be expanded.
      this.deps.notify('error', {
        title: StrRes.error,
        message: StrRes.failedToGenerateCaptions.replace('%s', () => String(error)),
      });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async copyCaption(caption: string): Promise<void> {
    try {
      await this.deps.writeClipboard(caption);
    } catch {
      // A refused clipboard copied nothing, so nothing says it did.
      return;
    }
    this.deps.notify('success', { title: StrRes.captionCopied, message: StrRes.captionCopiedToClipboard }, 1000);
  }

  /**
   * The chosen tone and language are kept.
   */
  refreshCaption(): void {
    this.images = [];
    this.captions = [];
  }
}
