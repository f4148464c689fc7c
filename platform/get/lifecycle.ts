export type LifecycleHook = 'onInit' | 'onReady' | 'onClose';

/** Calls the hook when the instance has one, so plain objects can be registered as services too. */
export function callHook(instance: unknown, hook: LifecycleHook): void {
  if (typeof instance !== 'object' || instance === null) return;
  const method = (instance as Partial<Record<LifecycleHook, unknown>>)[hook];
  if (typeof method === 'function') method.call(instance);
}
