/**
 * Checks of the build settings, shared by `app.config.ts` (build time) and
 * `src/config.ts` (start of the app). Kept free of imports so that the Expo
 * config loader can evaluate it in Node.
 */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return LOOPBACK_HOSTS.has(h) || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * An address is accepted when it is HTTPS, or plain HTTP to a loopback host
 * (the local demo backend). Returns the problem, or null when the address is fine.
 */
export function addressProblem(name: string, value: string | undefined): string | null {
  if (!value) return `${name} is not set`;
  // The address parser drops blanks at the ends and tabs and line breaks
  // inside; the app joins the text as it is, so the text itself must be clean.
  if (/[\u0000-\u0020\u007f]/.test(value)) return `${name} must not contain blanks or control characters`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not a valid address`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
  return `${name} must be an HTTPS address`;
}

export function publicTokenProblem(value: string | undefined): string | null {
  if (!value) return 'the public token is not set';
  return /^[A-Z]{5}$/.test(value) ? null : 'the public token must be five capital letters';
}

/** The longest delay a timer takes: a longer one fires at once, and every call would fail at once. */
export const MAX_REQUEST_TIMEOUT_MS = 2 ** 31 - 1;

/** The names a default build carries in its fixed texts. */
export const DEFAULT_APP_NAME = 'Kovanta';
export const DEFAULT_PRODUCT_LINE_NAME = 'Mardel';

/** A name shown inside fixed texts: one line of at most 40 characters, not blank. */
export function brandNameProblem(name: string, value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return `${name} must not be blank`;
  if (/[\u0000-\u001f\u007f]/.test(value)) return `${name} must be one line without control characters`;
  return value.length <= 40 ? null : `${name} must be at most 40 characters`;
}

export function requestTimeoutProblem(value: unknown): string | null {
  const n = value as number;
  return Number.isInteger(n) && n >= 1 && n <= MAX_REQUEST_TIMEOUT_MS
    ? null
    : `the request time limit must be a whole number of milliseconds from 1 to ${MAX_REQUEST_TIMEOUT_MS}`;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  storageBucket: string;
}

/** The support mail's server (implicit TLS); empty values fall back to Gmail's submission port. */
export interface SmtpServerSetting {
  host: string;
  port: number;
}

export interface BuildSettings {
  apiBaseUrl: string;
  siteRootUrl: string;
  publicToken: string;
  storePageUrl: string;
  /** The app's own name in fixed texts (landing page, splash, support texts); `DEFAULT_APP_NAME` when absent. */
  appName?: string;
  /** The jeweller's savings line, as the sign-in texts and order labels name it; `DEFAULT_PRODUCT_LINE_NAME` when absent. */
  productLineName?: string;
  push: PushOptions;
  smtp?: SmtpServerSetting;
  /** Milliseconds a server call may take when its caller gives no limit; 30 s when absent. */
  requestTimeoutMs?: number;
}

/** All problems of a set of build settings; empty when they can be used. */
export function settingsProblems(s: Partial<BuildSettings> | undefined): string[] {
  const problems: (string | null)[] = [
    addressProblem('apiBaseUrl', s?.apiBaseUrl),
    addressProblem('siteRootUrl', s?.siteRootUrl),
    publicTokenProblem(s?.publicToken),
    s?.appName === undefined ? null : brandNameProblem('appName', s.appName),
    s?.productLineName === undefined ? null : brandNameProblem('productLineName', s.productLineName),
  ];
  if (s?.storePageUrl) problems.push(addressProblem('storePageUrl', s.storePageUrl));
  if (s?.requestTimeoutMs !== undefined) problems.push(requestTimeoutProblem(s.requestTimeoutMs));
  return problems.filter((p): p is string => p !== null);
}
