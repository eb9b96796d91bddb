/*
 * Shows a form with four text fields about one product and hands the typed values to an enquiry
 * request. The text lives in two places: the form's state drives the inputs, and each accepted
 * edit is also put in a draft object that the caller owns and that outlives the dialog. Opening
 * fills the form from that draft. Sending passes on a copy and closes at once, so the reply is
 * handled after the form has gone, and its outcome decides whether the draft is emptied.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import { Image } from 'expo-image';
import { log } from '../lib/logger';
import type { ProductDetails } from '../model/catalogue';
import { textcolor } from '../ui/colors';
import { showDialog } from '../ui/dialogs';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { EmailEnquiry, type EnquiryFields } from './catalogueApi';
import { ImageIcon } from './catalogueIcons';
import { TAP_TARGET } from '../ui/tapArea';

export const MOBILE_TOO_LONG = "Mobile number can't exceed 10 digits";
/**
 * The limit counts characters, not digits, so spaces or a plus sign use up room as well.
 */
const MOBILE_MAX = 10;

/** What the member typed, kept by the detail screen so that "Cancel" loses nothing. */
export type EnquiryDraft = { current: EnquiryFields };

/**
 * A function rather than a shared constant, so that every reset gets an object of its own.
 */
export const emptyEnquiry = (): EnquiryFields => ({ name: '', mobile: '', email: '', message: '' });

/**
 * Holds no text itself: the value comes from the form, so an edit the form refuses never becomes
 * part of the state. More than one line turns the input into a multi-line box of at least 24 per
 * line; the message field's 4 lines give 96, which replaces the one-line minimum because the later
 * style wins.
 */
function Field({
  label,
  value,
  onChange,
  keyboardType,
  lines = 1,
  testID,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label} nativeID={`${testID}-label`}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[styles.input, lines > 1 ? { minHeight: 24 * lines, textAlignVertical: 'top' } : null]}
      />
    </View>
  );
}

function EnquiryForm({
  product,
  draft,
  close,
  send,
}: {
  product: ProductDetails;
  draft: EnquiryDraft;
  close: () => void;
  send: (fields: EnquiryFields) => void;
}) {
  // The initialiser runs once per opening and copies the draft, so a reopened form starts with the
  // texts left there last time.
  const [fields, setFields] = useState<EnquiryFields>(() => ({ ...draft.current }));
  // Builds the change handler for one field. It works from the latest state, so edits to different
  // fields don't overwrite each other, and it stores the same new object in the draft, which is
  // why closing needs no saving step.
  const set = (key: keyof EnquiryFields) => (text: string) => {
    setFields((f) => {
      const next = { ...f, [key]: text };
      draft.current = next;
      return next;
    });
  };
  // An over-long text is refused whole, not cut: with ten characters in place, an eleventh leaves
  // the old ten and raises the toast. Exactly ten is accepted.
  const setMobile = (text: string) => {
    if (text.length > MOBILE_MAX) {
      toastInfo(MOBILE_TOO_LONG);
      return;
    }
    set('mobile')(text);
  };
  const name = product.name ?? '';
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // The fields scroll; "Cancel" and "Send" stay under them, in view, above the keyboard too.
  const room = Math.max(0, height - keyboard - 2 * DIALOG_MARGIN);
  return (
    <View testID="enquiry-dialog" style={[styles.dialog, { maxHeight: room, marginBottom: keyboard }]}>
      <ScrollView testID="enquiry-fields" style={styles.fields} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[textStyles.primetext16, styles.title]}>
          {`Enquire Now for ${name}`}
        </Text>
        <View style={styles.productRow}>
          {product.thumbnail ? (
            <Image source={{ uri: product.thumbnail }} contentFit="cover" style={styles.thumb} accessibilityLabel={name || 'Product'} />
          ) : (
            <ImageIcon size={80} color="#757575" />
          )}
          <Text style={[textStyles.primetext20, styles.productName]}>{name || 'No Name Available'}</Text>
        </View>
        <Field testID="enquiry-name" label="Name" value={fields.name} onChange={set('name')} />
        <Field testID="enquiry-mobile" label="Mobile Number" value={fields.mobile} onChange={setMobile} keyboardType="phone-pad" />
        <Field testID="enquiry-email" label="Email" value={fields.email} onChange={set('email')} keyboardType="email-address" />
        <Field testID="enquiry-message" label="Message" value={fields.message} onChange={set('message')} lines={4} />
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable testID="enquiry-cancel" accessibilityRole="button" onPress={close} style={[styles.button, styles.cancel]}>
          <Text style={textStyles.primetext14}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="enquiry-send"
          accessibilityRole="button"
          onPress={() => {
            // The copy goes out before the dialog closes, and nothing here waits for the reply.
            send({ ...fields });
            close();
          }}
          style={[styles.button, styles.send]}
        >
          <Text style={textStyles.whitetext14}>Send</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The room the dialog leaves above and below itself. */
const DIALOG_MARGIN = 16;

/**
 * Opens the enquiry about a product; a tap outside leaves it open. "Send"
 * posts what was typed without waiting; the typed texts are cleared only
 * once the server has taken the enquiry, and the outcome comes as a toast.
 */
export function _showEnquiry(product: ProductDetails, draft: EnquiryDraft, sendEnquiry = EmailEnquiry): void {
  // Belongs to the opening call, not to the form, so it can still finish after the form is
  // unmounted. A skipped outcome shows nothing and keeps the draft; any other outcome shows its
  // toast, but just a sent one empties the draft.
  const send = (fields: EnquiryFields) => {
    log(`Enquiry for ${product.name ?? ''}`);
    void sendEnquiry(product.product_id ?? '', fields).then((outcome) => {
      if (outcome.kind === 'skipped') return;
      if (outcome.kind === 'sent') draft.current = emptyEnquiry();
      toastInfo(outcome.toast);
    });
  };
  showDialog((close) => <EnquiryForm product={product} draft={draft} close={() => close()} send={send} />, {
    dismissible: false,
    closesOnBack: true,
  });
}

/**
 * The fields area doesn't grow but may shrink: a short form stays compact, and a tall one scrolls
 * instead of pushing the buttons out of the dialog's maximum height.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 18 },
  fields: { flexGrow: 0, flexShrink: 1 },
  title: { marginBottom: 12 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  thumb: { width: 80, height: 80, borderRadius: 8 },
  productName: { flex: 1 },
  field: { marginTop: 10 },
  label: { color: '#595959', fontSize: 13, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: '#757575', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, minHeight: TAP_TARGET, fontSize: 16, color: '#000000' },
  buttons: { flexDirection: 'row', gap: 20, marginTop: 18 },
  button: { flex: 1, minHeight: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: 'rgba(255,255,255,0.9)', borderWidth: 2, borderColor: textcolor },
  send: { backgroundColor: textcolor },
});
