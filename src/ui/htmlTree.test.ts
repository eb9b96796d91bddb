/*
 * Checks the parser by printing its trees as short strings, so that one expected line covers
 * structure, text and kept link addresses together. Entity decoding and the address check are also
 * tested directly. Very deep documents are measured instead of printed, for their depth and their
 * full text.
 */
import { HtmlNode, decodeEntities, parseHtml, safeHref } from './htmlTree';

/** The tree as a compact text: elements as tag(children), texts quoted. */
function show(nodes: HtmlNode[]): string {
  // Siblings are joined by a blank, and an address is shown in square brackets only when the
  // element has one, so a refused link prints like a bare one.
  return nodes
    .map((n) =>
      n.type === 'text' ? JSON.stringify(n.text) : `${n.tag}${n.href ? `[${n.href}]` : ''}(${show(n.children)})`,
    )
    .join(' ');
}

describe('parseHtml', () => {
  // Three outcomes are mixed here. Scripts, styles, frames, drawings and forms go with all they
  // contain; unknown tags and the page's outer tags go but leave their content; a script that is
  // never closed takes the rest of the document. An end tag must match the full name, so "scripts"
  // does not end a script.
  it.each([
    ['<p>Hi</p><script>alert(1)</script><p>there</p>', 'p("Hi") p("there")'],
    ['<style>p{color:red}</style>Text', '"Text"'],
    ['<iframe src="https://x.test"><p>inside</p></iframe>after', '"after"'],
    ['<svg onload="alert(1)"><text>x</text></svg>ok', '"ok"'],
    ['<form><p>field</p></form>ok', '"ok"'],
    ['<p onclick="steal()" style="color:red" class="c">x</p>', 'p("x")'],
    ['<img src="x" onerror="alert(1)">y', '"y"'],
    ['<!-- a comment <p>no</p> -->shown', '"shown"'],
    ['<!DOCTYPE html><html><head><title>T</title></head><body><p>B</p></body></html>', 'p("B")'],
    ['<custom-tag>kept text</custom-tag>', '"kept text"'],
    ['<script>never closed <p>x</p>', ''],
    ['<SCRIPT>x</SCRIPT >After', '"After"'],
    ['<script>x</script foo="1">After', '"After"'],
    ['<style>a{}</style\n>After', '"After"'],
    ['<script>x</scripts></script>After', '"After"'],
    ['a<!-->b', '"ab"'],
    ['a<!--->b', '"ab"'],
    ['a<!-- x --!>b', '"ab"'],
  ])('drops what must not show or run: %s', (html, tree) => {
    expect(show(parseHtml(html))).toBe(tree);
  });

  it('keeps only safe link addresses', () => {
    const html =
      '<a href="https://shop.test/a?b=1&amp;c=2">web</a>' +
      '<a href="javascript:alert(1)">js</a>' +
      '<a href=" java\tscript:alert(1)">tab</a>' +
      '<a href="&#106;avascript:alert(1)">entity</a>' +
      "<a href='mailto:care@shop.test'>mail</a>" +
      '<a href=tel:+911234>call</a>' +
      '<a href="/relative">rel</a>' +
      '<a href="https://shop.test/terms and conditions">blank</a>' +
      '<a href="https://shop.test/\nx">break</a>' +
      '<a href="data:text/html,<b>x</b>">data</a>';
    // A refused address costs the link its target, not its words. Entities are decoded before the
    // check, which is why "&#106;avascript" is refused and "&amp;" comes out as a plain "&".
    expect(show(parseHtml(html))).toBe(
      'a[https://shop.test/a?b=1&c=2]("web") a("js") a("tab") a("entity") a[mailto:care@shop.test]("mail") ' +
        'a[tel:+911234]("call") a("rel") a("blank") a("break") a("data")',
    );
  });

  it('nests lists and closes items, paragraphs and cells as browsers do', () => {
    // A new item closes the open one of the same list, but not the outer item around a nested
    // list: "inner" stays under "two".
    expect(show(parseHtml('<ul><li>one<li>two<ul><li>inner</ul></li><li>three</ul>'))).toBe(
      'ul(li("one") li("two" ul(li("inner"))) li("three"))',
    );
    expect(show(parseHtml('<p>first<p>second<div>block</div>'))).toBe('p("first") p("second") div("block")');
    // A new cell closes the cell before it, and a new row closes both the open cell and its row.
    expect(show(parseHtml('<table><tr><td>a<td>b<tr><th>c</table>'))).toBe('table(tr(td("a") td("b")) tr(th("c")))');
  });

  it.each([
    ["<p class=a'b>Hello</p><p>World</p>", 'p("Hello") p("World")'],
    ["<b it's>Hello</b> there", 'b("Hello") " there"'],
    ['<p title=x"y>one</p>two', 'p("one") "two"'],
    ["<p a'=\"b>\">one</p>", 'p("one")'],
    ["<a title=it's href='https://shop.test/x'>go</a>", 'a[https://shop.test/x]("go")'],
    ["<a data-x = 'q > r' href = \"https://shop.test/y\">go</a>", 'a[https://shop.test/y]("go")'],
  ])('a quote opens a value only right after "=": %s', (html, tree) => {
    // Elsewhere a quote is an ordinary character of a name or an unquoted value, and the next ">"
    // still ends the tag. Inside a quoted value, ">" is part of the value.
    expect(show(parseHtml(html))).toBe(tree);
  });

  it.each([
    ['<a href="https://shop.test/">Shop</a>', 'a[https://shop.test/]("Shop")'],
    ['<a href=https://shop.test/>Shop</a> now', 'a[https://shop.test/]("Shop") " now"'],
    ['<b class=x/>bold</b> plain', 'b("bold") " plain"'],
    ['<b class="x"/>plain', 'b() "plain"'],
    ['one<br/>two', '"one" br() "two"'],
    ['one<br />two', '"one" br() "two"'],
    ['<p><img src="a.png"/>after</p>', 'p("after")'],
  ])('a tag closes itself only by a "/" right before its ">" and outside a value: %s', (html, tree) => {
    // In an unquoted value the slash belongs to the value: the address keeps its last "/" and the
    // link stays open around "Shop".
    expect(show(parseHtml(html))).toBe(tree);
  });

  it('survives broken markup', () => {
    // A "<" that no letter follows is text.
    expect(show(parseHtml('a < b and 3<4 <p>ok'))).toBe('"a < b and 3<4 " p("ok")');
    expect(show(parseHtml('<b>unclosed <i>deep'))).toBe('b("unclosed " i("deep"))');
    expect(show(parseHtml('</p></div>stray ends'))).toBe('"stray ends"');
    // The quote never closes, so the value runs to the end of the input and takes "y" with it; the
    // link is left without address or content.
    expect(show(parseHtml('<a href="x>y'))).toBe('a()');
    expect(show(parseHtml(''))).toBe('');
  });
});

