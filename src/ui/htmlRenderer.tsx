/*
 * Draws an HTML string as React Native views and texts. parseHtml makes the tree, which then takes
 * one of two paths: renderBlocks gives block elements views of their own and gathers the inline
 * content between them into paragraphs, while a preview flattens the whole tree into a single
 * paragraph. On both paths collectInline turns nodes into runs of text with their marks, tidy
 * trims the blanks, and Paragraph draws the runs.
 */
import React, { useMemo } from 'react';
import { Platform, StyleSheet, Text, TextStyle, View } from 'react-native';
import { openExternal } from '../platform/urlLauncher';
import { BLOCK, HtmlElement, HtmlNode, parseHtml } from './htmlTree';
import { TAI_HERITAGE, taiHeritage } from './fonts';
import { fixedText } from './textStyles';

/**
 * What `HtmlText` draws: `baseStyle` is the style of the whole document
 * (colour, size, alignment); headings, lists and emphasis scale from it.
 */
export interface HtmlTextProps {
  html: string;
  baseStyle?: TextStyle;
  /** False draws links as their text only: nothing opens on a tap. */
  openLinks?: boolean;
  testID?: string;
  /**
   * Set for a short preview: the whole document becomes one run of text
   * without block margins, cut after this many lines with an ellipsis.
   */
  numberOfLines?: number;
}

interface Marks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  mono?: boolean;
  mark?: boolean;
  /**
   * Already multiplied through the enclosing elements, so it applies to the document's base size:
   * small inside small is 0.8 * 0.8 = 0.64, or 10.24 at size 16.
   */
  scale?: number;
  href?: string;
}

interface Run {
  text: string;
  marks: Marks;
}

const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Returns a new object whenever a tag adds a mark, so formatting set inside an element does not
 * leak to its siblings; other tags hand the same marks on.
 */
function marksFor(tag: string, m: Marks, href?: string): Marks {
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      return { ...m, bold: true };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
      return { ...m, italic: true };
    case 'u':
    case 'ins':
      return { ...m, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...m, strike: true };
    case 'code':
    case 'tt':
    case 'kbd':
    case 'samp':
    case 'pre':
      return { ...m, mono: true };
    case 'mark':
      return { ...m, mark: true };
    case 'small':
    case 'sub':
    case 'sup':
      return { ...m, scale: (m.scale ?? 1) * 0.8 };
    case 'big':
      return { ...m, scale: (m.scale ?? 1) * 1.17 };
    case 'a':
      return href ? { ...m, href, underline: true } : m;
    default:
      if (tag in HEADING_SCALE) return { ...m, bold: true, scale: (m.scale ?? 1) * HEADING_SCALE[tag] };
      return m;
  }
}

/**
 * Appends to `out` in document order. A block met here, in a preview or inside an inline element,
 * cannot have a view of its own, so it becomes a break on each side; tidy merges the doubled
 * breaks this makes.
 */
function collectInline(nodes: HtmlNode[], marks: Marks, pre: boolean, out: Run[]): void {
  for (const node of nodes) {
    if (node.type === 'text') {
      // Outside `pre` a stretch of blanks, line ends included, becomes one space, so a run that is
      // exactly a newline is a real break. A non-breaking space is not in the class and survives.
      const text = pre ? node.text : node.text.replace(/[ \t\n\r\f]+/g, ' ');
      if (text) out.push({ text, marks });
      continue;
    }
    if (node.tag === 'br') {
      out.push({ text: '\n', marks });
      continue;
    }
    if (node.tag === 'hr') {
      out.push({ text: '\n', marks });
      continue;
    }
    const block = BLOCK.has(node.tag);
    if (block) out.push({ text: '\n', marks });
    collectInline(node.children, marksFor(node.tag, marks, node.href), pre || node.tag === 'pre', out);
    if (block) out.push({ text: '\n', marks });
  }
}

/** Trims a paragraph's runs as a browser lays out one line box: no blanks at its edges or around breaks. */
function tidy(runs: Run[], pre: boolean): Run[] {
  // Preformatted text keeps its blanks and loses at most one newline at each end, so the line ends
  // just inside the tags draw no empty lines.
  if (pre) {
    const out = runs.filter((r) => r.text.length > 0);
    if (out.length) {
      out[0] = { ...out[0], text: out[0].text.replace(/^\n/, '') };
      const last = out.length - 1;
      out[last] = { ...out[last], text: out[last].text.replace(/\n$/, '') };
    }
    return out.filter((r) => r.text.length > 0);
  }
  // The runs pushed here are new objects, so the trimming below can change their text without
  // touching the caller's runs.
  const out: Run[] = [];
  let atLineStart = true;
  for (const r of runs) {
    let text = r.text;
    if (text === '\n') {
      if (out.length === 0) continue;
      const prev = out[out.length - 1];
      prev.text = prev.text.replace(/ +$/, '');
      if (prev.text.endsWith('\n')) continue; // one break at most between blocks
      out.push({ text: '\n', marks: r.marks });
      atLineStart = true;
      continue;
    }
    // A space at the start of a line goes. Within a line it goes only when the previous run
    // already ends in a blank, so "a " and " b" draw with one space between them.
    if (atLineStart) text = text.replace(/^ +/, '');
    else if (text.startsWith(' ') && out.length && /[ \n]$/.test(out[out.length - 1].text)) text = text.slice(1);
    if (!text) continue;
    out.push({ text, marks: r.marks });
    atLineStart = false;
  }
  // Trailing blanks may span several runs: a final break is trimmed to nothing and popped, and the
  // loop stops at the first run that still has text.
  while (out.length) {
    const last = out[out.length - 1];
    last.text = last.text.replace(/[ \n]+$/, '');
    if (last.text) break;
    out.pop();
  }
  return out.filter((r) => r.text.length > 0);
}

