/**
 * What each logout must remove, written out here rather than read from the
 * code's own lists, so that a key dropped from (or added to) those lists
 * fails the tests instead of moving their expectation with it.
 */

/** The side menu's "Logout": preference keys, in the order they go. */
export const SIDE_MENU_LOGOUT_REMOVES = [
  'member_id',
  'mobilenumber',
  'mpin',
  'shopBranch',
  'fcmtoken',
  'profile_status',
  'gst',
  // The member's details and choices: the next member on this phone starts
  // without them, as on a first start.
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
  'transId',
  'billNo',
  'upiPlan',
] as const;

/** Entries of the protected store that both logouts delete: the member token, the push token and unconfirmed card records. */
export const PROTECTED_ENTRIES_REMOVED = ['bearerToken', 'fcmtoken', 'keptCardRecords'] as const;
