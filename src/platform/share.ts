import { Share } from 'react-native';
import * as Sharing from 'expo-sharing';

/** Hands a text to the system share sheet. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}

/** Hands one local file, with a text where the target takes one, to the share sheet. */
export async function shareFile(fileUri: string, mimeType: string, text?: string): Promise<void> {
  await Sharing.shareAsync(fileUri, { mimeType, dialogTitle: text });
}
