import { compareStored } from './compileSort';
import type { Row } from './Table';

type Bucket = Row | Set<Row>;

/** The first place in `values` (in order) whose value is not below `value`, or above it when `after`. */
function boundOf(values: readonly unknown[], value: unknown, after: boolean): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const order = compareStored(values[middle], value);
    if (order < 0 || (after && order === 0)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The rows of one class by the value of one indexed property: each value's rows for equality, and the
 * distinct values in order for ranges. It holds every row of its table under the row's current value;
 * the table tells it of each row added, removed or changed. The order is made by the first range
 * search; values added after it wait in `added` until the next one puts them in place, and values
 * whose rows are all gone stay in it (they find no bucket) until there are enough of them to make
 * sorting again cheaper.
 */
export class PropertyIndex {
  private readonly buckets = new Map<unknown, Bucket>();
  private ordered: unknown[] | null = null;
  private added: unknown[] = [];
  private emptied = 0;

  constructor(
    readonly column: number,
    rows: Iterable<Row>,
  ) {
    for (const row of rows) this.add(row);
  }

  add(row: Row): void {
    const value = row.values[this.column];
    const bucket = this.buckets.get(value);
    if (bucket === undefined) {
      this.buckets.set(value, row);
      if (value !== null && this.ordered) this.added.push(value);
    } else if (bucket instanceof Set) bucket.add(row);
    else if (bucket !== row) this.buckets.set(value, new Set([bucket, row]));
  }

  /** Takes `row` out from under `value`, the value it was added with. */
  delete(row: Row, value: unknown = row.values[this.column]): void {
    const bucket = this.buckets.get(value);
    if (bucket === undefined) return;
    if (bucket instanceof Set) {
      bucket.delete(row);
      if (bucket.size > 1) return;
      const [left] = bucket;
      if (left) {
        this.buckets.set(value, left);
        return;
      }
    } else if (bucket !== row) return;
    this.buckets.delete(value);
    if (value !== null) this.emptied++;
  }

  move(row: Row, from: unknown): void {
    this.delete(row, from);
    this.add(row);
  }

  /** The rows under each of `values`; a value met twice (or -0 beside 0) gives its rows once. */
  equal(values: readonly unknown[]): Row[] {
    const found: Row[] = [];
    for (const value of values.length > 1 ? new Set(values) : values) this.collect(value, found);
    return found;
  }

  /** How many rows `equal(values)` gives. */
  countEqual(values: readonly unknown[]): number {
    let count = 0;
    for (const value of values.length > 1 ? new Set(values) : values) {
      const bucket = this.buckets.get(value);
      count += bucket === undefined ? 0 : bucket instanceof Set ? bucket.size : 1;
    }
    return count;
  }

  /** The rows whose value lies between the bounds (undefined: no bound); null is in no range. */
  range(low: unknown, lowOpen: boolean, high: unknown, highOpen: boolean): Row[] {
    const found: Row[] = [];
    const [ordered, start, end] = this.span(low, lowOpen, high, highOpen);
    for (let i = start; i < end; i++) this.collect(ordered[i], found);
    return found;
  }

  countRange(low: unknown, lowOpen: boolean, high: unknown, highOpen: boolean): number {
    const [ordered, start, end] = this.span(low, lowOpen, high, highOpen);
    let count = 0;
    for (let i = start; i < end; i++) {
      const bucket = this.buckets.get(ordered[i]);
      count += bucket === undefined ? 0 : bucket instanceof Set ? bucket.size : 1;
    }
    return count;
  }

  private collect(value: unknown, found: Row[]): void {
    const bucket = this.buckets.get(value);
    if (bucket === undefined) return;
    if (bucket instanceof Set) for (const row of bucket) found.push(row);
    else found.push(bucket);
  }

  /** The distinct values in order, and the places of the first in the range and the first past it. */
  private span(
    low: unknown,
    lowOpen: boolean,
    high: unknown,
    highOpen: boolean,
  ): [unknown[], number, number] {
    const ordered = this.order();
    const start = low === undefined ? 0 : boundOf(ordered, low, lowOpen);
    const end = high === undefined ? ordered.length : boundOf(ordered, high, !highOpen);
    return [ordered, start, Math.max(start, end)];
  }

  private order(): unknown[] {
    const { ordered, added } = this;
    if (!ordered || this.emptied * 2 > ordered.length || added.length * 8 > ordered.length + 64) {
      this.added = [];
      this.emptied = 0;
      return (this.ordered = [...this.buckets.keys()].filter((value) => value !== null).sort(compareStored));
    }
    // A few new values: each goes in at its place, unless it is still there from before it was emptied.
    for (const value of added) {
      const at = boundOf(ordered, value, false);
      if (at < ordered.length && compareStored(ordered[at], value) === 0) {
        this.emptied = Math.max(0, this.emptied - 1);
        continue;
      }
      ordered.splice(at, 0, value);
    }
    this.added = [];
    return ordered;
  }
}

/** Rows in their table's order, which is the order of their keys; an index gives them by value. */
export function inKeyOrder(rows: Row[]): Row[] {
  const count = rows.length;
  // Each row is read once: the rows lie all over memory, and the keys then sort in typed arrays.
  let keys = new Float64Array(count);
  let sorted = true;
  let largest = 0;
  for (let i = 0; i < count; i++) {
    const { key } = rows[i] as Row;
    keys[i] = key;
    if (key < largest) sorted = false;
    else largest = key;
  }
  if (sorted) return rows;
  if (count < 64 || largest >= 2 ** 32) return rows.sort((a, b) => a.key - b.key);
  // Keys are distinct whole numbers: a counting pass per byte that the largest key uses sorts them.
  let places = new Uint32Array(count);
  for (let i = 0; i < count; i++) places[i] = i;
  let nextKeys = new Float64Array(count);
  let nextPlaces = new Uint32Array(count);
  const counts = new Uint32Array(256);
  for (let shift = 0; shift < 32 && largest >>> shift > 0; shift += 8) {
    counts.fill(0);
    for (let i = 0; i < count; i++) {
      const digit = ((keys[i] as number) >>> shift) & 0xff;
      counts[digit] = (counts[digit] as number) + 1;
    }
    let sum = 0;
    for (let digit = 0; digit < 256; digit++) {
      const here = counts[digit] as number;
      counts[digit] = sum;
      sum += here;
    }
    for (let i = 0; i < count; i++) {
      const key = keys[i] as number;
      const digit = (key >>> shift) & 0xff;
      const at = counts[digit] as number;
      counts[digit] = at + 1;
      nextKeys[at] = key;
      nextPlaces[at] = places[i] as number;
    }
    [keys, nextKeys] = [nextKeys, keys];
    [places, nextPlaces] = [nextPlaces, places];
  }
  const ordered = new Array<Row>(count);
  for (let i = 0; i < count; i++) ordered[i] = rows[places[i] as number] as Row;
  return ordered;
}
