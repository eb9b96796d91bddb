/*
 * Shows a WhatsApp button and, on a press, tries to open a chat about the product. The press
 * builds the enquiry text and a cleaned number, turns them into an ordered list of links and tries
 * these one at a time until one opens. Success is silent on screen; if every link fails, or
 * preparing them throws, a red snack bar tells the member.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { log } from '../lib/logger';
import { errorText } from '../api/replyText';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { showSnackBar } from '../ui/dialogs';
import { useLayout } from '../ui/layout';
import { buildEnquiryText, cleanWhatsAppNumber, whatsappLinks } from './enquiryText';

const WHATSAPP_ICON = require('../../assets/SocialMedia/whatsapp.png');
const FAILURE_RED = '#D32F2F';
export const WHATSAPP_SNACK_MS = 3000;
export const WHATSAPP_MISSING = 'WhatsApp is not installed on this device or failed to open';

/**
 * Opens a WhatsApp chat with the shop and the enquiry text: the app first,
 * then the two web links. A link that cannot be opened, or whose opening
 * reports failure, hands over to the next.
 */
export async function _openWhatsApp(productName: string, productDescription: string, phoneNumber: string): Promise<void> {
  try {
    const text = buildEnquiryText(productName, productDescription);
    const number = cleanWhatsAppNumber(phoneNumber);
    log(`Cleaned WhatsApp number: ${number}`);
    // Order matters: the links are tried strictly in turn, each awaited before the next, so at
    // most one reports success and ends the function.
    for (const link of whatsappLinks(number, text)) {
      log('Trying URL: ', link);
      // The inner try keeps an exception to its own link: it is logged and the loop moves on.
      // Without it, one throwing link would reach the outer catch and the remaining links would
      // never be tried.
      try {
        if (!(await canOpen(link))) continue;
        if (await openExternal(link)) {
          log('Successfully launched with external mode: ', link);
          return;
        }
        log(`Failed to launch ${link}`);
      } catch (e) {
        log(`Failed to launch ${link}: `, e);
      }
    }
    log('WhatsApp is not installed or URL launch failed');
    // Reached only when no link reported success, as the success path returns from inside the
    // loop.
    showSnackBar(WHATSAPP_MISSING, FAILURE_RED, WHATSAPP_SNACK_MS);
  } catch (e) {
    // Catches what fails outside a single link's attempt, such as building the text or the links,
    // and shows the error's own text.
    log('Error sharing product: ', e);
    showSnackBar(`Error sharing product: ${errorText(e)}`, FAILURE_RED, WHATSAPP_SNACK_MS);
  }
}

export interface WhatsAppShareProps {
  productName: string;
  productDescription: string;
  phoneNumber: string;
}

/** The WhatsApp button of the product's bottom bar. */
export function WhatsAppShare({ productName, productDescription, phoneNumber }: WhatsAppShareProps) {
  const { isTablet } = useLayout();
  useEffect(() => {
    log(`WhatsAppShare created with number: ${phoneNumber}`);
    // Once, when the button is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The icon is 20 smaller than the box in both layouts (80 and 60, or 60 and 40), which leaves 10
  // on each side, border included.
  const box = isTablet ? 80 : 60;
  const icon = isTablet ? 60 : 40;
  return (
    <Pressable
      testID="whatsapp-share"
      accessibilityRole="button"
      accessibilityLabel="Ask on WhatsApp"
      onPress={() => void _openWhatsApp(productName, productDescription, phoneNumber)}
      style={[styles.box, { width: box, height: box }]}
    >
      <Image source={WHATSAPP_ICON} resizeMode="contain" style={{ width: icon, height: icon }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: '#000000',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
