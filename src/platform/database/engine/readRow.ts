import type { RowAccessor } from '../query/contract';
import type { Row } from './Table';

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
