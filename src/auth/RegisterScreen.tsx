/*
 * Collects a new member's details and registers them, then hands over to the code screen. On
 * opening, the branch list is fetched and two stored switches decide whether the referral and
 * branch fields appear. Input is filtered as it is typed; pressing the button runs
 * `_handleRegistration`, which validates, and then `registerUser`, which sends and maps the
 * outcome to navigation, a toast or the refusal sheet. `busy` is shared by the opening fetch and
 * the registration request. Code that resumes after a request checks `isMounted` before touching
 * state.
 */
import React, { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { API } from '../api/API';
import { log } from '../lib/logger';
import type { Branch } from '../model/member';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { CustomregisterAppBar } from '../ui/CustomregisterAppBar';
import { DialogUtils } from '../ui/DialogUtils';
import { textcolor, useGlobalColors } from '../ui/colors';
import { showDialog, showSheet } from '../ui/dialogs';
import { useLayout } from '../ui/layout';
import { taiHeritage } from '../ui/fonts';
import type { ScreenProps } from '../lib/routes';
import { TAP_TARGET, minTapArea, tapAreaAround } from '../ui/tapArea';
import { fixedText, textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { getBool, getInt } from '../storage/preferences';
import { FieldIcon, type FieldIconName } from '../ui/fieldIcons';
import { SendButton, SwitchPrompt } from '../ui/formParts';
import { mobileDigits, nameText, referralText } from './formRules';
import { RefusalSheet } from './RefusalSheet';
import { REGISTRATION_FAILED, fetchBranchList, register } from './authApi';
const FOCUSED_BORDER = '#8B0000';

/**
 * Reads each switch in its own `try`, so a failure in one leaves the other's value intact. A
 * switch that can't be read stays false, which hides its field.
 */
function readSwitches(): { branch: boolean; referral: boolean } {
  let branch = false;
  let referral = false;
  try {
    // A missing value counts as off.
    branch = getBool('branch') ?? false;
  } catch (e) {
    log('branch switch unreadable:', e instanceof Error ? e.message : String(e));
  }
  try {
    // Strictly the number 1 turns the referral field on; a missing value or another number, such
    // as 0 or 2, leaves it off.
    referral = getInt('isReferralAllowed') === 1;
  } catch (e) {
    log('referral switch unreadable:', e instanceof Error ? e.message : String(e));
  }
  return { branch, referral };
}

/**
 * `selection` and `onSelectionChange` belong together: a field that passes the first must follow
 * the second, or the cursor can't be moved. Fields that pass neither leave the cursor to the
 * native input.
 */
interface FieldProps {
  value: string;
  onChangeText(text: string): void;
  hint: string;
  icon: FieldIconName;
  wide: boolean;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  selection?: TextInputProps['selection'];
  onSelectionChange?: TextInputProps['onSelectionChange'];
}

/**
 * Draws one labelled input. The text is owned by the caller, and the field itself remembers just
 * whether it has focus.
 */
function FormField(props: FieldProps) {
  const { value, onChangeText, hint, icon, wide, testID, keyboardType, autoCapitalize, selection, onSelectionChange } = props;
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const { sp } = useLayout();
  // Drives the border alone: 2 wide in the focus colour while typing, 1.5 in the primary colour
  // otherwise.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        {
          height: wide ? 70 : 54,
          borderColor: focused ? FOCUSED_BORDER : primary,
          borderWidth: focused ? 2 : 1.5,
        },
      ]}
    >
      <FieldIcon name={icon} color={primary} size={wide ? 28 : 22} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor="#757575"
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        selection={selection}
        onSelectionChange={onSelectionChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, wide ? fixedText(22) : { ...taiHeritage(400), fontSize: sp(16) }]}
      />
    </View>
  );
}

/** The box is drawn 22 x 22; the finger's area round it is 48 x 48, with nothing around it moved. */
const CHECKBOX_TAP = tapAreaAround(22, 22);

/**
 * Keeps no state of its own: a tap calls `onToggle`, and the tick changes when the parent passes a
 * new `checked`. The terms text beside it is outside the pressable, so tapping a link there does
 * not tick the box.
 */
