/**
 * A small HTML reader for the server's descriptions. It keeps only a fixed set
 * of text elements and, of all attributes, only a link's address when that
 * address is http(s), mailto or tel. Scripts, styles, frames, embedded objects,
 * forms and images are dropped with their content; nothing is ever run.
 */

export type HtmlNode = HtmlText | HtmlElement;

export interface HtmlText {
  type: 'text';
  text: string;
}

export interface HtmlElement {
  type: 'element';
  tag: string;
  /** Only on `a`, and only a safe address. */
  href?: string;
  children: HtmlNode[];
}

const KEPT = new Set([
  'p', 'div', 'span', 'br', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'code', 'pre',
  'blockquote', 'a', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'address', 'center', 'figure', 'figcaption',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption',
  'font', 'label', 'cite', 'q', 'abbr', 'big', 'tt', 'kbd', 'samp', 'var',
]);

/** Dropped together with everything inside them. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'head', 'title', 'noscript',
  'template', 'svg', 'math', 'form', 'select', 'textarea', 'button', 'canvas', 'audio', 'video', 'picture',
  'map', 'noembed', 'noframes', 'xmp', 'plaintext',
]);

/** Their content is never parsed as markup: it runs to the matching end tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'noembed', 'noframes', 'iframe']);

const VOID = new Set([
  'br', 'hr', 'img', 'input', 'meta', 'link', 'area', 'base', 'col', 'embed', 'param', 'source', 'track', 'wbr',
  'keygen',
]);

export const BLOCK = new Set([
  'p', 'div', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre', 'blockquote', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'address', 'center', 'figure', 'figcaption',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption',
]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '©', reg: '®', trade: '™',
  hellip: '…', mdash: '—', ndash: '–', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', bull: '•',
  middot: '·', deg: '°', times: '×', divide: '÷', rarr: '→', larr: '←', laquo: '«', raquo: '»', sect: '§',
  para: '¶', euro: '€', pound: '£', yen: '¥', cent: '¢', frac12: '½', frac14: '¼', frac34: '¾', plusmn: '±',
  iexcl: '¡', iquest: '¿', shy: '\u00ad', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009', zwnj: '\u200c',
  zwj: '\u200d',
};

/** Replaces character references; unknown names stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[A-Za-z][A-Za-z0-9]{1,31});/g, (m, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    return NAMED_ENTITIES[body] ?? m;
  });
}

const SAFE_SCHEME = /^(https?:\/\/|mailto:|tel:)/i;
// Blanks and control characters: browsers drop them silently inside an
// address ("java\tscript:"), so an address that holds one is not what it shows.
const BLANK_OR_CONTROL = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200b\u2028\u2029\u202f\u205f\u3000\ufeff]/;
const EDGE_BLANKS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * A link address that may be opened outside the app, or null. Blanks at its
 * ends are trimmed, as browsers do; a blank or control character inside it
 * refuses the link rather than being dropped to make another address.
 */
export function safeHref(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  const href = decodeEntities(raw).replace(EDGE_BLANKS, '');
  if (BLANK_OR_CONTROL.test(href)) return null;
  return SAFE_SCHEME.test(href) ? href : null;
}

const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';

/**
 * Reads the attributes of a start tag from `from` (just past its name) as
 * browsers do: a quote opens a value only right after "=", anywhere else it is
 * part of a name or of an unquoted value. Returns where the tag ends (the
 * index of its ">", or the text's length), the attributes, the first of each
 * name winning, and whether the tag closes itself: a "/" right before its
 * ">" and outside any value ("<br/>"; in "<a href=/x/>" the "/" is the
 * value's own).
 */
