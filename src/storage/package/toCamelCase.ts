// A run of capitals before a capitalised word leaves that word its first capital; digits make words of
// their own; any other character only separates words.
const wordPattern = /[A-Z]+(?![a-z])|[A-Z]?[a-z]+|[0-9]+/g;

/** A package key as a property name: "RecordGUID" gives recordGuid, "ID" id, "Street1" street1. */
export function toCamelCase(key: string): string {
  const words = key.match(wordPattern) ?? [];
  return words
    .map((word, index) =>
      index === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join('');
}
