/*
 * Presents one list property of a stored row as an array-like collection that keeps no copy of its
 * own: items() takes the value from the row on every read, and the inherited reading, query and
 * listener methods work through it. The writing methods share one path, change, which copies the
 * current items, converts new values to stored form, lets a callback edit the copy and then hands
 * the whole array to the store. Both reading and writing need an open realm and a live parent row.
 */
import type { PropertyInfo, ScalarType } from '../schemaTypes';
import { isScalarType } from './normaliseSchema';
import { hideFields, OrderedCollection } from './OrderedCollection';
import type { Realm } from './Realm';
import type { Row, Table } from './Table';
import { typeError } from './toStoredScalar';

// The names go into one set shared by the collection classes. An own field added here has to be
// listed too, or Object.keys and spreading would show it beside the indexes.
hideFields('row', 'index');

/** A list property of one record: lists of values and lists of objects. */
export class List<T = unknown> extends OrderedCollection<T> {
  static override readonly typeName = 'List';
  private readonly row: Row;
  private readonly index: number;

  constructor(realm: Realm, row: Row, index: number) {
    super(realm);
    this.row = row;
    this.index = index;
  }

  private get property(): PropertyInfo {
    return this.row.table.property(this.index);
  }

  protected assertReadable(): void {
    if (this.realm.isClosed || !this.row.alive) {
      throw new Error(
        'List is no longer valid. Either the parent object was deleted or the containing Realm has been invalidated or closed.',
      );
    }
  }

  items(): readonly unknown[] {
    this.assertReadable();
    const items = this.row.values[this.index] as readonly unknown[];
    if (this.row.table.objectLists.includes(this.index)) {
      // Deleted elements leave the list; they are dropped from the stored form on the next write.
      if (!(items as readonly Row[]).every((element) => element.alive))
        return (items as readonly Row[]).filter((element) => element.alive);
    }
    // With no dead element this is the stored array itself, not a copy, so code that edits or
    // keeps it must slice it first, as change and watchStart do.
    return items;
  }

  // Realm's watch of a list starts from what the list holds when the listener is added.
  override watchStart(): readonly unknown[] {
    // The watcher's constructor calls this, so an invalid list yields an empty start instead of
    // throwing.
    return this.isValid() ? this.items().slice() : [];
  }

  elementTable(): Table | null {
    const objectType = this.property.objectType as string;
    // objectType holds either a scalar type name or a class name; null tells the base class to
    // treat the elements as plain values.
    return isScalarType(objectType) ? null : this.realm.store.table(objectType);
  }

  elementType(): ScalarType | null {
    const objectType = this.property.objectType as string;
    return isScalarType(objectType) ? objectType : null;
  }

  valuesName(): string {
    return `${this.row.table.name}.${this.property.name}`;
  }

  isValid(): boolean {
    return !this.realm.isClosed && this.row.alive;
  }

  changedSince(commit: number): boolean {
    // Editing an element object need not touch the parent row, so the element class counts too.
    // This may report true for an unrelated object of that class; the watcher's diff then finds
    // nothing to deliver.
    return this.row.changedAt > commit || (this.elementTable()?.changedAt ?? 0) > commit;
  }

  /** Converts new elements (creating objects as needed) and stores the list as `build` makes it. */
  private change<R>(added: readonly unknown[], build: (current: unknown[], converted: unknown[]) => R): R {
    const { store } = this.realm;
    store.assertWritable();
    const current = this.items().slice();
    const converted =
      added.length === 0
        ? []
        : (store.toStored(
            this.row.table,
            this.index,
            added,
            store.currentMode ?? 'never',
            false,
          ) as unknown[]);
    // If build throws, setValue is never reached and the stored list stays as it was. This is why
    // the callbacks can do their bounds checks against the copy.
    const result = build(current, converted);
    store.setValue(this.row, this.index, current);
    return result;
  }

  set(index: number, value: T): void {
    if (index < 0) throw new Error(`Cannot set item at negative index ${index}.`);
    this.change([value], (current, [item]) => {
      // An index equal to the length is refused, so set cannot append: with three elements the
      // highest index allowed is 2.
      if (index >= current.length)
        throw new Error(
          `Requested index ${index} calling set() on list '${this.row.table.name}.${this.property.name}' when max is ${current.length - 1}`,
        );
      current[index] = item;
    });
  }

  push(...items: T[]): number {
    return this.change(items, (current, converted) => current.push(...converted));
  }

  unshift(...items: T[]): number {
    return this.change(items, (current, converted) => current.unshift(...converted));
  }

  pop(): T | undefined {
    // The empty check keeps undefined away from wrapItem, which would turn it into an invalid Date
    // in a list of dates.
    return this.change([], (current) => (current.length === 0 ? undefined : this.wrapItem(current.pop())));
  }

  shift(): T | undefined {
    return this.change([], (current) => (current.length === 0 ? undefined : this.wrapItem(current.shift())));
  }

  splice(start: number, deleteCount?: number, ...items: T[]): T[] {
    if (typeof start !== 'number') throw typeError('a number', start, 'start');
    return this.change(items, (current, converted) => {
      // Realm's arithmetic: a negative start counts from the end, a count that is no number removes the rest.
      let from = start < 0 ? current.length + start : start;
      if (from > current.length) from = current.length;
      // With five elements, splice(-2, 1) gives from 3 and to 4, so one element goes. A negative
      // count puts to below from, and the Math.max below makes that zero removals.
      const to =
        typeof deleteCount === 'number' ? Math.min(from + deleteCount, current.length) : current.length;
      const removed = current.splice(from, Math.max(to - from, 0), ...converted);
      return removed.map((item) => this.wrapItem(item));
    });
  }

  remove(index: number): void {
    if (typeof index !== 'number') throw typeError('a number', index, 'index');
    this.change([], (current) => {
      // Array splice would read -1 as the last element and ignore an index past the end, so both
      // are rejected first.
      if (index < 0) throw new Error('Index cannot be smaller than 0');
      if (index >= current.length) throw new Error('Index cannot be greater than the size of the list');
      current.splice(index, 1);
    });
  }

  move(from: number, to: number): void {
    if (typeof from !== 'number') throw typeError('a number', from, 'from');
    if (typeof to !== 'number') throw typeError('a number', to, 'to');
    this.change([], (current) => {
      if (from < 0 || to < 0) throw new Error('Indexes cannot be smaller than 0');
      if (from >= current.length || to >= current.length)
        throw new Error('Indexes cannot be greater than the size of the list');
      const [item] = current.splice(from, 1);
      // The target is the position after removal: move(0, 2) on a, b, c, d first leaves b, c, d
      // and then gives b, c, a, d.
      current.splice(to, 0, item);
    });
  }

  swap(index1: number, index2: number): void {
    if (typeof index1 !== 'number') throw typeError('a number', index1, 'index1');
    if (typeof index2 !== 'number') throw typeError('a number', index2, 'index2');
    this.change([], (current) => {
      if (index1 < 0 || index2 < 0) throw new Error('Indexes cannot be smaller than 0');
      if (index1 >= current.length || index2 >= current.length)
        throw new Error('Indexes cannot be greater than the size of the list');
      [current[index1], current[index2]] = [current[index2], current[index1]];
    });
  }
}
