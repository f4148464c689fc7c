import type { ServiceType } from './service_type';

export interface ScopedKey {
  readonly type: ServiceType<unknown>;
  readonly tag: string | undefined;
}

/** The registrations made while one route was being built; they leave the registry with the route. */
export class RegistrationScope {
  readonly keys: ScopedKey[] = [];

  constructor(readonly routeName: string) {}
}
