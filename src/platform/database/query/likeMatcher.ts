const syntax = /[\\^$.*+?()[\]{}|/]/g;

/** `*` is any run of characters and `?` exactly one; Realm has no escape for either. */
function likeRegExp(pattern: string): RegExp {
  let source = '';
  for (const char of pattern) {
    source += char === '*' ? '[^]*' : char === '?' ? '[^]' : char.replace(syntax, '\\$&');
  }
  return new RegExp(`^${source}$`, 'u');
}

const cacheLimit = 64;

/** A LIKE test; a null pattern matches only a null text. Patterns are compiled once and kept. */
export function likeMatcher(): (text: unknown, pattern: unknown) => boolean {
  const patterns = new Map<string, RegExp>();
  return (text, pattern) => {
    if (text === null || pattern === null) return text === pattern;
    let re = patterns.get(pattern as string);
    if (!re) {
      if (patterns.size >= cacheLimit) patterns.clear();
      re = likeRegExp(pattern as string);
      patterns.set(pattern as string, re);
    }
    return re.test(text as string);
  };
}
