import { loadPreferences, preferencesLoaded, getString, setBool, setInt, setString } from '../storage/preferences';
import type { BoolKey, TextKey } from '../storage/keys';
import { isSignedIn } from '../storage/tokenStore';
import { API } from './API';
import { MEMBER, PUBLIC, request, signIn } from './client';
import { log } from '../lib/logger';
import { replyObject } from './replies';
import {
  FormatError,
  isJsonInteger,
  isJsonObject,
  kindOf,
  parseWholeNumber,
  strictBool,
  strictInt,
  strictText,
  textForm,
  type JsonObject,
} from '../model/fieldReaders';
import type { GoldRate, SilverRate } from '../model/rates';
import type { SchemeKnowmoreDetails } from '../model/schemes';

// The records' readers, and the date library under them, load with the first
// call that reads a record: the calls made at start read none.
const memberRecords = () => import('../model/member');
const rateRecords = () => import('../model/rates');
const schemeRecords = () => import('../model/schemes');

/** The raw general-settings values handed back to the caller. */
export type GeneralSettingsValues = Record<
  'card_style' | 'app_version' | 'referral_status' | 'scheme_category' | 'jewellery_weight_decimal_point',
  unknown
>;

/** The raw business switches handed back to the caller. */
export type BusinessDetailsValues = Record<'jewellery_saving_scheme' | 'diwali_saving_scheme' | 'catalogue' | 'branch', unknown>;

const BUSINESS_KEYS = ['jewellery_saving_scheme', 'diwali_saving_scheme', 'catalogue', 'branch'] as const satisfies readonly BoolKey[];

/** The preference store must be open before any call; this alone may fail outward. */
async function openPreferences(): Promise<void> {
  if (!preferencesLoaded()) await loadPreferences();
}

/** A value that is absent or null. */
const none = (o: JsonObject, key: string) => o[key] === null || o[key] === undefined;

/** An integer kept as it is, a text holding a whole number converted; anything else 0. */
function integerOrIntegerText(o: JsonObject, key: string): number {
  if (isJsonInteger(o, key)) return o[key] as number;
  const v = o[key];
  if (typeof v === 'string') return parseWholeNumber(v) ?? 0;
  return 0;
}

/** The text form of a value, or `absent` when the value is absent or null. */
function textFormOr(o: JsonObject, key: string, absent: string): string {
  return none(o, key) ? absent : textForm(o, key);
}

function raw(o: JsonObject, key: string): unknown {
  return none(o, key) ? null : o[key];
}

async function fetchRates<T>(
  metal: 'Gold' | 'Silver',
  url: string,
  reader: () => Promise<(json: unknown) => T>,
  operation: string,
): Promise<T[]> {
  const lower = metal.toLowerCase();
  await openPreferences();
  try {
    const memberId = getString('member_id');
    if (!(await isSignedIn())) {
      log('ERROR: Bearer token is null or empty');
      return [];
    }
    if (!memberId) {
      log('ERROR: Member ID is null or empty');
      return [];
    }
    const reply = await request({ url, form: 'json', token: MEMBER, body: { member_id: memberId } });
    if (reply.status !== 200) {
      log(`${metal} HTTP Error: Status ${reply.status}`);
      const body = reply.object();
      if (body && 'message' in body) log(`${metal} Error message: `, body.message);
      return [];
    }
    let body: JsonObject;
    try {
      body = replyObject(reply);
    } catch (e) {
      log(`ERROR parsing ${metal} JSON response: `, e);
      return [];
    }
    if (!('data' in body)) {
      log(`ERROR: ${metal} response does not contain "data" field`);
      log('Available keys: ', Object.keys(body));
      return [];
    }
    const data = body.data;
    if (!Array.isArray(data)) {
      log(`ERROR: ${metal} Data field is not a List, it is: ${kindOf(data)}`);
      return [];
    }
    if (data.length === 0) {
      log(`WARNING: ${metal} Data list is empty`);
      return [];
    }
    const read = await reader();
    const out: T[] = [];
    data.forEach((item: unknown, index) => {
      try {
        if (!isJsonObject(item)) throw new FormatError(`expected a JSON object, got ${kindOf(item)}`);
        if (!('id' in item) || !('rate' in item) || !('rate_updated' in item)) {
          log(`ERROR: ${metal} item ${index} missing required fields`);
          log('Required: id, rate, rate_updated');
          log(`Available: ${Object.keys(item).join(', ')}`);
          return;
        }
        out.push(read(item));
      } catch (e) {
        log(`ERROR converting ${metal} item ${index}: `, e);
      }
    });
    log(`Successfully converted ${out.length} ${lower} rates out of ${data.length} items`);
    return out;
  } catch (e) {
    log(`Exception occurred in ${operation}: `, e);
    return [];
  }
}

