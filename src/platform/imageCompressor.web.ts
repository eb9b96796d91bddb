import { compressWithin, type CompressedPicture } from './imageCompression';
import { encodeJpeg } from './jpegEncoder';

export type { CompressedPicture } from './imageCompression';

/** Browser stand-in: the same steps on a canvas; a blob's size is the file size. */
export function compressToLimit(uri: string, maxBytes: number): Promise<CompressedPicture> {
  return compressWithin(uri, maxBytes, {
    compress: encodeJpeg,
    byteSize: async (file) => (await (await fetch(file)).blob()).size,
  });
}
