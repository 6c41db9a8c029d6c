/** What the index needs of a row: its values, the primary key among them, and whether it still exists. */
type KeyedRow = { readonly alive: boolean; readonly values: readonly unknown[] };

const EMPTY = 0;
const FIRST_CAPACITY = 16;

// Read once: in code not yet optimised, as a commit's one lookup runs, each read of `Math.imul` is a
// lookup of its own.
const imul = Math.imul;

function hashOf(key: unknown): number {
  if (typeof key === 'string') {
    let hash = 0x811c9dc5 | 0;
    for (let i = 0; i < key.length; i++) hash = imul(hash ^ key.charCodeAt(i), 0x01000193);
    return hash;
  }
  if (typeof key === 'number') return imul((key | 0) ^ ((key / 0x100000000) | 0), 0x9e3779b1);
  return 1;
}

/**
 * A table's rows by primary key, as places in its array of rows held in typed arrays: a Map holds a
 * key and a row per entry in about three times the room, and a large apply grows one per class.
 * Keys are texts or numbers, compared as `===` compares them. A removed row stays until the index is
 * built anew, and is passed over.
 */
export class KeyIndex {
  /** Per slot, the place of a row plus one, or EMPTY; open addressing, at most half full. */
  private slots = new Int32Array(FIRST_CAPACITY);
  /** Per slot, the hash of its row's key: growing needs no key hashed again, and most misses no row read. */
  private hashes = new Int32Array(FIRST_CAPACITY);
  private count = 0;
  // The key last looked up: a create looks its key up, then adds the row that holds it.
  private lastKey: unknown = undefined;
  private lastHash = 0;

  constructor(private readonly keyIndex: number) {}

  /** Builds the index of `rows`; when `strict`, null as soon as two living rows share a key. */
  static of(rows: readonly KeyedRow[], keyIndex: number, strict: boolean): KeyIndex | null {
    const index = new KeyIndex(keyIndex);
    let capacity = FIRST_CAPACITY;
    while (capacity < rows.length * 2) capacity *= 2;
    index.slots = new Int32Array(capacity);
    index.hashes = new Int32Array(capacity);
    for (let place = 0; place < rows.length; place++) {
      const row = rows[place] as KeyedRow;
      if (!row.alive) continue;
      if (strict && index.get(rows, row.values[keyIndex]) !== undefined) return null;
      index.add(rows, place);
    }
    return index;
  }

  /** The first living row of `rows` with `key`. */
  get<R extends KeyedRow>(rows: readonly R[], key: unknown): R | undefined {
    const { slots, hashes, keyIndex } = this;
    const hash = hashOf(key);
    this.lastKey = key;
    this.lastHash = hash;
    const mask = slots.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const held = slots[slot] as number;
      if (held === EMPTY) return undefined;
      if (hashes[slot] !== hash) continue;
      const row = rows[held - 1] as R;
      if (row.alive && row.values[keyIndex] === key) return row;
    }
  }

  /** Adds the row at `place` of `rows`. */
  add(rows: readonly KeyedRow[], place: number): void {
    if ((this.count + 1) * 2 > this.slots.length) this.grow();
    const key = (rows[place] as KeyedRow).values[this.keyIndex];
    this.put(key === this.lastKey ? this.lastHash : hashOf(key), place);
    this.count++;
  }

  private put(hash: number, place: number): void {
    const { slots } = this;
    const mask = slots.length - 1;
    let slot = hash & mask;
    while (slots[slot] !== EMPTY) slot = (slot + 1) & mask;
    slots[slot] = place + 1;
    this.hashes[slot] = hash;
  }

  private grow(): void {
    const { slots, hashes } = this;
    this.slots = new Int32Array(slots.length * 2);
    this.hashes = new Int32Array(slots.length * 2);
    for (let slot = 0; slot < slots.length; slot++) {
      const held = slots[slot] as number;
      if (held !== EMPTY) this.put(hashes[slot] as number, held - 1);
    }
  }
}
