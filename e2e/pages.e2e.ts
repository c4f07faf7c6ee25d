/*
 * Walks the information pages through the side menu, with mouse clicks in a desktop browser and
 * with taps on an emulated phone, and follows the video and page links found there. The tests
 * share one menu table and a few helpers: openHome signs in and loads the app, then openFromMenu
 * goes on to a page. Whatever has to be in place at load, such as recordPlays or the phone
 * emulation, is set up before openHome. Every test ends by requiring that no page errors were
 * collected.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';

const SCREENS = 'test-results/screens/';

/** The side-menu entries that lead to the information pages, with each page's title. */
const MENU_PAGES: Array<[string, string, string]> = [
  ['How to Play', 'howtoplay', 'How to Play'],
  ['FAQ', 'faq', 'QUORVAN® FAQ'],
  ['About Us', 'aboutus', 'About Us'],
  ['Official Rules', 'officialrules', 'QUORVAN® CONTEST OFFICIAL RULES'],
  ['Privacy Policy', 'privacypolicy', 'Privacy Policy'],
];

async function openHome(page: Page, request: APIRequestContext) {
  // The token is stored ahead of the goto, so the first load can already find it.
  await withStoredToken(page, await demoToken(request));
  await page.goto('/');
  await expect(page.locator('app-home .home')).toBeVisible();
}

/**
 * The caller passes the gesture, a click on the desktop or a tap on the phone, so both groups take
 * the same path. The label is matched as a case-insensitive part of the entry's text, so it must
 * fit exactly one entry: a click or tap on several matches fails.
 */
async function openFromMenu(page: Page, label: string, press: (l: Locator) => Promise<void>) {
  await press(page.locator('app-sidebar .menu-button'));
  // Waits for the drawer to count as opened before an entry in it is pressed.
  await expect(page.locator('mat-sidenav')).toHaveClass(/mat-drawer-opened/);
  await press(page.locator('.menu-entry', { hasText: label }));
}

const pageTitle = (page: Page) => page.locator('app-info-page h1');

/** Records every play of the page's media elements with its source. */
function recordPlays(): void {
  // This function is sent to the browser as source and runs there, so it can't use variables of
  // this module. The list starts empty again with each document load.
  const plays: string[] = [];
  (window as unknown as { __plays: string[] }).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // currentSrc stays empty until the browser has picked a source, hence the fallback to src. The
    // entry is made when play is called, so a play that is later refused counts too.
    plays.push(this.currentSrc || this.src);
    // The original method still runs on the same element, and its promise goes back to the caller,
    // so playback behaves as before.
    return play.call(this);
  };
}

test.describe('the information pages in a desktop browser', () => {
  test('each menu entry opens its page with its title, and the back picture leads home', async ({ page, request, problems }) => {
    await openHome(page, request);
    for (const [label, path, title] of MENU_PAGES) {
      await openFromMenu(page, label, (l) => l.click());
      await expect(page).toHaveURL(new RegExp(`/Mainshared/${path}$`));
      await expect(pageTitle(page)).toHaveText(title);
      // Under the signed-in frame every page shows the signed-in background, whatever its own Key.
      await expect(page.locator('body')).toHaveClass(/(^|\s)backgroundimage(\s|$)/);
      // Going back home also sets up the next round, which opens the menu from there.
      await page.locator('app-info-page .back-button').click();
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      await expect(page.locator('app-home .home')).toBeVisible();
    }
    expect(problems.pageErrors).toEqual([]);
  });

  test('the FAQ\'s feedback link reaches the feedback screen, and its video link opens the window "VideoHome"', async ({
    page,
    request,
    problems,
  }) => {
    await openHome(page, request);
    await openFromMenu(page, 'FAQ', (l) => l.click());
    // The wait for the popup starts together with the click; started afterwards, it could miss a
    // window that opens at once.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('app-faq button.link', { hasText: 'howtoplay-video.html.' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe('/howtoplay-video.html');
    expect(await popup.evaluate(() => window.name)).toBe('VideoHome');
    await popup.close();
    await expect(page).toHaveURL(/\/Mainshared\/faq$/);

    await page.locator('#faqFeedbackLink').click();
    await expect(page).toHaveURL(/\/Mainshared\/feedback$/);
    await expect(page.locator('app-feedback')).toBeVisible();
    expect(problems.pageErrors).toEqual([]);
  });

  test('the how-to-play video link opens the video page in the named window; the FAQ link opens the FAQ', async ({
    page,
    request,
    problems,
  }) => {
    await page.addInitScript(recordPlays);
    await openHome(page, request);
    await openFromMenu(page, 'How to Play', (l) => l.click());
    const link = page.locator('app-howtoplay .video-link');
    await expect(link).toHaveText(/\/howtoplay-video\.html\.\s*$/);
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe('/howtoplay-video.html');
    expect(await popup.evaluate(() => window.name)).toBe('quorvanHowToPlayVideo');
    await expect(page.locator('#idVideoWrapper')).toBeHidden();
    // Read from the opening page, not the popup: its own player must not have been asked to play
    // the video. The filter leaves out plays of other media.
    expect(
      await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.includes('howtoplay.mp4'))),
    ).toEqual([]);
    await popup.close();

    await page.locator('app-howtoplay button.link', { hasText: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/Mainshared\/faq$/);
    expect(problems.pageErrors).toEqual([]);
  });
});

