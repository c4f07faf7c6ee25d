/*
 * Drives the game screen through loading, a perfect game, a game with one misspelling and a STOP
 * in mid-game, each with mouse clicks and with touch. The tests start from a stored demo token,
 * learn the words by decrypting the new-game answer, and turn them into key presses. Sounds are
 * checked from a log kept inside the page: the wrapped play method on the desktop, the fake media
 * on the phone. Both are added as init scripts, so they are in place before the app's own code
 * runs. Listeners on the page's requests show whether a result was sent, and how often.
 */
import type { Locator, Page } from '@playwright/test';
import { keyCodeOf } from '../src/app/protocol/wire';
import { installFakeMedia } from './fake-media';
import { type Word, letterKey, namedKey, nextGameWords, spellGame } from './game-play';
import { androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';

/** Records every play of the page's audio elements with its source (the desktop browser's media). */
function recordPlays(): void {
  // This function is serialised and run inside the page, so it can use nothing from the module
  // around it. The array on window is how the test reads the record back.
  const plays: string[] = [];
  (window as unknown as { __plays: string[] }).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // The currentSrc property is empty until the element has selected its source, so a play called
    // before that is logged by src instead.
    plays.push(this.currentSrc || this.src);
    // The native promise is handed back, so callers that wait for playback or catch its failure
    // behave as before.
    return play.call(this);
  };
}

/** Opens the game screen from home, as the app's own links do, and returns the game's words. */
async function openGame(page: Page, gameId = '1'): Promise<Word[]> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  // Listening starts before the game screen opens, because the words can be read only from the
  // answer to the request it makes.
  const words = nextGameWords(page);
  await openInApp(page, '/Mainshared/quorvan/' + gameId);
  await expect(page).toHaveURL(new RegExp('/Mainshared/quorvan/' + gameId + '$'));
  return words;
}

const variants = [
  { name: 'a desktop browser (click)', phone: false },
  { name: 'an emulated Android phone (touch start)', phone: true },
];

