import type Realm from '../../platform/database';
import { objectsOf, type StoredOf } from '../../database/reads';

export type UserLogLine = StoredOf<'UserLog'>;

export const levelFilters = ['All', 'Debug', 'Information', 'CriticalError'] as const;
export type LevelFilter = (typeof levelFilters)[number];

/** The caption key of a level: its name with a lower-case first letter. */
export const levelKey = (level: string) => level.charAt(0).toLowerCase() + level.slice(1);

/** The lines a filter shows, newest first. */
export function linesShown(realm: Realm, filter: LevelFilter): UserLogLine[] {
  const lines = objectsOf(realm, 'UserLog');
  const chosen = filter === 'All' ? lines : lines.filtered('messageLevelCode == $0', filter);
  return [...chosen.sorted('logDate', true)];
}
