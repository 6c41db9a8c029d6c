/*
 * Pins the exact output of `sanitizeAnswerHtml` for kept formats, removed or escaped markup,
 * broken nesting and missing answers. Whole strings are compared, so a leftover attribute or a
 * lost character fails a case.
 */
import { sanitizeAnswerHtml } from './sanitizeAnswerHtml';

describe('an answer from the back-end shown in the editor', () => {
  // One string is both input and expectation. The last case guards against escaping an ampersand
  // twice, which would turn `&lt;` into visible code.
  test.each([
    ['the six formats stay', '<b>B</b><i>I</i><u>U</u><s>S</s><ul><li>a</li></ul><ol><li>1</li></ol>'],
    ['their other spellings stay', '<strong>B</strong><em>I</em><strike>S</strike><del>D</del>'],
    ['the plain blocks stay', '<div>one</div><p>two<br>three</p><span>four</span>'],
    ['entities stay as written', 'Tom &amp; Jerry &lt;3 &#169; &#x1F600;'],
  ])('%s', (_, html) => {
    expect(sanitizeAnswerHtml(html)).toBe(html);
  });

  // Unknown tags lose only the tag, while elements in `droppedWithContent` take their text along.
  // In the case with a quoted ">", ending the tag at the first ">" would leak the rest of the
  // attributes as text. A tag that never ends drops everything after it.
  test.each([
    ['a script with its code', 'a<script>alert(1)</script>b', 'ab'],
    ['a script in capitals with attributes', 'a<SCRIPT src="x.js">alert(1)</SCRIPT >b', 'ab'],
    ['an unclosed script takes the rest', 'a<script>alert(1)', 'a'],
    ['a style sheet', '<style>body{display:none}</style>ok', 'ok'],
    ['an event handler', '<b onmouseover="alert(1)">B</b>', '<b>B</b>'],
    ['a style attribute', '<span style="background:url(javascript:alert(1))">x</span>', '<span>x</span>'],
    ['a quoted ">" inside an attribute', '<b title="a>b" onclick=\'x()\'>B</b>', '<b>B</b>'],
    ['an image with an error handler', 'x<img src=x onerror=alert(1)>y', 'xy'],
    ['a link keeps its text only', '<a href="javascript:alert(1)">click</a>', 'click'],
    ['an embedded document', '<iframe src="https://evil.example"></iframe>after', 'after'],
    ['foreign markup with a script', '<svg><script>alert(1)</script><text>t</text></svg>z', 'z'],
    ['a comment', 'a<!-- <script>alert(1)</script> -->b', 'ab'],
    ['an unclosed comment', 'a<!-- b', 'a'],
    ['a declaration', '<!DOCTYPE html><?xml version="1.0"?>ok', 'ok'],
    ['a cut-off tag', 'a<b onclick="x', 'a'],
    ['a bare angle bracket', '1 < 2 > 0', '1 &lt; 2 &gt; 0'],
    ['a bare ampersand', 'R&D', 'R&amp;D'],
    ['a quote in text', 'say "hi"', 'say &quot;hi&quot;'],
    ['a form control', '<form action="/x"><input value="a"><button>go</button></form>', 'go'],
    ['a text area with markup inside', '<textarea><b>raw</b></textarea>done', 'done'],
  ])('%s is taken out', (_, html, shown) => {
    expect(sanitizeAnswerHtml(html)).toBe(shown);
  });

  // In the case with many open tags, `</u>` and `</s>` have no open partner and vanish, `</b>`
  // closes the inner bold, `</i>` the italic, and the outer bold is closed at the end. Among the
  // references, `&a;` is escaped because a name needs two characters, while `&b2;` passes.
  test.each([
    ['an element left open is closed', '<b>bold<i>both', '<b>bold<i>both</i></b>'],
    ['a stray closing tag goes', 'a</b>b</li>', 'ab'],
    ['closing the outer closes the inner', '<ul><li>one</ul>after', '<ul><li>one</li></ul>after'],
    ['a self-closed line break', 'a<br/>b<BR >c', 'a<br>b<br>c'],
    ['stray closing tags after many open ones', '<b><i><b>x</u></s></b>y</i>', '<b><i><b>x</b>y</i></b>'],
    ['closing tags of a dropped element that never end', '<script>a</script b</script c', ''],
    ['a dropped element closed after unended closing tags', '<style>a</style b</style>c', 'c'],
    [
      'references next to ones that are not',
      '&amp &#12; &#xZZ; &a; &b2;',
      '&amp;amp &#12; &amp;#xZZ; &amp;a; &b2;',
    ],
  ])('%s', (_, html, shown) => {
    expect(sanitizeAnswerHtml(html)).toBe(shown);
  });

  // All three are falsy and return before any scanning, so a caller need not check for a missing
  // answer first.
  test('no answer starts an empty editor', () => {
    expect(sanitizeAnswerHtml(null)).toBe('');
    expect(sanitizeAnswerHtml(undefined)).toBe('');
    expect(sanitizeAnswerHtml('')).toBe('');
  });
});
