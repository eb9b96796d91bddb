import { test, expect, type Frame, type Locator, type Page, type APIRequestContext } from '@playwright/test';
import { control, expectAccessible, resetBackend, watchErrors } from './helpers';
import { openAndTypeMpin, openAndUnlock, signedInAs } from './session';

const PHONE = { width: 360, height: 690 };

/**
 * A stand-in for YouTube's embedded player, served at its address: it plays
 * when loaded with autoplay or asked to play, pauses when asked, and reports
 * each change to the page as the real player does. `window.__state` holds
 * YouTube's state number (1 playing, 2 paused).
 */
const FAKE_PLAYER = `<!doctype html><html><body style="margin:0;background:#222"><script>
  window.__state = -1;
  function report(s) { window.__state = s; parent.postMessage(JSON.stringify({ event: 'onStateChange', info: s }), '*'); }
  window.addEventListener('message', function (e) {
    var m; try { m = JSON.parse(e.data); } catch (x) { return; }
    if (m.event === 'command' && m.func === 'playVideo') report(1);
    if (m.event === 'command' && m.func === 'pauseVideo') report(2);
  });
  if (new URLSearchParams(location.search).get('autoplay') === '1') setTimeout(function () { report(1); }, 50);
</script></body></html>`;

async function fakeYoutube(page: Page) {
  await page.route('https://www.youtube-nocookie.com/**', (r) => r.fulfill({ contentType: 'text/html', body: FAKE_PLAYER }));
}

const players = (page: Page): Frame[] => page.frames().filter((f) => f.url().startsWith('https://www.youtube-nocookie.com/embed/'));
const stateOf = (f: Frame) => f.evaluate(() => (window as unknown as { __state: number }).__state);
async function playing(page: Page): Promise<number> {
  let n = 0;
  for (const f of players(page)) if ((await stateOf(f)) === 1) n++;
  return n;
}

