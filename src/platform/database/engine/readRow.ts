import type { RowAccessor } from '../query/contract';
import type { Row, Table } from './Table';

/** How queries read a row: dates as Date, lists of objects as their live element rows. */
export const readRow: RowAccessor = (row, property) => {
  const { table, values } = row as Row;
  const index = table.indexOf.get(property);
  if (index === undefined) return undefined;
  const value = values[index];
  if (table.property(index).type === 'date') return value === null ? null : new Date(value as number);
  if (table.objectLists.includes(index)) return (value as Row[]).filter((element) => element.alive);
  return value;
};

/** A scalar property read straight from the stored values; its place is looked up once per table met. */
readRow.column = (property) => {
  let table: Table | null = null;
  let index = -1;
  return (row) => {
    const { values } = row as Row;
    if ((row as Row).table !== table) {
      table = (row as Row).table;
      index = table.indexOf.get(property) ?? -1;
    }
    return index < 0 ? undefined : values[index];
  };
};