for (const v of variants) {
  test.describe(`the game screen in ${v.name}`, () => {
    if (v.phone) test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    // A tap needs the touch support that test.use switches on for the phone variant only.
    const press = (l: Locator) => (v.phone ? l.tap() : l.click());

    test.beforeEach(async ({ page, request }) => {
      if (v.phone) {
        await emulatePhone(page, androidPhone);
        await page.addInitScript(installFakeMedia);
      } else {
        await page.addInitScript(recordPlays);
      }
      // The marker is passed as an argument because the script runs in the page, where the loop
      // variable does not exist.
      await page.addInitScript((marker) => localStorage.setItem('platform', marker), v.phone ? 'Mobile' : 'Browser');
      await withStoredToken(page, await demoToken(request));
    });

    test('loads behind the content loader, enables START when the first word is in, and plays it after START', async ({
      page,
      problems,
    }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      // The loader may come and go between two looks of a retrying check: the page notes that it was shown.
      await page.evaluate(() => {
        const loader = document.getElementById('ContentLoader')!;
        const w = window as unknown as { __loaderShown: boolean };
        w.__loaderShown = false;
        // The flag latches: once the loader has been seen with a display other than none, a later
        // hide cannot set it back to false. Watching attributes is enough, as the check reads the
        // inline style.
        new MutationObserver(() => (w.__loaderShown ||= loader.style.display !== 'none')).observe(loader, { attributes: true });
      });
      const answer = nextGameWords(page);
      await openInApp(page, '/Mainshared/quorvan/1');
      const words = await answer;
      await expect.poll(() => page.evaluate(() => (window as unknown as { __loaderShown: boolean }).__loaderShown)).toBe(true);
      await expect(page.locator('#ContentLoader')).toBeHidden({ timeout: 20_000 });
      await expect(namedKey(page, 'START')).toBeEnabled();
      // One letter key stands for the keypad here: letters stay disabled until START is pressed.
      await expect(letterKey(page, '2')).toBeDisabled();
      if (v.phone) {
        // On the phone the keys act on touch start: the click a web view sends after a touch does nothing.
        await namedKey(page, 'START').dispatchEvent('click', { detail: 1 });
        // A started game disables START, as the check after the real press shows, so an enabled
        // button means the bare click was ignored.
        await expect(namedKey(page, 'START')).toBeEnabled();
      }
      await press(namedKey(page, 'START'));
      await expect(namedKey(page, 'START')).toBeDisabled();
      if (v.phone) {
        // The phone plays a local copy under wordaudio instead of the server address. The pattern
        // accepts repeated slashes before the file name, and polling allows for the play coming
        // some time after the tap.
        await expect
          .poll(() =>
            page.evaluate(() =>
              (window as unknown as { __fakeMedia: { log: Array<{ op: string; src: string }> } }).__fakeMedia.log
                .filter((m) => m.op === 'play')
                .map((m) => m.src),
            ),
          )
          .toContainEqual(expect.stringMatching(new RegExp('/wordaudio/+' + words[0].file + '$')));
        const downloads = await page.evaluate(() =>
          (window as unknown as { __fakePhone: { calls: Array<{ op: string; url: string }> } }).__fakePhone.calls
            .filter((c) => c.op === 'downloadFile')
            .map((c) => c.url),
        );
        // The first download must be the first word, since START depends on that file alone; the
        // ww parameter has to be part of its address.
        expect(downloads[0]).toContain('/api/a/g/audio/' + words[0].file + '?ww=');
      } else {
        // The desktop plays straight from the server address, so only its beginning is compared
        // and the query after the file name is left open.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays))
          .toContainEqual(expect.stringContaining('/api/a/g/audio/' + words[0].file));
      }
      expect(problems.pageErrors).toEqual([]);
    });

    test('ten words spelled right open the result address with score 10; the result is stored once', async ({
      page,
      request,
      problems,
    }) => {
      const words = await openGame(page);
      // The bodies are kept, not just a count, because the first one is posted again at the end of
      // the test.
      const posts: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/a/g/igr3') posts.push(r.postData() ?? '');
      });
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/a/g/igr3');
      await spellGame(page, words, press);
      // This status is a string inside the JSON body, separate from the HTTP status, so a refusal
      // would show here even if the request itself succeeded.
      expect(((await (await answer).json()) as { answerStatus: string }).answerStatus).toBe('200');
      await expect(page).toHaveURL(/\/Mainshared\/viewresult;.*score=10/);
      // With no word misspelled, the address carries two dashes in place of a word.
      await expect(page).toHaveURL(/misspelled_word=--/);
      expect(posts).toHaveLength(1);
      const sounds = v.phone
        ? await page.evaluate(() =>
            (window as unknown as { __fakeMedia: { log: Array<{ op: string; src: string }> } }).__fakeMedia.log
              .filter((m) => m.op === 'play')
              .map((m) => m.src),
          )
        : await page.evaluate(() => (window as unknown as { __plays: string[] }).__plays);
      expect(sounds).toContainEqual(expect.stringMatching(/assets\/audio\/beep\.mp3$/));
      expect(sounds).toContainEqual(expect.stringMatching(/assets\/audio\/congrats\.mp3$/));
      // The same record again is refused: the stand-in keeps one result per game.
      const token = await page.evaluate(() => localStorage.getItem('storedAccessToken'));
      // The token comes from the page and the body is the exact text it sent, so the server gets
      // the same record from the same player. The request goes out beside the page and does not
      // touch its state.
      const again = await request.post('/api/a/g/igr3', {
        headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
        data: posts[0],
      });
      expect(((await again.json()) as { answerStatus: string; answerMessage: string }).answerMessage).toMatch(/already been received/);
      expect(problems.pageErrors).toEqual([]);
    });

    test('a game with one word wrong names it as misspelled', async ({ page, problems }) => {
      const words = await openGame(page);
      // The index counts from zero, so the fourth word is misspelled: nine of ten remain right,
      // and words[3] is the one the address must name.
      await spellGame(page, words, press, 3);
      await expect(page).toHaveURL(/\/Mainshared\/viewresult;.*score=9/);
      expect(decodeURIComponent(page.url())).toContain('misspelled_word=' + words[3].nn);
      expect(problems.pageErrors).toEqual([]);
    });

    test('STOP in mid-game loads a fresh game and sends nothing', async ({ page, problems }) => {
      const words = await openGame(page);
      let posted = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/a/g/igr3') posted++;
      });
      await expect(namedKey(page, 'START')).toBeEnabled({ timeout: 30_000 });
      await press(namedKey(page, 'START'));
      // One letter is typed first, so that STOP meets a game with an answer under way.
      await press(letterKey(page, keyCodeOf(words[0].nn)[0]));
      await expect(page.locator('input.answer-field')).toHaveValue(words[0].nn[0]);
      const fresh = nextGameWords(page);
      await press(namedKey(page, 'STOP'));
      const next = await fresh;
      // The two lists are compared in order, so this shows that STOP brought a different game and
      // not the same answer again.
      expect(next.map((w) => w.nn)).not.toEqual(words.map((w) => w.nn));
      await expect(page.locator('#ContentLoader')).toBeHidden({ timeout: 20_000 });
      await expect(namedKey(page, 'START')).toBeEnabled();
      await expect(page.locator('.time-display')).toHaveText('0:0');
      await expect(page.locator('.word-number')).toHaveText('0');
      // The clock and the word number go back to zero, but the answer field keeps the letter typed
      // in the stopped game: words is still the old list here, not next.
      await expect(page.locator('input.answer-field')).toHaveValue(words[0].nn[0]);
      // The count is read last, after the fresh game has loaded, so a result sent along with STOP
      // would have been seen by now.
      expect(posted).toBe(0);
      expect(problems.pageErrors).toEqual([]);
    });
  });
}
