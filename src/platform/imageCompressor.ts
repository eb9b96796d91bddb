import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Re-encodes a picture as JPEG at `quality` (0-1), at most `maxWidth` wide. */
export async function compressImage(uri: string, quality: number, maxWidth?: number): Promise<string> {
  const ctx = ImageManipulator.manipulate(uri);
  if (maxWidth) ctx.resize({ width: maxWidth });
  const image = await ctx.renderAsync();
  const result = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return result.uri;
}
