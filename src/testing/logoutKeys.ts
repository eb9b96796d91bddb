/**
 * What each logout must remove, written out here rather than read from the
 * code's own lists, so that a key dropped from (or added to) those lists
 * fails the tests instead of moving their expectation with it.
 */

/**
 * The member's details and choices, which both logouts remove after the
 * sign-in keys: the next member on this phone starts without them, as on a
 * first start.
 */
const MEMBER_DETAILS_REMOVED = [
  'name',
  'email',
  'address',
  'mobile',
  'wed',
  'profile_image',
  'aadhar',
  'pan',
  'nominee',
  'fingerprintEnabled',
  'faceEnabled',
  'notificationData',
] as const;

/** The side menu's "Logout": preference keys, in the order they go. */
export const SIDE_MENU_LOGOUT_REMOVES = [
  'member_id',
  'mobilenumber',
  'mpin',
  'shopBranch',
  'fcmtoken',
  'profile_status',
  'gst',
  ...MEMBER_DETAILS_REMOVED,
  // A pending UPI payment belongs to the member who started it.
  'transId',
  'billNo',
  'upiPlan',
] as const;

/** The forced-logout alert's "Exit": the same keys and the scheme category, in the order they go. */
export const FORCED_LOGOUT_REMOVES = [
  'member_id',
  'mobilenumber',
  'mpin',
  'shopBranch',
  'fcmtoken',
  'profile_status',
  'gst',
  'scheme_category',
  ...MEMBER_DETAILS_REMOVED,
  'transId',
  'billNo',
  'upiPlan',
] as const;

/** Entries of the protected store that both logouts delete: the member token and the push token (unconfirmed card records stay). */
export const PROTECTED_ENTRIES_REMOVED = ['bearerToken', 'fcmtoken'] as const;
