import type { Locator, Page, Route } from '@playwright/test';
import { installFakeMedia } from './fake-media';
import { type Word, namedKey, nextGameWords, spellGame } from './game-play';
import { androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';

const RESULT_PATH = '/api/a/g/igr3';
const AUDIO_PATH = /\/api\/a\/g\/audio\//;

/** Records every play of the page's audio elements with its source and time (the desktop browser's media). */
function recordPlays(): void {
  const plays: { src: string; at: number }[] = [];
  (window as unknown as { __plays: typeof plays }).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    plays.push({ src: this.currentSrc || this.src, at: Date.now() });
    return play.call(this);
  };
}

/** The word audio played since a moment, in order: the file names. */
async function wordsPlayedSince(page: Page, phone: boolean, since: number): Promise<string[]> {
  const plays = await page.evaluate(
    (p) =>
      p
        ? (window as unknown as { __fakeMedia: { log: { op: string; src: string; at: number }[] } }).__fakeMedia.log.filter(
            (m) => m.op === 'play',
          )
        : (window as unknown as { __plays: { src: string; at: number }[] }).__plays,
    phone,
  );
  return plays
    .filter((m) => m.at >= since && /\/(audio|wordaudio)\/+[^/]+\.mp3/.test(m.src) && !m.src.includes('assets/'))
    .map((m) => m.src.split('?')[0].split('/').pop()!);
}

/**
 * Holds word audio and new-game answers until the test lets them go. The first game's first word passes; its
 * later words are held as "old"; words of any other game as "fresh"; new-game answers while `holdNewGame` is set.
 */
class AudioGate {
  holdNewGame = false;
  readonly heldOld: Route[] = [];
  readonly heldFresh: Route[] = [];
  readonly heldNewGame: Route[] = [];
  /** Audio requests of the first game so far. */
  oldRequests = 0;
  private oldKey: string | undefined;
  private opened = false;

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.route(AUDIO_PATH, (route) => {
      const key = new URL(route.request().url()).searchParams.get('ww');
      this.oldKey ??= key ?? '';
      if (key === this.oldKey) this.oldRequests++;
      if (this.opened || (key === this.oldKey && this.oldRequests === 1)) return route.continue();
      (key === this.oldKey ? this.heldOld : this.heldFresh).push(route);
    });
    await this.page.route('**/api/a/g/gng', (route) => {
      if (!this.holdNewGame) return route.continue();
      this.holdNewGame = false;
      this.heldNewGame.push(route);
    });
  }

  /** Lets the held audio of the first game go; resolves once the page has had each answer and drawn a frame after it. */
  async releaseOld(): Promise<void> {
    const released = this.heldOld.splice(0);
    released.forEach((r) => void r.continue().catch(() => undefined));
    await Promise.all(released.map(async (r) => (await r.request().response())?.finished()));
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  }

  releaseNewGame(): void {
    this.heldNewGame.splice(0).forEach((r) => void r.continue().catch(() => undefined));
  }

  open(): void {
    this.opened = true;
    this.releaseOld().catch(() => undefined);
    this.heldFresh.splice(0).forEach((r) => void r.continue().catch(() => undefined));
  }
}

/** Counts the results the page sends. */
function countResults(page: Page): { sent: number } {
  const counter = { sent: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === RESULT_PATH) counter.sent++;
  });
  return counter;
}

async function openGame(page: Page): Promise<Word[]> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  const words = nextGameWords(page);
  await openInApp(page, '/Mainshared/quorvan/1');
  return words;
}

const variants = [
  { name: 'a desktop browser (click)', phone: false },
  { name: 'an emulated Android phone (touch start)', phone: true },
];

