/*
 * Turns decoded JSON into the member, branch, contact, place and referral records, and writes most
 * of them back. Each record has a table that pairs a JSON key with the reader for its value;
 * fromJson runs the table through readFields and hands the result to the constructor. A reader
 * that throws therefore stops the record before an instance exists. The tables also give the
 * record classes their fields through recordBase, and for Profile and ContactUs they set the order
 * of the written keys.
 */
import {
  anyValue,
  numberAsDecimal,
  optionalInt,
  requiredInt,
  requiredText,
  strictInt,
  strictText,
  textOrAbsent,
  textOrNone,
  type JsonObject,
} from './fieldReaders';
import { isoDateRequired, isoStampOrNone, strictDayMonthYear } from './dateReaders';
import { jsonValue, readFields, recordBase, withDefault, writeFields, type FieldTable } from './record';

// ---- Profile ----

const profileFields = {
  id: optionalInt,
  branch_id: optionalInt,
  member_id: textOrNone,
  name: textOrNone,
  email: textOrNone,
  identity_no: textOrNone,
  mobile: textOrNone,
  pan: textOrNone,
  doj: textOrNone,
  dob: textOrNone,
  wed: textOrNone,
  nominee: textOrNone,
  profile_image: textOrNone,
  status: optionalInt,
  otp: textOrNone,
  address: textOrNone,
  country: optionalInt,
  state: optionalInt,
  city: optionalInt,
  country_name: textOrNone,
  state_name: textOrNone,
  city_name: textOrNone,
  area: textOrNone,
  pincode: textOrNone,
  referrer: textOrNone,
  created_at: textOrNone,
  updated_at: textOrNone,
  referrer_count: optionalInt,
} satisfies FieldTable;

/** The member's profile. Missing keys and mistyped integers read as none; a text key holding a non-text fails. */
export class Profile extends recordBase(profileFields) {
  /**
   * Dates such as doj and dob are read as plain texts, so a badly formed date is kept as sent and
   * does not fail the profile.
   */
  static fromJson(json: unknown): Profile {
    return new Profile(readFields(json, profileFields, 'Profile'));
  }

  /**
   * The keys are written in the order of the table's entries, so moving or adding an entry there
   * changes the output.
   */
  toJson(): JsonObject {
    return writeFields(this, Object.keys(profileFields));
  }
}

// ---- Branch ----

const branchTextKeys = [
  'shope_name',
  'mobile',
  'whatsapp',
  'support_no',
  'email',
  'address_line_one',
  'address_line_two',
  'phonecode',
  'zip_code',
  'site_url',
  'app_name',
  'android_url',
  'ios_url',
  'site_logo',
  'app_logo',
  'prefix_member',
  'prefix_scheme',
  'prefix_order',
  'whatsapp_url',
  'twitter',
  'facebook',
  'instagram',
  'youtube',
  'linkedin',
  'created_at',
  'updated_at',
] as const;

/**
 * An entry here becomes a property of Branch. Keys that need checking but not keeping belong in
 * the second read inside fromJson.
 */
const branchFields = {
  branch: strictText,
  branch_name: strictText,
  currency: strictText,
} satisfies FieldTable;

/** One branch of the registration form: every key is checked, three are kept. */
export class Branch extends recordBase(branchFields) {
  /**
   * Two reads run over the same object, and both must succeed before a Branch is built. Apart from
   * id, every key has a fallback: {"id": 1} alone reads, with three empty texts as the kept
   * fields.
   */
  static fromJson(json: unknown): Branch {
    const fields = readFields(json, branchFields, 'Branch');
    // The other keys are not kept, but a mistyped one still fails the branch.
    readFields(
      json,
      {
        id: requiredInt,
        country: strictInt,
        state: strictInt,
        city: strictInt,
        ...Object.fromEntries(branchTextKeys.map((k) => [k, strictText])),
      },
      'Branch',
    );
    return new Branch(fields);
  }
}

// ---- ContactUs ----

