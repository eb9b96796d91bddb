/*
 * Shows the member's profile form and switches it between viewing and editing. On mount one effect
 * starts independent requests: the profile, which ends the spinner, the country, and the mail
 * account, kept in a ref for a deletion request. FORM drives both the drawing and the copying of a
 * profile into text state, while place ids live apart from the place names and are what a save
 * sends. A picked picture is held beside the fields and goes along with a save. save and
 * requestDeletion share the busy ref, so one does not start while the other waits.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { Image } from 'expo-image';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { log } from '../lib/logger';
import type { RootStackParamList } from '../lib/routes';
import type { Profile } from '../model/member';
import { pickDate } from '../platform/datePicker';
import { compressToLimit } from '../platform/imageCompressor';
import { pickImage, type ImageSource } from '../platform/imagePicker';
import type { MailAccount } from '../platform/mail';
import { requestPermission } from '../platform/permissions';
import { readInt, readText } from '../storage/guardedPrefs';
import { CustomButton } from '../ui/CustomButton';
import { DialogUtils } from '../ui/DialogUtils';
import { TAP_TARGET } from '../ui/tapArea';
import { textcolor, useGlobalColors } from '../ui/colors';
import { showSheet } from '../ui/dialogs';
import { useLayout } from '../ui/layout';
import { withOpacity } from '../ui/opacity';
import { ScreenBar } from '../ui/ScreenBar';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { AccountIcon } from './accountIcons';
import {
  fetchMailAccount,
  readCountry,
  readProfile,
  saveProfile,
  type PictureFile,
  type ProfileUpdate,
} from './accountApi';
import { askDeletionRequest } from './DeletionRequestDialog';
import { showPlacePicker } from './PlacePickerDialog';
import { deletionMail, sendSupportMail } from './supportMail';
import type { LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

export const PROFILE_UPDATED = 'Profile Updated';
export const PICTURE_TOO_LARGE = 'Picture is too large';
/** The largest picture the save uploads. */
export const PICTURE_MAX_BYTES = 204_800;

/**
 * Months count from 0, so the bounds are 1 January 1900 and 1 January 2101.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);

/**
 * The ring is green for a stored status of 1 and red for another value or none.
 */
const RING_COMPLETE = '#4CAF50';
const RING_INCOMPLETE = '#FF5252';
// White text needs a deeper red than the accent to stay readable.
const DELETE_FILL = '#D50000';
const FAINT_TEXT = 'rgba(0, 0, 0, 0.54)';
const HINT = '#6B6B6B';
/** Room under the form for the floating tab bar (its height and its gap). */
const TAB_BAR_CLEARANCE = 110;

/**
 * These names double as property names of Profile: fieldsOf reads p[f.key] with them, so a renamed
 * key must match the model too.
 */
type FieldKey =
  | 'name'
  | 'mobile'
  | 'email'
  | 'identity_no'
  | 'pan'
  | 'doj'
  | 'dob'
  | 'wed'
  | 'country_name'
  | 'state_name'
  | 'city_name'
  | 'area'
  | 'address'
  | 'pincode'
  | 'nominee';

/**
 * Form state is text throughout, dates included; a null from the server becomes an empty string in
 * fieldsOf.
 */
type Fields = Record<FieldKey, string>;

/**
 * Decides how renderField builds the control: text is a typed entry, date, state and city open a
 * picker, and fixed and country stay locked in edit mode as well.
 */
type FieldKind = 'text' | 'fixed' | 'date' | 'country' | 'state' | 'city';

interface FieldDef {
  key: FieldKey;
  label: string;
  /**
   * Stands in for the value while the field is empty; in the pressable fields it is also part of
   * the accessibility label.
   */
  hint: string;
  kind: FieldKind;
  /**
   * keyboard and maxLength take effect in text fields alone.
   */
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
}

