/*
 * Shows a form over the caller's screen and leads from it to the first payment. Each call of
 * showJoinDialog makes its own form store outside the dialog, so the typed values survive when the
 * dialog is closed and built again. Registering passes through fixed gates: the terms, the
 * required fields, then a check for an earlier unconfirmed payment. Only after these are the name
 * and mobile stored, the dialog closed and the payment screen pushed. Filtering, validating and
 * copying are plain functions driven by one table of fields, so the component only draws state and
 * reports taps.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import type { PaymentScreenParams } from '../lib/routes';
import { log } from '../lib/logger';
import type { Profile } from '../model/member';
import type { SchemeLike } from '../model/schemes';
import { setString } from '../storage/preferences';
import { textcolor, useGlobalColors, whitecolor } from '../ui/colors';
import { showDialog, showSnackBar } from '../ui/dialogs';
import { checkKeptPayment, showAwaitingPayment } from '../payments/keptPayments';
import { withOpacity } from '../ui/opacity';
import { textStyles } from '../ui/textStyles';
import { JoinIcon, type JoinIconName } from './joinIcons';
import { TAP_TARGET } from '../ui/tapArea';

/** What the dialog needs of the caller's navigation: open the payment screen, and hear when the caller shows again. */
export interface JoinNavigation {
  push(name: 'PaymentScreen', params: PaymentScreenParams): void;
  /**
   * Returns the function that removes the listener. The callback must not run during this call
   * itself, because the dialog's callback uses that returned function.
   */
  addListener(event: 'focus', callback: () => void): () => void;
}

/**
 * The key aadhar is the form's own: the profile calls the same value identity_no and the payment
 * arguments call it identityNo.
 */
type FieldKey = 'name' | 'mobile' | 'email' | 'aadhar' | 'pan' | 'address' | 'nominee';

/**
 * One entry decides how a field is drawn, filtered, validated and copied from the profile. A new
 * field also needs its key in FieldKey and EMPTY, and a line in paymentArguments if the payment
 * should carry it.
 */
interface FieldDef {
  key: FieldKey;
  /**
   * Serves as hint, accessibility label and required mark at once, so taking out the "*" also
   * makes the field optional.
   */
  label: string;
  keyboard: KeyboardTypeOptions;
  /**
   * Steers the filter and the input mode. The keyboard is set separately, and since pasted text
   * can hold other characters, the filter is what keeps them out.
   */
  numeralsOnly: boolean;
  /**
   * Left out means that the text is not cut.
   */
  maxLength?: number;
  icon: JoinIconName;
  /** The profile's value that "Same as profile" copies. */
  fromProfile: (p: Profile) => string | null;
}

/** The seven fields, top to bottom. A label with "*" marks a required field. */
export const JOIN_FIELDS: readonly FieldDef[] = [
  { key: 'name', label: 'Name *', keyboard: 'default', numeralsOnly: false, icon: 'person', fromProfile: (p) => p.name },
  {
    key: 'mobile',
    label: 'Mobile Number *',
    keyboard: 'number-pad',
    numeralsOnly: true,
    maxLength: 10,
    icon: 'phone',
    fromProfile: (p) => p.mobile,
  },
  { key: 'email', label: 'Email', keyboard: 'default', numeralsOnly: false, icon: 'mail', fromProfile: (p) => p.email },
  {
    key: 'aadhar',
    label: 'Aadhar Number',
    keyboard: 'number-pad',
    numeralsOnly: true,
    maxLength: 12,
    icon: 'pin',
    fromProfile: (p) => p.identity_no,
  },
  { key: 'pan', label: 'Pan Number', keyboard: 'default', numeralsOnly: false, maxLength: 12, icon: 'wallet', fromProfile: (p) => p.pan },
  { key: 'address', label: 'Address *', keyboard: 'default', numeralsOnly: false, icon: 'home', fromProfile: (p) => p.address },
  { key: 'nominee', label: 'Nominee Name', keyboard: 'default', numeralsOnly: false, icon: 'personAdd', fromProfile: (p) => p.nominee },
];

export const REQUIRED_TEXT = 'This field is required';
export const TERMS_TEXT = 'Please accept terms and conditions';

