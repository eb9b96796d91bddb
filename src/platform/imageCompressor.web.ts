import { compressWithin, type CompressedPicture, type PictureFormat } from './imageCompression';
import { encodePicture } from './pictureEncoder';

export type { CompressedPicture, PictureFormat } from './imageCompression';

/** Browser stand-in: the same steps on a canvas; a blob's size is the file size. */
export function compressToLimit(uri: string, maxBytes: number, format: PictureFormat = 'jpeg'): Promise<CompressedPicture> {
  return compressWithin(uri, maxBytes, {
    compress: (file, step) => encodePicture(file, step, format),
    byteSize: async (file) => (await (await fetch(file)).blob()).size,
  });
}
