import { fetch } from '../fetch';
import { packagePath } from './packagePath';

/** The whole package, or with "ChangeDate=…" as the query the part changed since then. */
export function getPackage(query?: string) {
  return fetch.get<unknown>(query ? `${packagePath}?${query}` : packagePath, { idleTimeout: true });
}
