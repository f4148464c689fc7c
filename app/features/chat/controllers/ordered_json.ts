/**
 * JSON objects with their keys in text order. A plain object puts integer-like keys (user ids are
 * 10-digit numbers) first and ascending, which would lose the order of a draft's mentions.
 */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedObject;

export class OrderedObject {
  constructor(readonly entries: Array<[string, OrderedJson]>) {}

  get(key: string): OrderedJson | undefined {
    return this.entries.find(([k]) => k === key)?.[1];
  }
}

/** Writes an object whose keys keep the given order. */
export function stringifyOrdered(entries: ReadonlyArray<readonly [string, unknown]>): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${rawOrStringified(value)}`).join(',')}}`;
}

/** A value made by `stringifyOrdered` is written as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

function rawOrStringified(value: unknown): string {
  return value instanceof RawJson ? value.text : JSON.stringify(value);
}

/** Parses the text (which must be valid JSON); fails with a SyntaxError otherwise. */
export function parseOrdered(text: string): OrderedJson {
  JSON.parse(text);
  let at = 0;
  const skip = () => {
    while (/\s/.test(text[at] ?? '')) at++;
  };
  const value = (): OrderedJson => {
    skip();
    const char = text[at];
    if (char === '{') {
      at++;
      const entries: Array<[string, OrderedJson]> = [];
      skip();
      if (text[at] === '}') {
        at++;
        return new OrderedObject(entries);
      }
      for (;;) {
        const key = value() as string;
        skip();
        at++; // ':'
        entries.push([key, value()]);
        skip();
        if (text[at++] === '}') return new OrderedObject(entries);
      }
    }
    if (char === '[') {
      at++;
      const items: OrderedJson[] = [];
      skip();
      if (text[at] === ']') {
        at++;
        return items;
      }
      for (;;) {
        items.push(value());
        skip();
        if (text[at++] === ']') return items;
      }
    }
    const start = at;
    if (char === '"') {
      at++;
      while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
      at++;
    } else {
      while (at < text.length && !/[\s,\]}]/.test(text[at] ?? '')) at++;
    }
    return JSON.parse(text.slice(start, at)) as OrderedJson;
  };
  return value();
}
