import { File } from 'expo-file-system';
import { compressWithin, type CompressedPicture, type PictureFormat } from './imageCompression';
import { encodePicture } from './pictureEncoder';

export type { CompressedPicture, PictureFormat } from './imageCompression';

/**
 * Compresses a picture to a JPEG (or a PNG, when asked) of at most
 * `maxBytes`, in a few bounded steps; "too large" when even the last step is
 * above the limit, and
 * "unsupported" when the platform cannot read or encode it.
 */
export function compressToLimit(uri: string, maxBytes: number, format: PictureFormat = 'jpeg'): Promise<CompressedPicture> {
  return compressWithin(uri, maxBytes, {
    compress: (file, step) => encodePicture(file, step, format),
    byteSize: async (file) => new File(file).size,
  });
}
