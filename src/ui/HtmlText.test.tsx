/*
 * Draws small HTML documents through the public component and checks the native text that comes
 * out: its content, its style, its links and how deep it nests. The renderer is a lazy chunk, so a
 * test first awaits a findBy query; once that has resolved, the plain queries can read the same
 * tree.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlText } from './HtmlText';
import { openExternal } from '../platform/urlLauncher';

jest.mock('../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));

const base = { color: '#65130D', fontSize: 16, textAlign: 'justify' as const };

describe('HtmlText', () => {
  it('as a preview draws the whole document as one paragraph cut after its lines', async () => {
    render(<HtmlText html="<p>About <b>gold</b></p><p>Second</p><script>x()</script>" baseStyle={base} numberOfLines={2} />);
    expect(await screen.findByText('gold')).toBeTruthy();
    // Matches come in tree order with parents first, so the first Text is the outermost one, which
    // has to carry the line limit for the whole document.
    const [paragraph] = screen.UNSAFE_getAllByType(Text);
    expect(paragraph.props.numberOfLines).toBe(2);
    expect(paragraph.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText(/x\(\)/)).toBeNull();
  });

  it('draws plain text as one paragraph in the document style', async () => {
    render(<HtmlText html={'  Plain   text\nwithout markup.  '} baseStyle={base} testID="doc" />);
    expect(await screen.findByText('Plain text without markup.')).toBeTruthy();
    const [paragraph, ...runs] = screen.UNSAFE_getAllByType(Text);
    // One paragraph holding exactly one run: the spaces and the newline collapse into single
    // spaces within it, and the ends are trimmed.
    expect(runs).toHaveLength(1);
    expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject(base);
  });

  it('shows the text of headings, lists and tables, and none of scripts or styles', async () => {
    render(
      <HtmlText
        html={
          '<h2>Our story</h2><p>Since <b>1990</b> &amp; counting</p><script>document.title="x"</script>' +
          '<style>.a{}</style><ol><li>First</li><li>Second</li></ol><ul><li>Dot</li></ul>' +
          '<table><tr><th>Plan</th><td>Gold</td></tr></table>'
        }
        baseStyle={base}
      />,
    );
    expect(await screen.findByText('Our story')).toBeTruthy();
    expect(screen.getByText('1990')).toBeTruthy();
    expect(screen.getByText('& counting')).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.getByText('Plan')).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
    expect(screen.queryByText(/\.a\{\}/)).toBeNull();
    const heading = StyleSheet.flatten(screen.getByText('Our story').parent?.props.style);
    // The h2 is 1.5 times the base size: 16 becomes 24.
    expect(heading.fontSize).toBe(24);
  });

  it('opens safe links outside the app and leaves unsafe ones inert', async () => {
    render(
      <HtmlText
        html={'<p>Write to <a href="mailto:care@shop.test">care</a> or <a href="javascript:alert(1)">here</a>.</p>'}
        baseStyle={base}
      />,
    );
    fireEvent.press(await screen.findByText('care'));
    expect(openExternal).toHaveBeenCalledWith('mailto:care@shop.test');
    expect(screen.getByText('care').props.accessibilityRole).toBe('link');
    // The words of the javascript: link are still drawn, but with no press handler at all, so a
    // tap has nothing to run.
    expect(screen.getByText('here').props.onPress).toBeUndefined();
  });

  it('keeps line breaks and draws empty documents as nothing', async () => {
    render(<HtmlText html="Line one<br>Line two" baseStyle={base} testID="doc" />);
    expect(await screen.findByText('Line one\nLine two')).toBeTruthy();
    // No wait is needed here, since the renderer was loaded by the first draw.
    screen.rerender(<HtmlText html="<p>  </p><script>x</script>" baseStyle={base} testID="doc" />);
    // One empty child is allowed under the document's view; the next check is the strict one, that
    // no visible character is left.
    expect(screen.getByTestId('doc').children.length).toBeLessThanOrEqual(1);
    expect(screen.queryByText(/\S/)).toBeNull();
  });

  it('draws a document nested 2,000 levels deep down to a fixed depth, with its innermost text', async () => {
    // Each of the 1000 repeats opens a div and a b, which makes the 2,000 levels.
    const html = `${'<div><b>'.repeat(1000)}innermost words${'</b></div>'.repeat(1000)}`;
    render(<HtmlText html={html} baseStyle={base} testID="doc" />);
    // Counts the nodes from the innermost text up to the root. The count includes the component's
    // own wrappers, so the limit of 200 leaves room for them while staying far below the 2,000
    // levels of the source.
    let node = (await screen.findByText('innermost words')).parent;
    let levels = 0;
    while (node) {
      levels += 1;
      node = node.parent;
    }
    expect(levels).toBeLessThan(200);
  });
});