function Checkbox({ checked, onToggle }: { checked: boolean; onToggle(): void }) {
  return (
    <Pressable
      testID="terms-checkbox"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web drops a false "checked" state; a checkbox must say it is not ticked.
      aria-checked={checked}
      accessibilityLabel="I agree to the Terms of use and Privacy Policy"
      onPress={onToggle}
      style={CHECKBOX_TAP}
    >
      <View style={[styles.checkbox, checked ? styles.checkboxOn : null]}>
        {checked ? <Text style={[styles.tick, fixedText(14, 700)]}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

export default function RegisterScreen({ navigation }: ScreenProps<'RegisterScreen'>) {
  const { isTablet, sp } = useLayout();
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const [name, setName] = useState('');
  // The name field's cursor is controlled because its text can be rewritten while typing; the
  // handlers on that field keep this in step with `name`.
  const [nameSelection, setNameSelection] = useState<{ start: number; end: number }>({ start: 0, end: 0 });
  const [mobile, setMobile] = useState('');
  const [referral, setReferral] = useState('');
  const [terms, setTerms] = useState(false);
  // Holds the `branch` value of the chosen entry, not its displayed name. Null means nothing has
  // been chosen yet, and is sent as an empty string.
  const [branch, setBranch] = useState<string | null>(null);
  const [branches, setBranches] = useState<Branch[]>([]);
  // Starts true, so the button shows its busy form until the branch list request has been
  // answered.
  const [busy, setBusy] = useState(true);
  // Both switches start off, so the optional fields are absent from the first render and appear
  // once the stored values are read.
  const [referralOn, setReferralOn] = useState(false);
  const [branchOn, setBranchOn] = useState(false);
  // Doubles as the open flag: null means closed, and a string is the message of the open sheet.
  const [sheet, setSheet] = useState<string | null>(null);
  const isMounted = useMounted();

  useEffect(() => {
    // Once when the form opens: the branch list, then the switches, without waiting for either.
    const _fetchBranchList = async () => {
      const r = await fetchBranchList();
      // The member may have left during the request; the result is then dropped, including the
      // logout dialog.
      if (!isMounted()) return;
      if (r.kind === 'branches') setBranches(r.branches);
      else if (r.kind === 'loggedOut') DialogUtils.showDialogWithLogout(r.message);
      // Reached after each kind of outcome, so a failed fetch still frees the button; the list
      // then stays empty.
      setBusy(false);
    };
    // Contains no `await`, so it runs to its end inside the effect, before the branch reply can
    // arrive.
    const _load = async () => {
      const s = readSwitches();
      if (!isMounted()) return;
      setBranchOn(s.branch);
      setReferralOn(s.referral);
    };
    void _fetchBranchList();
    void _load();
  }, [isMounted]);

  const _openUrl = useCallback(async (address: string) => {
    try {
      // Turned into a throw so that an address that can't be opened and a failed opening end in
      // the same log line. Neither is shown to the member.
      if (!(await canOpen(address))) throw new Error(`Could not launch ${address}`);
      await openExternal(address);
    } catch (e) {
      log(e instanceof Error ? e.message : String(e));
    }
  }, []);

  // Gets the cleaned values as arguments, so what is sent is what was validated, even if the form
  // is edited while the request runs.
  const registerUser = useCallback(
    async (fullName: string, number: string, chosenBranch: string, referrer: string) => {
      // Set before the request and cleared before the outcome is handled, so the form is usable
      // again behind the sheet or a toast.
      setBusy(true);
      const outcome = await register({ name: fullName, mobile: number, branch: chosenBranch, referrer });
      if (!isMounted()) return;
      setBusy(false);
      switch (outcome.kind) {
        case 'registered':
          // `replace` takes the form off the stack, so Back from the code screen does not return
          // to it. `number` is the trimmed value that was sent.
          navigation.replace('RegisterOtpScreen', { memberId: outcome.memberId, token: outcome.token, mobile: number });
          break;
        case 'alreadyRegistered':
          // Opens the refusal sheet over the form, whose fields keep their contents.
          setSheet(outcome.message);
          break;
        case 'rejected':
          // Stays on the form.
          toastInfo(outcome.message);
          break;
        case 'failed':
          // Shows a fixed text, whereas a rejection shows the message that came with the outcome.
          toastInfo(REGISTRATION_FAILED);
          break;
      }
    },
    [navigation, isMounted],
  );

  // The dialog is drawn by the dialog host from this function, outside this component's tree, so
  // it uses the `primary` colour captured when the callback was made; hence the dependency.
  const _showTermsErrorDialog = useCallback(() => {
    showDialog((close) => (
      <View testID="terms-dialog" style={[styles.alert, { backgroundColor: primary }]}>
        <Text style={[styles.alertTitle, fixedText(20, 700)]}>Terms and Conditions</Text>
        <Text style={[styles.alertText, fixedText(15)]}>You must accept the terms and conditions to register.</Text>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.alertButton}>
          <Text style={[styles.alertButtonText, fixedText(16, 700)]}>Ok</Text>
        </Pressable>
      </View>
    ));
  }, [primary]);

  // Validates in a fixed order: name and number first, terms second, so a member missing both sees
  // just the toast. Trimming comes before the test, so a name of three spaces counts as empty and
  // `' A B '` is sent as `'A B'`.
  const _handleRegistration = useCallback(() => {
    const fullName = name.trim();
    const number = mobile.trim();
    if (!fullName || !number) {
      toastInfo('Name or mobile number cannot be empty');
      return;
    }
    if (!terms) {
      _showTermsErrorDialog();
      return;
    }
    // An unchosen branch goes out as an empty string. With the referral switch off the referrer is
    // empty too, whatever the state holds.
    void registerUser(fullName, number, branch ?? '', referralOn ? referral.trim() : '');
  }, [name, mobile, terms, branch, referral, referralOn, registerUser, _showTermsErrorDialog]);

  // Shows the list as it was when the box was pressed. The row keys append the index, so two
  // entries with the same `branch`, say `B1`, still get distinct keys, `B1-0` and `B1-1`.
  const openBranchChoice = useCallback(() => {
    showSheet((close) => (
      <View testID="branch-choice" style={styles.choice}>
        <Text style={[textStyles.primetext16, styles.choiceTitle]}>Select Branch</Text>
        <FlatList
          data={branches}
          keyExtractor={(b, i) => `${b.branch}-${i}`}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Stores the choice before closing; the box then finds the name to display by
                // looking this value up in `branches`.
                setBranch(item.branch);
                close();
              }}
              style={styles.choiceRow}
            >
              <Text style={[styles.choiceText, fixedText(16)]}>{item.branch_name}</Text>
            </Pressable>
          )}
        />
      </View>
    ));
  }, [branches]);

  // Undefined while nothing is chosen or when the value is not in the list; the box then shows its
  // grey prompt instead of a name.
  const chosen = branches.find((b) => b.branch === branch);
  // Kept stable because `RefusalSheet` lists it as an effect dependency: a new function on each
  // render would remove and re-add the Back listener each time.
  const closeSheet = useCallback(() => setSheet(null), []);
  // Asks at the moment Back is pressed. With the login screen pushed on top it gives false, so the
  // sheet below lets that key press pass to other handlers. Memoised for the same reason as
  // `closeSheet`.
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  const linkStyle = [isTablet ? textStyles.primetext16 : textStyles.primetext13, styles.link];
  const plainStyle = isTablet ? textStyles.primetext16w5 : textStyles.Subheadingunbold13;

  return (
    <View style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <CustomregisterAppBar />
          <View style={[styles.form, { paddingHorizontal: isTablet ? 60 : 24 }]}>
            <Text accessibilityRole="header" style={isTablet ? textStyles.tabheadingstyleRegister : textStyles.headingstyleRegister}>
              Register
            </Text>
            <Text style={[isTablet ? textStyles.tabSubheadingStyle : textStyles.SubheadingStyle, styles.line]}>
              Register now to continue your savings
            </Text>
            <FormField
              testID="register-name"
              value={name}
              onChangeText={(t) => {
                // The filtered text may be shorter than what was typed, so the old cursor position
                // could lie beyond its end.
                const next = nameText(t);
                setName(next);
                // Puts the cursor after the last character: a five-letter result gives `{ start:
                // 5, end: 5 }`. An edit in the middle of the name therefore also moves the cursor
                // to the end.
                setNameSelection({ start: next.length, end: next.length });
              }}
              selection={nameSelection}
              onSelectionChange={(e) => setNameSelection(e.nativeEvent.selection)}
              hint="Enter Name"
              icon="person"
              wide={isTablet}
              autoCapitalize="sentences"
            />
            <FormField
              testID="register-mobile"
              value={mobile}
              onChangeText={(t) => setMobile(mobileDigits(t))}
              hint="Enter Mobile Number"
              icon="call"
              wide={isTablet}
              keyboardType="number-pad"
            />
            {referralOn ? (
              <FormField
                testID="register-referral"
                value={referral}
                onChangeText={(t) => setReferral(referralText(t))}
                hint="Enter Referral Number (Optional)"
                icon="person"
                wide={isTablet}
                autoCapitalize="characters"
              />
            ) : null}
            {branchOn ? (
              <Pressable
                testID="register-branch"
                accessibilityRole="button"
                accessibilityLabel="Select Branch"
                onPress={openBranchChoice}
                style={[styles.field, { height: isTablet ? 70 : 54, borderColor: primary, borderWidth: 1.5 }]}
              >
                <FieldIcon name="shop" color={primary} size={isTablet ? 28 : 22} />
                <Text
                  numberOfLines={1}
                  style={[styles.input, isTablet ? fixedText(22) : { ...taiHeritage(400), fontSize: sp(16) }, { color: chosen ? '#000000' : '#757575' }]}
                >
                  {chosen ? chosen.branch_name : 'Select Branch'}
                </Text>
                <Text style={[styles.caret, fixedText(18)]}>▾</Text>
              </Pressable>
            ) : null}
            <View style={styles.termsRow}>
              <Checkbox checked={terms} onToggle={() => setTerms((t) => !t)} />
              <Text style={[plainStyle, styles.termsText]}>
                {'I agree to the '}
                <Text accessibilityRole="link" onPress={() => void _openUrl(API.termshtml)} style={linkStyle}>
                  Terms of use
                </Text>
                {' and '}
                <Text accessibilityRole="link" onPress={() => void _openUrl(API.privacyhtml)} style={linkStyle}>
                  Privacy Policy
                </Text>
              </Text>
            </View>
            <SendButton
              busy={busy}
              wide={isTablet}
              text="Register"
              testID="register-button"
              busyTestID="register-busy"
              onPressed={_handleRegistration}
            />
            <SwitchPrompt
              wide={isTablet}
              prompt="Already have an account? "
              link="Login"
              onPress={() => navigation.push('LoginScreen')}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {sheet !== null ? (
        <RefusalSheet
          testID="register-refusal"
          message={sheet}
          actionLabel="Login"
          // The sheet stays open below the login screen, so Back finds it again.
          onAction={() => navigation.push('LoginScreen')}
          onClose={closeSheet}
          isFocused={isFocused}
          buttonWidths={{ narrow: 120, wide: 160 }}
        />
      ) : null}
    </View>
  );
}