/**
 * The REST calls that several screens share. Most copy what they receive into
 * the preference store so that every screen can read it later. The class holds
 * no state: each caller makes one for its use (`new RemoteAPIServices()`).
 */
export class RemoteAPIServices {
  /** The day's gold rates in the reply's order; an empty list on any failure. */
  fetchGoldRates(): Promise<GoldRate[]> {
    return fetchRates('Gold', API.goldrateUrl, async () => {
      const { GoldRate } = await rateRecords();
      return (j) => GoldRate.fromJson(j);
    }, 'fetchGoldRates');
  }

  /** The day's silver rates; an empty list on any failure. */
  fetchSilverRates(): Promise<SilverRate[]> {
    return fetchRates('Silver', API.silverrateUrl, async () => {
      const { SilverRate } = await rateRecords();
      return (j) => SilverRate.fromJson(j);
    }, 'fetchSilverRates');
  }

  /**
   * Copies the general settings into the preferences, in order, each write
   * awaited; a value of the wrong kind stops the later writes and gives null.
   * `timeoutMs` shortens the call's limit (start-up's time left). The app's
   * colours follow the stored settings: see `refreshGeneralSettings` in ui/.
   */
  async fetchGeneralSettings(timeoutMs?: number): Promise<GeneralSettingsValues | null> {
    await openPreferences();
    try {
      const reply = await request({ url: API.generalsettingsurl, form: 'getct', token: PUBLIC, timeoutMs });
      if (reply.status !== 200) {
        log(`Failed to load settings. Status: ${reply.status}`);
        return null;
      }
      const o = replyObject(reply);
      log('General settings: ', o);

      const cardStyle = strictInt(o, 'card_style');
      await setInt('card_style', cardStyle);
      const appVersion = textFormOr(o, 'app_version', '');
      await setString('latest_app_version', appVersion);
      const referral = integerOrIntegerText(o, 'referral_status');
      await setInt('isReferralAllowed', referral);
      const category = strictInt(o, 'scheme_category');
      await setInt('scheme_category', category);
      const decimals = strictInt(o, 'jewellery_weight_decimal_point');
      await setInt('decimal_point', decimals);
      const minAmounts: [TextKey, string][] = [
        ['open_scheme_min_amt', 'open_scheme_min_amt'],
        ['scheme_300_min_amt', 'scheme_300_min_amt'],
        ['scheme_150_min_amt', 'scheme_150_min_amt'],
        ['scheme_90_min_amt', 'scheme_90_min_amt'],
      ];
      const stored: string[] = [];
      for (const [pref, key] of minAmounts) {
        const value = textFormOr(o, key, '100');
        await setString(pref, value);
        stored.push(`${pref}=${value}`);
      }
      const extend = strictInt(o, 'scheme_extend_330');
      await setInt('scheme_extend_330', extend);
      const layout = integerOrIntegerText(o, 'template');
      await setInt('layout', layout);

      log(
        `Stored general settings: card_style=${cardStyle}, latest_app_version=${appVersion}, ` +
          `isReferralAllowed=${referral}, scheme_category=${category}, decimal_point=${decimals}, ` +
          `${stored.join(', ')}, scheme_extend_330=${extend}, layout=${layout}`,
      );
      return {
        card_style: raw(o, 'card_style'),
        app_version: raw(o, 'app_version'),
        referral_status: raw(o, 'referral_status'),
        scheme_category: raw(o, 'scheme_category'),
        jewellery_weight_decimal_point: raw(o, 'jewellery_weight_decimal_point'),
      };
    } catch (e) {
      log('Error fetching general settings: ', e);
      return null;
    }
  }

  /** Copies the four business switches; an absent one is stored as false. `timeoutMs` as above. */
  async fetchBusinessDetails(timeoutMs?: number): Promise<BusinessDetailsValues | null> {
    await openPreferences();
    try {
      const reply = await request({ url: API.businessdetailsurl, form: 'getct', token: PUBLIC, timeoutMs });
      if (reply.status !== 200) {
        log(`Failed to load business details. Status code: ${reply.status}`);
        log('Response Body: ', reply.text);
        return null;
      }
      const o = replyObject(reply);
      log('Business details: ', o);
      const stored: string[] = [];
      for (const key of BUSINESS_KEYS) {
        const value = strictBool(o, key);
        await setBool(key, value);
        stored.push(`${key}=${value}`);
      }
      log(`Stored business details: ${stored.join(', ')}`);
      return {
        jewellery_saving_scheme: raw(o, 'jewellery_saving_scheme'),
        diwali_saving_scheme: raw(o, 'diwali_saving_scheme'),
        catalogue: raw(o, 'catalogue'),
        branch: raw(o, 'branch'),
      };
    } catch (e) {
      log('Error fetching business details: ', e);
      return null;
    }
  }

