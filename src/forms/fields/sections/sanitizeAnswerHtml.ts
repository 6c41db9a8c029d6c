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

const entity = /^&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/i;
const tagStart = /^<(\/?)([a-z][a-z0-9-]*)/i;

function escapeText(text: string): string {
  let out = '';
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at]!;
    if (char === '&') {
      const reference = entity.exec(text.slice(at));
      if (reference) {
        out += reference[0];
        at += reference[0].length - 1;
      } else out += '&amp;';
    } else if (char === '<') out += '&lt;';
    else if (char === '>') out += '&gt;';
    else if (char === '"') out += '&quot;';
    else out += char;
  }
  return out;
}

/** The index just past the `>` that ends the tag opened at `from`, quotes respected; -1 when unended. */
function tagEnd(html: string, from: number): number {
  let quote: string | null = null;
  for (let at = from; at < html.length; at += 1) {
    const char = html[at];
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') return at + 1;
  }
  return -1;
}

/** Where the content of a dropped element ends: past its closing tag, or the end of the text. */
function closingEnd(html: string, from: number, name: string): number {
  const closing = new RegExp(`</${name}\\b[^>]*>`, 'i');
  const match = closing.exec(html.slice(from));
  return match ? from + match.index + match[0].length : html.length;
}

/**
 * The answer with only the kept formats, their attributes removed, their nesting closed, comments and
 * declarations dropped, and every other character of markup escaped.
 */
export function sanitizeAnswerHtml(html: string | null | undefined): string {
  if (!html) return '';
  let out = '';
  const open: string[] = [];
  let at = 0;
  while (at < html.length) {
    const next = html.indexOf('<', at);
    if (next === -1) {
      out += escapeText(html.slice(at));
      break;
    }
    out += escapeText(html.slice(at, next));
    const rest = html.slice(next);
    if (rest.startsWith('<!--')) {
      const close = html.indexOf('-->', next + 4);
      at = close === -1 ? html.length : close + 3;
      continue;
    }
    if (/^<[!?]/.test(rest)) {
      const end = tagEnd(html, next + 2);
      at = end === -1 ? html.length : end;
      continue;
    }
    const tag = tagStart.exec(rest);
    if (!tag) {
      out += '&lt;';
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
    } else if (keptTags.has(name)) {
      if (voidTags.has(name)) {
        if (!closing) out += `<${name}>`;
      } else if (!closing) {
        out += `<${name}>`;
        open.push(name);
      } else if (open.includes(name)) {
        while (open.length > 0) {
          const last = open.pop()!;
          out += `</${last}>`;
          if (last === name) break;
        }
      }
    }
  }
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}
