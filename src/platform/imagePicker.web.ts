/*
 * Opens the image library through the picker and turns its first asset into the app's own picture
 * record, ignoring the requested source and crop.
 */
import * as ImagePicker from 'expo-image-picker';
import type { ImageSource, PickedImage } from './imagePicker';

export type { ImageSource, PickedImage } from './imagePicker';

/** Browser stand-in: both sources open the page's file chooser. */
export async function pickImage(_source: ImageSource, _crop = false): Promise<PickedImage | null> {
  const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  // A cancelled choice and an empty list both end as null.
  if (r.canceled || r.assets.length === 0) return null;
  const a = r.assets[0];
  return {
    uri: a.uri,
    width: a.width,
    height: a.height,
    mimeType: a.mimeType ?? 'image/jpeg',
    fileName: a.fileName ?? 'image.jpg',
  };
}