for (const v of variants) {
  test.describe(`restarting a game in ${v.name}`, () => {
    test.describe.configure({ timeout: 120_000 });
    if (v.phone) test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    const press = (l: Locator) => (v.phone ? l.tap() : l.click());

    test.beforeEach(async ({ page, request }) => {
      if (v.phone) {
        await emulatePhone(page, androidPhone);
        await page.addInitScript(installFakeMedia);
      } else {
        await page.addInitScript(recordPlays);
      }
      await page.addInitScript((marker) => localStorage.setItem('platform', marker), v.phone ? 'Mobile' : 'Browser');
      await withStoredToken(page, await demoToken(request));
    });

    test('STOP right after START while the downloads are slow: the fresh game plays its own ten words and sends one result', async ({
      page,
      problems,
    }) => {
      // The stopped game's audio after its first word, and the fresh game's answer and audio, are held and let
      // go in the order that used to go wrong: the stopped game's late audio first, during the fresh load.
      const gate = new AudioGate(page);
      await gate.install();
      const results = countResults(page);
      await openGame(page);
      await expect(namedKey(page, 'START')).toBeEnabled({ timeout: 30_000 });
      await expect(page.locator('#ContentLoader')).toBeHidden({ timeout: 30_000 });
      await press(namedKey(page, 'START'));
      await expect.poll(() => gate.heldOld.length).toBeGreaterThan(0);
      const fresh = nextGameWords(page);
      gate.holdNewGame = true;
      await press(namedKey(page, 'STOP'));
      await expect.poll(() => gate.heldNewGame.length).toBe(1);
      const stoppedAt = gate.oldRequests;
      const loader = page.locator('#ContentLoader');

      // Before the fresh answer: the stopped game's audio arrives late.
      await gate.releaseOld();
      await expect(loader).toBeVisible();
      // After it: the fresh first word is on its way, and the stopped game's audio arrives late again.
      gate.releaseNewGame();
      const words = await fresh;
      await expect.poll(() => gate.heldFresh.length).toBeGreaterThan(0);
      await gate.releaseOld();
      await expect(loader).toBeVisible();
      // Nothing of the stopped game was asked for after STOP: no download chained beside the fresh one.
      expect(gate.oldRequests).toBe(stoppedAt);

      gate.open();
      await expect(loader).toBeHidden({ timeout: 30_000 });
      const freshStart = Date.now();
      await spellGame(page, words, press);
      await expect(page).toHaveURL(/\/Mainshared\/viewresult;.*score=10/, { timeout: 20_000 });
      expect(results.sent).toBe(1);
      // Each word of the fresh game was heard as its own word, in order, and nothing of the stopped one.
      expect(await wordsPlayedSince(page, v.phone, freshStart)).toEqual(words.map((w) => w.file));
      expect(problems.pageErrors).toEqual([]);
    });

    test('a refused result: its message, then START on a fresh game that plays to the end', async ({ page, problems }) => {
      // The stand-in sees the first result twice, and the page gets its answer to the second: a real refusal.
      let refused = false;
      await page.route('**' + RESULT_PATH, async (route) => {
        if (refused) return route.continue();
        refused = true;
        await route.fetch();
        await route.fulfill({ response: await route.fetch() });
      });
      const alerts: string[] = [];
      page.on('dialog', (d) => {
        alerts.push(d.message());
        void d.accept();
      });
      const results = countResults(page);
      const first = await openGame(page);
      const fresh = nextGameWords(page);
      await spellGame(page, first, press);
      await expect.poll(() => alerts).toEqual([expect.stringContaining('already been received')]);
      await expect(page).toHaveURL(/\/Mainshared\/quorvan\/1$/);
      const words = await fresh;
      await expect(page.locator('#ContentLoader')).toBeHidden({ timeout: 30_000 });
      await expect(namedKey(page, 'START')).toBeEnabled();
      await expect(namedKey(page, 'SUBMIT')).toBeDisabled();
      await spellGame(page, words, press);
      await expect(page).toHaveURL(/\/Mainshared\/viewresult;.*score=10/, { timeout: 20_000 });
      expect(results.sent).toBe(2);
      expect(problems.pageErrors).toEqual([]);
    });
  });
}
