import type { IndexProbe } from '../query/contract';
import { inKeyOrder } from './PropertyIndex';
import type { Row, Table } from './Table';

/** What an index would give for a probe: how many rows, known before they are gathered. */
type Plan = { count: number; rows: () => Row[] };

/**
 * Beyond this share of the table, reading every row in order is quicker: the candidates an index gives
 * lie all over memory, and each costs several times what a row costs in a scan.
 */
const SCAN_SHARE = 0.1;

function planFor(table: Table, probe: IndexProbe): Plan | null {
  switch (probe.kind) {
    case 'equal':
    case 'range': {
      const column = table.indexOf.get(probe.property);
      if (column === undefined || !table.property(column).indexed) return null;
      const index = table.index(column);
      if (probe.kind === 'equal') {
        const { values } = probe;
        return { count: index.countEqual(values), rows: () => index.equal(values) };
      }
      const { low, lowOpen = false, high, highOpen = false } = probe;
      return {
        count: index.countRange(low, lowOpen, high, highOpen),
        rows: () => index.range(low, lowOpen, high, highOpen),
      };
    }
    case 'and': {
      let best: Plan | null = null;
      for (const item of probe.items) {
        const plan = planFor(table, item);
        if (plan && (!best || plan.count < best.count)) best = plan;
      }
      return best;
    }
    case 'or': {
      const plans: Plan[] = [];
      for (const item of probe.items) {
        const plan = planFor(table, item);
        if (!plan) return null;
        plans.push(plan);
      }
      return {
        count: plans.reduce((sum, plan) => sum + plan.count, 0),
        // A row can match several sides: each is given once.
        rows: () =>
          plans.length === 1 ? (plans[0] as Plan).rows() : [...new Set(plans.flatMap((plan) => plan.rows()))],
      };
    }
  }
}

/**
 * The rows of `table` that the probe's indexes give, in table order: every row the query can match
 * is among them. Null when no index answers, or when it would give most of the table anyway.
 */
export function findIndexed(table: Table, probe: IndexProbe): Row[] | null {
  const plan = planFor(table, probe);
  if (!plan || plan.count > table.size * SCAN_SHARE) return null;
  return inKeyOrder(plan.rows());
}
