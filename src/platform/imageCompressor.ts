import { File } from 'expo-file-system';
import { compressWithin, type CompressedPicture } from './imageCompression';
import { encodeJpeg } from './jpegEncoder';

export type { CompressedPicture } from './imageCompression';

/**
 * Compresses a picture to a JPEG of at most `maxBytes`, in a few bounded
 * steps; "too large" when even the last step is above the limit, and
 * "unsupported" when the platform cannot read or encode it.
 */
export function compressToLimit(uri: string, maxBytes: number): Promise<CompressedPicture> {
  return compressWithin(uri, maxBytes, {
    compress: encodeJpeg,
    byteSize: async (file) => new File(file).size,
  });
}
