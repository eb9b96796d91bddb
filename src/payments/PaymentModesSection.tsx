/*
 * Draws the list of payment modes and, beneath a chosen manual mode, the details to pay to
 * together with the proof fields. The payment state lives in the `modes` object handed in by the
 * caller: taps, typed text and pictures go to its methods, and the next render reads the result
 * back from it. The one piece of state held here is the QR address that failed to load. A panel
 * needs two things at once: its row must be in the filtered list and the matching show flag of
 * `modes` must be set.
 */
import React, { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View, type ImageSourcePropType } from 'react-native';
import { plainNumberText } from '../model/schemeCodes';
import { copyText } from '../platform/clipboard';
import type { ImageSource } from '../platform/imagePicker';
import { textcolor } from '../ui/colors';
import { showDialog } from '../ui/dialogs';
import { Icon } from '../ui/icons';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { PaymentIcon } from './paymentIcons';
import type { PaymentModes } from './paymentModes';

/**
 * Keyed by the numeric payment type that the list entries carry. The paths are written out because
 * the React Native bundler resolves `require` at build time, so a path put together from the code
 * would not work.
 */
const MODE_ICONS: Record<number, ImageSourcePropType> = {
  1: require('../../assets/payment/phonepy.jpg'),
  2: require('../../assets/payment/razor.jpg'),
  3: require('../../assets/payment/paytm.jpg'),
  4: require('../../assets/payment/cc.jpg'),
  5: require('../../assets/payment/upi.jpg'),
  6: require('../../assets/payment/netbanking.jpg'),
  7: require('../../assets/payment/icici.jpg'),
  8: require('../../assets/payment/crypto pay.png'),
};
/**
 * Used through `??` in ModeRow for a payment type without an entry above, so an unknown type, say
 * 9, still gets a picture. It is a .jpg while entry 8 is a .png: two separate assets, and both
 * must exist.
 */
const OTHER_MODE_ICON: ImageSourcePropType = require('../../assets/payment/crypto pay.jpg');

/** A darker red than the standard one, so the small fee note stays readable on white. */
const FEE_RED = '#C62828';
const GREY = '#757575';

function SectionContainer({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.section}>
      {children}
    </View>
  );
}

/**
 * Has three outcomes, tested in this order: no address gives a plain QR icon, an address that
 * failed gives a broken-image icon, and otherwise the picture is loaded.
 */
function QrImage({ address, label }: { address: string | null | undefined; label: string }) {
  // Keeps the failed address instead of a yes/no flag, so a changed address gets its own attempt
  // without a reset. If address A failed and the prop becomes B, `failed === address` is false and
  // B is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  // Must come before the failure test: `failed` starts as null, so a null address would otherwise
  // match it and be reported as a picture that could not be loaded.
  if (!address) {
    return (
      <View accessibilityRole="image" accessibilityLabel={`${label} not available`} style={styles.centre}>
        <PaymentIcon name="qr" size={120} color={textcolor} />
      </View>
    );
  }
  // The same address is not tried again while this component stays mounted.
  if (failed === address) {
    return (
      <View accessibilityRole="image" accessibilityLabel={`${label} could not be loaded`} style={styles.centre}>
        <PaymentIcon name="brokenImage" size={120} color={GREY} />
      </View>
    );
  }
  return (
    <Image
      testID="qr-image"
      accessibilityLabel={label}
      source={{ uri: address }}
      resizeMode="contain"
      onError={() => setFailed(address)}
      style={styles.qr}
    />
  );
}

/**
 * The spoken name of the copy button is made from the label without its closing colon and blanks:
 * "UPI ID:" becomes "Copy UPI ID". The screen tests find the button by that name, so changing the
 * label changes what they must look for.
 */