function scanTag(html: string, from: number): { end: number; attrs: Record<string, string>; selfClosing: boolean } {
  const attrs: Record<string, string> = {};
  const n = html.length;
  let j = from;
  let selfClosing = false;
  const add = (name: string, value: string) => {
    const key = name.toLowerCase();
    if (key && !(key in attrs)) attrs[key] = value;
  };
  while (j < n) {
    // Before a name: blanks and slashes are skipped.
    let slash = false;
    while (j < n && (isSpace(html[j]) || html[j] === '/')) slash = html[j++] === '/';
    if (j >= n || html[j] === '>') {
      selfClosing = slash && j < n;
      break;
    }
    // The name runs to a blank, "/", ">" or "="; its first character may be "=".
    const nameStart = j++;
    while (j < n && !isSpace(html[j]) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=') j++;
    const name = html.slice(nameStart, j);
    while (j < n && isSpace(html[j])) j++;
    if (html[j] !== '=') {
      add(name, '');
      continue;
    }
    j++;
    while (j < n && isSpace(html[j])) j++;
    const q = html[j];
    if (q === '"' || q === "'") {
      const close = html.indexOf(q, j + 1);
      if (close === -1) return { end: n, attrs, selfClosing: false };
      add(name, html.slice(j + 1, close));
      j = close + 1;
    } else {
      const valueStart = j;
      while (j < n && !isSpace(html[j]) && html[j] !== '>') j++;
      add(name, html.slice(valueStart, j));
    }
  }
  return { end: Math.min(j, n), attrs, selfClosing };
}

/**
 * Elements are drawn at most this deep; the content of deeper elements is
 * kept as text of the element at this depth, so that no document, however
 * deeply nested, can exhaust the stack while it is drawn.
 */
export const MAX_DEPTH = 32;

interface Open {
  tag: string;
  /** Where content goes: the element itself, its drawn ancestor when it is too deep, null when dropped. */
  target: HtmlElement | null;
  /** Depth of drawn elements up to and including this one. */
  depth: number;
}

// Opening one of these closes an open paragraph, as browsers do.
const CLOSES_P = new Set([...BLOCK].filter((t) => !['td', 'th', 'tr', 'li', 'dt', 'dd', 'caption'].includes(t)));

const TAG_START = /<(\/?)([A-Za-z][A-Za-z0-9-]*)/y;
const COMMENT_END = /--!?>/g;

function lastOf(list: number[] | undefined): number {
  return list && list.length > 0 ? list[list.length - 1] : -1;
}

/**
 * Reads an HTML text into a tree of kept elements and texts. Never throws,
 * and takes time linear in the length of the text: every open element is
 * found through an index by tag instead of a walk down the open elements.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', tag: '#root', children: [] };
  const stack: Open[] = [{ tag: '#root', target: root, depth: 0 }];
  /** Stack positions of the open elements, by tag. */
  const positions = new Map<string, number[]>();
  let dropped = 0; // open elements whose content is skipped

  const top = () => stack[stack.length - 1];
  const push = (entry: Open) => {
    let list = positions.get(entry.tag);
    if (!list) positions.set(entry.tag, (list = []));
    list.push(stack.length);
    stack.push(entry);
    if (entry.target === null) dropped += 1;
  };
  const popTo = (index: number) => {
    while (stack.length > index) {
      const entry = stack.pop() as Open;
      positions.get(entry.tag)?.pop();
      if (entry.target === null) dropped -= 1;
    }
  };
  const addText = (text: string) => {
    if (!text || dropped > 0) return;
    const parent = top().target as HtmlElement;
    const last = parent.children[parent.children.length - 1];
    const decoded = decodeEntities(text);
    if (last && last.type === 'text') last.text += decoded;
    else parent.children.push({ type: 'text', text: decoded });
  };
  const closeTag = (tag: string) => {
    const at = lastOf(positions.get(tag));
    if (at <= 0) return;
    // A list item or cell does not close past its list or table.
    if (tag === 'li' && Math.max(lastOf(positions.get('ul')), lastOf(positions.get('ol'))) > at) return;
    if ((tag === 'td' || tag === 'th' || tag === 'tr') && lastOf(positions.get('table')) > at) return;
    popTo(at);
  };
  const isOpen = (tag: string) => lastOf(positions.get(tag)) > 0;

  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt === -1) {
      addText(html.slice(i));
      break;
    }
    if (lt > i) addText(html.slice(i, lt));
    i = lt;

    if (html.startsWith('<!--', i)) {
      // "<!-->" and "<!--->" are whole (empty) comments.
      if (html.startsWith('<!-->', i)) {
        i += 5;
        continue;
      }
      if (html.startsWith('<!--->', i)) {
        i += 6;
        continue;
      }
      COMMENT_END.lastIndex = i + 4;
      const end = COMMENT_END.exec(html);
      i = end ? end.index + end[0].length : n;
      continue;
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      const end = html.indexOf('>', i + 2);
      i = end === -1 ? n : end + 1;
      continue;
    }
    TAG_START.lastIndex = i;
    const tagMatch = TAG_START.exec(html);
    if (!tagMatch) {
      addText('<');
      i += 1;
      continue;
    }
    const closing = tagMatch[1] === '/';
    const tag = tagMatch[2].toLowerCase();
    // The tag runs to the first '>' outside a quoted value.
    const { end: j, attrs, selfClosing } = scanTag(html, i + tagMatch[0].length);
    i = j >= n ? n : j + 1;

    if (closing) {
      if (KEPT.has(tag) || DROPPED.has(tag)) closeTag(tag);
      continue;
    }

    if (RAW_TEXT.has(tag)) {
      // The content runs to the matching end tag, which may carry attributes
      // ("</script foo>"), or to the end of the text.
      const endTag = new RegExp(`</${tag}(?=[\\s/>]|$)`, 'gi');
      endTag.lastIndex = i;
      const m = endTag.exec(html);
      const contentEnd = m ? m.index : n;
      if (!DROPPED.has(tag)) addText(html.slice(i, contentEnd));
      if (!m) {
        i = n;
      } else {
        const gt = html.indexOf('>', m.index);
        i = gt === -1 ? n : gt + 1;
      }
      continue;
    }

    const opensContent = !VOID.has(tag) && !selfClosing;
    if (DROPPED.has(tag)) {
      if (opensContent) push({ tag, target: null, depth: top().depth });
      continue;
    }
    if (!KEPT.has(tag)) continue; // unknown or unsafe element: its content stays, the element goes
    if (dropped > 0) {
      if (opensContent) push({ tag, target: null, depth: top().depth });
      continue;
    }

    if (CLOSES_P.has(tag) && isOpen('p')) closeTag('p');
    if (tag === 'li') closeTag('li');
    if (tag === 'dt' || tag === 'dd') {
      closeTag('dt');
      closeTag('dd');
    }
    if (tag === 'tr') closeTag('tr');
    if (tag === 'td' || tag === 'th') {
      closeTag('td');
      closeTag('th');
    }

    const parent = top();
    if (parent.depth >= MAX_DEPTH) {
      // Too deep to draw: its text joins the deepest drawn element, with a
      // break where a block or a line break would have started a new line.
      if (tag === 'br' || BLOCK.has(tag)) addText('\n');
      if (opensContent) push({ tag, target: parent.target, depth: parent.depth });
      continue;
    }

    const el: HtmlElement = { type: 'element', tag, children: [] };
    if (tag === 'a') {
      const href = safeHref(attrs.href);
      if (href) el.href = href;
    }
    (parent.target as HtmlElement).children.push(el);
    if (opensContent) push({ tag, target: el, depth: parent.depth + 1 });
  }
  return root.children;
}
