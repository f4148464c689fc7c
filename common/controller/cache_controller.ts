/*
 * Keeps a user's favourite stickers and call records as observable lists, backed by two object
 * boxes where a user's whole list is one entry under the user id. `onInit` opens the boxes, the
 * init methods load a list on first use, and `resetCache` rereads the lists already loaded after a
 * change of user. A change to the favourites replaces the list in memory first and then writes all
 * of it back. Storage, user lookup, upload and overlay come in through the constructor, with the
 * app's own as defaults.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../../platform/get/controller';
import { type ObjectBox, ObjectBoxes } from '../../platform/object_box/object_boxes';
import type { JsonMap } from '../../sdk/models/json_types';
import { Tavrin } from '../../sdk/tavrin';
import { CallRecords } from '../models/call_records';
import { EmojiInfo } from '../models/emoji_info';
import { DataSp } from '../utils/data_sp';
import { Logger } from '../utils/logger';
import { LoadingView } from '../widgets/loading_view';

export const FAVORITE_EMOJI_BOX = 'favoriteEmoji';
export const CALL_RECORDS_BOX = 'callRecords';

/**
 * What one box entry holds: plain JSON, turned into models by `fromJson` on reading and back by
 * `toJson` on writing.
 */
type StoredList = JsonMap[];

export interface CacheControllerDeps {
  readonly boxes?: { box<T>(name: string): ObjectBox<T> };
  /** The stored login certificate's user; fails when none is stored. */
  readonly signedInUserID?: () => string;
  /** Uploads a local file and answers the SDK's reply (JSON text with the "url"). */
  readonly uploadFile?: (path: string) => Promise<unknown>;
  /**
   * Has to hand back the result of `work`, because `addFavoriteFromPath` gets the upload's reply
   * through it.
   */
  readonly wrap?: <T>(work: () => Promise<T>) => Promise<T>;
}

function certificateUserID(): string {
  const certificate = DataSp.getLoginCertificate();
  if (certificate === null) throw new Error('the cache needs the signed-in user, and no login certificate is stored');
  return certificate.userID;
}

function uploadWithSdk(path: string): Promise<unknown> {
  // A fresh UUID goes with each call, so two uploads of the same path still differ in it.
  return Tavrin.iMManager.uploadFile(path, path, crypto.randomUUID());
}

/**
 * Takes the address out of the reply. A reply that is not a string, not valid JSON, or without a
 * text "url", such as {"name":"x"}, throws.
 */
function uploadedUrl(reply: unknown): string {
  if (typeof reply !== 'string') throw new Error(`the upload answered ${typeof reply} instead of JSON text`);
  const decoded: unknown = JSON.parse(reply);
  // `JSON.parse` may also give null, a number or a string, and `Reflect.get` throws a TypeError on
  // those, so they are sorted out first and end in the error below.
  const url = typeof decoded === 'object' && decoded !== null ? Reflect.get(decoded, 'url') : undefined;
  if (typeof url !== 'string') throw new Error('the upload reply has no "url"');
  return url;
}

/** The signed-in user's favourite stickers and call records, kept in two object boxes. */
export class CacheController extends Controller {
  favoriteList: EmojiInfo[] = [];
  callRecordList: CallRecords[] = [];
  /**
   * Null until `onInit`; while it is null, loading leaves the list alone and writing does nothing.
   */
  favoriteBox: ObjectBox<StoredList> | null = null;
  callRecordBox: ObjectBox<StoredList> | null = null;
  favoriteLoaded = false;
  callRecordsLoaded = false;

  private readonly boxes: { box<T>(name: string): ObjectBox<T> };
  private readonly signedInUserID: () => string;
  private readonly uploadFile: (path: string) => Promise<unknown>;
  private readonly wrap: <T>(work: () => Promise<T>) => Promise<T>;

  constructor({
    boxes = ObjectBoxes,
    signedInUserID = certificateUserID,
    uploadFile = uploadWithSdk,
    wrap = (work) => LoadingView.singleton.wrap(work),
  }: CacheControllerDeps = {}) {
    super();
    this.boxes = boxes;
    this.signedInUserID = signedInUserID;
    this.uploadFile = uploadFile;
    this.wrap = wrap;
    // Comes after the field initialisers, which run right after `super()`, since MobX can only
    // annotate members that exist. Shallow tracking covers the lists themselves; their elements
    // stay ordinary model objects.
    makeObservable(this, {
      favoriteList: observableShallow,
      callRecordList: observableShallow,
      favoriteLoaded: observable,
      callRecordsLoaded: observable,
      initFavoriteEmoji: action,
      initCallRecords: action,
      resetCache: action,
      addFavoriteFromUrl: action,
      delFavoriteList: action,
      onClose: action,
    });
  }