function TitleRow({ label, value, onCopy }: { label: string; value: string; onCopy(): void }) {
  return (
    <View style={styles.titleRow}>
      <Text style={[textStyles.primetext13, styles.semibold]}>{label} </Text>
      <Text style={[textStyles.primetext13, styles.grow]} selectable>
        {value}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Copy ${label.replace(/:\s*$/, '')}`} onPress={onCopy} style={styles.copy}>
        <Icon name="copy" size={18} color={textcolor} />
      </Pressable>
    </View>
  );
}

/**
 * The typed text is kept in `modes`, not in the field, so clearing the reference there, as on a
 * change of mode, empties the box as well.
 */
function ReferenceField({ modes }: { modes: PaymentModes }) {
  return (
    <View style={styles.gap15}>
      <Text style={textStyles.primetext12}>Reference Number</Text>
      <TextInput
        testID="reference-field"
        accessibilityLabel="Reference Number"
        value={modes.reference}
        onChangeText={modes.setReference}
        style={styles.input}
      />
    </View>
  );
}

function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.or}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

/** "Select Image Source": Camera or Gallery; a tap outside closes it without a choice. */
async function selectImageSource(modes: PaymentModes): Promise<void> {
  // `closed` is a promise that settles when the dialog goes away; the value given to `close` by
  // the pressed button is what arrives here.
  const choice = await showDialog<ImageSource>(
    (close) => (
      <View accessibilityRole="alert" style={styles.sourceDialog}>
        <Text accessibilityRole="header" style={styles.sourceTitle}>
          Select Image Source
        </Text>
        <View style={styles.sourceButtons}>
          <Pressable accessibilityRole="button" testID="source-camera" onPress={() => close('camera')} style={styles.sourceButton}>
            <Text style={styles.sourceText}>Camera</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="source-gallery" onPress={() => close('gallery')} style={styles.sourceButton}>
            <Text style={styles.sourceText}>Gallery</Text>
          </Pressable>
        </View>
      </View>
    ),
    { dismissible: true },
  ).closed;
  // Without a choice nothing is touched, so leaving the dialog opened by "Change Image" keeps the
  // picture already attached.
  if (choice) await modes.pickFrom(choice);
}

/**
 * Switches on `modes.selectedImage` alone: picking a picture brings up the preview, removing it
 * brings back the add row. Adding and changing share selectImageSource, and the badge and the
 * Remove button share `modes.removeImage`.
 */
function Attachment({ modes }: { modes: PaymentModes }) {
  const image = modes.selectedImage;
  if (!image) {
    return (
      <Pressable accessibilityRole="button" testID="add-attachment" onPress={() => void selectImageSource(modes)} style={styles.attachment}>
        <Text style={[textStyles.primetext13, styles.grow]}>Add Attachment</Text>
        <PaymentIcon name="camera" size={24} color={textcolor} />
      </Pressable>
    );
  }
  // The inner View shrinks to the picture because its parent centres its children; the badge's
  // absolute offsets therefore count from the picture's corner. With a 48 area moved out by 19,
  // the disc's centre lies 24 - 19 = 5 inside each edge.
  return (
    <View testID="attachment-preview" style={styles.centre}>
      <View>
        <Image source={{ uri: image.uri }} accessibilityLabel="Attached payment screenshot" style={styles.preview} resizeMode="cover" />
        <Pressable accessibilityRole="button" accessibilityLabel="Remove the picture" onPress={modes.removeImage} style={styles.badgeTap}>
          <View style={styles.badge}>
            <PaymentIcon name="close" size={16} color="#FFFFFF" />
          </View>
        </Pressable>
      </View>
      <View style={styles.previewButtons}>
        <Pressable accessibilityRole="button" testID="change-image" onPress={() => void selectImageSource(modes)} style={styles.previewButton}>
          <PaymentIcon name="image" size={18} color={textcolor} />
          <Text style={[textStyles.primetext12, styles.buttonLabel]}>Change Image</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="remove-image" onPress={modes.removeImage} style={styles.previewButton}>
          <PaymentIcon name="delete" size={18} color={FEE_RED} />
          <Text style={[styles.removeLabel, styles.buttonLabel]}>Remove</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The reference, the "OR" and the picture, under each manual panel. */
function ManualProof({ modes }: { modes: PaymentModes }) {
  return (
    <>
      <ReferenceField modes={modes} />
      <OrDivider />
      <Attachment modes={modes} />
    </>
  );
}

/**
 * Serves two modes with one layout; `kind` selects the texts, the labels and the test id, such as
 * "upi-panel".
 */
function AddressPanel({ modes, kind }: { modes: PaymentModes; kind: 'upi' | 'crypto' }) {
  const t = modes.texts;
  const value = kind === 'upi' ? t.upiId : t.cryptoAddress;
  const qr = kind === 'upi' ? t.upiQrCode : t.cryptoQrCode;
  const label = kind === 'upi' ? 'UPI ID:' : 'Address:';
  return (
    <SectionContainer testID={`${kind}-panel`}>
      <View style={styles.centre}>
        <QrImage address={qr} label={kind === 'upi' ? 'UPI QR code' : 'Crypto QR code'} />
      </View>
      <View style={styles.gap10}>
        <TitleRow
          label={label}
          value={value ?? 'Not Available'}
          onCopy={() => {
            // The toast waits for the copy to finish, so it does not announce a copy that was
            // rejected.
            void copyText(value ?? '').then(() => toastInfo(kind === 'upi' ? 'UPI ID copied' : 'Address copied'));
          }}
        />
      </View>
      <ManualProof modes={modes} />
    </SectionContainer>
  );
}

/**
 * `line` is called as a plain function, not rendered as a component, so redefining it on each
 * render does not remount the texts. A null or undefined detail reads "Not Available", and its row
 * stays in place.
 */
function BankPanel({ modes }: { modes: PaymentModes }) {
  const t = modes.texts;
  const line = (label: string, value: string | null | undefined) => (
    <Text style={textStyles.primetext13}>
      {label}
      {value ?? 'Not Available'}
    </Text>
  );
  return (
    <SectionContainer testID="bank-panel">
      {line('Bank: ', t.bankName)}
      {line('Account: ', t.accountNumber)}
      {line('IFSC: ', t.ifscCode)}
      {line('Branch: ', t.branchName)}
      <View style={styles.gap5} />
      <ManualProof modes={modes} />
    </SectionContainer>
  );
}

function ModeRow({ modes, code, name, disabled }: { modes: PaymentModes; code: number; name: string; disabled: boolean }) {
  // `modes.selectedMode` is compared as text while the list carries numbers: code 5 has to become
  // '5' first, since a strict comparison of the two would never match.
  const value = String(code);
  const selected = modes.selectedMode === value;
  // The icon is hidden from screen readers because the row already carries the mode's name as its
  // label.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      testID={`mode-${code}`}
      disabled={disabled}
      onPress={() => modes.chooseMode(code)}
      style={styles.modeRow}
    >
      <View style={[styles.radio, { borderColor: selected ? textcolor : GREY }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: textcolor }]} /> : null}
      </View>
      <Image source={MODE_ICONS[code] ?? OTHER_MODE_ICON} accessible={false} style={styles.modeIcon} />
      <Text style={[textStyles.primetext13, styles.grow, { marginLeft: 10 }]}>{name}</Text>
    </Pressable>
  );
}

/** "Mode of Payment": one row per offered mode, with the chosen manual mode's panel under its row. */
export function PaymentModesSection({ modes, disabled }: { modes: PaymentModes; disabled: boolean }) {
  // Tested against null and undefined below, not for truthiness, so a fee of 0 still gets its
  // note. The note does not depend on the selected mode and stays under row 2 when another mode is
  // chosen.
  const fee = modes.texts.transactionFeePercent;
  // The spinner shows only while the list is still empty, so a reload keeps the existing rows in
  // view. Type 8 is dropped unless `cryptoEnabled` is exactly 1.
  return (
    <View testID="payment-modes">
      <Text accessibilityRole="header" style={textStyles.primetext16}>
        Mode of Payment
      </Text>
      {modes.optionsLoading && modes.paymentList.length === 0 ? (
        <ActivityIndicator testID="modes-loading" color={textcolor} style={styles.spinner} accessibilityLabel="Loading the payment modes" />
      ) : null}
      <View accessibilityRole="radiogroup">
        {modes.paymentList
          .filter((o) => o.paymentType !== 8 || modes.cryptoEnabled === 1)
          .map((o) => (
            <View key={`${o.paymentType}-${o.position}`}>
              <ModeRow modes={modes} code={o.paymentType} name={o.paymentName} disabled={disabled} />
              {o.paymentType === 2 && fee !== null && fee !== undefined ? (
                <Text style={styles.fee}>(Extra {plainNumberText(fee)}% charges)</Text>
              ) : null}
              {o.paymentType === 5 && modes.showUpiPanel ? <AddressPanel modes={modes} kind="upi" /> : null}
              {o.paymentType === 6 && modes.showBankPanel ? <BankPanel modes={modes} /> : null}
              {o.paymentType === 8 && modes.showCryptoPanel ? <AddressPanel modes={modes} kind="crypto" /> : null}
            </View>
          ))}
      </View>
    </View>
  );
}

/**
 * Some numbers depend on each other. The fee note's left margin of 78 is the radio's 20 plus its
 * margin of 8 plus the icon's 50, so it starts at the icon's right edge. The copy button's margins
 * of -9 make its 48 count as 30 in the row's height. The shadow values are joined by `elevation`,
 * which Android needs.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 12,
    marginVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  centre: { alignItems: 'center' },
  qr: { width: 170, height: 170 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  semibold: { fontWeight: '600' },
  grow: { flex: 1 },
  // The icon is 18 across; the finger's area round it is 48, the row as high as before.
  copy: { width: 48, height: 48, marginVertical: -9, alignItems: 'center', justifyContent: 'center' },
  gap5: { height: 5 },
  gap10: { marginTop: 10 },
  gap15: { marginTop: 15 },
  input: { borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 6, minHeight: 48, paddingHorizontal: 10, paddingVertical: 8, marginTop: 4, color: '#1C1B1F' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 15, marginHorizontal: 20 },
  line: { flex: 1, height: 1, backgroundColor: '#9E9E9E' },
  or: { marginHorizontal: 8, fontWeight: '700', color: GREY },
  attachment: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  preview: { width: 150, height: 150, borderRadius: 10 },
  // The red disc is drawn 26 across at the picture's corner; the finger's area round it is 48 x 48.
  badgeTap: { position: 'absolute', top: -19, right: -19, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#D32F2F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  previewButton: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 10 },
  buttonLabel: { marginLeft: 4 },
  removeLabel: { color: FEE_RED, fontWeight: '700', fontSize: 12 },
  modeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  modeIcon: { width: 50, height: 50, borderRadius: 8 },
  fee: { color: FEE_RED, fontSize: 12, marginLeft: 78 },
  spinner: { marginVertical: 12 },
  sourceDialog: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20 },
  sourceTitle: { fontSize: 18, fontWeight: '700', color: '#1C1B1F' },
  sourceButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  sourceButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
  sourceText: { fontSize: 15, fontWeight: '600', color: textcolor },
});