type Values = Record<FieldKey, string>;
/**
 * Shared by all forms, so it is always spread into a new object before use; writing to it directly
 * would prefill later dialogs.
 */
const EMPTY: Values = { name: '', mobile: '', email: '', aadhar: '', pan: '', address: '', nominee: '' };

/**
 * The "Same as profile" tick records the last tap on the box and not whether the fields still
 * match: editing a field afterwards leaves it ticked.
 */
interface FormState {
  values: Values;
  sameAsProfile: boolean;
  termsAccepted: boolean;
  /** The fields that failed the last validation. */
  invalid: ReadonlySet<FieldKey>;
}

/**
 * Called as a hook inside the dialog, and used through getState and setState in the handlers,
 * which then see the newest values and not those of the last render.
 */
type FormStore = UseBoundStore<StoreApi<FormState>>;

/** Keeps what a field's filter lets through: numerals only where asked, and at most its length. */
export function filterInput(def: Pick<FieldDef, 'numeralsOnly' | 'maxLength'>, text: string): string {
  // Filtering first means that separators do not use up the length: '1234 5678 9012 34' becomes 14
  // digits and is then cut to 12.
  const kept = def.numeralsOnly ? text.replace(/[^0-9]/g, '') : text;
  // Array.from splits by code point, so the cut cannot fall in the middle of a surrogate pair, as
  // slicing the string itself could.
  return def.maxLength !== undefined ? Array.from(kept).slice(0, def.maxLength).join('') : kept;
}

/** The fields that are required and empty (spaces count as text). */
export function missingRequired(values: Values): Set<FieldKey> {
  // With only the name filled the result holds mobile and address. An empty set means that the
  // form may go on.
  return new Set(JOIN_FIELDS.filter((f) => f.label.includes('*') && values[f.key] === '').map((f) => f.key));
}

/** "Same as profile": ticked with a profile copies its values (absent ones empty); otherwise every field empties. */
export function sameAsProfileValues(ticked: boolean, profile: Profile | null): Values {
  // Unticking and ticking without a profile end the same way: typed text is dropped as well.
  if (!ticked || !profile) return { ...EMPTY };
  const out = { ...EMPTY };
  // Null and undefined become an empty string, so the text inputs always get a string and
  // missingRequired can compare with ''.
  for (const f of JOIN_FIELDS) out[f.key] = f.fromProfile(profile) ?? '';
  return out;
}

/** The payment screen's arguments for the first payment of a new plan: the fields exactly as typed. */
export function paymentArguments(scheme: SchemeLike, v: Values): PaymentScreenParams {
  // Only the fields of a new plan are passed, with no order id or other trace of an existing one.
  // Nothing is trimmed: 'Asha ' keeps its space.
  return {
    schemeId: scheme.schemeId,
    name: v.name,
    mobile: v.mobile,
    email: v.email,
    identityNo: v.aadhar,
    address: v.address,
    pan: v.pan,
    nominee: v.nominee,
  };
}

/**
 * Holds no state of its own: the tick shown is the caller's, and a tap on the label counts like a
 * tap on the box.
 */
function CheckRow({
  label,
  checked,
  onToggle,
  textStyle,
  testID,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  textStyle: object;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <View style={[styles.box, checked ? styles.boxOn : null]}>{checked ? <JoinIcon name="check" size={16} color={whitecolor} /> : null}</View>
      <Text style={[textStyle, styles.checkText]}>{label}</Text>
    </Pressable>
  );
}

interface DialogProps {
  isTablet: boolean;
  title: string;
  profile: Profile | null;
  form: FormStore;
  onRegister: () => void;
  onCancel: () => void;
}