/** The depth of the deepest element, and the texts in document order. */
function measure(nodes: HtmlNode[], depth = 0): { depth: number; text: string } {
  // Bare text counts as depth 0 and a single element as 1. The function calls itself per level,
  // which is fine because parsed trees stop at the depth limit.
  let deepest = depth;
  let text = '';
  for (const n of nodes) {
    if (n.type === 'text') {
      text += n.text;
      continue;
    }
    const inner = measure(n.children, depth + 1);
    deepest = Math.max(deepest, inner.depth);
    text += inner.text;
  }
  return { depth: deepest, text };
}

describe('parseHtml on deep documents', () => {
  // Elements are drawn at most this deep.
  const MAX_DEPTH = 32;
  const nested = (levels: number, tag = 'div') => `${`<${tag}>`.repeat(levels)}core${`</${tag}>`.repeat(levels)}after`;

  it.each([2_000, 100_000])('draws a document %p levels deep at the depth limit and keeps its text', (levels) => {
    const { depth, text } = measure(parseHtml(nested(levels)));
    expect(depth).toBe(MAX_DEPTH);
    // Each block past the limit starts a new line; the text itself is all there.
    expect(text.replace(/\n/g, '')).toBe('coreafter');
  });

  it('closes the elements past the limit, so what follows them is drawn as usual again', () => {
    // Five spans more than the limit. Had any been left open at the end, the paragraph would sit
    // inside the first top-level node instead of beside it.
    const html = `${'<span>'.repeat(MAX_DEPTH + 5)}deep${'</span>'.repeat(MAX_DEPTH + 5)}<p>next</p>`;
    const tree = parseHtml(html);
    expect(show(tree.slice(1))).toBe('p("next")');
    expect(measure(tree.slice(0, 1)).text).toBe('deep');
  });

  it('keeps a list inside deep markup as text at the limit', () => {
    // The outer blocks use up the whole depth, so the list and its items can no longer be
    // elements. Their breaks still keep the two texts on separate lines.
    const html = `${'<div>'.repeat(MAX_DEPTH)}<ul><li>one<li>two</ul>${'</div>'.repeat(MAX_DEPTH)}`;
    expect(measure(parseHtml(html)).text.split('\n').filter(Boolean)).toEqual(['one', 'two']);
  });
});

describe('decodeEntities', () => {
  // An unknown name stays as written, while a number that stands for no valid character, such as 0
  // or half a surrogate pair, becomes the replacement character. 8377 and hex 20B9 are the same
  // number.
  it.each([
    ['&amp;&lt;&gt;&quot;&#39;', '&<>"\''],
    ['&copy; 2025 &ndash; &rsquo;', '© 2025 – ’'],
    ['&#8377;&#x20B9;', '₹₹'],
    ['&unknown; &#0; &#xD800;', '&unknown; \ufffd \ufffd'],
  ])('%s', (text, out) => {
    expect(decodeEntities(text)).toBe(out);
  });
});

// Gives the address back, or null when it may not be opened. Blanks at the ends are trimmed, but
// one inside refuses the address, even when written as an entity or as a no-break space. Letter
// case does not matter for the scheme and is kept in the result.
describe('safeHref', () => {
  it.each([
    ['https://a.test', 'https://a.test'],
    ['HTTP://A.TEST', 'HTTP://A.TEST'],
    ['vbscript:x', null],
    // The allowed scheme must open the address, not merely appear in it.
    ['javascript:alert(1)//https://x', null],
    ['data:text/html,mailto:x', null],
    ['xtel:123', null],
    ['mailto:care@shop.test', 'mailto:care@shop.test'],
    ['  tel:123', 'tel:123'],
    ['https://a.test/x\t', 'https://a.test/x'],
    ['https://a.test/x y', null],
    ['https://a.test/x\u00a0y', null],
    ['https://a.test/&#32;x', null],
    [undefined, null],
  ])('%s', (raw, out) => {
    expect(safeHref(raw)).toBe(out);
  });
});
