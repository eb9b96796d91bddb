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

/** A link address that may be opened outside the app, or null. */
export function safeHref(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:"), so strip them first.
  const href = decodeEntities(raw).replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  return SAFE_SCHEME.test(href) ? href : null;
}

function readAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const re = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(source)) !== null) {
    const name = m[1].toLowerCase();
    if (!(name in attrs)) attrs[name] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

interface Open {
  node: HtmlElement | null; // null for a dropped element whose content is skipped
  tag: string;
}

// Opening one of these closes an open paragraph, as browsers do.
const CLOSES_P = new Set([...BLOCK].filter((t) => !['td', 'th', 'tr', 'li', 'dt', 'dd', 'caption'].includes(t)));

/** Reads an HTML text into a tree of kept elements and texts. Never throws. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', tag: '#root', children: [] };
  const stack: Open[] = [{ node: root, tag: '#root' }];
  const dropping = () => stack.some((s) => s.node === null);
  const current = () => {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].node) return stack[i].node as HtmlElement;
    return root;
  };
  const addText = (text: string) => {
    if (!text || dropping()) return;
    const parent = current();
    const last = parent.children[parent.children.length - 1];
    const decoded = decodeEntities(text);
    if (last && last.type === 'text') last.text += decoded;
    else parent.children.push({ type: 'text', text: decoded });
  };
  const closeTag = (tag: string) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].tag === tag) {
        stack.length = i;
        return;
      }
      // A list item or cell does not close past its list or table.
      if ((tag === 'li' && (stack[i].tag === 'ul' || stack[i].tag === 'ol')) ||
          ((tag === 'td' || tag === 'th' || tag === 'tr') && stack[i].tag === 'table')) return;
    }
  };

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
      const end = html.indexOf('-->', i + 4);
      i = end === -1 ? n : end + 3;
      continue;
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      const end = html.indexOf('>', i + 2);
      i = end === -1 ? n : end + 1;
      continue;
    }
    const tagMatch = /^<(\/?)([A-Za-z][A-Za-z0-9-]*)/.exec(html.slice(i, i + 64));
    if (!tagMatch) {
      addText('<');
      i += 1;
      continue;
    }
    const closing = tagMatch[1] === '/';
    const tag = tagMatch[2].toLowerCase();
    // The tag runs to the first '>' outside quotes.
    let j = i + tagMatch[0].length;
    let quote: string | null = null;
    while (j < n) {
      const c = html[j];
      if (quote) {
        if (c === quote) quote = null;
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '>') break;
      j++;
    }
    const inner = html.slice(i + tagMatch[0].length, j);
    i = j >= n ? n : j + 1;

    if (closing) {
      if (KEPT.has(tag) || DROPPED.has(tag)) closeTag(tag);
      continue;
    }

    if (RAW_TEXT.has(tag)) {
      // Skip the content up to the matching end tag (or the end of the text).
      const endRe = new RegExp(`</${tag}\\s*>`, 'i');
      const rest = html.slice(i);
      const m = endRe.exec(rest);
      if (!DROPPED.has(tag) && !dropping()) addText(m ? rest.slice(0, m.index) : rest);
      i = m ? i + m.index + m[0].length : n;
      continue;
    }

    const selfClosing = /\/\s*$/.test(inner);
    if (DROPPED.has(tag)) {
      if (!VOID.has(tag) && !selfClosing) stack.push({ node: null, tag });
      continue;
    }
    if (!KEPT.has(tag)) continue; // unknown or unsafe element: its content stays, the element goes
    if (dropping()) {
      if (!VOID.has(tag) && !selfClosing) stack.push({ node: null, tag });
      continue;
    }

    if (CLOSES_P.has(tag) && stack.some((s) => s.tag === 'p')) closeTag('p');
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

    const el: HtmlElement = { type: 'element', tag, children: [] };
    if (tag === 'a') {
      const href = safeHref(readAttributes(inner).href);
      if (href) el.href = href;
    }
    current().children.push(el);
    if (!VOID.has(tag) && !selfClosing) stack.push({ node: el, tag });
  }
  return root.children;
}
