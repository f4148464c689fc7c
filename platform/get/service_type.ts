/** A class (abstract ones too) used as the key of a registration. */
export type ServiceType<T> = abstract new (...args: never[]) => T;
