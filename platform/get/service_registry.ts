import { callHook } from './lifecycle';
import type { RegistrationScope } from './registration_scope';
import type { ServiceType } from './service_type';

export interface PutOptions {
  tag?: string;
  /** Keeps the registration out of the route being built, so navigation never deletes it. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
}

interface Registration {
  factory: (() => unknown) | undefined;
  instance: unknown;
  created: boolean;
  /** Owning route, fixed at registration even if another route's build creates the instance; none: long-lived. */
  scope: RegistrationScope | undefined;
}

function describe(type: ServiceType<unknown>, tag: string | undefined): string {
  return tag === undefined ? `${type.name} (no tag)` : `${type.name} (tag "${tag}")`;
}

/** Instances by class and optional tag, created at once (put) or on first lookup (lazyPut). */
export class ServiceRegistry {
  private readonly byType = new Map<ServiceType<unknown>, Map<string | undefined, Registration>>();
  private readonly scopes: RegistrationScope[] = [];

  put<T>(type: ServiceType<T>, instance: T, options: PutOptions = {}): T {
    const previous = this.lookup(type, options.tag);
    const registration: Registration = { factory: undefined, instance, created: true, scope: undefined };
    this.store(type, options.tag, registration, options.permanent === true);
    if (previous?.created && previous.instance !== instance) this.close(type, options.tag, previous.instance);
    if (previous?.instance !== instance) this.start(type, options.tag, registration);
    return instance;
  }

  /** A second lazy registration of the same type and tag keeps the first one and its instance. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.lookup(type, options.tag)) return;
    this.store(type, options.tag, { factory, instance: undefined, created: false, scope: undefined }, false);
  }

  find<T>(type: ServiceType<T>, tag?: string): T {
    const registration = this.lookup(type, tag);
    if (!registration) throw new Error(`${describe(type, tag)} is not registered`);
    if (!registration.created) this.create(type, tag, registration);
    return registration.instance as T;
  }

  isRegistered(type: ServiceType<unknown>, tag?: string): boolean {
    return this.lookup(type, tag) !== undefined;
  }

  /** Removes the registration and closes its instance; false when nothing was registered. */
  delete(type: ServiceType<unknown>, tag?: string): boolean {
    const registration = this.lookup(type, tag);
    if (!registration) return false;
    this.byType.get(type)?.delete(tag);
    if (registration.created) this.close(type, tag, registration.instance);
    return true;
  }

  /** Registrations made inside `build` belong to `scope`. */
  withScope<T>(scope: RegistrationScope, build: () => T): T {
    this.scopes.push(scope);
    try {
      return build();
    } finally {
      this.scopes.pop();
    }
  }

  /** Deletes what the scope still owns, newest first, so dependents close before what they use. */
  closeScope(scope: RegistrationScope): void {
    for (const { type, tag } of [...scope.keys].reverse()) {
      if (this.lookup(type, tag)?.scope === scope) this.delete(type, tag);
    }
  }

  /** Forgets every registration without calling hooks. */
  reset(): void {
    this.byType.clear();
    this.scopes.length = 0;
  }

  private lookup(type: ServiceType<unknown>, tag: string | undefined): Registration | undefined {
    return this.byType.get(type)?.get(tag);
  }

  private store(type: ServiceType<unknown>, tag: string | undefined, registration: Registration, permanent: boolean) {
    const scope = permanent ? undefined : this.scopes.at(-1);
    registration.scope = scope;
    scope?.keys.push({ type, tag });
    let byTag = this.byType.get(type);
    if (!byTag) {
      byTag = new Map();
      this.byType.set(type, byTag);
    }
    byTag.set(tag, registration);
  }

  private create(type: ServiceType<unknown>, tag: string | undefined, registration: Registration): void {
    const factory = registration.factory as () => unknown;
    try {
      registration.instance = factory();
    } catch (cause) {
      throw new Error(`Creating ${describe(type, tag)} failed`, { cause });
    }
    registration.created = true;
    registration.factory = undefined;
    this.start(type, tag, registration);
  }

  private start(type: ServiceType<unknown>, tag: string | undefined, registration: Registration): void {
    callHook(registration.instance, 'onInit');
    setTimeout(() => {
      if (this.lookup(type, tag) === registration) callHook(registration.instance, 'onReady');
    }, 0);
  }

  /** A failing onClose must not leave the registry or the route stack half updated, so it is only logged. */
  private close(type: ServiceType<unknown>, tag: string | undefined, instance: unknown): void {
    try {
      callHook(instance, 'onClose');
    } catch (error) {
      console.error(`Closing ${describe(type, tag)} failed`, error);
    }
  }
}
