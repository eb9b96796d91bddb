import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { scaleFor, type CompressionStep } from './imageCompression';

/**
 * One compression step on the image manipulator (native, or a canvas in the
 * browser): scaled down to the step's shorter side, saved as JPEG at its
 * quality. Re-encoding drops the metadata; the manipulator reads the picture upright.
 */
export async function encodeJpeg(uri: string, step: CompressionStep): Promise<string> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const scale = scaleFor(original.width, original.height, step.shortSide);
  const image =
    scale < 1
      ? await ImageManipulator.manipulate(uri).resize({ width: Math.round(original.width * scale) }).renderAsync()
      : original;
  const saved = await image.saveAsync({ compress: step.quality, format: SaveFormat.JPEG });
  return saved.uri;
}
