/**
 * Runs the tasks given for one key one after another, in the order given; tasks of other keys run
 * alongside. A key is held only while it has tasks, so the map is as large as the tasks under way.
 */
export class KeyTurns {
  private readonly tails = new Map<string, Promise<void>>();

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    let done!: () => void;
    const turn = new Promise<void>((resolve) => {
      done = resolve;
    });
    const tail = before.then(() => turn);
    this.tails.set(key, tail);
    await before;
    try {
      return await task();
    } finally {
      done();
      if (this.tails.get(key) === tail) this.tails.delete(key);
    }
  }
}
