// Crafted answers of a given length for the sanitiser figures, each aimed at one way a sanitiser can
// take time that grows faster than its input, and one ordinary formatted answer.

export const craftedKinds = ['strayClosings', 'unendedClosings', 'ampersands', 'formatted'] as const;
export type CraftedKind = (typeof craftedKinds)[number];

const units: Record<CraftedKind, (length: number) => string> = {
  // Open elements, then as many closing tags of a name that is not open.
  strayClosings: (length) => {
    const half = Math.floor(length / 2);
    return '<b>'.repeat(Math.ceil(half / 3)) + '</i>'.repeat(Math.ceil(half / 4));
  },
  // An element dropped with its content, followed by closing tags of its name that never end.
  unendedClosings: (length) => `<script>${'</script '.repeat(Math.ceil(length / 9))}`,
  // References that are not entities, each starting a search for one.
  ampersands: (length) => 'R&D &amp '.repeat(Math.ceil(length / 9)),
  formatted: (length) =>
    '<p><b>Check</b> the <i>guard</i> &amp; <u>valve</u></p><ul><li>one</li><li>two</li></ul>'.repeat(
      Math.ceil(length / 80),
    ),
};

export function craftedAnswer(kind: CraftedKind, length: number): string {
  return units[kind](length).slice(0, length);
}