/** The form, in screen order. */
const FORM: readonly FieldDef[] = [
  { key: 'name', label: 'Username *', hint: 'Enter Name', kind: 'text' },
  { key: 'mobile', label: 'Mobile Number *', hint: 'Enter Mobile', kind: 'text', keyboard: 'numeric', maxLength: 10 },
  { key: 'email', label: 'Email Id', hint: 'Enter Email', kind: 'text', keyboard: 'email-address' },
  { key: 'identity_no', label: 'Aadhar Number', hint: 'Enter Aadhar', kind: 'text', keyboard: 'numeric', maxLength: 12 },
  { key: 'pan', label: 'Pan Number', hint: 'Enter Pan', kind: 'text', maxLength: 10 },
  { key: 'doj', label: 'Date of Joining', hint: 'Joining Date', kind: 'fixed' },
  { key: 'dob', label: 'Date of Birth', hint: 'DOB', kind: 'date' },
  { key: 'wed', label: 'Wedding Date', hint: 'Wedding Date', kind: 'date' },
  { key: 'country_name', label: 'Country *', hint: 'Country', kind: 'country' },
  { key: 'state_name', label: 'State *', hint: 'State', kind: 'state' },
  { key: 'city_name', label: 'City *', hint: 'City', kind: 'city' },
  { key: 'area', label: 'Area', hint: 'Area', kind: 'text' },
  { key: 'address', label: 'Address *', hint: 'Address', kind: 'text' },
  { key: 'pincode', label: 'Pincode *', hint: 'Pincode', kind: 'text', keyboard: 'numeric', maxLength: 6 },
  { key: 'nominee', label: 'Nominee Name', hint: 'Nominee', kind: 'text' },
];

/**
 * Built from FORM, so FORM must be declared above it. The cast promises a value for each FieldKey,
 * which holds as long as FORM lists them all; a key left out would read as undefined.
 */
const EMPTY_FIELDS = Object.fromEntries(FORM.map((f) => [f.key, ''])) as Fields;

function fieldsOf(p: Profile): Fields {
  // Works on a copy, since EMPTY_FIELDS is also the initial state and must not be written to.
  const out = { ...EMPTY_FIELDS };
  for (const f of FORM) out[f.key] = p[f.key] ?? '';
  return out;
}

/**
 * null means that no profile or country answer has set the id, and the pickers then stay shut. 0
 * means that a profile came without that id.
 */
interface PlaceIds {
  country: number | null;
  state: number | null;
  city: number | null;
}

type ProfileNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Reports the chosen source through onPick and does not close itself; the caller passes a function
 * that closes the sheet.
 */
export function PictureSourceSheet({ onPick }: { onPick(source: ImageSource): void }) {
  // styles is declared at the end of the module. That works because it is read at render time,
  // after the module has run.
  const button = (source: ImageSource, label: string) => (
    <Pressable accessibilityRole="button" onPress={() => onPick(source)} style={styles.sourceButton}>
      <AccountIcon name={source === 'camera' ? 'camera' : 'gallery'} size={22} color="#FFFFFF" />
      <Text style={styles.sourceLabel}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="picture-sheet" style={styles.sheet}>
      {button('camera', 'Camera')}
      {button('gallery', 'Gallery')}
    </View>
  );
}

export const DELETION_SENDING = 'Your deletion request is being sent.';

