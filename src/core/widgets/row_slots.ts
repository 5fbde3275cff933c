/**
 * Keys for the drawn rows of a windowed list. A row that stays in the window keeps its key, and one that comes
 * in takes the key of one that left, so React moves and refills that row's elements instead of building new
 * ones; no two drawn rows share a key.
 */
export class RowSlots {
  private byIndex = new Map<number, number>();
  private count = 0;

  /** The key of each of the drawn rows, given by their places in the list. */
  keysFor(indexes: readonly number[]): number[] {
    const next = new Map<number, number>();
    const kept = new Set<number>();
    for (const i of indexes) {
      const key = this.byIndex.get(i);
      if (key === undefined) continue;
      next.set(i, key);
      kept.add(key);
    }
    const free: number[] = [];
    for (const key of this.byIndex.values()) if (!kept.has(key)) free.push(key);
    const keys = indexes.map((i) => {
      let key = next.get(i);
      if (key === undefined) {
        key = free.pop() ?? this.count++;
        next.set(i, key);
      }
      return key;
    });
    this.byIndex = next;
    return keys;
  }
}
