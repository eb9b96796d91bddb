/*
 * Checks the media carousels at phone size: when an embedded video loads, plays and stops, whether
 * a drag counts as a press, and what an advert shows while its picture loads. The video tests
 * answer the player's address with a stub page, then read the page's frames: how many embed frames
 * exist tells whether a player is loaded, and the state kept inside each tells whether it plays.
 * Stubs and held-back requests are set before the app opens, so its first requests already meet
 * them. Each test collects errors from its first line and ends by expecting none.
 */
import { test, expect, type Frame, type Page } from '@playwright/test';
import { control, expectAccessible, mouseSwipe, onTop, watchErrors } from './helpers';
import { openCatalogue, openHome } from './session';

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

/**
 * Call this before anything loads a player: a route catches only requests made after it is set.
 * The pattern takes every path on the host, so whatever is asked for there gets the stub page.
 */
async function fakeYoutube(page: Page) {
  await page.route('https://www.youtube-nocookie.com/**', (r) => r.fulfill({ contentType: 'text/html', body: FAKE_PLAYER }));
}

/**
 * A frame leaves this list once its iframe is removed, so an empty list means no player is loaded
 * at all, not merely a paused one.
 */
const players = (page: Page): Frame[] => page.frames().filter((f) => f.url().startsWith('https://www.youtube-nocookie.com/embed/'));
const stateOf = (f: Frame) => f.evaluate(() => (window as unknown as { __state: number }).__state);
/**
 * Counts only state 1, so a player just loaded (-1) or paused (2) adds nothing, and with no
 * players the result is 0.
 */
async function playing(page: Page): Promise<number> {
  let n = 0;
  for (const f of players(page)) if ((await stateOf(f)) === 1) n++;
  return n;
}

test('a video advert plays only on the page in view: its copies never play, and autoplay moving on pauses it', async ({ page, request }) => {
  const watch = watchErrors(page);
  await fakeYoutube(page);
  // One video advert on top: the endless carousel draws it in view and as a copy on either side.
  const adverts = [{ url: 'https://youtu.be/JwlrDemo001', promotion_type: 1, category: 0 }];
  // The callback makes the demo backend answer the advert request with this single video.
  const home = await openHome(page, request, { category: '0' }, PHONE, () =>
    control(request, 'route', { path: '/api/advertisement', status: 200, body: { data: adverts } }),
  );
  const ads = home.getByTestId('top-ads');
  await expect(ads.getByRole('button', { name: 'Play video' })).toHaveCount(1);
  expect(players(page)).toHaveLength(0);
  await expectAccessible(page, 'the dashboard with a video advert');

  await ads.getByRole('button', { name: 'Play video' }).click();
  // Polled because the stub reports state 1 only about 50 ms after an autoplay load, or once it is
  // told to play.
  await expect.poll(() => playing(page)).toBe(1);
  // Together with the count above: the one player loaded is the one playing, so the copies hold no
  // player of their own.
  expect(players(page)).toHaveLength(1);
  // The id from the short link has to end up in the embed path, followed by a query.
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
  await fakeYoutube(page);
  await openHome(page, request, {}, PHONE);
  await openCatalogue(page);
  await page.getByRole('tab', { name: 'Rings', exact: true }).click();
  await page.getByLabel('Peacock Cocktail Ring').click();

  const detail = page.getByTestId('product-detail');
  await expect(detail.getByTestId('product-name')).toHaveText('Peacock Cocktail Ring', { timeout: 15_000 });
  const gallery = detail.getByTestId('product-gallery');
  // Four items, numbered 0 to 3, so the video on the last page is three swipes away.
  await expect(gallery.locator('[data-testid^="gallery-item-"]')).toHaveCount(4);
  // The thumbnail is in view: the video on the last page has loaded nothing.
  expect(players(page)).toHaveLength(0);
  await expectAccessible(page, 'the product with a video');

  // Swipe on to the last page, the video (a drag moves one page, once the one before has settled, which its dot shows).
  const inView = (n: number) => gallery.getByTestId('product-gallery-page-current').getByTestId(`gallery-item-${n}`);
  // Counts direct children only, from 0, so dot n belongs to gallery item n.
  const dot = (n: number) => detail.getByTestId('gallery-dots').locator(':scope > *').nth(n);
  for (let n = 1; n <= 3; n++) {
    await mouseSwipe(page, gallery, -220);
    await expect(inView(n)).toHaveCount(1);
    await expect(dot(n)).toHaveAttribute('data-testid', 'dot-current');
  }
  // Nothing was clicked here: arriving on the page is what starts the video.
  await expect.poll(() => playing(page)).toBe(1);
  expect(players(page)).toHaveLength(1);
  expect(players(page)[0].url()).toContain('controls=0');
  await expect(detail.getByRole('button', { name: 'Pause video' })).toBeVisible();
  await expectAccessible(page, 'the product video in view');

  // A positive distance drags to the right, back to item 2. The player must then be gone, not just
  // paused.
  await mouseSwipe(page, gallery, 220);
  await expect.poll(() => players(page).length).toBe(0);
  await expect(detail.getByRole('button', { name: /^(Play|Pause) video$/ })).toHaveCount(0);
  watch.expectNone();
});