/**
 * `checkbox` must stay 22 x 22 to match the size given to `tapAreaAround`, or the touch area no
 * longer centres on the drawn box. `field` and `input` are shared by the text inputs and the
 * branch box, so a change there moves both. The `maxHeight` on `choice` bounds the branch sheet,
 * leaving a long list to scroll inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  form: { paddingTop: 4 },
  line: { marginTop: 4, marginBottom: 18 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(255,255,255,0.9)',
    marginBottom: 14,
  },
  input: { flex: 1, minHeight: TAP_TARGET, marginLeft: 10, color: '#000000', paddingVertical: 0 },
  caret: { color: '#616161', marginLeft: 6 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  termsText: { flex: 1, marginLeft: 10 },
  link: { textDecorationLine: 'underline' },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: textcolor,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  checkboxOn: { backgroundColor: textcolor },
  tick: { color: '#FFFFFF', lineHeight: 16 },
  buttonBox: { width: '100%', justifyContent: 'center', alignItems: 'center', marginBottom: 16 },
  switchRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  alert: { borderRadius: 20, padding: 22 },
  alertTitle: { color: '#000000', marginBottom: 12 },
  alertText: { color: '#212121', marginBottom: 18 },
  alertButton: { ...minTapArea, alignSelf: 'flex-end', paddingHorizontal: 12 },
  alertButtonText: { color: textcolor },
  choice: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingBottom: 24,
    maxHeight: 420,
  },
  choiceTitle: { paddingHorizontal: 20, marginBottom: 8 },
  choiceRow: { paddingHorizontal: 20, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  choiceText: { color: '#212121' },
});
