import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND, control, resetBackend } from './helpers';

export interface SessionOptions {
  /**
   * The MPIN marker to store: by default what the code check reported
   * ("1" when the member has an MPIN, "" when not); `null` leaves the key absent.
   */
  mpin?: string | null;
  /** Further preferences to store, by key (texts, integers or booleans). */
  prefs?: Record<string, string | number | boolean>;
}

export interface Session {
  memberId: string;
  token: string;
  hasMpin: boolean;
}

/**
 * Signs a member in without the sign-in screens: the demo backend's login and
 * one-time-code check give the member token, and the page's storage is seeded
 * as an accepted code leaves it. Call before `page.goto('/')`; the storage is
 * seeded once per tab, so reloads keep what the app wrote since.
 */
export async function signedInAs(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  options: SessionOptions = {},
): Promise<Session> {
  const publicToken = process.env.EXPO_PUBLIC_PUBLIC_TOKEN ?? '';
  const login = await request.post(`${BACKEND}/api/login`, {
    headers: { Authorization: `Bearer ${publicToken}` },
    data: { mobile },
  });
  expect(login.status(), `login ${mobile}`).toBe(200);
  const loginBody = (await login.json()) as { Token: string; data: { member_id: string } };
  const memberId = loginBody.data.member_id;

  const verify = await request.post(`${BACKEND}/api/verifyotp`, {
    headers: { Authorization: `Bearer ${loginBody.Token}` },
    data: { otp: '1234', member_id: memberId, fcm: '' },
  });
  expect(verify.status(), `verifyotp ${mobile}`).toBe(200);
  const verified = (await verify.json()) as { Token: string; data: { mobile?: string; mpin?: string } };
  const hasMpin = typeof verified.data.mpin === 'string' && verified.data.mpin.length > 0;

  const prefs: Record<string, string | number | boolean> = {
    member_id: memberId,
    mobilenumber: verified.data.mobile ?? mobile,
    ...options.prefs,
  };
  const marker = options.mpin === undefined ? (hasMpin ? '1' : '') : options.mpin;
  if (marker !== null) prefs.mpin = marker;

  await page.addInitScript(
    ({ prefs: p, token }) => {
      // Only the app's own page: frames inside it (a video player) keep their storage.
      if (window.top !== window) return;
      if (sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`pref:${k}`, JSON.stringify(v));
      sessionStorage.setItem('protected:bearerToken', token);
    },
    { prefs, token: verified.Token },
  );
  return { memberId, token: verified.Token, hasMpin };
}

/** Opens the app for a signed-in member and types the MPIN once the MPIN screen is ready. */
export async function openAndTypeMpin(page: Page, mpin = '1234'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('mpin-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mpin-busy')).toBeHidden();
  await page.getByTestId('mpin-entry').fill(mpin);
}

/** Opens the app for a signed-in member and unlocks it with the MPIN, up to the shell. */
export async function openAndUnlock(page: Page, mpin = '1234'): Promise<void> {
  await openAndTypeMpin(page, mpin);
  await expect(page.getByTestId('entry-points').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
}

/** The gold shop's seeded member (9876500001), signed in and unlocked on the shell, at the given window size. */
export async function openAsGoldMember(page: Page, request: APIRequestContext, size: { width: number; height: number }): Promise<void> {
  await resetBackend(request);
  await control(request, 'shop', { category: '0' });
  await page.setViewportSize({ width: size.width, height: size.height });
  await signedInAs(page, request, '9876500001', { prefs: { name: 'Lakshmi Narayan', mobile: '9876500001' } });
  await openAndUnlock(page);
}
