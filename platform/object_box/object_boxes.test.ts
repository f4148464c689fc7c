/*
 * Runs the box store against an in-memory IndexedDB, where a second `init` on the same factory
 * plays the part of a restart. The tests that use a database pass their own factory, so they share
 * no records. `ObjectBoxes` itself is shared, so each test begins with an `init` of its own.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { ObjectBoxes } from './object_boxes';

interface Emoji {
  url: string;
  width: number;
}

describe('ObjectBoxes', () => {
  it('fails a box before init', async () => {
    const factory = new IDBFactory();
    const starting = ObjectBoxes.init({ indexedDB: factory });
    // init is not awaited yet and is still opening the database, so box must throw.
    expect(() => ObjectBoxes.box('favoriteEmoji')).toThrow('ObjectBoxes.init has not completed');
    await starting;
  });

  it('keeps boxes apart and reads them back after a restart', async () => {
    const factory = new IDBFactory();
    await ObjectBoxes.init({ indexedDB: factory });
    const emoji = ObjectBoxes.box<Emoji[]>('favoriteEmoji');
    const calls = ObjectBoxes.box<string[]>('callRecords');
    await emoji.put('u1', [{ url: 'http://x/1.png', width: 10 }]);
    await calls.put('u1', ['a']);
    await emoji.put('u2', []);
    await emoji.delete('u2');
    expect(emoji.get('u1')?.[0]?.url).toBe('http://x/1.png');

    // Clears the maps and reads them again, so what follows comes from the database; the absence
    // of 'u2' shows that its deletion got there too.
    await ObjectBoxes.init({ indexedDB: factory });
    expect(ObjectBoxes.box<Emoji[]>('favoriteEmoji').keys()).toEqual(['u1']);
    expect(ObjectBoxes.box<string[]>('callRecords').get('u1')).toEqual(['a']);
  });

  it('keeps nothing across a restart in memory-only mode', async () => {
    await ObjectBoxes.init({ memoryOnly: true });
    await ObjectBoxes.box<number>('b').put('k', 1);
    expect(ObjectBoxes.box<number>('b').get('k')).toBe(1);
    await ObjectBoxes.init({ memoryOnly: true });
    expect(ObjectBoxes.box<number>('b').get('k')).toBeUndefined();
  });
});
