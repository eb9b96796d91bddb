import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { BACKEND, control, onTop, resetBackend } from './helpers';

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
  await expect(onTop(page, 'entry-points')).toBeVisible({ timeout: 20_000 });
}

/** A browser window's size. */
export interface WindowSize {
  width: number;
  height: number;
}

/** Changes to the shop the demo backend plays, as its shop control takes them. */
export interface ShopSettings {
  /** Which shop: its scheme category, "0" (gold, the seed's), "1" or "2". */
  category?: string;
  /** Its general settings; `template` is the dashboard's layout, 1 or 2 (the seed's). */
  general?: { template?: number; [key: string]: unknown };
  business?: Record<string, boolean>;
  company?: Record<string, unknown>;
}

/** Further demo backend settings, made after the reset and before the app opens. */
export type SetUp = () => Promise<void>;

/**
 * The seeded member with plans (9876500001) on the given shop, signed in and
 * unlocked, at the given window size, up to the Home tab's dashboard (layout
 * two unless the shop's `general.template` says 1), which it gives.
 */
export async function openHome(
  page: Page,
  request: APIRequestContext,
  shop: ShopSettings = {},
  size?: WindowSize,
  setUp?: SetUp,
): Promise<Locator> {
  await resetBackend(request);
  await control(request, 'shop', shop);
  await setUp?.();
  if (size) await page.setViewportSize({ width: size.width, height: size.height });
  await signedInAs(page, request, '9876500001');
  await openAndUnlock(page);
  const home = page.getByTestId(`dashboard-layout${shop.general?.template ?? 2}`);
  await expect(home).toBeVisible({ timeout: 20_000 });
  return home;
}

/**
 * The gold shop's seeded member (9876500001), with a name on file, signed in
 * and unlocked on the shell, at the given window size (else the one it has).
 */
export async function openAsGoldMember(page: Page, request: APIRequestContext, size?: WindowSize, setUp?: SetUp): Promise<void> {
  await resetBackend(request);
  await control(request, 'shop', { category: '0' });
  await setUp?.();
  if (size) await page.setViewportSize({ width: size.width, height: size.height });
  await signedInAs(page, request, '9876500001', { prefs: { name: 'Lakshmi Narayan', mobile: '9876500001' } });
  await openAndUnlock(page);
}

/** Opens the My Plans tab, up to its list and the seeded member's plan ORD1001, whose card it gives. */
export async function openMyPlans(page: Page): Promise<Locator> {
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('plans-list')).toBeVisible({ timeout: 20_000 });
  const plan = page.getByTestId('plan-card-ORD1001');
  await expect(plan.getByText('Swarna Money Saving')).toBeVisible({ timeout: 20_000 });
  return plan;
}

/** Opens the Product Catalogue from the side bar, up to its first product, whose tile it gives. */
export async function openCatalogue(page: Page): Promise<Locator> {
  const shell = onTop(page, 'entry-points');
  await shell.getByTestId('menu-button').click();
  await shell.getByTestId('side-bar').getByText('Product Catalogue', { exact: true }).click();
  await expect(page.getByTestId('catalogue-list')).toBeVisible();
  const first = page.getByTestId('catalogue-grid').locator('[data-testid^="product-PRD"]').first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  return first;
}

/** Opens a plan's details from its card, up to its summary; gives the details screen. */
export async function openPlanDetails(page: Page, card: Locator): Promise<Locator> {
  await card.click();
  const details = page.getByTestId('my-plan-details');
  await expect(details.getByTestId('plan-summary')).toBeVisible({ timeout: 20_000 });
  return details;
}

/** The newest payment's tile in the payment history of a plan's details: the list's first. */
export const newestPaymentTile = (details: Locator): Locator =>
  details.getByTestId('history-list').locator('[data-testid^="history-tile-"]').first();

/** Opens the Payment History tab of a plan's details, up to its newest payment, whose tile it gives. */
export async function openPaymentHistory(details: Locator): Promise<Locator> {
  await details.getByText('Payment History', { exact: true }).click();
  const tile = newestPaymentTile(details);
  await expect(tile).toBeVisible({ timeout: 20_000 });
  return tile;
}

/** Fills the open join dialog from the profile, accepts the terms and registers, up to the payment screen, which it gives. */
export async function registerAndPay(page: Page): Promise<Locator> {
  const dialog = page.getByTestId('join-dialog');
  await dialog.getByTestId('same-as-profile').click();
  await dialog.getByTestId('terms').click();
  await dialog.getByTestId('register-and-pay').click();
  const screen = page.getByTestId('payment-screen');
  await expect(screen.getByText('Mode of Payment')).toBeVisible({ timeout: 20_000 });
  return screen;
}
