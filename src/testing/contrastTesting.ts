import { StyleSheet, processColor } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The contrast of every button's label as drawn in a rendered tree: the
 * label's colour over the backgrounds of the views it sits in, each
 * see-through one laid over those below it, on a white page.
 */

type Rgba = [number, number, number, number];

function rgba(color: unknown): Rgba | null {
  if (typeof color !== 'string' && typeof color !== 'number') return null;
  const n = processColor(color);
  if (typeof n !== 'number') return null;
  const v = n >>> 0;
  return [(v >>> 16) & 255, (v >>> 8) & 255, v & 255, ((v >>> 24) & 255) / 255];
}

const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const isHost = (n: ReactTestInstance) => typeof n.type === 'string';
const styleOf = (n: ReactTestInstance): Record<string, unknown> => (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>;

/** The host views from the root down to `node` (itself included). */
function hostLine(node: ReactTestInstance): ReactTestInstance[] {
  const line: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (isHost(n)) line.unshift(n);
  return line;
}

export interface LabelContrast {
  /** The button's name (its label, else its texts). */
  button: string;
  text: string;
  ratio: number;
}

function textOf(n: ReactTestInstance): string {
  return n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** Every label of every enabled button under `root` (the whole screen when not given). */
export function buttonLabelContrasts(root: ReactTestInstance = screen.root): LabelContrast[] {
  const found: LabelContrast[] = [];
  const buttons = root.findAll(
    (n) => isHost(n) && (n.props.accessibilityRole === 'button' || n.props.role === 'button') && n.props.accessibilityState?.disabled !== true,
  );
  for (const button of buttons) {
    const name = String(button.props.accessibilityLabel ?? textOf(button));
    // The innermost texts only: a text's colour is the nearest one set on it or on the texts around it.
    const texts = button
      .findAll((n) => isHost(n) && (n.type as unknown) === 'Text')
      .filter((t) => t.children.some((c) => typeof c === 'string' && c.trim() !== ''));
    for (const text of texts) {
      const line = hostLine(text);
      let background: Rgba = [255, 255, 255, 1];
      let color: Rgba = [0, 0, 0, 1];
      for (const n of line) {
        const s = styleOf(n);
        if ((n.type as unknown) === 'Text') {
          const c = rgba(s.color);
          if (c) color = c;
        } else {
          const b = rgba(s.backgroundColor);
          if (b) background = over(b, background);
        }
      }
      found.push({ button: name, text: textOf(text), ratio: Math.round(ratio(over(color, background), background) * 100) / 100 });
    }
  }
  return found;
}

/** The labels under `root` that read below 4.5:1, the level for text (none when all read). */
export function unreadableLabels(root?: ReactTestInstance): LabelContrast[] {
  return buttonLabelContrasts(root).filter((l) => l.ratio < 4.5);
}