  override onInit(): void {
    // Only opens the boxes. Nothing is read yet, so the user id is not needed here.
    this.favoriteBox = this.boxes.box<StoredList>(FAVORITE_EMOJI_BOX);
    this.callRecordBox = this.boxes.box<StoredList>(CALL_RECORDS_BOX);
  }

  override onClose(): void {
    // With the flags down the next init call reads storage again; the boxes and the lists in
    // memory stay as they are.
    this.favoriteLoaded = false;
    this.callRecordsLoaded = false;
  }

  /**
   * Looked up at each use instead of being kept, so reads and writes after a change of user go to
   * the new user's entry.
   */
  get userID(): string {
    return this.signedInUserID();
  }

  /** Loads the favourites once; without an open box the list stays as it is. */
  initFavoriteEmoji(): void {
    if (this.favoriteLoaded) return;
    this.favoriteLoaded = true;
    if (this.favoriteBox !== null) this.favoriteList = this.readFavorites(this.favoriteBox);
  }

  initCallRecords(): void {
    if (this.callRecordsLoaded) return;
    this.callRecordsLoaded = true;
    if (this.callRecordBox !== null) this.callRecordList = this.readCallRecords(this.callRecordBox);
  }

  /** Reloads the lists loaded before, for the user signed in now. */
  resetCache(): void {
    // A list that was not loaded can wait: its first init call will read the entry of whoever is
    // signed in then.
    if (this.callRecordsLoaded && this.callRecordBox !== null) {
      this.callRecordList = this.readCallRecords(this.callRecordBox);
    }
    if (this.favoriteLoaded && this.favoriteBox !== null) this.favoriteList = this.readFavorites(this.favoriteBox);
  }

  /** Adds an uploaded sticker at the front; the same address may be there twice. */
  addFavoriteFromUrl(url: string, width: number | null, height: number | null): Promise<void> {
    // A new array takes the place of the old one: adding c to [b, a] gives [c, b, a]. Memory
    // changes at once; the returned promise stands for the write.
    this.favoriteList = [new EmojiInfo({ url, width, height }), ...this.favoriteList];
    return this.writeFavorites();
  }

  /** Uploads a picture under the loading overlay and adds it; an upload failure leaves the list as it was. */
  async addFavoriteFromPath(path: string, width: number | null, height: number | null): Promise<void> {
    // Only the upload runs inside `wrap`; reading the reply and storing the sticker follow once it
    // has finished.
    const reply = await this.wrap(() => this.uploadFile(path));
    const url = uploadedUrl(reply);
    Logger.print(`url:${url}`);
    Logger.print(`addFavoriteFromPath :${url}`);
    // Goes through the action method because code after an `await` no longer runs inside a MobX
    // action.
    await this.addFavoriteFromUrl(url, width, height);
  }

  /** Removes every favourite with one of the addresses. */
  delFavoriteList(urls: readonly string[]): Promise<void> {
    const removed = new Set(urls);
    // Removing "a" from [a, b, a] leaves [b]. An entry without an address matches nothing and is
    // kept.
    this.favoriteList = this.favoriteList.filter((emoji) => emoji.url === null || !removed.has(emoji.url));
    return this.writeFavorites();
  }

  /** The favourites' addresses in list order. */
  urlList(): string[] {
    return this.favoriteList.map((emoji, index) => {
      // Throws instead of skipping, so position i of the result always belongs to favourite i.
      if (emoji.url === null) throw new Error(`favourite sticker ${index} has no url`);
      return emoji.url;
    });
  }

  private readFavorites(box: ObjectBox<StoredList>): EmojiInfo[] {
    // A user without an entry gets an empty list.
    return (box.get(this.userID) ?? []).map((json) => EmojiInfo.fromJson(json));
  }

  private readCallRecords(box: ObjectBox<StoredList>): CallRecords[] {
    return (box.get(this.userID) ?? []).map((json) => CallRecords.fromJson(json));
  }

  private async writeFavorites(): Promise<void> {
    if (this.favoriteBox === null) return;
    // Replaces the user's whole entry, so one write covers additions and removals alike.
    await this.favoriteBox.put(
      this.userID,
      this.favoriteList.map((emoji) => emoji.toJson()),
    );
  }
}
