import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { scaleFor, type CompressionStep, type PictureFormat } from './imageCompression';

/**
 * One compression step on the image manipulator (native, or a canvas in the
 * browser): scaled down to the step's shorter side, saved as JPEG at its
 * quality, or as PNG (lossless: only the size step makes it smaller). Re-encoding drops the metadata; the manipulator reads the picture upright.
 */
export async function encodePicture(uri: string, step: CompressionStep, format: PictureFormat = 'jpeg'): Promise<string> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const scale = scaleFor(original.width, original.height, step.shortSide);
  const image =
    scale < 1
      ? await ImageManipulator.manipulate(uri).resize({ width: Math.round(original.width * scale) }).renderAsync()
      : original;
  const saved = await image.saveAsync({ compress: step.quality, format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG });
  return saved.uri;
}
