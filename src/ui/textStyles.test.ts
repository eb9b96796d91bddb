/*
 * Checks the named text styles and `tightLines` against a faked window. A style keeps the size of
 * its first use, so each test loads its own copy of the module through `loadAtWidth` and then
 * reads styles from that copy. The spy on `Dimensions.get` is removed after each test.
 */
import { Dimensions } from 'react-native';

/**
 * A type only, erased when compiled: it does not load the module outside `loadAtWidth`.
 */
type Module = typeof import('./textStyles');

function loadAtWidth(width: number): { mod: Module; setWidth: (w: number) => void } {
  let current = width;
  // Reads `current` at each call, so `setWidth` also reaches a module that is already loaded.
  jest.spyOn(Dimensions, 'get').mockImplementation(() => ({ width: current, height: 690, scale: 2, fontScale: 1 }));
  // The callback below runs at once, but the type checker cannot tell, hence the `!`.
  let mod!: Module;
  jest.isolateModules(() => {
    mod = jest.requireActual('./textStyles');
  });
  return { mod, setWidth: (w) => (current = w) };
}

afterEach(() => jest.restoreAllMocks());

describe('text styles', () => {
  it('has the 79 named styles, every one in Tai Heritage Pro', () => {
    const { mod } = loadAtWidth(360);
    // Adding or removing a style means changing this number.
    expect(mod.TEXT_STYLE_NAMES).toHaveLength(79);
    for (const name of mod.TEXT_STYLE_NAMES) {
      expect(mod.textStyles[name].fontFamily).toMatch(/^TaiHeritagePro/);
    }
  });

  it.each([
    [360, 12],
    [720, 24],
  ])('primetext12 on a screen %p wide is %p high', (width, size) => {
    const { mod } = loadAtWidth(width);
    expect(mod.textStyles.primetext12.fontSize).toBe(size);
  });

  it('keeps the size of its first use after the width changes', () => {
    const { mod, setWidth } = loadAtWidth(360);
    // This read fixes the size. Without it the read after `setWidth` would give 16 × 720 / 360 =
    // 32.
    expect(mod.textStyles.primetext16.fontSize).toBe(16);
    setWidth(720);
    expect(mod.textStyles.primetext16.fontSize).toBe(16);
    // A style not used before takes the width of its own first use.
    expect(mod.textStyles.primetext18.fontSize).toBe(36);
  });

  // The number in a name is not always the size: `orangetext22` is 20. Weight 600 takes the bold
  // family, 500 the regular one.
  it.each([
    ['primetext12', '#65130D', 12, '700', 'TaiHeritagePro-Bold'],
    ['primetext14w5', '#65130D', 14, '500', 'TaiHeritagePro'],
    ['Subheadingunbold13', '#65130D', 13, '400', 'TaiHeritagePro'],
    ['primestroke13', '#65130D', 13, '600', 'TaiHeritagePro-Bold'],
    ['orangetext22', '#E9500A', 20, '700', 'TaiHeritagePro-Bold'],
    ['appnamefont2', '#064638', 17, '700', 'TaiHeritagePro-Bold'],
    ['tabappnamefont2', '#064638', 15, '700', 'TaiHeritagePro-Bold'],
    ['headingstyleRegister', '#65130D', 28, '700', 'TaiHeritagePro-Bold'],
    ['textopacity4', 'rgba(101, 19, 13, 0.4)', 14, '700', 'TaiHeritagePro-Bold'],
    ['silvercardtext13w5', '#263238', 13, '500', 'TaiHeritagePro'],
    ['redTabtext', '#F44336', 15, '700', 'TaiHeritagePro-Bold'],
    ['greentext', '#4CAF50', 13, '700', 'TaiHeritagePro-Bold'],
  ] as const)('%s: %s, %p sp, weight %s', (name, color, size, weight, family) => {
    const { mod } = loadAtWidth(360);
    // Compares just the listed properties, so the outline of `primestroke13` does not matter here.
    expect(mod.textStyles[name]).toMatchObject({ color, fontSize: size, fontWeight: weight, fontFamily: family });
  });

  it('outlines only the stroke styles, white around dark text and dark around white text', () => {
    const { mod } = loadAtWidth(360);
    expect(mod.textStyles.primetextstroke18.textShadowColor).toBe('#FFFFFF');
    expect(mod.textStyles.silvercarstextstroke15.textShadowColor).toBe('#FFFFFF');
    expect(mod.textStyles.silvercarstextstroke13).toMatchObject({ color: '#FFFFFF', textShadowColor: '#263238' });
    // These two carry the name but no outline.
    expect(mod.textStyles.customtextstroke13.textShadowColor).toBeUndefined();
    expect(mod.textStyles.customtextstroke15.textShadowColor).toBeUndefined();
    expect(mod.textStyles.primetext18.textShadowColor).toBeUndefined();
  });

  // The line is 1.3 × the size, rounded, then capped by the box: 62.2 gives 80.86, so 81, cut to
  // 80; 48.9 gives 64, cut to 50. A box of 40 leaves 26 alone.
  it.each([
    [20, undefined, 26],
    [20, 40, 26],
    [62.2, 80, 80],
    [48.9, 50, 50],
  ])('a text of size %p in a box %p high has lines %p high', (fontSize, box, line) => {
    const { mod } = loadAtWidth(360);
    expect(mod.tightLines({ fontSize, color: '#65130D' }, box)).toEqual({ fontSize, color: '#65130D', lineHeight: line });
  });
});
