type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The data fields of a record, each optional: what its constructor takes. */
export type RecordInit<T> = Partial<Pick<T, DataKeys<T>>>;

/** Copies the given fields onto a freshly built record; an `undefined` leaves the field's default. */
export function assignInit(target: object, init: object): void {
  for (const key in init) {
    const value = Reflect.get(init, key);
    if (value !== undefined) Reflect.set(target, key, value);
  }
}
