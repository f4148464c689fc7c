/*
 * Exercises how the registry stores, looks up and deletes instances, and the order in which it
 * runs their lifecycle hooks. Each test starts from an empty registry. `Probe` instances log their
 * own hook calls, so a test reads the order of events from the instance itself. onReady arrives
 * from a zero-delay timer, so tests that expect it, or its absence, let a macrotask pass first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { ServiceRegistry } from './service_registry';

/**
 * The log keeps hooks in call order, and `label` shows which of several instances of this one type
 * a lookup returned.
 */
class Probe extends Controller {
  readonly calls: string[] = [];
  constructor(readonly label = '') {
    super();
  }
  override onInit(): void {
    this.calls.push('init');
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push('close');
  }
}

/**
 * Cannot be constructed and declares no hooks, so it serves only as a key; object literals stand
 * in as its implementations.
 */
abstract class Port {
  abstract send(): string;
}

/**
 * The registry sets its own zero-delay timer earlier, and timers of equal delay fire in the order
 * they were set, so a due onReady has run once this resolves.
 */
const nextMacrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ServiceRegistry', () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    registry = new ServiceRegistry();
  });
  // Puts back the real `console.error` after the test that spies on it.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['before the first lookup', false],
    ['after the instance was created', true],
  ])('keeps the first lazy registration when a second one comes %s', (_, lookUpFirst) => {
    registry.lazyPut(Probe, () => new Probe('first'));
    // The early lookup runs the first factory, so the second lazyPut meets a created registration
    // in one case and a still lazy one in the other; it returns early for both.
    const early = lookUpFirst ? registry.find(Probe) : undefined;
    registry.lazyPut(Probe, () => new Probe('second'));
    const found = registry.find(Probe);
    expect(found.label).toBe('first');
    if (early) expect(found).toBe(early);
  });

  it('creates a lazy instance once, on its first lookup', () => {
    const factory = vi.fn(() => new Probe());
    registry.lazyPut(Probe, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.find(Probe)).toBe(registry.find(Probe));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps instances of one type apart by tag', () => {
    registry.put(Probe, new Probe('plain'));
    registry.put(Probe, new Probe('a'), { tag: 'a' });
    registry.lazyPut(Probe, () => new Probe('b'), { tag: 'b' });
    expect([registry.find(Probe), registry.find(Probe, 'a'), registry.find(Probe, 'b')].map((p) => p.label)).toEqual([
      'plain',
      'a',
      'b',
    ]);
    // Tags are keys in a map per type, so removing 'a' leaves the untagged entry and 'b' in place.
    registry.delete(Probe, 'a');
    expect([
      registry.isRegistered(Probe),
      registry.isRegistered(Probe, 'a'),
      registry.isRegistered(Probe, 'b'),
    ]).toEqual([true, false, true]);
  });

  it.each([
    [undefined, 'Probe (no tag) is not registered'],
    ['_17', 'Probe (tag "_17") is not registered'],
  ])('throws naming the type and tag %s on a lookup of what is not registered', (tag, message) => {
    // The type is known here under another tag, so the lookup has to fail on the tag, not merely
    // on an unknown type.
    registry.put(Probe, new Probe(), { tag: 'other' });
    expect(() => registry.find(Probe, tag)).toThrow(message);
  });

  it('accepts an abstract class as the key of its implementation', () => {
    registry.put(Port, { send: () => 'sent' });
    expect(registry.find(Port).send()).toBe('sent');
  });

  it.each([
    ['put', (r: ServiceRegistry) => r.put(Probe, new Probe())],
    [
      'lazyPut and find',
      (r: ServiceRegistry) => {
        r.lazyPut(Probe, () => new Probe());
        return r.find(Probe);
      },
    ],
  ])('runs onInit at once, onReady on the next macrotask and onClose on delete after %s', async (_, register) => {
    const probe = register(registry);
    expect(probe.calls).toEqual(['init']);
    await nextMacrotask();
    expect(probe.calls).toEqual(['init', 'ready']);
    expect(registry.delete(Probe)).toBe(true);
    expect(probe.calls).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('skips onReady of an instance deleted before it was ready', async () => {
    const probe = registry.put(Probe, new Probe());
    // The timer set by put is still pending; when it fires it no longer finds its own registration
    // and leaves onReady out.
    registry.delete(Probe);
    await nextMacrotask();
    expect(probe.calls).toEqual(['init', 'close']);
  });

  it('closes the instance that a put replaces', () => {
    const old = registry.put(Probe, new Probe('old'));
    registry.put(Probe, new Probe('new'));
    expect(old.calls).toEqual(['init', 'close']);
    expect(registry.find(Probe).label).toBe('new');
  });

  it('registers plain objects, calling only the hooks they have', () => {
    const closed = vi.fn();
    // The cast is needed because `onClose` is no member of `Port`, and an object literal with an
    // extra property would be rejected.
    registry.put(Port, { send: () => '', onClose: closed } as Port);
    expect(registry.delete(Port)).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(registry.delete(Port)).toBe(false);
  });

  it('reports a failing factory with the type and leaves the registration lazy', () => {
    let attempts = 0;
    registry.lazyPut(Probe, () => {
      attempts += 1;
      // The throw comes before the registration is marked as created, so its factory is kept and
      // the next find calls it again, with `attempts` at 2.
      if (attempts === 1) throw new Error('socket closed');
      return new Probe('second try');
    });
    expect(() => registry.find(Probe)).toThrow('Creating Probe (no tag) failed');
    expect(registry.find(Probe).label).toBe('second try');
  });

  it('deletes the registration even when its onClose throws', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    registry.put(Port, {
      send: () => '',
      onClose: () => {
        throw new Error('boom');
      },
    } as Port);
    // The entry leaves the map before onClose runs and the error is caught there, so delete still
    // returns true.
    expect(registry.delete(Port)).toBe(true);
    expect(registry.isRegistered(Port)).toBe(false);
    expect(logged).toHaveBeenCalledWith('Closing Port (no tag) failed', expect.any(Error));
  });
});