/** The member's profile: view, edit and save, the picture, referrals and the deletion request. */
export function ProfileScreen() {
  const navigation = useNavigation<ProfileNavigation>();
  const { isTablet } = useLayout();
  const secondary = useGlobalColors((s) => s.globalSecondaryColor);
  const insets = useContext(SafeAreaInsetsContext);
  const mounted = useMounted();

  // Starts true, so the first frame shows the spinner and not an empty form.
  const [loading, setLoading] = useState(true);
  // Why the profile did not load: the form is then not offered empty, to be saved over what the server holds.
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  const [editing, setEditing] = useState(false);
  // Kept for the picture address and to tell whether a profile arrived; the edited values live in
  // fields.
  const [profile, setProfile] = useState<Profile | null>(null);
  // Stays set after a save, so later saves in this visit upload the same picture again.
  const [picked, setPicked] = useState<PictureFile | null>(null);
  const [ids, setIds] = useState<PlaceIds>({ country: null, state: null, city: null });
  const [referralCount, setReferralCount] = useState(0);
  // The preference mirror is in memory: the stored values are there from the first frame.
  const [storedId] = useState(() => readText('member_id'));
  // The requests in the effect take storedId, so this substitute text does not reach them.
  const memberId = storedId ?? 'No ID';
  const [profileStatus] = useState(() => readInt('profile_status'));
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  // Held in memory for this visit only; never stored, shown or logged.
  const mailAccount = useRef<MailAccount | null>(null);
  const [receiver] = useState(() => readText('ReceiverEmail', '') ?? '');
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value. Nothing drawn depends on it.
  const busy = useRef(false);

  useEffect(() => {
    // One signal serves the three requests, so a single abort in the cleanup ends them together.
    const requests = new AbortController();

    // 1. the profile
    void (async () => {
      // Without a stored id nothing is read, and the form opens empty.
      if (storedId) {
        const read = await readProfile(storedId, requests.signal);
        if (read && 'failure' in read) {
          // The abort check keeps a request cut off by the cleanup from being shown as a failed
          // load.
          if (mounted() && !requests.signal.aborted) setLoadFailure(read.failure);
        }
        // The read gives a profile, a failure object or null. Null without a failure leads to the
        // empty form.
        const p = read && !('failure' in read) ? read : null;
        if (p && mounted()) {
          setProfile(p);
          // Replaces the whole form, country name included, so a country answer that came earlier
          // is overwritten.
          setFields(fieldsOf(p));
          // From here on a missing id is 0 and no longer null: country 101 with no state gives 101
          // and 0.
          setIds({ country: p.country ?? 0, state: p.state ?? 0, city: p.city ?? 0 });
          setReferralCount(p.referrer_count ?? 0);
        }
      }
      // Runs for a profile, a failure and no data alike; the render then chooses by profile and
      // loadFailure.
      if (mounted()) setLoading(false);
    })();
    // 2. the country; whichever of the two answers comes last names it
    void readCountry(requests.signal).then((c) => {
      if (!c || !mounted()) return;
      // Merges into the state as it stands when the answer arrives, so the other fields are kept.
      setFields((f) => ({ ...f, country_name: c.name }));
      setIds((i) => ({ ...i, country: c.id }));
    });
    // 3. the preferences are read with the first frame; 4. the mail account
    void fetchMailAccount(storedId, requests.signal).then((r) => {
      if (!mounted()) return;
      // The account is needed when a deletion mail is sent and not for drawing, so a ref is
      // enough. Without an answer it stays null.
      if (r.kind === 'account') mailAccount.current = r.account;
      else if (r.kind === 'refused') DialogUtils.showDialogWithLogout(r.message ?? 'An error occurred');
    });
    // Leaving the screen aborts what is still on its way; the mounted checks cover answers that
    // come through all the same.
    return () => requests.abort();
  }, [mounted, storedId]);

  // Builds on the latest state, so a picker that answers late does not undo what was typed in the
  // meantime.
  const setField = (key: FieldKey, value: string) => setFields((f) => ({ ...f, [key]: value }));

  const save = async () => {
    // A tap while a save or a deletion mail is waiting does nothing.
    if (busy.current) return;
    busy.current = true;
    // The joining date and the three place names are left out: the places go as ids, and the
    // joining date cannot be edited.
    const update: ProfileUpdate = {
      member_id: memberId,
      name: fields.name,
      email: fields.email,
      mobile: fields.mobile,
      identity_no: fields.identity_no,
      pan: fields.pan,
      dob: fields.dob,
      wed: fields.wed,
      address: fields.address,
      area: fields.area,
      pincode: fields.pincode,
      nominee: fields.nominee,
      country: ids.country,
      state: ids.state,
      city: ids.city,
    };
    // picked is null unless a picture was chosen in this visit.
    const r = await saveProfile(update, picked);
    // Freed before the result is judged, so a refused save can be tried again.
    busy.current = false;
    if (!mounted()) return;
    if (r.kind === 'saved') {
      toastInfo(PROFILE_UPDATED);
      setEditing(false);
    } else {
      // Edit mode stays on, so the member can correct the values and save once more.
      toastInfo(r.message);
    }
  };

  const choosePicture = async (source: ImageSource) => {
    // Asking has a try of its own, so that an error here is logged and the pick still goes ahead.
    try {
      // The answer does not stop the picker: a refused camera shows its own notice.
      await requestPermission('camera');
    } catch (e) {
      log('Camera permission could not be asked: ', e);
    }
    try {
      const image = await pickImage(source, true);
      // Nothing was picked: an earlier choice, if there is one, stays.
      if (!image) return;
      // The limit of 204,800 bytes is 200 times 1024. A compressed picture is taken over and one
      // that stays too large brings a toast; another outcome leaves the earlier picture without a
      // word.
      const result = await compressToLimit(image.uri, PICTURE_MAX_BYTES);
      if (!mounted()) return;
      // The upload's name and type are fixed, whatever the picked file was called.
      if (result.kind === 'compressed') setPicked({ uri: result.uri, name: 'profile_image.jpg', type: 'image/jpeg' });
      else if (result.kind === 'tooLarge') toastInfo(PICTURE_TOO_LARGE);
    } catch (e) {
      log('Error picking the profile picture: ', e);
    }
  };

  const onPencil = () => {
    // The first tap just enters edit mode; the sheet opens from the next one.
    if (!editing) {
      setEditing(true);
      return;
    }
    void showSheet<ImageSource>((close) => <PictureSourceSheet onPick={(s) => close(s)} />).closed.then((source) => {
      // A sheet closed without a choice brings no source, and the work ends there.
      if (source) void choosePicture(source);
    });
  };

  const onDate = async (key: 'dob' | 'wed', label: string) => {
    // The picker opens on today and not on the date in the field.
    const d = await pickDate({ value: new Date(), minimumDate: FIRST_DAY, maximumDate: LAST_DAY, title: label });
    // MM is the month in date-fns, where mm would be minutes: 2 December 2012 becomes 02-12-2012.
    if (d && mounted()) setField(key, format(d, 'dd-MM-yyyy'));
  };

  const onState = async () => {
    // Without a country id there is no list of states to ask for.
    if (ids.country === null) return;
    const s = await showPlacePicker('states', ids.country);
    if (!s || !mounted()) return;
    // Id and name are set as a pair, since one is sent and the other is shown. The city keeps its
    // own id and name.
    setIds((i) => ({ ...i, state: s.id }));
    setField('state_name', s.name);
  };

  const onCity = async () => {
    // Takes the state id last set, be it from the profile or from onState: after picking state 17,
    // the cities of 17 are listed.
    if (ids.state === null) return;
    const c = await showPlacePicker('cities', ids.state);
    if (!c || !mounted()) return;
    setIds((i) => ({ ...i, city: c.id }));
    setField('city_name', c.name);
  };

  const requestDeletion = async () => {
    // One request at a time: a second one while the first is on its way is told so.
    if (busy.current) {
      toastInfo(DELETION_SENDING);
      return;
    }
    // Takes the e-mail on the form, which may be empty, and gives back the address to name in the
    // mail, or undefined when the member backs out.
    const senderEmail = await askDeletionRequest(fields.email);
    if (senderEmail === undefined) return;
    // Looked at again because the dialog may have stood open for a while, and busy can have
    // changed in that time.
    if (busy.current) {
      toastInfo(DELETION_SENDING);
      return;
    }
    // Set after the dialog and not before it, so a cancelled request leaves busy untouched.
    busy.current = true;
    // Resolves with the text for the toast, so the outcome needs no branch here.
    const text = await sendSupportMail(
      mailAccount.current,
      deletionMail({ senderEmail, name: fields.name, mobile: fields.mobile, memberId, receiver }),
    );
    busy.current = false;
    if (mounted()) toastInfo(text);
  };

  // Replaces this screen instead of popping it, so the entry screen opens at index 0 whatever lies
  // below in the stack.
  const leave = useCallback(() => navigation.replace('EntryPoints', { initialIndex: 0 }), [navigation]);

  const big = isTablet;
  const fieldText = big ? 22 : 14;
  const editableFill = withOpacity(secondary, 0.9);
  const idleFill = withOpacity(secondary, 0.5);

  const renderField = (f: FieldDef) => {
    const value = fields[f.key];
    // Decides the fill and whether a tap does something: fixed and country fields keep the paler
    // fill in edit mode.
    const active = editing && f.kind !== 'fixed' && f.kind !== 'country';
    const box = [
      styles.field,
      // A text field's entry fills its box, at least 48 high: a tap anywhere on the box reaches it.
      { backgroundColor: active ? editableFill : idleFill, paddingVertical: f.kind === 'text' ? 0 : big ? 20 : 10, minHeight: big ? 70 : TAP_TARGET },
    ];
    // Follows editing and not active, so the text of locked fields darkens too.
    const textStyle = { fontSize: fieldText, color: editing ? '#000000' : FAINT_TEXT };
    let control: React.ReactNode;
    if (f.kind === 'text') {
      control = (
        <TextInput
          testID={`field-${f.key}`}
          accessibilityLabel={f.label}
          value={value}
          editable={editing}
          placeholder={f.hint}
          placeholderTextColor={HINT}
          keyboardType={f.keyboard ?? 'default'}
          maxLength={f.maxLength}
          autoCapitalize={f.key === 'email' ? 'none' : 'sentences'}
          onChangeText={(t) => setField(f.key, f.key === 'email' ? t.toLowerCase() : t)}
          style={[styles.input, textStyle]}
        />
      );
    } else {
      // Stays undefined for fixed and country. The cast to dob or wed holds because FORM gives the
      // date kind to those two keys alone.
      const onPress =
        f.kind === 'date'
          ? () => void onDate(f.key as 'dob' | 'wed', f.label)
          : f.kind === 'state'
            ? () => void onState()
            : f.kind === 'city'
              ? () => void onCity()
              : undefined;
      // Outside edit mode the field has no button role and takes no press.
      const tappable = active && onPress !== undefined;
      control = (
        <Pressable
          testID={`field-${f.key}`}
          accessibilityRole={tappable ? 'button' : undefined}
          accessibilityLabel={`${f.label} ${value || f.hint}`}
          disabled={!tappable}
          onPress={tappable ? onPress : undefined}
          style={styles.pressField}
        >
          <Text style={[textStyle, value ? null : { color: HINT }]}>{value || f.hint}</Text>
        </Pressable>
      );
    }
    return (
      <View key={f.key} style={styles.fieldBlock}>
        <Text style={[textStyles.textopacity4, styles.label, { fontSize: big ? 18 : 12 }]}>{f.label}</Text>
        <View style={box}>{control}</View>
      </View>
    );
  };

  // Half the picture's width. The ring adds 6 for its border of 3 on either side: 58 gives a
  // picture of 116 in a ring of 122.
  const avatarRadius = big ? 90 : 58;
  // With a tap target of 48, a phone's disc of 40 gets 4 more on each side and a tablet's disc of
  // 50 gets 0.
  const pencilRadius = big ? 25 : 20;
  // The disc is drawn 40 (50) across; the finger's area round it is at least 48, with the disc where it was.
  const pencilGrow = Math.max(0, (TAP_TARGET - pencilRadius * 2) / 2);
  // A picture chosen in this visit comes before the stored one; an empty or missing address falls
  // back to the bundled image.
  const avatarSource = picked
    ? { uri: picked.uri }
    : profile?.profile_image
      ? { uri: profile.profile_image }
      : require('../../assets/images/demoprofile.png');

  // The order of the conditions counts: the spinner while the read is open, the notice after a
  // failure, and otherwise the form, which therefore also serves a member without profile data.
  return (
    <View testID="profile-screen" style={styles.page}>
      <ScreenBar title="Profile" titleStyle={[textStyles.appBartext18, big ? styles.wideTitle : null]} chevronSize={big ? 40 : 35} onBack={leave} />
      {loading && !profile ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="profile-loading" size="large" color={textcolor} />
        </View>
      ) : loadFailure && !profile ? (
        <View style={styles.centre}>
          <LoadFailureNotice failure={loadFailure} testID="profile-load-failure" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[
            styles.content,
            // The tab bar floats over the page's end: the last button stays clear of it.
            { paddingHorizontal: big ? 40 : 16, paddingBottom: TAB_BAR_CLEARANCE + (insets?.bottom ?? 0) },
          ]}
        >
          <View style={styles.header}>
            <View
              testID="avatar-ring"
              style={[
                styles.ring,
                {
                  borderColor: profileStatus === 1 ? RING_COMPLETE : RING_INCOMPLETE,
                  width: avatarRadius * 2 + 6,
                  height: avatarRadius * 2 + 6,
                  borderRadius: avatarRadius + 3,
                },
              ]}
            >
              <Image
                testID="avatar"
                source={avatarSource}
                cachePolicy="disk"
                accessibilityLabel="Profile picture"
                style={{ width: avatarRadius * 2, height: avatarRadius * 2, borderRadius: avatarRadius }}
              />
              <Pressable
                testID="pencil-button"
                accessibilityRole="button"
                accessibilityLabel={editing ? 'Change picture' : 'Edit profile'}
                onPress={onPencil}
                style={[styles.pencil, { right: -pencilGrow, bottom: -pencilGrow, padding: pencilGrow }]}
              >
                <View style={[styles.pencilDisc, { width: pencilRadius * 2, height: pencilRadius * 2, borderRadius: pencilRadius, backgroundColor: textcolor }]}>
                  <AccountIcon name={editing ? 'editing' : 'edit'} size={pencilRadius} color="#FFFFFF" />
                </View>
              </Pressable>
            </View>
            <Text style={[textStyles.primetext12, styles.memberId, { fontSize: big ? 18 : 12 }]}>Member ID: {memberId}</Text>
            <Pressable
              testID="referral-count"
              accessibilityRole="button"
              accessibilityLabel={`My Referral Count ${referralCount}`}
              onPress={() => navigation.push('MyRefferal', { count: referralCount })}
              style={styles.referral}
            >
              <Text style={[textStyles.primetext12, { fontSize: big ? 16 : 12 }]}>My Referral Count</Text>
              <View style={styles.badge}>
                <Text style={[styles.badgeText, { fontSize: big ? 16 : 12 }]}>{referralCount}</Text>
              </View>
            </Pressable>
          </View>
          {FORM.map(renderField)}
          <View style={[styles.buttonBox, { height: big ? 65 : 50 }]}>
            <CustomButton
              testID="edit-save-button"
              text={editing ? 'Save' : 'Edit'}
              onPressed={editing ? () => void save() : () => setEditing(true)}
              textColor="#FFFFFF"
              backgroundColor={textcolor}
            />
          </View>
          <Pressable
            testID="deletion-button"
            accessibilityRole="button"
            onPress={() => void requestDeletion()}
            style={[styles.deletion, { height: big ? 65 : 50 }]}
          >
            <Text style={[styles.deletionText, { fontSize: big ? 20 : 16 }]}>Request Account Deletion</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

export default ProfileScreen;

/**
 * Sizes that differ between phone and tablet are set inline in the render; the ones here are the
 * same on both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  wideTitle: { fontSize: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 20 },
  header: { alignItems: 'center', marginBottom: 12 },
  ring: { borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  pencil: { position: 'absolute' },
  pencilDisc: { alignItems: 'center', justifyContent: 'center' },
  memberId: { marginTop: 10 },
  referral: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: TAP_TARGET },
  badge: { marginLeft: 8, backgroundColor: textcolor, borderRadius: 10, minWidth: 22, paddingHorizontal: 6, alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '700' },
  fieldBlock: { marginTop: 12 },
  // Faded brand colour, still dark enough to read on white.
  label: { marginBottom: 4, color: 'rgba(101, 19, 13, 0.75)' },
  field: { borderRadius: 10, paddingHorizontal: 12, justifyContent: 'center' },
  input: { padding: 0, minHeight: TAP_TARGET },
  pressField: { justifyContent: 'center' },
  buttonBox: { marginTop: 24, width: '100%' },
  deletion: {
    marginTop: 16,
    borderRadius: 20,
    backgroundColor: DELETE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deletionText: { color: '#FFFFFF', fontWeight: '700' },
  sheet: {
    height: 180,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  sourceButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: textcolor,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  sourceLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginLeft: 8 },
});
