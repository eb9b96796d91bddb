/*
 * A tap downloads the product picture to a temporary file, checks that it is there, and passes it
 * with the enquiry text to the system share sheet. A download or sharing error ends in a snack bar
 * rather than reaching the button.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { log } from '../lib/logger';
import { errorText } from '../api/replyText';
import { downloadToTemp, fileExists } from '../platform/fileDownload';
import { shareFile } from '../platform/share';
import { textcolor } from '../ui/colors';
import { TAP_TARGET } from '../ui/tapArea';
import { showSnackBar } from '../ui/dialogs';
import { buildEnquiryText } from './enquiryText';

const SHARE_ICON = require('../../assets/SocialMedia/share.png');
/**
 * 10 × 1024 × 1024 = 10,485,760 bytes, passed to the download as its size limit.
 */
export const MAX_SHARED_PICTURE_BYTES = 10 * 1024 * 1024;

export interface ProductSharingWidgetProps {
  productName: string;
  productDescription: string;
  productImageUrl: string;
  /** The icon's size: 24 on phones, 55 on tablets. */
  iconSize?: number;
}

/** Fetches the product picture into the temporary directory; fails with "Error downloading image". */
export async function _downloadImageAndSave(url: string): Promise<string> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection skip
    // the catch. The file name is the same for every product.
    return await downloadToTemp(url, 'product_image.jpg', MAX_SHARED_PICTURE_BYTES);
  } catch (e) {
    log('Error downloading image: ', e);
    // The original error goes only to the log; callers get this fixed message.
    throw new Error('Error downloading image');
  }
}

/** Hands the product's picture and the enquiry text to the system share sheet. */
export async function _shareProduct(name: string, description: string, imageUrl: string): Promise<void> {
  // Errors are handled here, which lets the button start the call without awaiting it.
  try {
    const path = await _downloadImageAndSave(imageUrl);
    const text = buildEnquiryText(name, description);
    if (!fileExists(path)) {
      log('Error: File does not exist');
      return;
    }
    await shareFile(path, 'image/jpeg', text);
  } catch (e) {
    log('Error sharing product: ', e);
    showSnackBar(`Error sharing product: ${errorText(e)}`);
  }
}

/** The share button over the product gallery. */
export function ProductSharingWidget({ productName, productDescription, productImageUrl, iconSize = 24 }: ProductSharingWidgetProps) {
  // The padding brings the button up to TAP_TARGET but never drops below 8. If the target were 48,
  // an icon of 24 would get 12, while one of 55 gives a negative half and gets 8.
  return (
    <Pressable
      testID="share-product"
      accessibilityRole="button"
      accessibilityLabel="Share product"
      onPress={() => void _shareProduct(productName, productDescription, productImageUrl)}
      style={[styles.circle, { padding: Math.max(8, (TAP_TARGET - iconSize) / 2) }]}
    >
      <Image source={SHARE_ICON} style={{ width: iconSize, height: iconSize, tintColor: textcolor }} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/**
 * A radius far beyond half the button's side makes the square a circle, and the zero offset
 * spreads the shadow evenly. Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  circle: {
    backgroundColor: '#FFFFFF',
    borderRadius: 999,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
});
