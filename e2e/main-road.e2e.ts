/*
 * Follows a player through the app on the desktop and on an emulated phone: sign-in by the form, a
 * perfect game, a second game with one word wrong, then the results. A separate desktop test opens
 * the how-to-play window and watches the home sound pause and resume. The words come from each
 * new-game answer, so the wait for it begins before the button that starts the game. Plays and
 * pauses are logged inside the page, and the advert counter is read from its local storage. The
 * phone run also saves pictures of the screens.
 */
import type { Locator, Page } from '@playwright/test';
import { installFakeMedia } from './fake-media';
import { keyCodeOf } from '../src/app/protocol/wire';
import { DEMO, androidPhone, emulatePhone, expect, test } from './fixtures';
import { type Word, letterKey, namedKey, nextGameWords, spellGame } from './game-play';

const SCREENS = 'test-results/screens/';

/** Records every play and pause of the page's sound and video elements, with their source. */
function recordMedia(): void {
  // The log lives in the page and is reached through window; a full page load would start it anew,
  // while moves within the app keep it.
  const log: Array<{ op: string; src: string }> = [];
  (window as unknown as { __media: typeof log }).__media = log;
  const proto = HTMLMediaElement.prototype;
  const play = proto.play;
  const pause = proto.pause;
  proto.play = function (this: HTMLMediaElement) {
    log.push({ op: 'play', src: this.currentSrc || this.src });
    return play.call(this);
  };
  // Pauses are logged beside plays in one list, so their order can be checked and not just their
  // number.
  proto.pause = function (this: HTMLMediaElement) {
    log.push({ op: 'pause', src: this.currentSrc || this.src });
    return pause.call(this);
  };
}

/**
 * Filtering by file name leaves just the operations on the home sound, so other media cannot
 * disturb the sequence being compared.
 */
const homeSound = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __media: Array<{ op: string; src: string }> }).__media
      .filter((m) => m.src.includes('home-background.mp3'))
      .map((m) => m.op),
  );

/**
 * Local storage holds strings and gives null for a missing key, so the tests compare with '1' and
 * '2', not with numbers.
 */
const adCounter = (page: Page) => page.evaluate(() => localStorage.getItem('admobquorvancount'));
/**
 * A picture that failed to load also counts as complete; a natural width above zero shows that it
 * was really decoded.
 */
const resultPictureShown = (page: Page) =>
  page.locator('#WinnerOrLoserImage').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The sign-in screen's own form, as the player fills it. */
async function signIn(page: Page, press: (l: Locator) => Promise<void>): Promise<void> {
  await page.goto('/');
  // No token is stored beforehand in these tests, so the app has to stop at the sign-in screen
  // instead of going on to Home.
  await expect(page).toHaveURL(/\/Main$/);
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await press(page.locator('.sign-in-button'));
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
}

/** Home greets the demo player and shows the prizes of the stand-in's game list. */
async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('#homePlayerName')).toHaveText(/Demo Player/);
  // Given a list, the check demands exactly these three lines in this order. The dates below need
  // only one visible character each, so the test does not depend on the day.
  await expect(page.locator('.prize-line')).toHaveText(['$500 CASH PRIZE', '$100 CASH', '$50 CASH']);
  await expect(page.locator('.date-line')).toHaveText([/\S/, /\S/, /\S/]);
}

const variants = [
  { name: 'a desktop browser', phone: false },
  { name: 'an emulated Android phone', phone: true },
];

