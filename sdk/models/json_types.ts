/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Builds a record from its JSON map; throws `JsonDecodeError` on a bad map. */
export type RecordReader<T> = (json: JsonMap) => T;
