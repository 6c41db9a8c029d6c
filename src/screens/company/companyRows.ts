/** Pairs of cards; a last single card gets an empty half beside it. */
export function inRows<T>(items: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push([items[index]!, items[index + 1] ?? null]);
  return rows;
}
