/** Counts the connections that are open and not signed in, by the address they come from. */
export class UnsignedConnections {
  private readonly byAddress = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly maxInAll: number,
    private readonly maxPerAddress: number,
  ) {}

  /** Why one more from `address` is refused, or null when it may come. */
  refusal(address: string): string | null {
    if (this.total >= this.maxInAll) return `${this.total} connections are not signed in`;
    const fromAddress = this.byAddress.get(address) ?? 0;
    if (fromAddress >= this.maxPerAddress) return `${fromAddress} connections from its address are not signed in`;
    return null;
  }

  add(address: string): void {
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    this.total++;
  }

  remove(address: string): void {
    const left = (this.byAddress.get(address) ?? 0) - 1;
    if (left > 0) this.byAddress.set(address, left);
    else this.byAddress.delete(address);
    this.total--;
  }
}
