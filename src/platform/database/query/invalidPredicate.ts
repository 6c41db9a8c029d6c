/** Every query failure, whether syntax, schema or argument, names the query the way Realm's syntax errors do. */
export function invalidPredicate(text: string, reason: string): Error {
  return new Error(`Invalid predicate: '${text}': ${reason}`);
}
