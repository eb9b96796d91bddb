/**
 * The bounded compression loop behind `compressToLimit`: each step re-encodes
 * the original picture (as JPEG, or a PNG as PNG) at a falling quality and
 * then at a smaller size, and the first result within the byte limit wins. The steps are few,
 * so a picture that never gets small enough ends with "too large" instead of
 * compressing for ever.
 */

export interface CompressionStep {
  /** JPEG quality, 0-1. */
  quality: number;
  /** The picture is scaled down until its shorter side is at most this many pixels. */
  shortSide: number;
}

export const COMPRESSION_STEPS: readonly CompressionStep[] = [
  { quality: 0.88, shortSide: 800 },
  { quality: 0.75, shortSide: 800 },
  { quality: 0.6, shortSide: 800 },
  { quality: 0.6, shortSide: 600 },
  { quality: 0.5, shortSide: 400 },
];

/** How a picture is written: PNG stays PNG, everything else becomes JPEG. */
export type PictureFormat = 'png' | 'jpeg';

/** The format by the path's ending after its last ".", in any case: "png" gives PNG, anything else JPEG. */
export function pictureFormat(path: string): PictureFormat {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase() === 'png' ? 'png' : 'jpeg';
}

export type CompressedPicture =
  /** A file within the limit, in the format asked for. */
  | { kind: 'compressed'; uri: string; bytes: number }
  /** Every step left the picture above the limit; `bytes` is the smallest size reached. */
  | { kind: 'tooLarge'; bytes: number }
  /** The platform could not read or encode the picture. */
  | { kind: 'unsupported' };

/** What a platform offers the loop: one re-encoding, and the size of a file. */
export interface Compressor {
  /** The re-encoded file, or null when the platform cannot compress this picture. */
  compress(uri: string, step: CompressionStep): Promise<string | null>;
  byteSize(uri: string): Promise<number>;
}

/** The scale that brings the shorter side down to `shortSide`; never enlarges. */
export function scaleFor(width: number, height: number, shortSide: number): number {
  const shorter = Math.min(width, height);
  if (!(shorter > shortSide)) return 1;
  return shortSide / shorter;
}

export async function compressWithin(
  uri: string,
  maxBytes: number,
  compressor: Compressor,
  steps: readonly CompressionStep[] = COMPRESSION_STEPS,
): Promise<CompressedPicture> {
  let smallest = Number.POSITIVE_INFINITY;
  for (const step of steps) {
    let out: string | null;
    try {
      out = await compressor.compress(uri, step);
    } catch {
      out = null;
    }
    if (out === null) return { kind: 'unsupported' };
    const bytes = await compressor.byteSize(out);
    if (bytes <= maxBytes) return { kind: 'compressed', uri: out, bytes };
    smallest = Math.min(smallest, bytes);
  }
  return { kind: 'tooLarge', bytes: smallest };
}