test('a mouse drag across the plan and scheme carousels never presses the card under it; a click still does', async ({ page, request }) => {
  const watch = watchErrors(page);
  const home = await openHome(page, request, { category: '0' }, PHONE);

  const plans = home.getByTestId('my-schemes-carousel');
  await plans.scrollIntoViewIfNeeded();
  const first = plans.getByTestId('plan-card-ORD1001');
  await expect(first).toBeVisible();
  await mouseSwipe(page, first, -200);
  // A count of 0 would pass at once, so this wait gives a wrongly opened screen time to appear.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('my-plan-details')).toHaveCount(0);
  // Shows that the drag really moved the carousel; otherwise the check above would also pass for a
  // drag that did nothing.
  await expect(plans.getByTestId('plan-card-ORD1002')).toBeInViewport();

  const schemes = home.getByTestId('saving-schemes-carousel');
  await schemes.scrollIntoViewIfNeeded();
  const knowMore = schemes.getByTestId('know-more').first();
  await expect(knowMore).toBeVisible();
  // The drag starts on the button itself, where a mistaken press would be most likely to open the
  // scheme.
  await mouseSwipe(page, knowMore, -200);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('scheme-details')).toHaveCount(0);
  await expectAccessible(page, 'the dashboard after the drags');

  await plans.scrollIntoViewIfNeeded();
  await plans.getByTestId('plan-card-ORD1002').click({ position: { x: 40, y: 20 } });
  await expect(onTop(page, 'my-plan-details')).toBeVisible({ timeout: 15_000 });
  watch.expectNone();
});

test('layout one: a picture advert still loading shows its skeleton across the slide, 0.9 of the carousel high', async ({ page, request }) => {
  const watch = watchErrors(page);
  // The advert pictures never arrive.
  await page.route('**/static/adverts/**', () => undefined);
  const home = await openHome(page, request, { category: '0', general: { template: 1 } }, PHONE);
  const slide = home.getByTestId('top-ads-pager-page-current');
  const skeleton = slide.getByTestId('ad-skeleton');
  // The route handler neither answers nor aborts, so the picture requests stay pending and the
  // skeleton has no picture to give way to.
  await expect(skeleton).toBeVisible({ timeout: 15_000 });
  const slideBox = (await slide.boundingBox())!;
  const box = (await skeleton.locator('> div').first().locator('> div').first().boundingBox())!;
  // The grey box keeps a margin of 5 all round.
  expect(box.width).toBeCloseTo(slideBox.width - 10, 0);
  // For a height of 690 this is 0.9 * 172.5 = 155.25, and a precision of 0 digits lets the
  // measured height differ by less than half a pixel.
  expect(box.height).toBeCloseTo(0.9 * 0.25 * PHONE.height, 0);
  await expectAccessible(page, 'layout one with its adverts loading');
  watch.expectNone();
});
