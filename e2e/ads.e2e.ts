/*
 * Checks when an emulated Android phone loads, shows and hides ads as the player moves between
 * screens. A fake ad plugin inside the page records its calls and the banner's state, and the
 * tests read that record back after each move. Whether the banner shows depends on a play count
 * that the app keeps in memory, so after startPhone the tests do not load the page again. The
 * fakes and the token have to be installed before that first load.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';
import { FakeAdsState, installFakeAds } from './fake-ads';
import { installFakeMedia } from './fake-media';
import { namedKey, nextGameWords, spellGame } from './game-play';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

/**
 * Gives a copy of the record as it is at that moment, so polls must call it again each time.
 */
const ads = (page: Page) => page.evaluate(() => (window as unknown as { __fakeAds: FakeAdsState }).__fakeAds);
/**
 * Here from is an index into the recorded calls: 0 gives them all, 3 of five calls gives the last
 * two.
 */
const opsSince = async (page: Page, from: number) => (await ads(page)).calls.slice(from).map((c) => c.op);

/** The game and result screens have replaced their placeholders in the route table. */
function screensInRouteTable(): boolean {
  // Looks at the source text of the route table, so it runs without a page. Both screens must be
  // there.
  const table = readFileSync('src/app/app-routing.module.ts', 'utf8');
  return table.includes('game/game/game.component') && table.includes('viewresult/viewresult.component');
}

/** Resolves when the ad service has taken the banner away for the screen just opened. */
const bannerRemoved = (page: Page) => page.waitForEvent('console', (m) => m.text().includes('ad.service: removeBannerAd()'));

/**
 * Angular reads the parts after the semicolons as matrix parameters, so the result screen can be
 * opened without playing a game, and no play is counted for it.
 */
const RESULT = '/Mainshared/viewresult;status=200;message=Stored;game_time=41.5;score=9;misspelled_word=--';

async function startPhone(page: Page, request: APIRequestContext) {
  await emulatePhone(page, androidPhone);
  await page.addInitScript(installFakeAds, {});
  await withStoredToken(page, await demoToken(request));
  // the home screen, like every signed-in screen but the game, takes the banner away (none was made yet)
  const removed = bannerRemoved(page);
  // The wait for the console message is already running; begun after the load, it could miss the
  // message.
  await page.goto('/');
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  await removed;
  // With no banner made yet, the removal must not reach the ad plugin at all.
  expect(await opsSince(page, 0)).toEqual([]);
}

