/**
 * The one table of preference keys. Each key has its kind and the value its
 * readers see when it is absent (never written, or removed); `undefined`
 * means "no value". A reader with a default of its own passes it at the read.
 */
export type PrefKind = 'text' | 'int' | 'bool';

interface KeyDef<K extends PrefKind> {
  kind: K;
  absent?: K extends 'text' ? string : K extends 'int' ? number : boolean;
}

const text = (absent?: string): KeyDef<'text'> => ({ kind: 'text', absent });
const int = (absent?: number): KeyDef<'int'> => ({ kind: 'int', absent });
const bool = (absent?: boolean): KeyDef<'bool'> => ({ kind: 'bool', absent });

export const PREF_KEYS = {
  // Sign-in and device
  member_id: text(),
  mobilenumber: text(),
  mpin: text(),
  fcmtoken: text(''),
  notificationData: text(),
  fingerprintEnabled: bool(false),
  faceEnabled: bool(false),

  // Member profile copies
  profile_status: int(),
  name: text(''),
  email: text(''),
  address: text(''),
  /** The member's own mobile number (the shop's number has `shopMobile`). */
  mobile: text(''),
  wed: text(''),
  profile_image: text(''),
  aadhar: text(''),
  pan: text(''),
  nominee: text(''),

  // General settings
  card_style: int(0),
  latest_app_version: text(),
  isReferralAllowed: int(0),
  scheme_category: int(0),
  decimal_point: int(0),
  open_scheme_min_amt: text(),
  scheme_300_min_amt: text(),
  scheme_150_min_amt: text(),
  scheme_90_min_amt: text(),
  scheme_extend_330: int(0),
  layout: int(2),

  // Business switches
  jewellery_saving_scheme: bool(false),
  diwali_saving_scheme: bool(false),
  catalogue: bool(false),
  branch: bool(false),

  // Shop identity
  shopName: text('No Shop Name Found'),
  AppLogo: text(''),
  AppName: text(''),
  ReceiverEmail: text(''),
  support_email: text(''),
  support_no: text(''),
  app_url: text(),
  ios_store_url: text(''),
  whatsapp: text(''),
  /** The shop's mobile number from the company details. */
  shopMobile: text(''),
  shopBranch: text('No Shop Branch Found'),
  gst: int(),
  PrimaryLang: text(),
  SecondaryLang: text(),

  // Read, never written
  android_store_url: text(),
  branchOnOff: bool(false),

  // Pending UPI payment
  transId: text(),
  billNo: text(),
  /** The plan the pending UPI payment pays, as JSON: its order id (none for a new plan), scheme and metal. */
  upiPlan: text(),
} as const;

export type PrefKey = keyof typeof PREF_KEYS;
type KindOf<K extends PrefKey> = (typeof PREF_KEYS)[K]['kind'];
export type TextKey = { [K in PrefKey]: KindOf<K> extends 'text' ? K : never }[PrefKey];
export type IntKey = { [K in PrefKey]: KindOf<K> extends 'int' ? K : never }[PrefKey];
export type BoolKey = { [K in PrefKey]: KindOf<K> extends 'bool' ? K : never }[PrefKey];

/** The member token's key in the protected store. */
export const BEARER_TOKEN_KEY = 'bearerToken';

/** Card success records the server has not confirmed yet, kept in the protected store until it does. */
export const KEPT_CARD_RECORDS_KEY = 'keptCardRecords';

/**
 * The MPIN marker: stored under `mpin` when the server reports that the member
 * has an MPIN. The MPIN itself is never stored.
 */
export const MPIN_MARKER = '1';

/** The marker text for a reply's `data.mpin`: the fixed marker when present and non-empty. */
export function mpinMarkerFor(replyMpin: unknown): string {
  if (replyMpin === null || replyMpin === undefined) return '';
  return String(replyMpin).length > 0 ? MPIN_MARKER : '';
}

/** The unlock gate's fingerprint and face switches, which the member sets in Settings. */
export const BIOMETRIC_SWITCHES = ['fingerprintEnabled', 'faceEnabled'] as const satisfies readonly PrefKey[];

/**
 * The member's own details and choices, which both logouts remove besides the
 * sign-in keys: the profile copies, the biometric switches (a switch left on
 * would let the next member's account open with this member's finger) and a
 * tapped notification still waiting to be shown. The shop's settings stay.
 */
const MEMBER_DETAIL_KEYS: readonly PrefKey[] = [
  'name',
  'email',
  'address',
  'mobile',
  'wed',
  'profile_image',
  'aadhar',
  'pan',
  'nominee',
  ...BIOMETRIC_SWITCHES,
  'notificationData',
];

/** Keys removed by the forced-logout alert's "Exit", in this order. */
export const FORCED_LOGOUT_KEYS: readonly PrefKey[] = [
  'member_id',
  'mobilenumber',
  'mpin',
  'shopBranch',
  'fcmtoken',
  'profile_status',
  'gst',
  'scheme_category',
  ...MEMBER_DETAIL_KEYS,
  // A pending UPI payment belongs to the member who started it.
  'transId',
  'billNo',
  'upiPlan',
];

/** Keys removed by the side menu's "Logout", in this order. */
export const MENU_LOGOUT_KEYS: readonly PrefKey[] = [
  'member_id',
  'mobilenumber',
  'mpin',
  'shopBranch',
  'fcmtoken',
  'profile_status',
  'gst',
  ...MEMBER_DETAIL_KEYS,
  'transId',
  'billNo',
  'upiPlan',
];