  /** Copies the shop's company details; gives the reply's "data" map, or null. `timeoutMs` as above. */
  async fetchContact(timeoutMs?: number): Promise<JsonObject | null> {
    await openPreferences();
    try {
      const reply = await request({ url: API.companyurl, form: 'bare', token: { kind: 'none' }, timeoutMs });
      log('Response Status Code (fetchContact): ', reply.status);
      log('Response Body (fetchContact): ', reply.text);
      if (reply.status !== 200) {
        log(`Failed to load contact details. Status code: ${reply.status}`);
        return null;
      }
      const body = replyObject(reply);
      const data = body.data;
      if (!isJsonObject(data)) {
        log('No valid data field found in contact response');
        return null;
      }
      const texts: [TextKey, string, string][] = [
        ['shopName', 'shope_name', 'Unknown Shop'],
        ['ReceiverEmail', 'email', ''],
        ['support_email', 'email', ''],
        ['support_no', 'support_no', ''],
        ['AppLogo', 'app_logo', ''],
        ['AppName', 'app_name', ''],
      ];
      for (const [pref, key, absent] of texts) await setString(pref, strictText(data, key, absent));
      await setInt('isReferralAllowed', strictInt(data, 'is_referral_allowed'));
      const more: [TextKey, string][] = [
        ['app_url', 'android_url'],
        ['ios_store_url', 'ios_url'],
        ['whatsapp', 'whatsapp'],
        // The shop's number has its own key: `mobile` is the member's.
        ['shopMobile', 'mobile'],
      ];
      for (const [pref, key] of more) await setString(pref, strictText(data, key, ''));
      log(
        `Stored shop: ${getString('shopName')}, support e-mail: ${getString('support_email')}, ` +
          `support number: ${getString('support_no')}, store page: ${getString('app_url')}`,
      );
      return data;
    } catch (e) {
      log('Error occurred while fetching contact details: ', e);
      return null;
    }
  }

  /** Stores the member's branch name; fails with an error on every failure. */
  async fetchContactsDeatils(): Promise<void> {
    await openPreferences();
    const memberId = getString('member_id');
    if (!memberId || !(await isSignedIn())) throw new Error('Member ID or Bearer Token is missing.');
    try {
      const reply = await request({ url: API.contacturl, form: 'json', token: MEMBER, body: { member_id: memberId } });
      if (reply.status !== 200) throw new Error(`Failed to load contact details. Status code: ${reply.status}`);
      const body = replyObject(reply);
      const data = body.data;
      if (data === null || data === undefined) throw new Error('No data field found in response');
      // The record must read, although only the branch name is kept.
      const { ContactUs } = await memberRecords();
      ContactUs.fromJson(data);
      const branch = strictText(data as JsonObject, 'branch_name', 'Unknown Branch');
      await setString('shopBranch', branch);
      log(`Branch:--------${branch}`);
    } catch (e) {
      log('Error occurred: ', e);
      const text = e instanceof Error ? e.message : String(e);
      throw new Error(`Failed to load contact details: ${text}`);
    }
  }

  /** Stores the tax rate when the reply has one. */
  async fetchGst(): Promise<void> {
    await openPreferences();
    try {
      if (!(await isSignedIn())) {
        log('Missing bearerToken.');
        return;
      }
      const reply = await request({ url: API.gsturl, form: 'getct', token: MEMBER });
      if (reply.status !== 200) {
        log(`Failed to load data: ${reply.status}`);
        return;
      }
      const o = replyObject(reply);
      log('Response data: ', o);
      if ('gst' in o) {
        if (!isJsonInteger(o, 'gst')) throw new FormatError(`"gst": expected an integer, got ${kindOf(o.gst)}`);
        await setInt('gst', o.gst as number);
        log(`GST value stored: ${String(o.gst)}`);
      } else {
        log('GST key not found in response data.');
      }
    } catch (e) {
      log('Error: ', e);
    }
  }

  /** One scheme's details as a list of zero or one item; never fails. */
  async fetchSchemeDetails(memberId: string, schemeId: string, token: string): Promise<SchemeKnowmoreDetails[]> {
    try {
      const reply = await request({
        url: API.knowmoreschemeUrl,
        form: 'json',
        token: signIn(token),
        body: { member_id: memberId, scheme_id: schemeId },
      });
      log(`Response Status Code: ${reply.status}`);
      log('Response Body: ', reply.text);
      if (reply.status !== 200) {
        log(`Failed to load Scheme details. Status code: ${reply.status}`);
        return [];
      }
      const o = replyObject(reply);
      if (none(o, 'scheme_details')) {
        log('No scheme details available in the response');
        return [];
      }
      const { SchemeKnowmoreDetails } = await schemeRecords();
      return [SchemeKnowmoreDetails.fromJson(o.scheme_details)];
    } catch (e) {
      log('Error fetching Scheme details: ', e);
      return [];
    }
  }
}
