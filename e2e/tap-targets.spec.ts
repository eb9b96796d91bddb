/*
 * Clicks controls away from their middle and checks that they still react. pointNear turns a
 * control's box into page coordinates and tapNear sends a raw mouse click there, so whatever lies
 * at that point receives it. The tests pair these clicks with expectTapTargets on the screens they
 * pass, and tell a hit by its effect: a page, a dialog, a checked state or a changed amount.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible, expectTapTargets, onTop, resetBackend, watchErrors } from './helpers';
import { openAsGoldMember, openCatalogue, openMyPlans, signedInAs } from './session';

// The small controls a finger must hit, on a phone: each takes a tap
// anywhere in a square of 48 x 48 round its middle, and a tap near the edge
// of that square does what the control does.

const FINGER = 48;

/** Where a tap lands this far from the control's middle (up and to the left by default). */
async function pointNear(control: Locator, dx = -(FINGER / 2 - 2), dy = -(FINGER / 2 - 2)) {
  // Measured once, in the viewport coordinates that the mouse uses. Nothing here scrolls, so the
  // caller must have the control in view and settled first.
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  // With the defaults of -22, a box 40 wide and 20 high at (100, 200) has its middle at (120, 210)
  // and gives (98, 188): outside the drawn box, yet inside the square that starts at (96, 186).
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}

async function tapNear(page: Page, control: Locator, dx?: number, dy?: number) {
  const { x, y } = await pointNear(control, dx, dy);
  await page.mouse.click(x, y);
}

test('"Skip" and "Forgot Mpin?" take a tap near their edges', async ({ page, request }) => {
  const watch = watchErrors(page);
  await resetBackend(request);
  await page.goto('/');
  const skip = page.getByRole('button', { name: 'Skip' });
  await expect(skip).toBeVisible({ timeout: 20_000 });
  await expectTapTargets(page, 'the onboarding');
  await tapNear(page, skip, FINGER / 2 - 2, FINGER / 2 - 2);
  await expect(page.getByTestId('landing')).toBeVisible();

  // The same tab, now for a member with an MPIN.
  await signedInAs(page, request, '9876500001');
  // signedInAs leaves the open page as it is; its script seeds the storage during this navigation,
  // before the app's own code runs.
  await page.goto('/');
  await expect(page.getByTestId('mpin-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mpin-busy')).toBeHidden();
  await expectAccessible(page, 'the MPIN screen');
  const forgot = page.getByTestId('forgot-mpin');
  await forgot.scrollIntoViewIfNeeded();
  const box = await forgot.boundingBox();
  // The half pixel allows for fractional layout: 47.5 passes, 47 does not.
  expect(box!.height).toBeGreaterThanOrEqual(FINGER - 0.5);
  // Above the words, inside the finger's square.
  await tapNear(page, forgot, 0, -(FINGER / 2 - 2));
  await expect(page.getByTestId('forgot-mpin-dialog')).toBeVisible();
  watch.expectNone();
});

test('the Settings switches turn with a tap beside them, and the filter\'s boxes and chips take a finger', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openAsGoldMember(page, request);
  const shell = onTop(page, 'entry-points');
  await shell.getByTestId('menu-button').click();
  await shell.getByTestId('side-bar').getByText('Settings', { exact: true }).click();
  const fingerprint = page.getByRole('switch', { name: 'Enable Fingerprint' });
  await expect(fingerprint).toBeVisible();
  await expectAccessible(page, 'the settings');
  // Well outside the drawn switch, still inside the finger's square.
  await tapNear(page, fingerprint, FINGER / 2 - 2, FINGER / 2 - 2);
  await expect(fingerprint).toBeChecked();
  // The opposite corner turns the switch back off, so the two taps together try both ends of the
  // square's diagonal.
  await tapNear(page, fingerprint, -(FINGER / 2 - 2), -(FINGER / 2 - 2));
  await expect(fingerprint).not.toBeChecked();
  // Back to the shell, where openCatalogue looks for the menu button.
  await onTop(page, 'back-button').click();

  await openCatalogue(page);
  await page.getByTestId('filter-button').click();
  const gold = page.getByTestId('filter-sheet').getByTestId('category-1');
  await expect(gold).toBeVisible({ timeout: 10_000 });
  await expectTapTargets(page, 'the filter sheet');
  // Straight below the middle, so this tap tries the target's height and not its width.
  await tapNear(page, gold, 0, FINGER / 2 - 2);
  await expect(gold).toHaveAttribute('aria-checked', 'true');
  watch.expectNone();
});

test('the payment screen\'s plus and minus take a tap near their edges', async ({ page, request }) => {
  const watch = watchErrors(page);
  await openAsGoldMember(page, request);
  await openMyPlans(page);
  const pay = page.getByRole('button', { name: 'Pay Now, Silver Open Plan' });
  await pay.scrollIntoViewIfNeeded();
  await pay.click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  const screen = page.getByTestId('payment-screen');
  await expect(screen.getByText('Mode of Payment')).toBeVisible({ timeout: 20_000 });
  const amount = screen.getByTestId('amount-field');
  // The amounts are compared with each other, not with fixed figures, so the test does not depend
  // on the step. The field must hold a plain number: "1,000" would become NaN and fail the
  // comparisons.
  const before = Number(await amount.inputValue());
  await expectTapTargets(page, 'the payment screen');
  const plus = screen.getByRole('button', { name: 'Increase amount' });
  await tapNear(page, plus, FINGER / 2 - 2, -(FINGER / 2 - 2));
  await expect.poll(async () => Number(await amount.inputValue())).toBeGreaterThan(before);
  // Read after the poll has seen the increase, so the minus is measured against the raised amount
  // and not the starting one.
  const raised = Number(await amount.inputValue());
  await tapNear(page, screen.getByRole('button', { name: 'Decrease amount' }), FINGER / 2 - 2, FINGER / 2 - 2);
  await expect.poll(async () => Number(await amount.inputValue())).toBeLessThan(raised);
  watch.expectNone();
});
