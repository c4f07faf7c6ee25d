/*
 * Checks which time a game is ranked by, once with mouse clicks and once on an emulated phone.
 * Each test registers a player of its own, stores that player's token for the page and puts the
 * page's clock under test control. It then opens a game from the home screen and jumps the clock
 * while the ready screen waits. One test follows the game time from the encrypted result to the
 * result address and the weekly ranking; the other expects a long wait to bring new words. Waits
 * for requests and answers begin before the step that causes them, or they could miss it.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { nodeDecrypt } from '../src/app/game/game/testing/node-cipher';
import { DEFAULT_GAME_CIPHER_PASSPHRASE, INNER_CIPHER, OUTER_CIPHER, getKeyFormatted } from '../src/app/protocol/wire';
import { installFakeMedia } from './fake-media';
import { androidPhone, emulatePhone, expect, test, withStoredToken } from './fixtures';
import { nextGameWords, spellGame } from './game-play';

/**
 * The decrypted outer text ends in this many characters of key; both slices in sentGameTime must
 * cut at the same place.
 */
const KEY_LENGTH = 36;

/** A player of one's own, so no other test's game can be the one the ranking shows for this name. */
async function newPlayer(request: APIRequestContext): Promise<{ name: string; token: string }> {
  // The remainder of 26 runs from 0 to 25, so the character codes run from 97 (a) to 122 (z); a
  // byte of 30 leaves 4 and gives e.
  const letters = [...crypto.getRandomValues(new Uint8Array(8))].map((b) => String.fromCharCode(97 + (b % 26))).join('');
  const email = `swift.${letters}@example.test`;
  const password = 'Swift&Speller=1';
  const lastName = 'Speller' + letters;
  const added = await request.post('/api/a/u/au', {
    data: {
      DateOfBirth: '04/09/1995',
      FirstName: 'Swift',
      LastName: lastName,
      EmailId: email,
      Password: password,
      BlankText: '',
      ZeroNumber: 0,
      TermsFlag: true,
    },
  });
  expect(added.ok()).toBe(true);
  // The password contains & and =, which would break the form body into other fields if they were
  // not percent-encoded.
  const token = await request.post('/api/token', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: `grant_type=password&username=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  });
  expect(token.ok()).toBe(true);
  // The name joins FirstName and LastName with one space, because the tests look for that exact
  // text on the home screen and in the ranking.
  return { name: 'Swift ' + lastName, token: ((await token.json()) as { access_token: string }).access_token };
}

/** The game time the app sent, read from its encrypted result as the server reads it. */
function sentGameTime(request: Request): number {
  const inner = nodeDecrypt(OUTER_CIPHER, (request.postDataJSON() as { d: string }).d, DEFAULT_GAME_CIPHER_PASSPHRASE);
  // The key travels with dots where getKeyFormatted is given dashes, so they are put back before
  // the inner passphrase is derived.
  const ww = inner.slice(-KEY_LENGTH).replace(/\./g, '-');
  // What precedes the key is the inner ciphertext: of 100 characters, the first 64 are decrypted
  // here and the last 36 are the key. The time is a string in the JSON, hence the conversion.
  return Number((JSON.parse(nodeDecrypt(INNER_CIPHER, inner.slice(0, -KEY_LENGTH), getKeyFormatted(ww))) as { gt: string }).gt);
}

const isResult = (r: Request) => new URL(r.url()).pathname === '/api/a/g/igr3';
const isNewGame = (url: string) => new URL(url).pathname === '/api/a/g/gng';

for (const v of [
  { name: 'a desktop browser', phone: false },
  { name: 'an emulated Android phone', phone: true },
]) {
  test.describe(`the time a game is ranked by, in ${v.name}`, () => {
    if (v.phone) test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    const press = (l: Locator) => (v.phone ? l.tap() : l.click());
    let player: { name: string; token: string };

    test.beforeEach(async ({ page, request }) => {
      if (v.phone) {
        await emulatePhone(page, androidPhone);
        await page.addInitScript(installFakeMedia);
      }
      player = await newPlayer(request);
      await withStoredToken(page, player.token);
      // This must come before openGame loads the page, so that the app's timers and dates run on
      // the clock the tests later jump.
      await page.clock.install();
    });

    /** Opens a game and waits on its ready screen until its audio is in: on a phone all ten files, in a browser the first. */
    const openGame = async (page: Page) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      // The home screen is set up once it greets the player: its play button acts from then on.
      await expect(page.locator('#homePlayerName')).toHaveText(new RegExp(player.name));
      // Counting starts before the play button is pressed, so the first audio answer cannot slip
      // by; failed answers are not counted.
      let audio = 0;
      page.on('response', (res) => {
        if (new URL(res.url()).pathname.startsWith('/api/a/g/audio/') && res.ok()) audio++;
      });
      const words = nextGameWords(page);
      await press(page.locator('#homePlay'));
      await expect(page).toHaveURL(/\/Mainshared\/quorvan\/1$/);
      await expect(page.locator('#ContentLoader')).toBeHidden({ timeout: 30_000 });
      await expect.poll(() => audio, { timeout: 30_000 }).toBe(v.phone ? 10 : 1);
      return words;
    };

    test("seven minutes on the ready screen, then a fast game: the week's ranking shows the game's own time", async ({
      page,
      problems,
    }) => {
      const words = await openGame(page);
      await page.clock.fastForward('07:00');
      const sent = page.waitForRequest(isResult);
      await spellGame(page, await words, press);
      const gameTime = sentGameTime(await sent);
      // Had the seven minutes on the ready screen been counted, the time would be at least 420
      // seconds.
      expect(gameTime).toBeLessThan(60);

      await expect(page).toHaveURL(/\/Mainshared\/viewresult;/, { timeout: 15_000 });
      // One digit of precision accepts a difference below 0.05, so the address may carry a rounded
      // time.
      expect(Number(decodeURIComponent(/game_time=([^;]+)/.exec(page.url())![1]))).toBeCloseTo(gameTime, 1);
      await press(page.locator('#resultResults'));
      await press(page.getByRole('tab', { name: 'Rankings', exact: true }));
      const mine = page.locator('#weeklyRanking .ranking-card').filter({ hasText: player.name });
      await expect(mine).toHaveCount(1);
      // The app's own reading, to the millisecond.
      await expect(mine.locator('.game-time')).toHaveText('Game Time: ' + gameTime.toFixed(3));
      expect(problems.pageErrors).toEqual([]);
    });

    test('words that waited past the wait for START give way to a fresh game before play, with no message', async ({ page, problems }) => {
      await openGame(page);
      const fresh = page.waitForResponse((res) => isNewGame(res.url()) && res.ok());
      const freshWords = nextGameWords(page);
      await page.clock.fastForward('30:00');
      await fresh;
      await expect(page.locator('#ContentLoader')).toBeHidden({ timeout: 30_000 });
      // Index 2 is the third word, misspelled on purpose, which gives the 9 out of 10 expected
      // below. Spelling from freshWords also proves that the replacement words are the ones in
      // play.
      await spellGame(page, await freshWords, press, 2);
      await expect(page).toHaveURL(/\/Mainshared\/viewresult;/, { timeout: 15_000 });
      await expect(page.locator('#loserView')).toContainText('9 out of 10');
      await expect(page.locator('mat-dialog-container')).toHaveCount(0);
      expect(problems.pageErrors).toEqual([]);
    });
  });
}