test.describe('ads on an Android phone', () => {
  test('the result route fetches the ad ids and prepares an interstitial; before the fifth play no banner shows', async ({
    page,
    request,
    problems,
  }) => {
    await startPhone(page, request);
    await openInApp(page, RESULT);
    await expect.poll(() => opsSince(page, 0)).toEqual(['interstitial.load']);
    const stored = await page.evaluate(() => ['bannerid', 'adid', 'androidBanner', 'iosInterstitial'].map((k) => localStorage.getItem(k)));
    expect(stored.every((id) => !!id)).toBe(true);
    // Index 1 is the key adid: the interstitial has to use that id and none of the other three.
    expect((await ads(page)).calls[0].adId).toBe(stored[1]);
    const adUnitRequests = await page.evaluate(() =>
      (window as unknown as { __fakePhone: { calls: Array<{ op: string; url?: string }> } }).__fakePhone.calls.filter((c) =>
        c.url?.endsWith('/api/a/g/gamd'),
      ),
    );
    // The ids are fetched once.
    expect(adUnitRequests.length).toBe(1);

    const removed = bannerRemoved(page);
    await openInApp(page, '/Mainshared/faq');
    await removed;
    await openInApp(page, '/Mainshared/quorvan/1');
    // The keypad is drawn after the game route's navigation has ended, so the root's ad hooks have run by then.
    await expect(namedKey(page, 'START')).toBeVisible();
    // Still only the interstitial's load: neither the FAQ nor the game screen called the plugin.
    expect((await ads(page)).calls.length).toBe(1);
    expect(problems.pageErrors).toEqual([]);
  });

  test('from the fifth counted play the result route shows the banner and the next screen removes it', async ({
    page,
    request,
    problems,
  }) => {
    // When the condition holds, the test stops here, before any setup.
    test.fixme(!screensInRouteTable(), 'needs the game and result screens in the route table: plays are counted by stopping games');
    await startPhone(page, request);
    // The play count lives in memory for this run only: five games stopped on the game screen count five plays.
    await openInApp(page, '/Mainshared/quorvan/1');
    for (let play = 1; play <= 5; play++) {
      const start = page.getByRole('button', { name: 'START' });
      await expect(start).toBeEnabled({ timeout: 30_000 });
      // The phone's keys act on touchstart, so the event is sent directly instead of a click.
      await start.dispatchEvent('touchstart');
      const stop = page.getByRole('button', { name: 'STOP' });
      await expect(stop).toBeEnabled();
      await stop.dispatchEvent('touchstart');
    }
    // START comes back once the fifth game has ended. Even then the game screen itself shows no
    // banner.
    await expect(page.getByRole('button', { name: 'START' })).toBeEnabled({ timeout: 30_000 });
    expect((await ads(page)).banner).toBeNull();

    await openInApp(page, RESULT);
    await expect.poll(async () => (await ads(page)).banner).toEqual({ adId: expect.any(String), position: 'bottom', visible: true });
    const bannerId = await page.evaluate(() => localStorage.getItem('bannerid'));
    expect((await ads(page)).banner?.adId).toBe(bannerId);

    await openInApp(page, '/Mainshared/Home');
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    // The banner is hidden, not destroyed: the record keeps it with visible set to false, and a
    // null banner would fail here.
    await expect.poll(async () => (await ads(page)).banner?.visible).toBe(false);
    expect(problems.pageErrors).toEqual([]);
  });
});

test.describe('ads over five real games on an Android phone', () => {
  test('the fifth result screen shows the banner: the play is counted before the ads look at the count', async ({
    page,
    request,
    problems,
  }) => {
    test.setTimeout(240_000);
    // Has to come before startPhone, which loads the page.
    await page.addInitScript(installFakeMedia);
    await startPhone(page, request);
    const tap = (l: Locator) => l.tap();
    // Not awaited yet: listening must begin before the tap that starts the next game, or its words
    // could be missed. The promise is awaited once the game screen is open.
    let words = nextGameWords(page);
    await page.locator('#homePlay').tap();
    for (let play = 1; play <= 5; play++) {
      await expect(page).toHaveURL(/\/Mainshared\/quorvan\/1$/);
      await spellGame(page, await words, tap);
      await expect(page.locator('app-viewresult')).toBeAttached({ timeout: 20_000 });
      // Plays one to four must show no banner and then go on to another game. The fifth skips this
      // and stays on its result screen for the check after the loop.
      if (play < 5) {
        // The ids are fetched and an interstitial prepared from the first result screen on, but no banner yet.
        await expect.poll(() => opsSince(page, 0)).toContain('interstitial.load');
        expect((await ads(page)).banner).toBeNull();
        words = nextGameWords(page);
        await page.locator('#resultPlayAgain').tap();
      }
    }
    // If the fifth play were counted only after the ads had looked, they would see four and the
    // banner would stay away.
    await expect.poll(async () => (await ads(page)).banner).toEqual({ adId: expect.any(String), position: 'bottom', visible: true });
    expect(problems.pageErrors).toEqual([]);
  });
});

test('the stand-in serves the web ad script at the default address', async ({ request }) => {
  const res = await request.get('/ads/web-ads.js?client=pub-0000000000000000');
  expect(res.status()).toBe(200);
  // Only part of the header is compared, as it may also name a character set.
  expect(res.headers()['content-type']).toContain('javascript');
  expect(await res.text()).toContain('web-ads.js: loaded');
});
