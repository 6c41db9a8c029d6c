/**
 * Where a class's values come from in rows of an earlier layout: value `i` is value `sources[i]` of
 * the earlier row, or a fresh copy of `starts[i]` where that is -1.
 */
export type Reshape = { readonly sources: readonly number[]; readonly starts: readonly unknown[] };

/** Lays one row's values out as `reshape` says, in a new array; the row given is left as it was. */
export function reshaper({ sources, starts }: Reshape): (values: readonly unknown[]) => unknown[] {
  // Each row is a copy of a template of the start values with the carried values put in: an array made
  // by `new Array(width)` stays holey once filled, and JSON.stringify writes holey arrays by a slow
  // path, at about half the speed.
  const template: unknown[] = [];
  const lists: number[] = [];
  const to: number[] = [];
  const from: number[] = [];
  for (let i = 0; i < sources.length; i++) {
    const source = sources[i] as number;
    template.push(source >= 0 ? null : starts[i]);
    if (source >= 0) {
      to.push(i);
      from.push(source);
    } else if (Array.isArray(starts[i])) lists.push(i);
  }
  return (values) => {
    const next = template.slice();
    for (let k = 0; k < to.length; k++) next[to[k] as number] = values[from[k] as number];
    for (let k = 0; k < lists.length; k++) {
      const i = lists[k] as number;
      next[i] = (starts[i] as unknown[]).slice();
    }
    return next;
  };
}

/** Value `index` of a row laid out as `reshape` says, read from the earlier row without laying it out. */
export function reshapedValue(
  values: readonly unknown[],
  { sources, starts }: Reshape,
  index: number,
): unknown {
  const source = sources[index] as number;
  return source >= 0 ? values[source] : starts[index];
}
