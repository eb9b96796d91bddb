import { setString } from '../storage/preferences';
import { API } from './API';
import { request } from './client';
import { isJsonObject } from '../lib/json';
import { log } from '../lib/logger';
import { refusal } from './replies';

/** The two description languages the shop writes its texts in, as the server names them ("English", "ta" ...). */
export interface CompanyLanguages {
  primaryLang: string;
  secondaryLang: string;
}

export const NO_LANGUAGES: CompanyLanguages = { primaryLang: '', secondaryLang: '' };

export type CompanyLanguagesOutcome =
  /** 200 with a "data" object; both codes are stored as well. */
  | { kind: 'languages'; languages: CompanyLanguages }
  /** 201: the caller shows the forced-logout alert with this message. */
  | { kind: 'refused'; message: string }
  /** Another status, or 200 without a "data" object: nothing to show. */
  | { kind: 'ignored'; status: number }
  /** No reply, or one that cannot be read. */
  | { kind: 'failed'; error: unknown };

export const COMPANY_REFUSED_TEXT = 'An error occurred';

function code(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * Asks "/company" (a bare POST: neither headers nor body) for the description
 * languages, and stores both codes under `PrimaryLang` and `SecondaryLang`.
 */
export async function fetchCompanyLanguages(signal?: AbortSignal): Promise<CompanyLanguagesOutcome> {
  try {
    const reply = await request({ url: API.companyurl, form: 'bare', token: { kind: 'none' }, signal });
    const body = reply.json();
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? COMPANY_REFUSED_TEXT };
      return { kind: 'ignored', status: reply.status };
    }
    if (!isJsonObject(body) || !isJsonObject(body.data)) return { kind: 'ignored', status: reply.status };
    const languages = { primaryLang: code(body.data, 'primary_lang'), secondaryLang: code(body.data, 'secondary_lang') };
    try {
      await setString('PrimaryLang', languages.primaryLang);
      await setString('SecondaryLang', languages.secondaryLang);
    } catch (e) {
      // Nothing reads the stored copies back; the screen still gets the codes.
      log('Description languages could not be stored: ', e);
    }
    return { kind: 'languages', languages };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
