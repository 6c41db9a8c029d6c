export type CollectionChangeSet = {
  insertions: number[];
  deletions: number[];
  newModifications: number[];
  oldModifications: number[];
};

export const emptyChanges = (): CollectionChangeSet => ({
  insertions: [],
  deletions: [],
  newModifications: [],
  oldModifications: [],
});

export function hasChanges(changes: CollectionChangeSet): boolean {
  return changes.insertions.length + changes.deletions.length + changes.newModifications.length > 0;
}

/** Indexes into `pairs` of a longest run whose old indexes increase: the items that kept their order. */
function longestIncreasing(pairs: ReadonlyArray<readonly [number, number]>): Set<number> {
  const tails: number[] = [];
  const previous = new Array<number>(pairs.length).fill(-1);
  for (let p = 0; p < pairs.length; p++) {
    const value = (pairs[p] as readonly [number, number])[0];
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((pairs[tails[mid] as number] as readonly [number, number])[0] < value) low = mid + 1;
      else high = mid;
    }
    if (low > 0) previous[p] = tails[low - 1] as number;
    tails[low] = p;
  }
  const kept = new Set<number>();
  for (let p = tails.length > 0 ? (tails[tails.length - 1] as number) : -1; p >= 0; p = previous[p] as number)
    kept.add(p);
  return kept;
}

/**
 * What happened between two states of a collection, in Realm's terms: deletions and old modifications
 * index the old state, insertions and new modifications the new one; an item that moved counts as
 * deleted and inserted.
 */
export function diffCollections(
  old: readonly unknown[],
  next: readonly unknown[],
  modified: (item: unknown) => boolean,
): CollectionChangeSet {
  const changes = emptyChanges();
  const oldIndex = new Map<unknown, number>();
  old.forEach((item, i) => oldIndex.set(item, i));
  if (oldIndex.size !== old.length || new Set(next).size !== next.length) {
    // Repeated values (a list of strings, say) have no identity to follow: report the list as replaced.
    if (old.length === next.length && old.every((item, i) => item === next[i])) return changes;
    changes.deletions = old.map((_, i) => i);
    changes.insertions = next.map((_, i) => i);
    return changes;
  }
  const pairs: Array<[number, number]> = [];
  next.forEach((item, j) => {
    const i = oldIndex.get(item);
    if (i !== undefined) pairs.push([i, j]);
  });
  const kept = longestIncreasing(pairs);
  const keptOld = new Set<number>();
  const keptNew = new Set<number>();
  pairs.forEach(([i, j], p) => {
    if (!kept.has(p)) return;
    keptOld.add(i);
    keptNew.add(j);
    if (modified(next[j])) {
      changes.oldModifications.push(i);
      changes.newModifications.push(j);
    }
  });
  for (let i = 0; i < old.length; i++) if (!keptOld.has(i)) changes.deletions.push(i);
  for (let j = 0; j < next.length; j++) if (!keptNew.has(j)) changes.insertions.push(j);
  return changes;
}
