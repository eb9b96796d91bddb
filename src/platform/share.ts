import { Share } from 'react-native';
import RNShare from 'react-native-share';

/** Hands a text to the system share sheet. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}

/**
 * Hands one local file together with a text to the share sheet: the target
 * gets both, the picture and the text as its message. The promise settles
 * when the sheet closes; closing it without a choice is no failure.
 */
export async function shareFile(fileUri: string, mimeType: string, text?: string): Promise<void> {
  await RNShare.open({ url: fileUri, type: mimeType, message: text, failOnCancel: false });
}
