import { test, expect, type Locator, type Page } from '@playwright/test';
import { BACKEND, control, expectAccessible, mouseSwipe, onTop, resetBackend, watchErrors } from './helpers';
import { openAndTypeMpin, openHome, signedInAs } from './session';

const EMPTY = 'There is no notification...';

// A list that the arrow left for a new shell stays in the page beneath, hidden.
const list = (page: Page) => onTop(page, 'notification-screen');
const row = (page: Page, id: number) => list(page).getByTestId(`notification-${id}`);
const rowIds = async (page: Page) =>
  (await list(page).locator('[data-testid^="notification-"]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid') ?? '').filter((t) => /^notification-\d+$/.test(t)),
  )).map((t) => Number(t.replace('notification-', '')));

/** Drags a row from near its end edge to the start, as a finger would, once it stands still. */
async function swipeAway(page: Page, target: Locator) {
  await mouseSwipe(page, target, (box) => -box.width * 0.9, {
    from: (box) => ({ x: box.x + box.width - 12, y: box.y + box.height / 2 }),
    steps: 12,
    whenStill: true,
  });
}

/**
 * Browser errors other than the browser's own line for a reply with an error
 * status (the refused delete is answered with one).
 */
function unexpected(errors: string[]) {
  return errors.filter((e) => !/Failed to load resource: the server responded with a status of/.test(e));
}

test('a tapped notification waiting at start opens the list after the MPIN; a swipe deletes one, "All" the rest', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  const watch = watchErrors(page);
  const session = await signedInAs(page, request, '9876500001', { prefs: { notificationData: '{"type":"offer"}' } });
  await openAndTypeMpin(page);

  // The list in place of the shell, loaded from the server.
  await expect(list(page)).toBeVisible({ timeout: 20_000 });
  await expect(row(page, 104)).toBeVisible();
  expect(await rowIds(page)).toEqual([101, 102, 103, 104]);
  expect(await page.evaluate(() => localStorage.getItem('pref:notificationData'))).toBeNull();
  await expectAccessible(page, 'the notification list');

  // A swipe from the start side does nothing.
  await mouseSwipe(page, row(page, 101), (box) => box.width * 0.9 - 12, {
    from: (box) => ({ x: box.x + 12, y: box.y + box.height / 2 }),
    steps: 12,
  });
  await expect(page.getByText('Confirm Deletion')).toHaveCount(0);

  // Swiped away, kept on "Cancel".
  await swipeAway(page, row(page, 102));
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Are you sure you want to delete the notification: Instalment received?')).toBeVisible();
  // The dialog counts as one once it has faded in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the delete confirmation');
  await dialog.getByText('Cancel', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, 102)).toBeInViewport();

  // Swiped away and confirmed: gone, and gone on the server too.
  await swipeAway(page, row(page, 102));
  await dialog.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('Notification deleted successfully');
  expect(await rowIds(page)).toEqual([101, 103, 104]);

  // A delete the server refuses brings the row back where it was.
  await control(request, 'route', { method: 'POST', path: '/api/notification/delete/103', status: 500, body: { message: 'Server busy' }, times: 1 });
  await swipeAway(page, row(page, 103));
  await dialog.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('Server busy');
  await expect.poll(() => rowIds(page)).toEqual([101, 103, 104]);

  // "All": marks every row and asks, then empties the list.
  await page.getByTestId('delete-all').click();
  await expect(dialog.getByRole('heading', { name: 'Delete All' })).toBeVisible();
  // Marked rows take the app's text colour.
  for (const [id, title] of [[101, 'Gold rate update'], [103, 'Festival offer'], [104, 'Profile reminder']] as const) {
    await expect(row(page, id).getByText(title, { exact: true })).toHaveCSS('color', 'rgb(101, 19, 13)');
  }
  await dialog.getByText('OK', { exact: true }).click();
  await expect(list(page).getByText(EMPTY)).toBeVisible();
  await expect(page.getByTestId('delete-all')).toHaveCount(0);
  await expectAccessible(page, 'the empty notification list');

  const onServer = await request.post(`${BACKEND}/api/notification`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { member_id: session.memberId },
  });
  expect((await onServer.json()).data).toEqual([]);

  // The arrow leads to a new shell on Home.
  await page.getByTestId('back-button').click();
  await expect(onTop(page, 'entry-points')).toBeVisible({ timeout: 20_000 });
  expect(unexpected(watch.errors)).toEqual([]);
});

test('the bell shows the count and opens the list; a swipe deletes one, Home counts one fewer, and "All" clears the rest', async ({
  page,
  request,
}) => {
  const watch = watchErrors(page);
  await openHome(page, request);

  // The shells that the list's arrow pushes stay in the page beneath, hidden.
  const home = onTop(page, 'dashboard-layout2');
  const badge = home.getByTestId('notification-badge');
  await expect(home).toBeVisible({ timeout: 20_000 });
  await expect(badge).toHaveText('4', { timeout: 20_000 });
  await expectAccessible(page, 'Home with the notification count');

  await home.getByRole('button', { name: 'Notifications' }).click();
  await expect(row(page, 104)).toBeVisible({ timeout: 20_000 });
  expect(await rowIds(page)).toEqual([101, 102, 103, 104]);

  await swipeAway(page, row(page, 101));
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Are you sure you want to delete the notification: Gold rate update?')).toBeVisible();
  await dialog.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('Notification deleted successfully');
  expect(await rowIds(page)).toEqual([102, 103, 104]);

  await list(page).getByTestId('back-button').click();
  await expect(home).toBeVisible({ timeout: 20_000 });
  await expect(badge).toHaveText('3', { timeout: 20_000 });

  await home.getByRole('button', { name: 'Notifications' }).click();
  await expect(row(page, 104)).toBeVisible({ timeout: 20_000 });
  expect(await rowIds(page)).toEqual([102, 103, 104]);
  await list(page).getByTestId('delete-all').click();
  await dialog.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('All notifications deleted successfully');
  await expect(list(page).getByText(EMPTY)).toBeVisible();

  await list(page).getByTestId('back-button').click();
  await expect(home).toBeVisible({ timeout: 20_000 });
  await expect(home.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(badge).toHaveCount(0);
  expect(unexpected(watch.errors)).toEqual([]);
});
