import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  fileName: string;
}

export type ImageSource = 'camera' | 'gallery';

/**
 * Lets the member take or choose one picture; null when cancelled. With
 * `crop` the picture goes through the square cropper (ratio locked at 1:1)
 * and comes back as a JPEG at quality 90.
 */
export async function pickImage(source: ImageSource, crop = false): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = crop
    ? { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.9 }
    : { mediaTypes: ['images'], allowsEditing: false, quality: 1 };
  const r =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (r.canceled || r.assets.length === 0) return null;
  const a = r.assets[0];
  return {
    uri: a.uri,
    width: a.width,
    height: a.height,
    mimeType: a.mimeType ?? 'image/jpeg',
    fileName: a.fileName ?? a.uri.split('/').pop() ?? 'image.jpg',
  };
}
