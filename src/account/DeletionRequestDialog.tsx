/*
 * Asks the member to confirm an account deletion request and hands the caller the e-mail address
 * to send it from. askDeletionRequest opens the dialog and turns its two callbacks into one
 * promise: an address means confirmed, undefined means not. The component never closes itself or
 * sends anything; it reports through the callbacks, and acting on the address is left to the
 * caller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useGlobalColors } from '../ui/colors';
import { showDialog } from '../ui/dialogs';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { TAP_TARGET } from '../ui/tapArea';

/**
 * Reached only when the e-mail field is on show, since otherwise the entry holds the profile's
 * non-empty address.
 */
export const EMAIL_REQUIRED = 'Email is required';

/**
 * Asks the member to confirm the deletion request. The e-mail entry is shown
 * only when the profile has no e-mail; "Request Deletion" closes with the
 * address to name as the sender, and refuses an empty one.
 */
export function DeletionRequestDialog({
  profileEmail,
  onCancel,
  onConfirm,
}: {
  profileEmail: string;
  onCancel(): void;
  onConfirm(senderEmail: string): void;
}) {
  const secondary = useGlobalColors((s) => s.globalSecondaryColor);
  // Starting from the profile address lets confirm use one value in both cases: a known address
  // goes through unchanged, an empty one waits for typing.
  const [entry, setEntry] = useState(profileEmail);
  // Judged from the prop, not from entry, so the field stays visible while the member types.
  const askEmail = profileEmail === '';

  const confirm = () => {
    // An empty entry leaves the dialog open, so the member can fill it in and press again.
    if (entry === '') {
      toastInfo(EMAIL_REQUIRED);
      return;
    }
    onConfirm(entry);
  };

  return (
    <View testID="deletion-dialog" style={[styles.dialog, { backgroundColor: secondary }]}>
      <Text accessibilityRole="header" style={[textStyles.primetext20, styles.title]}>
        ⚠️ Delete Account
      </Text>
      <Text style={textStyles.primetext12}>
        Are you sure you want to request account deletion? Your transaction history will be kept for legal reasons.
      </Text>
      {askEmail ? (
        <View style={styles.verify}>
          <Text style={textStyles.primetext12}>Verify your Email ID:</Text>
          <TextInput
            testID="deletion-email"
            value={entry}
            onChangeText={setEntry}
            placeholder="Enter Email"
            placeholderTextColor="#6B6B6B"
            accessibilityLabel="Enter Email"
            keyboardType="email-address"
            autoCapitalize="none"
            style={styles.entry}
          />
        </View>
      ) : null}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text style={textStyles.primetext14}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.action}>
          <Text style={[textStyles.redTabtext, styles.danger]}>Request Deletion</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the dialog; resolves with the sender address on "Request Deletion", or undefined. */
export function askDeletionRequest(profileEmail: string): Promise<string | undefined> {
  // Calling close without a value resolves the promise with undefined, so Cancel and a dismissal
  // look the same to the caller.
  return showDialog<string>(
    (close) => <DeletionRequestDialog profileEmail={profileEmail} onCancel={() => close()} onConfirm={(e) => close(e)} />,
    { dismissible: true },
  ).closed;
}

/**
 * The danger style has to follow redTabtext in the style array, because the later colour wins.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 24, padding: 20 },
  title: { marginBottom: 12 },
  verify: { marginTop: 14 },
  entry: {
    marginTop: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#65130D',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: TAP_TARGET,
    fontSize: 14,
    color: '#000000',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  // The standard red of `redTabtext` is too faint on the light dialog to read.
  danger: { color: '#A31515' },
});
