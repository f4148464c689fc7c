/*
 * Converts the outcome of a message search between JSON and a record with a count and two lists of
 * matches. Each list entry goes through `SearchResultItems`, which in turn converts its messages,
 * so one call here walks the whole tree.
 */
import { JsonReader } from './json_reader';
import type { JsonMap } from './json_types';
import { assignInit, type RecordInit } from './record_init';
import { SearchResultItems } from './search_result_items';

/** Result of a local message search. */
export class SearchResult {
  /** number of matching messages */
  totalCount: number | null = null;
  /** matches grouped by conversation */
  searchResultItems: SearchResultItems[] | null = null;
  findResultItems: SearchResultItems[] | null = null;

  constructor(init: RecordInit<SearchResult> = {}) {
    assignInit(this, init);
  }

  static fromJson(json: JsonMap): SearchResult {
    const r = new JsonReader('SearchResult', json);
    const decoded = new SearchResult();
    decoded.totalCount = r.int('totalCount');
    decoded.searchResultItems = r.recordList('searchResultItems', SearchResultItems.fromJson);
    decoded.findResultItems = r.recordList('findResultItems', SearchResultItems.fromJson);
    return decoded;
  }

  /** The two lists only when set. */
  toJson(): JsonMap {
    const json: JsonMap = { totalCount: this.totalCount };
    // An empty list is not null, so it is written as [], while a null list leaves no key; the JSON
    // keeps the two apart.
    if (this.searchResultItems !== null) json.searchResultItems = this.searchResultItems.map((items) => items.toJson());
    if (this.findResultItems !== null) json.findResultItems = this.findResultItems.map((items) => items.toJson());
    return json;
  }
}
