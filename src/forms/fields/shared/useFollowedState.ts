import { useState } from 'react';

/**
 * A field's own state beside a value of its properties: when that value changes (the record was written
 * or read again), `follow` says what the own state becomes. A field kept across its own writes thus shows
 * what the record holds, while a pick or a text being typed that the record already agrees with stays.
 */
export function useFollowedState<P, S>(
  given: P,
  initial: () => S,
  follow: (given: P, own: S) => S,
  same: (a: P, b: P) => boolean = Object.is,
): readonly [S, (next: S) => void] {
  const [own, setOwn] = useState(initial);
  const [seen, setSeen] = useState(() => given);
  if (!same(seen, given)) {
    setSeen(() => given);
    const next = follow(given, own);
    if (!Object.is(next, own)) setOwn(() => next);
    return [next, setOwn];
  }
  return [own, setOwn];
}

/** The same instant, or both empty. */
export function sameInstant(a: unknown, b: unknown): boolean {
  const time = (value: unknown) => (value instanceof Date ? value.getTime() : (value ?? null));
  return time(a) === time(b);
}