function JoinSchemeDialog({ isTablet, title, profile, form, onRegister, onCancel }: DialogProps) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const { width, height } = useWindowDimensions();
  // Subscribes to the whole form, so each keystroke, tick and validation redraws the dialog.
  const state = form();
  const inputSize = isTablet ? 18 : 14;
  // An empty field takes this size in place of inputSize, because its style comes last in the
  // list. On a tablet the hint is 16 and typed text 18; on a phone both are 14.
  const hintSize = isTablet ? 16 : 14;

  // Builds on the store's current values, so two quick changes cannot undo each other. The store
  // merges shallowly: ticks and failed fields stay as they are, which is why an error remains
  // until the next "Register & Pay".
  const setField = (def: FieldDef, text: string) =>
    form.setState((s) => ({ values: { ...s.values, [def.key]: filterInput(def, text) } }));

  // The height is capped at nine tenths of the window, for example 720 of 800. The fields scroll
  // inside that, while the title and the buttons stay in view.
  return (
    <View testID="join-dialog" style={[styles.dialog, { backgroundColor: primary, maxHeight: height * 0.9 }, isTablet ? { width: 550 } : null]}>
      <Text accessibilityRole="header" style={[isTablet ? textStyles.tabappBartext : textStyles.primetext16, styles.title]}>
        {`Join Scheme - ${title}`}
      </Text>
      <ScrollView persistentScrollbar indicatorStyle="black" style={styles.scroll} contentContainerStyle={styles.form}>
        <CheckRow
          testID="same-as-profile"
          label="Same as profile"
          checked={state.sameAsProfile}
          textStyle={isTablet ? textStyles.customtext14 : textStyles.primetext12}
          onToggle={() => {
            // The tick is read from the store at the moment of the tap, and box and fields change
            // in one update, so no render shows one without the other.
            const ticked = !form.getState().sameAsProfile;
            form.setState({ sameAsProfile: ticked, values: sameAsProfileValues(ticked, profile) });
          }}
        />
        {JOIN_FIELDS.map((def) => (
          <View key={def.key}>
            <View style={styles.field}>
              <JoinIcon name={def.icon} color={primary} />
              <TextInput
                testID={`join-${def.key}`}
                accessibilityLabel={def.label}
                placeholder={def.label}
                placeholderTextColor={withOpacity(textcolor, 0.6)}
                value={state.values[def.key]}
                onChangeText={(t) => setField(def, t)}
                keyboardType={def.keyboard}
                inputMode={def.numeralsOnly ? 'numeric' : 'text'}
                maxLength={def.maxLength}
                style={[styles.input, { fontSize: inputSize, minHeight: TAP_TARGET }, state.values[def.key] === '' ? { fontSize: hintSize } : null]}
              />
            </View>
            {state.invalid.has(def.key) ? (
              <Text testID={`join-${def.key}-error`} style={styles.error}>
                {REQUIRED_TEXT}
              </Text>
            ) : null}
          </View>
        ))}
        <CheckRow
          testID="terms"
          label="I am over 18 years old and accept terms and conditions"
          checked={state.termsAccepted}
          textStyle={isTablet ? textStyles.customtext12 : textStyles.primetext10}
          onToggle={() => form.setState((s) => ({ termsAccepted: !s.termsAccepted }))}
        />
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="join-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.action, styles.cancel, { paddingHorizontal: width * 0.05, paddingVertical: width * 0.02 }]}
        >
          <Text style={isTablet ? textStyles.primetext8 : textStyles.primetext16}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="register-and-pay"
          accessibilityRole="button"
          onPress={onRegister}
          style={[styles.action, styles.register, { paddingHorizontal: width * 0.05, paddingVertical: width * 0.02 }]}
        >
          <Text style={[textStyles.whitetext16, { fontSize: isTablet ? 16 : 14 }]}>Register & Pay</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Joining a scheme: the member's details, the age-and-terms confirmation and
 * "Register & Pay", which opens the payment screen for the first payment of a
 * new plan. The dialog stays beneath the payment screen and shows again, as it
 * was, when its caller's screen is shown again.
 */
export const SchemeJoinProvider = {
  // The profile is fixed at this call: one that arrives while the form is open is not picked up,
  // and null makes "Same as profile" clear the fields. The callback onBeforeNavigate runs only
  // when the join really goes on to payment, not on "Cancel" or a failed check.
  showJoinDialog(
    navigation: JoinNavigation,
    isTablet: boolean,
    onBeforeNavigate: () => void,
    scheme: SchemeLike,
    profile: Profile | null,
  ): void {
    // Created here and not inside open, so a reopened dialog finds its values and ticks, while a
    // new call starts with an empty form.
    const form: FormStore = create<FormState>(() => ({
      values: { ...EMPTY },
      sameAsProfile: false,
      termsAccepted: false,
      invalid: new Set(),
    }));
    // A plain variable takes effect at once, so a second tap that comes before the next render
    // already sees it. It is shared by "Register & Pay" and "Pay again".
    let busy = false;

    // Called again by the focus listener, each time around the same form and flag. Taps outside
    // the dialog are ignored so that they cannot throw away typed details; the back action may
    // close it.
    const open = () =>
      showDialog(
        (close) => {
          /** Leaves the dialog for the payment screen; it comes back when its caller's screen does. */
          const goToPayment = async (values: Values) => {
            // Runs before the first await, so the caller's media stops at once and not after the
            // writes.
            onBeforeNavigate();
            // Both writes finish before the dialog closes. If one fails, nothing has been closed
            // or pushed, and the member can try again from the same form.
            await setString('name', values.name);
            await setString('mobile', values.mobile);
            // The dialog stays with its caller: it leaves the screen while the
            // payment screen is shown, and comes back when the caller does.
            const stop = navigation.addListener('focus', () => {
              // Removed before reopening, otherwise each later return of the caller would open
              // another copy.
              stop();
              open();
            });
            // The listener is already in place here, so the return from the payment screen cannot
            // be missed.
            close();
            navigation.push('PaymentScreen', paymentArguments(scheme, values));
          };
          /** One step at a time: a second tap while one runs does nothing. */
          const once = async (step: () => Promise<void>) => {
            // Test and set happen without an await between them, so two taps cannot both get
            // through.
            if (busy) return;
            busy = true;
            try {
              await step();
            } catch (e) {
              // Logged only; the finally below frees the flag after a failure too, so the buttons
              // keep working.
              log('Join could not go on to the payment: ', e);
            } finally {
              busy = false;
            }
          };
          const register = () => {
            // Tested here as well as in once, so that a tap during a running step neither raises
            // the snack bar nor redraws the errors.
            if (busy) return;
            // A snapshot: the payment gets the values as they were at this tap, even if a field is
            // edited while the check below waits.
            const s = form.getState();
            if (!s.termsAccepted) {
              showSnackBar(TERMS_TEXT);
              return;
            }
            const invalid = missingRequired(s.values);
            // Stored even when empty, which is what removes the messages of an earlier attempt.
            form.setState({ invalid });
            if (invalid.size > 0) return;
            void once(async () => {
              // A first payment of this scheme whose card record the server has not confirmed is sent again first.
              const kept = await checkKeptPayment({ schemeId: scheme.schemeId });
              // Ends here with nothing stored and no payment screen, since there is no member left
              // to pay for.
              if (kept.kind === 'loggedOut') return;
              if (kept.kind === 'awaiting') {
                // "Pay again" goes on to the payment screen.
                showAwaitingPayment(kept.record, () => void once(() => goToPayment(s.values)));
                // Ending this step frees the flag. "Pay again" is tapped later and starts a step
                // of its own, which would be dropped if the flag were still set.
                return;
              }
              // Reached when no unconfirmed payment stands in the way, including one that the
              // resend has just confirmed.
              await goToPayment(s.values);
            });
          };
          return (
            <JoinSchemeDialog
              isTablet={isTablet}
              title={scheme.name}
              profile={profile}
              form={form}
              onCancel={() => close()}
              onRegister={() => void register()}
            />
          );
        },
        { dismissible: false, closesOnBack: true },
      );
    // The first opening; later ones come from the focus listener.
    open();
  },
};

/**
 * The scroll area does not grow, so a short form keeps the dialog small and a long one scrolls
 * under the height cap. The tick box has the same border and size in both states, so ticking does
 * not shift its label.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 15, paddingTop: 20, paddingBottom: 16, alignSelf: 'center', width: '100%' },
  title: { paddingHorizontal: 20, marginBottom: 12 },
  scroll: { flexGrow: 0 },
  form: { paddingHorizontal: 20, gap: 10, paddingBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  input: { flex: 1, color: textcolor, paddingVertical: 8, borderWidth: 0 },
  error: { color: '#B00020', fontSize: 12, marginTop: 4, marginLeft: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: TAP_TARGET },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: textcolor,
    backgroundColor: whitecolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: textcolor },
  checkText: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12, paddingHorizontal: 12, gap: 12 },
  action: { borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: whitecolor, borderColor: textcolor },
  register: { backgroundColor: textcolor, borderColor: whitecolor },
});
