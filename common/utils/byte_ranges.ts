/** Bytes `start` through `end` of a file, both included; `index` is the part's number. */
export interface ByteRange {
  readonly index: number;
  readonly start: number;
  readonly end: number;
}

/**
 * The file split into `parts` ranges of ceil(size / parts) bytes, the last one ending at the file's
 * end. Ranges that would start past the end (files of few bytes) are left out, so none is empty.
 */
export function partRanges(size: number, parts: number): ByteRange[] {
  if (size <= 0) return [];
  const chunk = Math.ceil(size / parts);
  const ranges: ByteRange[] = [];
  for (let index = 0; index < parts; index++) {
    const start = chunk * index;
    const end = index === parts - 1 ? size - 1 : Math.min(chunk * (index + 1) - 1, size - 1);
    if (start <= end) ranges.push({ index, start, end });
  }
  return ranges;
}

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+|\*)$/;

/** Whether a Content-Range header names exactly `start`-`end`. */
export function contentRangeMatches(header: string | null, start: number, end: number): boolean {
  const match = header === null ? null : CONTENT_RANGE.exec(header.trim());
  return match !== null && Number(match[1]) === start && Number(match[2]) === end;
}
