import { DetailsScreen } from '../forms/engine/DetailsScreen';
import type Realm from '../platform/database';
import { routeHarness } from './routeHarness';

/**
 * For tests: the Details route in a stack over a module list, on the test's database, with the routes a
 * form leads to standing in; what the stack holds can be read back.
 */
export function detailsHarness(realm: () => Realm) {
  const { routeParams, ...harness } = routeHarness(realm, 'Details', DetailsScreen as never);
  return { ...harness, detailsParams: routeParams };
}
