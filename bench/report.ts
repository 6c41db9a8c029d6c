// Each figure is one JSON line; `ratio` is the figure over its SQLite baseline (below 1 is faster).
export function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

export function report(
  name: string,
  figures: { ms: number; sqliteMs?: number; [key: string]: number | undefined },
) {
  const rounded = Object.fromEntries(
    Object.entries(figures).map(([key, value]) => [
      key,
      value === undefined ? value : Math.round(value * 100) / 100,
    ]),
  );
  const ratio = figures.sqliteMs ? Math.round((figures.ms / figures.sqliteMs) * 100) / 100 : undefined;
  console.log(JSON.stringify({ name, ...rounded, ratio }));
}
