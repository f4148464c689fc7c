/** Connections grouped by a key (an address, a user, a device key), each group oldest first. */
export class ConnectionGroups<T> {
  private readonly groups = new Map<string, T[]>();
  private count = 0;

  get total(): number {
    return this.count;
  }

  sizeOf(key: string): number {
    return this.groups.get(key)?.length ?? 0;
  }

  add(key: string, connection: T): void {
    const group = this.groups.get(key);
    if (group) group.push(connection);
    else this.groups.set(key, [connection]);
    this.count++;
  }

  /** Nothing happens for a connection that is not in the group, so a connection may be removed twice. */
  remove(key: string, connection: T): void {
    const group = this.groups.get(key);
    const at = group?.indexOf(connection) ?? -1;
    if (!group || at < 0) return;
    group.splice(at, 1);
    if (group.length === 0) this.groups.delete(key);
    this.count--;
  }

  oldestOf(key: string): T | undefined {
    return this.groups.get(key)?.[0];
  }

  /** The key of the largest group. */
  largestKey(): string | undefined {
    let largest: [string, number] | undefined;
    for (const [key, group] of this.groups) if (!largest || group.length > largest[1]) largest = [key, group.length];
    return largest?.[0];
  }
}