const contactFields = {
  id: requiredInt,
  shope_name: strictText,
  mobile: strictText,
  whatsapp: strictText,
  support_no: strictText,
  email: strictText,
  address_line_one: strictText,
  address_line_two: strictText,
  country: strictInt,
  state: strictInt,
  city: withDefault(anyValue, 0),
  currency: strictText,
  phonecode: withDefault(strictText, '91'),
  zip_code: strictText,
  google_map: strictText,
  site_url: strictText,
  android_url: withDefault(anyValue, ''),
  ios_url: withDefault(anyValue, ''),
  site_logo: strictText,
  app_logo: strictText,
  app_name: strictText,
  prefix_member: strictText,
  prefix_scheme: strictText,
  whatsapp_url: withDefault(anyValue, ''),
  twitter: strictText,
  facebook: strictText,
  instagram: strictText,
  youtube: strictText,
  linkedin: withDefault(anyValue, ''),
  created_at: isoStampOrNone,
  updated_at: isoDateRequired,
} satisfies FieldTable;

/** Written back under lower camel case keys, in the table's order. */
const contactWriteKeys: [string, keyof typeof contactFields][] = Object.keys(contactFields).map((k) => [
  k.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase()),
  k as keyof typeof contactFields,
]);

/** The shop's contact record. The kind-free keys hold whatever JSON value the server sends. */
export class ContactUs extends recordBase(contactFields) {
  /**
   * Callers cannot count on city being a number: both 3659 and "Chennai" come through anyValue
   * unchanged.
   */
  static fromJson(json: unknown): ContactUs {
    return new ContactUs(readFields(json, contactFields, 'ContactUs'));
  }

  /**
   * The renaming turns address_line_one into addressLineOne. The result is not input for fromJson,
   * which looks for updated_at and would not find it under updatedAt.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // jsonValue gives the two stamps their ISO text form; a created_at of none stays null.
    for (const [outKey, key] of contactWriteKeys) out[outKey] = jsonValue(this[key]);
    return out;
  }
}

// ---- places ----

const placeFields = { id: requiredInt, name: requiredText } satisfies FieldTable;

/**
 * Countries, States and Cities share one field table, so a change to it reaches all three. Neither
 * key has a fallback: absent and null both fail.
 */
export class Countries extends recordBase(placeFields) {
  static fromJson(json: unknown): Countries {
    return new Countries(readFields(json, placeFields, 'Countries'));
  }

  /**
   * The keys are listed by hand here and in the other two place classes, so a key added to the
   * shared table is not written until it is added here too.
   */
  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/**
 * The id must be a JSON integer; "35" as text fails here, although Profile accepts it for its
 * state.
 */
export class States extends recordBase(placeFields) {
  static fromJson(json: unknown): States {
    return new States(readFields(json, placeFields, 'States'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/**
 * An empty name still reads, since requiredText checks the kind of the value and not its length.
 */
export class Cities extends recordBase(placeFields) {
  static fromJson(json: unknown): Cities {
    return new Cities(readFields(json, placeFields, 'Cities'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

// ---- ReferredMember ----

const referredFields = {
  member_id: strictText,
  profile_image: textOrNone,
  name: strictText,
  date: strictDayMonthYear,
  amount: numberAsDecimal,
  gold: numberAsDecimal,
  silver: numberAsDecimal,
} satisfies FieldTable;

/** One member whom the member referred. */
export class ReferredMember extends recordBase(referredFields) {
  /**
   * A date text that cannot be read gives none and the referral survives, but an amount sent as
   * "120" fails it, because numberAsDecimal refuses texts. Absent amounts count as 0.
   */
  static fromJson(json: unknown): ReferredMember {
    const fields = readFields(json, referredFields, 'ReferredMember');
    // The result is dropped on purpose: this read exists for its exception, so a doj of 5 fails
    // the referral although the record has no such field.
    readFields(json, { doj: textOrAbsent }, 'ReferredMember');
    return new ReferredMember(fields);
  }
}