/** A quick mouse swipe across `target`, from near its top middle by `dx` pixels, in small steps as a hand moves. */
async function drag(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

async function openLayoutTwo(page: Page, request: APIRequestContext, adverts?: unknown[]) {
  await resetBackend(request);
  if (adverts) await control(request, 'route', { path: '/api/advertisement', status: 200, body: { data: adverts } });
  await control(request, 'shop', { category: '0' });
  await signedInAs(page, request, '9876500001');
  await openAndTypeMpin(page);
  const home = page.getByTestId('dashboard-layout2');
  await expect(home).toBeVisible({ timeout: 20_000 });
  return home;
}

test('a video advert plays only on the page in view: its copies never play, and autoplay moving on pauses it', async ({ page, request }) => {
  const watch = watchErrors(page);
  await page.setViewportSize(PHONE);
  await fakeYoutube(page);
  // One video advert on top: the endless carousel draws it in view and as a copy on either side.
  const home = await openLayoutTwo(page, request, [{ url: 'https://youtu.be/JwlrDemo001', promotion_type: 1, category: 0 }]);
  const ads = home.getByTestId('top-ads');
  await expect(ads.getByRole('button', { name: 'Play video' })).toHaveCount(1);
  expect(players(page)).toHaveLength(0);
  await expectAccessible(page, 'the dashboard with a video advert');

  await ads.getByRole('button', { name: 'Play video' }).click();
  await expect.poll(() => playing(page)).toBe(1);
  expect(players(page)).toHaveLength(1);
  expect(players(page)[0].url()).toContain('/embed/JwlrDemo001?');

  // Layout two's autoplay moves on after four seconds: the video stops, and the copy now in view offers it again.
  await expect.poll(() => players(page).length, { timeout: 8_000 }).toBe(0);
  await expect(ads.getByRole('button', { name: 'Play video' })).toHaveCount(1);
  expect(await playing(page)).toBe(0);
  await expectAccessible(page, 'the dashboard after the advert moved on');
  watch.expectNone();
});

test('the product gallery plays its video only on its own page, without YouTube\'s controls, and a swipe away stops it', async ({ page, request }) => {
  const watch = watchErrors(page);
  await page.setViewportSize(PHONE);
  await fakeYoutube(page);
  await resetBackend(request);
  await signedInAs(page, request, '9876500001');
  await openAndUnlock(page);
  const shell = page.getByTestId('entry-points').filter({ visible: true });
  await shell.getByTestId('menu-button').click();
  await shell.getByTestId('side-bar').getByText('Product Catalogue', { exact: true }).click();
  await page.getByRole('tab', { name: 'Rings', exact: true }).click();
  await page.getByLabel('Peacock Cocktail Ring').click();

  const detail = page.getByTestId('product-detail');
  await expect(detail.getByTestId('product-name')).toHaveText('Peacock Cocktail Ring', { timeout: 15_000 });
  const gallery = detail.getByTestId('product-gallery');
  await expect(gallery.locator('[data-testid^="gallery-item-"]')).toHaveCount(4);
  // The thumbnail is in view: the video on the last page has loaded nothing.
  expect(players(page)).toHaveLength(0);
  await expectAccessible(page, 'the product with a video');

  // Swipe on to the last page, the video (a drag moves one page, once the one before has settled, which its dot shows).
  const inView = (n: number) => gallery.getByTestId('product-gallery-page-current').getByTestId(`gallery-item-${n}`);
  const dot = (n: number) => detail.getByTestId('gallery-dots').locator(':scope > *').nth(n);
  for (let n = 1; n <= 3; n++) {
    await drag(page, gallery, -220);
    await expect(inView(n)).toHaveCount(1);
    await expect(dot(n)).toHaveAttribute('data-testid', 'dot-current');
  }
  await expect.poll(() => playing(page)).toBe(1);
  expect(players(page)).toHaveLength(1);
  expect(players(page)[0].url()).toContain('controls=0');
  await expect(detail.getByRole('button', { name: 'Pause video' })).toBeVisible();
  await expectAccessible(page, 'the product video in view');

  await drag(page, gallery, 220);
  await expect.poll(() => players(page).length).toBe(0);
  await expect(detail.getByRole('button', { name: /^(Play|Pause) video$/ })).toHaveCount(0);
  watch.expectNone();
});

test('a mouse drag across the plan and scheme carousels never presses the card under it; a click still does', async ({ page, request }) => {
  const watch = watchErrors(page);
  await page.setViewportSize(PHONE);
  const home = await openLayoutTwo(page, request);

  const plans = home.getByTestId('my-schemes-carousel');
  await plans.scrollIntoViewIfNeeded();
  const first = plans.getByTestId('plan-card-ORD1001');
  await expect(first).toBeVisible();
  await drag(page, first, -200);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('my-plan-details')).toHaveCount(0);
  await expect(plans.getByTestId('plan-card-ORD1002')).toBeInViewport();

  const schemes = home.getByTestId('saving-schemes-carousel');
  await schemes.scrollIntoViewIfNeeded();
  const knowMore = schemes.getByTestId('know-more').first();
  await expect(knowMore).toBeVisible();
  await drag(page, knowMore, -200);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('scheme-details')).toHaveCount(0);
  await expectAccessible(page, 'the dashboard after the drags');

  await plans.scrollIntoViewIfNeeded();
  await plans.getByTestId('plan-card-ORD1002').click({ position: { x: 40, y: 20 } });
  await expect(page.getByTestId('my-plan-details').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  watch.expectNone();
});

test('layout one: a picture advert still loading shows its skeleton across the slide, 0.9 of the carousel high', async ({ page, request }) => {
  const watch = watchErrors(page);
  await page.setViewportSize(PHONE);
  // The advert pictures never arrive.
  await page.route('**/static/adverts/**', () => undefined);
  await resetBackend(request);
  await control(request, 'shop', { category: '0', general: { template: 1 } });
  await signedInAs(page, request, '9876500001');
  await openAndTypeMpin(page);
  const home = page.getByTestId('dashboard-layout1');
  await expect(home).toBeVisible({ timeout: 20_000 });
  const slide = home.getByTestId('top-ads-pager-page-current');
  const skeleton = slide.getByTestId('ad-skeleton');
  await expect(skeleton).toBeVisible({ timeout: 15_000 });
  const slideBox = (await slide.boundingBox())!;
  const box = (await skeleton.locator('> div').first().locator('> div').first().boundingBox())!;
  // The grey box keeps a margin of 5 all round.
  expect(box.width).toBeCloseTo(slideBox.width - 10, 0);
  expect(box.height).toBeCloseTo(0.9 * 0.25 * PHONE.height, 0);
  await expectAccessible(page, 'layout one with its adverts loading');
  watch.expectNone();
});
