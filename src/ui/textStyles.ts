import { PixelRatio, type TextStyle } from 'react-native';
import { customcolor, orangecoin, silvercardcolor, standardGreen, standardRed, textcolor, whitecolor, appcolor } from './colors';
import { taiHeritage, type FontWeight } from './fonts';
import { fixedFont, sp } from './layout';

type Outline = 'white' | 'dark';

/** colour, size in sp, weight, outline */
type Def = readonly [string, number, FontWeight, Outline?];

const PRIME_FAINT = 'rgba(101, 19, 13, 0.4)';

// The app's named text styles. The name tells the colour, the size and the
// weight: no suffix bold, `w5` medium, `normal`/`b0`/`unbold` regular, `stroke` outlined.
const DEFS = {
  primetext8: [textcolor, 8, 700],
  primetext10: [textcolor, 10, 700],
  primetext11: [textcolor, 11, 700],
  primetext12: [textcolor, 12, 700],
  primetext13: [textcolor, 13, 700],
  tabSubheadingStyle: [textcolor, 13, 700],
  primetext14: [textcolor, 14, 700],
  SubheadingStyle14: [textcolor, 14, 700],
  primetext15: [textcolor, 15, 700],
  SubheadingStyle: [textcolor, 15, 700],
  primetext16: [textcolor, 16, 700],
  textcolor16: [textcolor, 16, 700],
  primetext17: [textcolor, 17, 700],
  tabappBartext: [textcolor, 17, 700],
  primetext18: [textcolor, 18, 700],
  SubheadingStyle18: [textcolor, 18, 700],
  appBartext18: [textcolor, 18, 700],
  primetext20: [textcolor, 20, 700],
  tabappnamefont: [textcolor, 20, 700],
  primetext21: [textcolor, 21, 700],
  primetext22: [textcolor, 22, 700],
  appnamefont: [textcolor, 22, 700],
  tabheadingstyle: [textcolor, 23, 700],
  tabheadingstyleRegister: [textcolor, 23, 700],
  headingstyle: [textcolor, 25, 700],
  headingstyleRegister: [textcolor, 28, 700],

  primetext10w5: [textcolor, 10, 500],
  primetext11w5: [textcolor, 11, 500],
  primetext12w5: [textcolor, 12, 500],
  primetext14w5: [textcolor, 14, 500],
  primetext16w5: [textcolor, 16, 500],

  primetext10normal: [textcolor, 10, 400],
  primetext12normal: [textcolor, 12, 400],
  Subheadingunbold13: [textcolor, 13, 400],
  primetext14b0: [textcolor, 14, 400],

  primetextstroke11: [textcolor, 11, 700, 'white'],
  primetextstroke16: [textcolor, 16, 700, 'white'],
  primetextstroke17: [textcolor, 17, 700, 'white'],
  primetextstroke18: [textcolor, 18, 700, 'white'],
  primetextstroke20: [textcolor, 20, 700, 'white'],
  primestroke13: [textcolor, 13, 600, 'white'],
  primetextstroketext14: [textcolor, 14, 600, 'white'],

  textopacity4: [PRIME_FAINT, 14, 700],

  whitetext10: [whitecolor, 10, 700],
  whitetext12: [whitecolor, 12, 700],
  whitetext13: [whitecolor, 13, 700],
  whitetext14: [whitecolor, 14, 700],
  whitetext15: [whitecolor, 15, 700],
  whitetext16: [whitecolor, 16, 700],
  whitetext20: [whitecolor, 20, 700],
  whitetext14w5: [whitecolor, 14, 500],

  customtext10: [customcolor, 10, 700],
  customtext11: [customcolor, 11, 700],
  customtext12: [customcolor, 12, 700],
  customtext13: [customcolor, 13, 700],
  customtext14: [customcolor, 14, 700],
  customtext16: [customcolor, 16, 700],
  customtextstroke13: [customcolor, 13, 700],
  customtextstroke15: [customcolor, 15, 700],
  customtext11w5: [customcolor, 11, 500],
  customtext12w5: [customcolor, 12, 500],
  customtext13w5: [customcolor, 13, 500],
  customtext14w5: [customcolor, 14, 500],

  silvercardtext10: [silvercardcolor, 10, 700],
  silvercardtext12: [silvercardcolor, 12, 700],
  silvercardtext13: [silvercardcolor, 13, 700],
  silvercardtext14: [silvercardcolor, 14, 700],
  silvercarstextstroke15: [silvercardcolor, 15, 700, 'white'],
  silvercardtext13w5: [silvercardcolor, 13, 500],
  silvercarstextstroke13: [whitecolor, 13, 700, 'dark'],

  orangetext14: [orangecoin, 14, 700],
  orangetext16: [orangecoin, 16, 700],
  orangetext22: [orangecoin, 20, 700],

  appnamefont2: [appcolor, 17, 700],
  tabappnamefont2: [appcolor, 15, 700],

  redtext: [standardRed, 13, 700],
  redTabtext: [standardRed, 15, 700],
  greentext: [standardGreen, 13, 700],
  greenTabtext: [standardGreen, 15, 700],
} as const satisfies Record<string, Def>;

export type TextStyleName = keyof typeof DEFS;
export const TEXT_STYLE_NAMES = Object.keys(DEFS) as TextStyleName[];

// React Native draws one text shadow: a blur of one pixel around the glyphs
// gives the thin outline on every side.
function outline(kind: Outline): TextStyle {
  return {
    textShadowColor: kind === 'white' ? whitecolor : silvercardcolor,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 1,
  };
}

function build(def: Def): TextStyle {
  const [color, size, weight, stroke] = def;
  return { ...taiHeritage(weight), color, fontSize: sp(size), ...(stroke ? outline(stroke) : null) };
}

/**
 * The named text styles, each made at its first use with the screen width of
 * that moment and kept for the run: `style={textStyles.primetext12}`.
 */
export const textStyles = {} as { readonly [K in TextStyleName]: TextStyle };

for (const name of TEXT_STYLE_NAMES) {
  let made: TextStyle | undefined;
  Object.defineProperty(textStyles, name, {
    enumerable: true,
    get: () => (made ??= build(DEFS[name])),
  });
}

/**
 * A text of a fixed size (one that does not follow the width): the app's
 * family at the weight, and the size with the system text scale clamped to
 * 0.8-1.0 as for every other text. Call it while drawing, so that it reads
 * the scale of that moment: `style={[styles.title, fixedText(20, 700)]}`.
 */
export function fixedText(size: number, weight: FontWeight = 400, face: (w: FontWeight) => TextStyle = taiHeritage): TextStyle {
  return { ...face(weight), fontSize: fixedFont(size, PixelRatio.getFontScale()) };
}

/**
 * The style with lines only as tall as the text needs (1.3 × its size), for
 * boxes of a fixed height. Tai Heritage Pro's own line is over twice its size,
 * and a one-line text cut to a box lower than that loses the foot of its
 * letters. Given the box's height, the line is at most that tall: the letters
 * (about 0.46 of the size above the line's middle and 0.49 below) still fit
 * while the box is at least as high as the size.
 */
export function tightLines(style: TextStyle, boxHeight?: number): TextStyle {
  const line = Math.round((style.fontSize ?? 14) * 1.3);
  return { ...style, lineHeight: boxHeight === undefined ? line : Math.min(line, boxHeight) };
}
