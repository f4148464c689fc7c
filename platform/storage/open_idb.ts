import { type IDBPDatabase, wrap } from 'idb';

/** The page's IndexedDB, or a clear error where there is none (Node without a stand-in). */
export function defaultIndexedDB(): IDBFactory {
  const factory = globalThis.indexedDB;
  if (factory === undefined) throw new Error('IndexedDB is not available in this environment');
  return factory;
}

/** Opens (creating on first use) a database whose object stores have out-of-line keys. */
export async function openIdb(factory: IDBFactory, name: string, stores: readonly string[]): Promise<IDBPDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    for (const store of stores) {
      if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
    }
  };
  try {
    return (await wrap(request)) as IDBPDatabase;
  } catch (error) {
    throw new Error(`opening the IndexedDB database "${name}" failed`, { cause: error });
  }
}
