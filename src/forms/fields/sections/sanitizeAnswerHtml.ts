// An answer arrives from the back-end as HTML and is shown by an editor that renders it: only the
// editor's own formats are let through, without any attribute, and every other text is escaped.

/** Bold, italic, underline, strikethrough, the two lists with their items, and the plain blocks. */
const keptTags = new Set([
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ul',
  'ol',
  'li',
  'p',
  'div',
  'br',
  'span',
]);

const voidTags = new Set(['br']);

/** Elements whose whole content goes with them: code, styles, embedded documents and foreign markup. */
const droppedWithContent = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'applet',
  'noscript',
  'noembed',
  'noframes',
  'textarea',
  'title',
  'xmp',
  'plaintext',
  'svg',
  'math',
  'select',
  'head',
]);

// Every scan goes forward from where the last one ended, and the tag pattern is sticky at an index:
// nothing searches the rest of the text again, so the time grows with its length.

/** Markup characters in text, except an ampersand that begins a character reference. */
const markupInText = /&(?!#\d{1,7};|#x[0-9a-f]{1,6};|[a-z][a-z0-9]{1,31};)|[<>"]/gi;
const tagStart = /<(\/?)([a-z][a-z0-9-]*)/iy;

const escapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeChar = (char: string) => escapes[char]!;

type KeptTag = { readonly opening: string; readonly closing: string };

// One entry per name: the stack of open elements holds these, not a new text per tag.
const keptTagTexts = new Map<string, KeptTag>(
  [...keptTags].map((name) => [name, { opening: `<${name}>`, closing: `</${name}>` }]),
);

/**
 * The output in pieces, joined into a chunk every few thousand: many small strings kept to the end
 * cost the collector more with every megabyte, one chunk of them does not.
 */
class Output {
  private pieces: string[] = [];
  private readonly chunks: string[] = [];

  push(piece: string): void {
    if (this.pieces.push(piece) === 4096) {
      this.chunks.push(this.pieces.join(''));
      this.pieces = [];
    }
  }

  text(): string {
    return this.chunks.join('') + this.pieces.join('');
  }
}

/** Adds the text between `from` and `to`, escaped; a character reference stays as written. */
function pushEscaped(out: Output, html: string, from: number, to: number): void {
  if (to > from) out.push(html.slice(from, to).replace(markupInText, escapeChar));
}

/** The index just past the `>` that ends the tag opened at `from`, quotes respected; -1 when unended. */
function tagEnd(html: string, from: number): number {
  let quote = 0;
  for (let at = from; at < html.length; at += 1) {
    const code = html.charCodeAt(at);
    if (quote) {
      if (code === quote) quote = 0;
    } else if (code === 34 || code === 39) quote = code;
    else if (code === 62) return at + 1;
  }
  return -1;
}

const closingPatterns = new Map<string, RegExp>();

/**
 * Where the content of a dropped element ends: past its closing tag, or the end of the text. The
 * closing tag ends at the first ">" after its name; when none follows, no later one can end either.
 */
function closingEnd(html: string, from: number, name: string): number {
  let closing = closingPatterns.get(name);
  if (!closing) closingPatterns.set(name, (closing = new RegExp(`</${name}\\b`, 'gi')));
  closing.lastIndex = from;
  const match = closing.exec(html);
  if (!match) return html.length;
  const end = html.indexOf('>', match.index + match[0].length);
  return end === -1 ? html.length : end + 1;
}

/**
 * The answer with only the kept formats, their attributes removed, their nesting closed, comments and
 * declarations dropped, and every other character of markup escaped.
 */
export function sanitizeAnswerHtml(html: string | null | undefined): string {
  if (!html) return '';
  const out = new Output();
  const open: KeptTag[] = [];
  // How many of each are open, so that a stray closing tag is known as such at once.
  const openCount = new Map<KeptTag, number>();
  let at = 0;
  while (at < html.length) {
    const next = html.indexOf('<', at);
    if (next === -1) {
      pushEscaped(out, html, at, html.length);
      break;
    }
    pushEscaped(out, html, at, next);
    if (html.startsWith('<!--', next)) {
      const close = html.indexOf('-->', next + 4);
      at = close === -1 ? html.length : close + 3;
      continue;
    }
    if (html[next + 1] === '!' || html[next + 1] === '?') {
      const end = tagEnd(html, next + 2);
      at = end === -1 ? html.length : end;
      continue;
    }
    tagStart.lastIndex = next;
    const tag = tagStart.exec(html);
    if (!tag) {
      out.push('&lt;');
      at = next + 1;
      continue;
    }
    const end = tagEnd(html, next + tag[0].length);
    if (end === -1) break;
    const closing = tag[1] === '/';
    const name = tag[2]!.toLowerCase();
    at = end;
    if (!closing && droppedWithContent.has(name)) {
      at = closingEnd(html, end, name);
    } else {
      const kept = keptTagTexts.get(name);
      if (!kept) continue;
      if (voidTags.has(name)) {
        if (!closing) out.push(kept.opening);
      } else if (!closing) {
        out.push(kept.opening);
        open.push(kept);
        openCount.set(kept, (openCount.get(kept) ?? 0) + 1);
      } else if ((openCount.get(kept) ?? 0) > 0) {
        while (open.length > 0) {
          const last = open.pop()!;
          openCount.set(last, openCount.get(last)! - 1);
          out.push(last.closing);
          if (last === kept) break;
        }
      }
    }
  }
  while (open.length > 0) out.push(open.pop()!.closing);
  return out.text();
}
