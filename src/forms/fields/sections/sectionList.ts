type Values = Readonly<Record<string, unknown>>;

/** The name of the section that collects the lines the back-end could not place. */
export const unknownSection = 'Unknown';

function listOf<T>(value: unknown): readonly T[] {
  return value && typeof value === 'object' && 'length' in value ? Array.from(value as ArrayLike<T>) : [];
}

/** The record's lines of one line list, in list order. */
export function recordLines(record: Values | null | undefined, linesField: string): readonly Values[] {
  return listOf<Values>(record?.[linesField]);
}

/**
 * The sections shown, as the record lists them; "Unknown" only while one of its lines lies there.
 * Sections are known by name, so a repeated name stays in the list twice.
 */
export function shownSections(
  record: Values | null | undefined,
  linesField: string,
  sectionsField: string,
): readonly string[] {
  if (!record) return [];
  const hasUnknownLine = recordLines(record, linesField).some((line) => line.section === unknownSection);
  return listOf<string>(record[sectionsField]).filter((name) => name !== unknownSection || hasUnknownLine);
}

/** The lines lying in the named section, in list order. */
export function linesOfSection(
  record: Values | null | undefined,
  linesField: string,
  section: string | undefined,
): readonly Values[] {
  if (section === undefined) return [];
  return recordLines(record, linesField).filter((line) => line.section === section);
}

/** A wanted index inside the list: past the end the last section, before the start the first. */
export function sectionIndexWithin(wanted: number | undefined, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.trunc(wanted ?? 0), 0), count - 1);
}

export type SectionMove = { readonly kind: 'show'; readonly index: number } | { readonly kind: 'leave' };

/** Next shows the following section; from the last one (or with none at all) it leaves the pager. */
export function nextSection(index: number, count: number): SectionMove {
  return index + 1 < count ? { kind: 'show', index: index + 1 } : { kind: 'leave' };
}

/** Back shows the section before; from the first one (or with none at all) it leaves the pager. */
export function previousSection(index: number, count: number): SectionMove {
  return index > 0 && count > 0 ? { kind: 'show', index: index - 1 } : { kind: 'leave' };
}