for (const v of variants) {
  test.describe(`the main road in ${v.name}`, () => {
    if (v.phone) test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    const press = (l: Locator) => (v.phone ? l.tap() : l.click());
    /** Pictures of the screens at a phone's size, for a person to look at. */
    const shot = async (page: Page, name: string) => {
      if (v.phone) await page.screenshot({ path: SCREENS + name + '.png' });
    };

    test.beforeEach(async ({ page }) => {
      if (v.phone) {
        await emulatePhone(page, androidPhone);
        await page.addInitScript(installFakeMedia);
      }
      await page.addInitScript(recordMedia);
    });

    test('sign in, a perfect game, play again, a game with one word wrong, then the results', async ({ page, problems }) => {
      // Two whole games are spelled key by key in this one test, so it gets two minutes.
      test.setTimeout(120_000);
      await signIn(page, press);
      await expectHome(page);
      await expect(page.locator('.buttons img')).toHaveCount(3);
      // the toolbar grows 500 ms after device ready
      await expect(page.locator('.mat-toolbar-row, .mat-toolbar-single-row').first()).toHaveCSS('height', '86px');
      await shot(page, 'home');

      // This holds the promise, not the words; it is assigned again before the second game, as
      // each game has its own answer.
      let words = nextGameWords(page);
      await press(page.locator('#homePlay'));
      await expect(page).toHaveURL(/\/Mainshared\/quorvan\/1$/);
      const first = await words;
      // Passing nine words leaves the game running on its tenth, so the picture shows it in play.
      // Calling spellGame again would wait for START, so the last word has its own helper.
      await spellGame(page, first.slice(0, 9), press);
      await shot(page, 'game');
      await spellTheLastWord(page, first, press);
      await expect(page).toHaveURL(/\/Mainshared\/viewresult;/, { timeout: 15_000 });
      await expect(page.locator('#winnerView')).toContainText('10 out of 10 !');
      // The address ends in a fraction that is not fixed, so the pattern accepts any digits after
      // the decimal point.
      await expect(page.locator('#WinnerOrLoserImage')).toHaveAttribute('src', /^assets\/images\/winner\.gif\?0\.\d+/);
      // The counter reads 1 after this game and 2 after the next, so each finished game must raise
      // it by exactly one.
      await expect.poll(() => adCounter(page)).toBe('1');
      await expect.poll(() => resultPictureShown(page)).toBe(true);
      await shot(page, 'winner');

      words = nextGameWords(page);
      await press(page.locator('#resultPlayAgain'));
      await expect(page).toHaveURL(/\/Mainshared\/quorvan\/1$/);
      const second = await words;
      // Index 3 is the fourth word; second[3] is therefore the word the result screen must list as
      // misspelled.
      await spellGame(page, second, press, 3);
      await expect(page).toHaveURL(/\/Mainshared\/viewresult;/, { timeout: 15_000 });
      await expect(page.locator('#loserView')).toContainText('9 out of 10');
      await expect(page.locator('#loserView')).toContainText('Your Game Time');
      await expect(page.locator('#misspelledWords')).toHaveText(new RegExp(second[3].nn));
      await expect(page.locator('#WinnerOrLoserImage')).toHaveAttribute('src', /^assets\/images\/loser\.png\?0\.\d+/);
      await expect.poll(() => adCounter(page)).toBe('2');
      await expect.poll(() => resultPictureShown(page)).toBe(true);
      await shot(page, 'loser');

      await press(page.locator('#resultResults'));
      await expect(page).toHaveURL(/\/Mainshared\/gameresult\/1\/[^/]+$/);
      expect(problems.pageErrors).toEqual([]);
    });
  });
}

/** The last word of a game that has reached it (the test looks at the screen mid-game first). */
async function spellTheLastWord(page: Page, words: Word[], press: (l: Locator) => Promise<void>): Promise<void> {
  // The screen must have moved on to the tenth word, index 9, before its keys are pressed, or they
  // would land in the ninth word's answer.
  await expect(page.locator('.word-number')).toHaveText('10');
  for (const digit of keyCodeOf(words[9].nn)) await press(letterKey(page, digit));
  await press(namedKey(page, 'SUBMIT'));
}

test.describe('the how-to-play video in a desktop browser', () => {
  test('the watch-video button opens the named window, and closing it resumes the home sound', async ({ page, problems }) => {
    await page.addInitScript(recordMedia);
    // The page checks the window once a second; the test moves time on itself to see those checks happen.
    await page.clock.install();
    await signIn(page, (l) => l.click());
    await expectHome(page);
    await expect.poll(() => homeSound(page)).toEqual(['play']);

    // Both start together, so the popup event is already awaited when the click opens the window.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator('#homeWatchVideo').click()]);
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe('/howtoplay-video.html');
    expect(await popup.evaluate(() => window.name)).toBe('quorvanHowToPlayVideo');
    await expect(popup.locator('video source')).toHaveAttribute('src', 'video/howtoplay.mp4');
    await expect.poll(() => homeSound(page)).toEqual(['play', 'pause']);

    // Three checks of the still open window resume nothing.
    await page.clock.runFor(3_000);
    // Running the clock for 3,000 ms fires the timers due on the way, so the unchanged list shows
    // that those checks left the sound paused.
    expect(await homeSound(page)).toEqual(['play', 'pause']);
    await popup.close();
    // The installed clock also runs on by itself, so the next check comes without another push;
    // two seconds leave room for a check made once a second. The full list allows one resume, not
    // several.
    await expect.poll(() => homeSound(page), { timeout: 2000 }).toEqual(['play', 'pause', 'play']);
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    expect(problems.pageErrors).toEqual([]);
  });
});