function runStyle(m: Marks, fontSize: number, family?: string): TextStyle {
  // The app's family has a face of its own for bold.
  const s: TextStyle = m.bold ? (family === TAI_HERITAGE ? taiHeritage(700) : { fontWeight: '700' }) : {};
  if (m.italic) s.fontStyle = 'italic';
  const lines = [m.underline ? 'underline' : '', m.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  if (lines) s.textDecorationLine = lines as TextStyle['textDecorationLine'];
  if (m.mono) s.fontFamily = MONO;
  if (m.mark) s.backgroundColor = '#FFF59D';
  if (m.scale && m.scale !== 1) s.fontSize = fontSize * m.scale;
  return s;
}

interface Ctx {
  base: TextStyle;
  fontSize: number;
  keyPrefix: string;
  openLinks: boolean;
}

function Paragraph({ runs, ctx, style, lines }: { runs: Run[]; ctx: Ctx; style?: TextStyle; lines?: number }) {
  return (
    <Text style={[ctx.base, style]} numberOfLines={lines} ellipsizeMode="tail">
      {runs.map((r, k) =>
        r.marks.href && ctx.openLinks ? (
          <Text
            key={k}
            accessibilityRole="link"
            style={runStyle(r.marks, ctx.fontSize, ctx.base.fontFamily)}
            onPress={() => {
              // Only http(s), mailto and tel addresses get here: parseHtml leaves `href` off a
              // link with any other.
              void openExternal(r.marks.href as string);
            }}
          >
            {r.text}
          </Text>
        ) : (
          <Text key={k} style={runStyle(r.marks, ctx.fontSize, ctx.base.fontFamily)}>
            {r.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/**
 * Returns null when tidy leaves nothing, so the line ends between two p elements in the source
 * draw no empty paragraph.
 */
function inlineParagraph(nodes: HtmlNode[], ctx: Ctx, key: string, marks: Marks = {}, style?: TextStyle, pre = false) {
  const runs: Run[] = [];
  collectInline(nodes, marks, pre, runs);
  const tidied = tidy(runs, pre);
  if (tidied.length === 0) return null;
  return <Paragraph key={key} runs={tidied} ctx={ctx} style={style} />;
}

/**
 * Takes direct children only: blanks between items draw nothing, and the items of a nested list
 * stay with the item that holds it.
 */
function listItems(list: HtmlElement): HtmlElement[] {
  return list.children.filter((c): c is HtmlElement => c.type === 'element' && c.tag === 'li');
}

/**
 * Looks through thead, tbody and tfoot but not into cells, so the rows of a table nested in a cell
 * are drawn by that cell.
 */
function tableRows(table: HtmlElement): HtmlElement[] {
  const rows: HtmlElement[] = [];
  for (const c of table.children) {
    if (c.type !== 'element') continue;
    if (c.tag === 'tr') rows.push(c);
    else if (c.tag === 'thead' || c.tag === 'tbody' || c.tag === 'tfoot') rows.push(...tableRows(c));
  }
  return rows;
}

/**
 * Turns siblings into views in document order and calls itself for the content of blocks. The
 * recursion is bounded because parseHtml stops nesting at MAX_DEPTH.
 */
function renderBlocks(nodes: HtmlNode[], ctx: Ctx, marks: Marks = {}): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let pending: HtmlNode[] = [];
  let k = 0;
  // Each call takes the next number, so keys stay distinct among siblings; a nested call gets a
  // longer prefix and counts from zero again.
  const key = () => `${ctx.keyPrefix}${k++}`;
  // Must run before each block and once after the loop: without the first, text would come out
  // after the block that follows it; without the last, trailing text would be lost.
  const flush = () => {
    if (pending.length) {
      const p = inlineParagraph(pending, ctx, key(), marks);
      if (p) out.push(p);
      pending = [];
    }
  };
  const fs = ctx.fontSize;

  for (const node of nodes) {
    if (node.type === 'text' || !BLOCK.has(node.tag)) {
      pending.push(node);
      continue;
    }
    flush();
    const el = node;
    const inner = (m: Marks = marks) => renderBlocks(el.children, { ...ctx, keyPrefix: `${key()}.` }, m);
    switch (el.tag) {
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6': {
        // The runs and the paragraph both take their size from `fs`, so the heading scale is not
        // applied twice: an h2 at 16 draws at 24, with margins of 9.6.
        const p = inlineParagraph(el.children, ctx, key(), marksFor(el.tag, marks), {
          ...(ctx.base.fontFamily === TAI_HERITAGE ? taiHeritage(700) : { fontWeight: '700' }),
          fontSize: fs * HEADING_SCALE[el.tag],
          marginVertical: fs * HEADING_SCALE[el.tag] * 0.4,
        });
        if (p) out.push(p);
        break;
      }
      case 'p':
        out.push(
          <View key={key()} style={{ marginVertical: fs * 0.5 }}>
            {inner()}
          </View>,
        );
        break;
      case 'pre': {
        // The left alignment overrides the base style's, since centred lines would lose their
        // indentation.
        const p = inlineParagraph(el.children, ctx, key(), marksFor('pre', marks), { textAlign: 'left' }, true);
        if (p) out.push(<View key={key()} style={{ marginVertical: fs * 0.5 }}>{p}</View>);
        break;
      }
      case 'hr':
        out.push(<View key={key()} style={[styles.rule, { backgroundColor: (ctx.base.color as string) ?? '#000' }]} />);
        break;
      case 'blockquote':
        out.push(
          <View key={key()} style={[styles.quote, { borderLeftColor: (ctx.base.color as string) ?? '#000' }]}>
            {inner()}
          </View>,
        );
        break;
      case 'ul':
      case 'ol': {
        const items = listItems(el);
        out.push(
          <View key={key()} style={{ marginVertical: fs * 0.3 }}>
            {items.map((li, n) => (
              <View key={n} style={styles.item}>
                <Text style={[ctx.base, styles.marker, { minWidth: fs * 1.6 }]}>{el.tag === 'ol' ? `${n + 1}.` : '•'}</Text>
                <View style={styles.itemBody}>
                  {renderBlocks(li.children, { ...ctx, keyPrefix: `${ctx.keyPrefix}${k}.${n}.` }, marks)}
                </View>
              </View>
            ))}
          </View>,
        );
        break;
      }
      case 'li':
        // A list item outside a list still reads as one.
        out.push(
          <View key={key()} style={styles.item}>
            <Text style={[ctx.base, styles.marker, { minWidth: fs * 1.6 }]}>•</Text>
            <View style={styles.itemBody}>{inner()}</View>
          </View>,
        );
        break;
      case 'dd':
        out.push(
          <View key={key()} style={{ paddingLeft: fs * 2 }}>
            {inner()}
          </View>,
        );
        break;
      case 'dt':
        out.push(<View key={key()}>{inner(marksFor('dt', marks))}</View>);
        break;
      case 'table':
        out.push(
          <View key={key()} style={{ marginVertical: fs * 0.5 }}>
            {tableRows(el).map((tr, r) => (
              <View key={r} style={styles.row}>
                {tr.children
                  .filter((c): c is HtmlElement => c.type === 'element' && (c.tag === 'td' || c.tag === 'th'))
                  .map((cell, c) => (
                    <View key={c} style={styles.cell}>
                      {renderBlocks(cell.children, { ...ctx, keyPrefix: `${ctx.keyPrefix}${k}.${r}.${c}.` }, marksFor(cell.tag, marks))}
                    </View>
                  ))}
              </View>
            ))}
          </View>,
        );
        break;
      default:
        out.push(<View key={key()}>{inner()}</View>);
    }
  }
  flush();
  return out;
}

/** The renderer behind `HtmlText`, loaded on first use. */
export default function HtmlRenderer({ html, baseStyle, openLinks = true, testID, numberOfLines }: HtmlTextProps) {
  const tree = useMemo(() => parseHtml(html), [html]);
  // Without a size of its own the document is drawn at 16, in the app's family.
  const base = useMemo(
    () => StyleSheet.flatten([styles.base, fixedText(16), baseStyle]) as TextStyle,
    [baseStyle],
  );
  // The base style is compared by identity, so a caller that builds `baseStyle` inline on each
  // render has the whole document's content rebuilt each time.
  const content = useMemo(() => {
    const ctx = { base, fontSize: base.fontSize ?? 16, keyPrefix: '', openLinks };
    // A line limit applies to a single Text, so a preview has to be one paragraph rather than a
    // stack of views.
    if (numberOfLines === undefined) return renderBlocks(tree, ctx);
    const runs: Run[] = [];
    collectInline(tree, {}, false, runs);
    const tidied = tidy(runs, false);
    return tidied.length ? <Paragraph runs={tidied} ctx={ctx} lines={numberOfLines} /> : null;
  }, [tree, base, numberOfLines, openLinks]);
  return <View testID={testID}>{content}</View>;
}

const styles = StyleSheet.create({
  base: { color: '#000000' },
  rule: { height: 1, marginVertical: 8, opacity: 0.5 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, marginVertical: 6 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { textAlign: 'left' },
  itemBody: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingHorizontal: 4, paddingVertical: 2 },
});
