type Listener = () => void;

interface Entry {
  id: object;
  zIndex: number;
  /** What the map was last given for the item; a new look means the map added it again. */
  look: string;
  /**
   * When the map last added the item, and its zIndex then: items added in one go share a
   * generation and were added in the order of their zIndex at the time.
   */
  generation: number;
  addedAt: number;
  /** The epoch the owner last drew the item with, and the one it is asked to draw it with. */
  drawnEpoch: number;
  epoch: number;
}

/**
 * Keeps a map that draws items in the order they were added (the last on top) in the order of
 * their zIndex. An item added out of turn, or moved to a zIndex its place no longer fits, makes
 * every item from there upward be added again, in ascending order: each of them gets a new epoch,
 * which its owner turns into a new native view. Items added in one go are trusted to come in
 * ascending zIndex.
 */
export class AddOrder {
  private readonly entries = new Map<object, Entry>();
  private readonly listeners = new Map<object, Listener>();
  private generation = 0;
  private pending = false;

  epochOf(id: object): number {
    return this.entries.get(id)?.epoch ?? 0;
  }

  subscribe(id: object, listener: Listener): () => void {
    this.listeners.set(id, listener);
    return () => {
      if (this.listeners.get(id) === listener) this.listeners.delete(id);
    };
  }

  /** The item as its owner now draws it; a new look or epoch means the map just added it on top. */
  place(id: object, zIndex: number, look: string, epoch: number): void {
    const entry = this.entries.get(id);
    const added = !entry || entry.look !== look || entry.drawnEpoch !== epoch;
    if (!added && entry.zIndex === zIndex) return;
    const generation = this.schedule();
    if (!entry) {
      this.entries.set(id, { id, zIndex, look, generation, addedAt: zIndex, drawnEpoch: epoch, epoch });
      return;
    }
    entry.zIndex = zIndex;
    if (added) Object.assign(entry, { look, generation, addedAt: zIndex, drawnEpoch: epoch, epoch });
  }

  remove(id: object): void {
    this.entries.delete(id);
  }

  /** Everything placed before the next check counts as one go. */
  private schedule(): number {
    if (!this.pending) {
      this.pending = true;
      this.generation += 1;
      queueMicrotask(() => this.check());
    }
    return this.generation;
  }

  private check(): void {
    this.pending = false;
    // Where each item lies on the map: by when it was added, then by its zIndex at the time.
    const below = (a: Entry, b: Entry) => a.generation - b.generation || a.addedAt - b.addedAt;
    const sorted = [...this.entries.values()].sort((a, b) => a.zIndex - b.zIndex || below(a, b));
    let highest: Entry | undefined;
    let from = -1;
    for (let i = 0; i < sorted.length && from < 0;) {
      let j = i;
      while (j < sorted.length && sorted[j]!.zIndex === sorted[i]!.zIndex) j += 1;
      // Items of one zIndex may lie in any order among themselves.
      const group = sorted.slice(i, j);
      const top = highest;
      if (top && group.some((entry) => below(entry, top) < 0)) from = i;
      else for (const entry of group) if (!highest || below(entry, highest) > 0) highest = entry;
      i = j;
    }
    if (from < 0) return;
    const again = sorted.slice(from);
    for (const entry of again) entry.epoch = entry.drawnEpoch + 1;
    for (const entry of again) this.listeners.get(entry.id)?.();
  }
}
