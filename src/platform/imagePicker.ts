import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  fileName: string;
}

export type ImageSource = 'camera' | 'gallery';

/** Lets the member take or choose one picture, cropped when `crop` is set; null when cancelled. */
export async function pickImage(source: ImageSource, crop = false): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: crop, quality: 1 };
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