test.describe('the information pages on an emulated Android phone', () => {
  // Without hasTouch, tap() throws. The width of 360 is also the limit checkFitsAndShoot compares
  // with.
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('each menu entry opens its page, readable at 360 pixels and no wider than the screen', async ({ page, request, problems }) => {
    await emulatePhone(page, androidPhone);
    await openHome(page, request);
    for (const [label, path, title] of MENU_PAGES) {
      await openFromMenu(page, label, (l) => l.tap());
      await expect(page).toHaveURL(new RegExp(`/Mainshared/${path}$`));
      await expect(pageTitle(page)).toHaveText(title);
      await checkFitsAndShoot(page, path);
    }
    // The about page has no menu entry: it is opened by its address.
    await openInApp(page, '/Mainshared/about');
    await expect(pageTitle(page)).toHaveText('QUORVAN® CONTEST RULES');
    await checkFitsAndShoot(page, 'about');
    await page.locator('app-info-page .back-button').tap();
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    expect(problems.pageErrors).toEqual([]);
  });

  // [screen, how its video is started, the address once the video has ended]
  const videoScreens: Array<[string, (page: Page) => Promise<void>, RegExp]> = [
    [
      'the how-to-play screen',
      async (page) => {
        await openFromMenu(page, 'How to Play', (l) => l.tap());
        const link = page.locator('app-howtoplay .video-link');
        await expect(link).toHaveText('Tap here to watch the how-to-play video.');
        await link.tap();
      },
      /\/Mainshared\/howtoplay$/,
    ],
    ['the home screen', (page) => page.locator('#homeWatchVideo').tap(), /\/Mainshared\/quorvan/],
  ];
  // Declares one test per row, so each way of starting the video is reported by its own name.
  for (const [screen, start, after] of videoScreens) {
    test(`${screen}: the video plays full screen in the page's own player, and its end leaves full screen`, async ({
      page,
      request,
      problems,
    }) => {
      await page.addInitScript(recordPlays);
      await emulatePhone(page, androidPhone);
      await openHome(page, request);
      await start(page);
      await expect(page.locator('#idVideoWrapper')).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.includes('howtoplay.mp4')).length),
        )
        .toBe(1);
      // Android 10 and later: full screen is asked for shortly after play starts.
      await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? null)).toBe('videoPlayerID');
      if (screen === 'the how-to-play screen') await page.screenshot({ path: SCREENS + 'pages-howtoplay-video.png' });
      // The player runs to its end by itself; the app, not the test, must take it out of full screen.
      const video = page.locator('#videoPlayerID');
      // The duration is NaN until the metadata has loaded, and setting currentTime to a value
      // worked out from NaN would throw.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Number.isFinite(v.duration) && v.duration > 0)).toBe(true);
      // Leaves the last 0.2 seconds to play: a 10-second video jumps to 9.8, and one shorter than
      // 0.2 seconds starts at 0.
      await video.evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 0.2)));
      await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? null)).toBeNull();
      await expect(page).toHaveURL(after);
      // Starting from home, the address moves on to the quorvan screen and the player must leave
      // the document with the old one. The how-to-play screen stays, so its player remains, but
      // hidden, paused and back at 0.
      await expect(page.locator('#idVideoWrapper')).toHaveCount(screen === 'the home screen' ? 0 : 1);
      if (screen === 'the how-to-play screen') {
        await expect(page.locator('#idVideoWrapper')).toBeHidden();
        await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, 0]);
      }
      expect(problems.pageErrors).toEqual([]);
    });
  }
});

/** Nothing of the page may be wider than the phone's screen; a picture of the page's top for the record. */
async function checkFitsAndShoot(page: Page, name: string) {
  // Takes the larger of the screen's scroll width and the furthest right edge of any element in
  // it. An element 350 pixels wide that starts at 20 ends at 370 and fails the check, though its
  // width alone would fit.
  const widest = await page.evaluate(() => {
    const screen = document.querySelector('app-sidebar main.screen') as HTMLElement;
    return Math.max(screen.scrollWidth, ...[...screen.querySelectorAll('*')].map((el) => el.getBoundingClientRect().right));
  });
  expect(widest).toBeLessThanOrEqual(360);
  await page.screenshot({ path: `${SCREENS}pages-${name}.png` });
}
