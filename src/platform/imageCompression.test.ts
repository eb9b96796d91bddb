/*
 * Runs the compression loop against a scripted compressor, so the byte sizes a test lists, not a
 * real encoder, decide where the loop stops. Each test gets a fresh fake and reads back the steps
 * it recorded, which shows both how many passes ran and in what order. The scale and format
 * helpers are pure and are checked by tables of inputs and results.
 */
import { compressWithin, pictureFormat, scaleFor, type CompressionStep, type Compressor } from './imageCompression';

// The compression passes: quality 88 at 800 pixels first, then lower quality, then smaller sides.
const STEPS: CompressionStep[] = [
  { quality: 0.88, shortSide: 800 },
  { quality: 0.75, shortSide: 800 },
  { quality: 0.6, shortSide: 800 },
  { quality: 0.6, shortSide: 600 },
  { quality: 0.5, shortSide: 400 },
];

/**
 * This is 200 * 1024 bytes.
 */
const LIMIT = 204_800;

/** A compressor whose results have the given sizes, one per call, and which records its steps. */
function fakeCompressor(sizes: (number | null)[]) {
  const steps: CompressionStep[] = [];
  const compressor: Compressor = {
    async compress(_uri, step) {
      // The index is read before the push, so the first call takes sizes[0]. A call past the end
      // of the list finds undefined and answers null, as a platform that cannot compress would.
      const size = sizes[steps.length];
      steps.push(step);
      // The size travels in the fragment, where byteSize reads it back. The number in the name
      // counts from 1, because the step is already pushed.
      return size === null || size === undefined ? null : `file:///out-${steps.length}.jpg#${size}`;
    },
    async byteSize(uri) {
      return Number(uri.split('#')[1]);
    },
  };
  return { compressor, steps };
}

describe('compressWithin', () => {
  it('stops at the first step within the limit, starting at quality 88 and 800 pixels', async () => {
    // The second size equals the limit exactly: a result of 204800 bytes must still pass.
    const { compressor, steps } = fakeCompressor([300_000, LIMIT]);
    const r = await compressWithin('file:///crop.jpg', LIMIT, compressor);
    expect(r).toEqual({ kind: 'compressed', uri: 'file:///out-2.jpg#204800', bytes: LIMIT });
    expect(steps[0]).toEqual({ quality: 0.88, shortSide: 800 });
    expect(steps).toHaveLength(2);
  });

  it('compresses once even when the picture is already small', async () => {
    const { compressor, steps } = fakeCompressor([10_000]);
    expect((await compressWithin('file:///crop.jpg', LIMIT, compressor)).kind).toBe('compressed');
    expect(steps).toHaveLength(1);
  });

  it('gives up as too large after the last step when the picture never gets small enough', async () => {
    // Fifty sizes outnumber the five steps, so the loop ends because its steps run out. A list
    // that ran dry first would end as unsupported.
    const { compressor, steps } = fakeCompressor(Array(50).fill(LIMIT + 1));
    const r = await compressWithin('file:///crop.jpg', LIMIT, compressor);
    expect(r).toEqual({ kind: 'tooLarge', bytes: LIMIT + 1 });
    expect(steps).toEqual(STEPS);
    // Quality falls first, then the size.
    const qualities = steps.map((s) => s.quality);
    const sides = steps.map((s) => s.shortSide);
    // Sorting a copy in falling order must change nothing; equal neighbours such as 0.6 and 0.6
    // are allowed.
    expect([...qualities].sort((a, b) => b - a)).toEqual(qualities);
    expect([...sides].sort((a, b) => b - a)).toEqual(sides);
    expect(new Set(sides).size).toBeGreaterThan(1);
  });

  it.each([
    ['gives nothing', async () => null],
    [
      'throws',
      async () => {
        throw new Error('cannot decode');
      },
    ],
  ])('reports the picture unsupported when the platform compressor %s', async (_what, compress) => {
    const byteSize = jest.fn(async () => 1);
    expect(await compressWithin('file:///x.heic', LIMIT, { compress, byteSize })).toEqual({ kind: 'unsupported' });
    expect(byteSize).not.toHaveBeenCalled();
  });
});

describe('scaleFor', () => {
  it.each([
    [1600, 1600, 800, 0.5],
    [2000, 1000, 800, 0.8],
    [800, 800, 800, 1],
    [500, 3000, 800, 1],
  ])('%i x %i to a shorter side of %i scales by %f', (w, h, side, scale) => {
    // For 2000 x 1000 the shorter side is 1000, so 800 / 1000 gives 0.8; 500 is already under 800
    // and stays at 1.
    expect(scaleFor(w, h, side)).toBeCloseTo(scale);
  });
});

describe('pictureFormat', () => {
  it.each([
    ['file:///pics/shot.png', 'png'],
    ['file:///pics/SHOT.PNG', 'png'],
    ['shot.Png', 'png'],
    ['file:///pics/shot.jpeg', 'jpeg'],
    ['file:///pics/shot.jpg', 'jpeg'],
    ['file:///pics/shot', 'jpeg'],
    ['file:///pics.png/shot', 'jpeg'],
    ['file:///pics/shot.png.jpg', 'jpeg'],
  ])('%p is written as %p', (path, format) => {
    // In "pics.png/shot" the text after the last dot is "png/shot", which is not "png", so the
    // result is jpeg.
    expect(pictureFormat(path)).toBe(format);
  });
});
