/*
 * Drives the results and winners screens in a browser, registering the same tests for a desktop
 * and for an emulated Android phone. The setup stores a signed-in player's token, so a test begins
 * with its own page load and then works through the screens' buttons and tabs. One test plays a
 * game and follows it into the lists, one refuses a single request, one replaces the answers with
 * very long names, and one walks the winners of two games. Routes and init scripts have to be in
 * place before the page asks for the data they affect.
 */
import type { Locator, Page } from '@playwright/test';
import { installFakeMedia } from './fake-media';
import { nextGameWords, spellGame } from './game-play';
import { androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';
import { controlsUnder } from './snack-bar-place';

const SCREENS = 'test-results/screens/';

/** The selected tab's own scrolling body within a tab group. */
const activeBody = (group: Locator) =>
  group.locator(':scope > .mat-mdc-tab-body-wrapper > .mat-mdc-tab-body-active .mat-mdc-tab-body-content');
/**
 * Exact, because a role name otherwise matches as part of a longer one: 'Weekly' would also find
 * the 'Weekly Random' tab of the winners screen and fail as ambiguous.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** Scrolls a tab body to its end and checks that the tab headers stayed where they were. */
async function expectHeadersFixedWhileScrolling(page: Page, body: Locator, header: Locator): Promise<void> {
  const before = await header.boundingBox();
  // The browser cuts the requested position down to the furthest one possible, so the value read
  // back is the distance really scrolled: a 1000 pixel list in a 600 pixel body gives 400. A list
  // that fits gives 0 and fails the check below, so callers need one long enough to scroll.
  const scrolled = await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    return el.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  expect(await header.boundingBox()).toEqual(before);
  await expect(header).toBeInViewport();
}

const variants = [
  { name: 'a desktop browser', phone: false },
  { name: 'an emulated Android phone', phone: true },
];

for (const v of variants) {
  test.describe(`results and winners in ${v.name}`, () => {
    // Set inside the group so that the desktop variant keeps its own viewport; without hasTouch
    // the tap() in press would throw.
    if (v.phone) test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    const press = (l: Locator) => (v.phone ? l.tap() : l.click());
    const shot = async (page: Page, name: string) => {
      if (v.phone) await page.screenshot({ path: SCREENS + name + '.png' });
    };

    // None of this loads the page: an init script takes effect from the next load on, so the
    // tests' own goto('/') has to come after it.
    test.beforeEach(async ({ page, request }) => {
      if (v.phone) {
        await emulatePhone(page, androidPhone);
        await page.addInitScript(installFakeMedia);
      }
      await withStoredToken(page, await demoToken(request));
    });

    test("a game just played is among the player's own results and in the week's ranking; back returns to the result", async ({
      page,
      problems,
    }) => {
      test.setTimeout(90_000);
      await page.goto('/');
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      // Left pending across the press and awaited afterwards, so the words are already being
      // waited for when the press sets the game off.
      const words = nextGameWords(page);
      await press(page.locator('#homePlay'));
      await spellGame(page, await words, press, 0);
      await expect(page).toHaveURL(/\/Mainshared\/viewresult;/, { timeout: 15_000 });
      // Reads up to the next semicolon, as matrix parameters are separated:
      // 'game_time=41.5;score=10' yields '41.5'. The address check above does not cover this
      // parameter, so without it the line throws.
      const gameTime = decodeURIComponent(/game_time=([^;]+)/.exec(page.url())![1]);

      await press(page.locator('#resultResults'));
      await expect(page).toHaveURL(/\/Mainshared\/gameresult\/1\/[^/]+$/);
      await expect(tab(page, 'My Games')).toHaveAttribute('aria-selected', 'true');
      // The game just played, with its time to two decimals as the result screen had it.
      // Other tests play as the demo player too, so the game is found by its time rather than its place.
      const played = page.locator('#ownResults .own-card').filter({ hasText: 'Game Time: ' + Number(gameTime).toFixed(2) });
      // Two games can share a time, hence first(); the label was built with toFixed(2), so '41.5'
      // is looked for as 'Game Time: 41.50'.
      await expect(played.first()).toContainText('9 / 10');
      await expect(page.locator('#ownResults .game-time').first()).toHaveText(/^Game Time: \d+\.\d\d$/);
      await expect(page.locator('.spinner-overlay')).toHaveCount(0);
      await shot(page, 'results-own');

      await press(tab(page, 'Rankings'));
      await expect(tab(page, 'Weekly')).toHaveAttribute('aria-selected', 'true');
      const weekly = page.locator('#weeklyRanking .ranking-card');
      await expect(weekly.filter({ hasText: 'Player: Demo Player' })).toHaveCount(1);
      const inner = page.locator('.inner-tabs');
      await expectHeadersFixedWhileScrolling(page, activeBody(inner), inner.locator('.mat-mdc-tab-header'));
      await shot(page, 'results-weekly');
      await press(tab(page, 'Monthly'));
      await expect(page.locator('#monthlyRanking .ranking-card').first()).toContainText(/Rank: 1/);
      await expect(page.locator('#monthlyRanking .ranking-card').filter({ hasText: 'Demo Player' })).toHaveCount(1);

      await press(page.locator('#resultsBack'));
      await expect(page).toHaveURL(/\/Mainshared\/viewresult;/);
      await expect(page.locator('#loserView')).toContainText('9 out of 10');
      expect(problems.pageErrors).toEqual([]);
    });

    test('a list that cannot be loaded says so, and its retry loads it', async ({ page, problems }) => {
      let refused = 0;
      // The counter is read before it is raised: the first request sees 0 and is refused, the next
      // sees 1 and goes through to the server. Ending at 2 shows that the retry sent one request
      // and nothing else asked again.
      await page.route(/\/api\/a\/g\/ggr\?/, (route) => (refused++ === 0 ? route.abort('connectionrefused') : route.continue()));
      await page.goto('/');
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      await openInApp(page, '/Mainshared/gameresult/1/Result');
      const snackBar = page.locator('.mat-mdc-snack-bar-container');
      await expect(snackBar).toContainText('Your results could not be loaded.');
      await expect(page.locator('#ownResults .empty-text')).toHaveText('Nothing to show yet.');
      expect(await controlsUnder(snackBar)).toEqual([]);
      await shot(page, 'results-failed');
      await press(snackBar.getByRole('button', { name: 'Retry' }));
      await expect(page.locator('#ownResults .own-card').first()).toBeVisible();
      await expect(snackBar).toHaveCount(0);
      expect(refused).toBe(2);
      expect(problems.pageErrors).toEqual([]);
    });

    test('long names wrap inside their cards on every list, with no sideways scroll; a double press of back is one step', async ({
      page,
      problems,
    }) => {
      // One unbroken run of letters offers no place to wrap, so the text stays inside the card
      // only if the style may break within a word.
      const name = 'W'.repeat(240);
      const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });
      const ranking = { firstName: name, lastName: name, ranking: 1, datePlayed: '12/27/2026', scoreValue: '10', timeTaken: '48.1' };
      await page.route(/\/api\/a\/g\/ggr\?/, (r) => r.fulfill(json([ranking])));
      // The question mark right after the name keeps this pattern off the winners' address, where
      // 'gwm' is followed by 'wl'. One answer carries both rankings, told apart by rankingType.
      await page.route(/\/api\/a\/g\/gwm\?/, (r) =>
        r.fulfill(
          json([
            { ...ranking, rankingType: 'weekly' },
            { ...ranking, rankingType: 'monthly' },
          ]),
        ),
      );
      const winner = { week: 'Week 52', monthlyPeriod: 'December', randomPeriod: 'Week 52', userName: name, date: '12/27/2026' };
      // With the three flags set together, one row is enough to put a card in the weekly, the
      // monthly and the random list.
      const flags = { isWeeklyWinner: true, isMonthlyWinner: true, isRandomWinner: true };
      await page.route(/\/api\/a\/g\/gwmwl\?/, (r) =>
        r.fulfill(json([{ ...winner, ...flags, gameTime: '48.1', score: '10', scoreValue: '10' }])),
      );
      await page.goto('/');
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      // Address, list and the tab to press, null where the list is already open. The order counts:
      // the monthly ranking is reached by 'Monthly' alone because the row before it has opened
      // 'Rankings'.
      const lists: Array<[string, string, string | null]> = [
        ['/Mainshared/gameresult/1/Result', '#ownResults', null],
        ['/Mainshared/gameresult/1/Result', '#weeklyRanking', 'Rankings'],
        ['/Mainshared/gameresult/1/Result', '#monthlyRanking', 'Monthly'],
        ['/Mainshared/winners/1', '#weeklyWinners', null],
        ['/Mainshared/winners/1', '#monthlyWinners', 'Monthly'],
        ['/Mainshared/winners/1', '#randomWinners', 'Weekly Random'],
      ];
      for (const [address, list, tabLabel] of lists) {
        // Opening the address again could reset the tabs, so rows that share a screen stay on it;
        // the six rows open two screens.
        if (!page.url().endsWith(address)) await openInApp(page, address);
        if (tabLabel) await press(tab(page, tabLabel));
        const card = page.locator(`${list} mat-card`).first();
        await expect(card).toBeVisible();
        const box = (await card.boundingBox())!;
        const viewport = page.viewportSize()!.width;
        expect(box.x + box.width, list).toBeLessThanOrEqual(viewport);
        // A span whose content is wider than its box reports a larger scrollWidth; one such line
        // in the card fails the list.
        const lines = await card.locator('.card-line > span').evaluateAll((spans) => spans.map((s) => s.scrollWidth <= s.clientWidth));
        expect(lines.every(Boolean), list).toBe(true);
        expect(await page.evaluate(() => document.querySelector('main.screen')!.scrollWidth), list).toBeLessThanOrEqual(viewport);
        if (list === '#weeklyRanking') await shot(page, 'results-long-name');
        if (list === '#weeklyWinners') await shot(page, 'winners-long-name');
      }

      // FAQ, then the results from the menu: back leads to the FAQ however quickly it is pressed twice.
      await openInApp(page, '/Mainshared/faq');
      await expect(page.locator('app-faq')).toBeVisible();
      await page.locator('app-sidebar .menu-button').click();
      await page.locator('.menu-entry', { hasText: 'My Results' }).click();
      await expect(page.locator('#ownResults mat-card').first()).toBeVisible();
      const back = page.locator('#resultsBack');
      // Two presses before the screen can change: the second comes while the step back is on its way.
      await back.evaluate((el, phone) => {
        for (let i = 0; i < 2; i++) {
          if (phone) el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true }));
          else (el as HTMLElement).click();
        }
      }, v.phone);
      await expect(page.locator('app-faq')).toBeVisible();
      await expect(page).toHaveURL(/\/Mainshared\/faq$/);
      // Home lies one step before the FAQ, so a second step taken by mistake would show here.
      await expect(page.locator('app-home')).toHaveCount(0);
      expect(problems.pageErrors).toEqual([]);
    });

    test('home leads to the winners of the regular game, and the variant game has its own; every tab is filled', async ({
      page,
      problems,
    }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      await expect(page.locator('#homePlayerName')).toHaveText(/Demo Player/);
      await press(page.locator('#homeWinners'));
      await expect(page).toHaveURL(/\/Mainshared\/winners\/1$/);
      await expect(page.locator('app-winners')).toHaveClass(/winners winners-wrapper/);

      for (const game of ['1', '2']) {
        if (game === '2') {
          await openInApp(page, '/Mainshared/winners/2');
          await expect(page).toHaveURL(/\/Mainshared\/winners\/2$/);
        }
        await expect(tab(page, 'Weekly')).toHaveAttribute('aria-selected', 'true');
        const weekly = page.locator('#weeklyWinners .winner-card');
        await expect(weekly.first()).toContainText(/Score:\s\u00a010/);
        await expect(weekly.first().locator('.prize')).toHaveText('$ 100');
        await expect(weekly.first().locator('img.badge')).toBeVisible();
        if (game === '1') {
          const group = page.locator('.list-tabs').first();
          await expectHeadersFixedWhileScrolling(page, activeBody(group), group.locator('> .mat-mdc-tab-header'));
          await shot(page, 'winners-weekly');
        }
        await press(tab(page, 'Monthly'));
        await expect(page.locator('#monthlyWinners .winner-card .prize').first()).toHaveText('$ 500');
        await press(tab(page, 'Weekly Random'));
        await expect(page.locator('#randomWinners .winner-card .prize').first()).toHaveText('Prize $ 50');
        await expect(page.locator('#randomWinners .winner-card').first()).toContainText('Date: ');
        if (game === '1') await shot(page, 'winners-random');
        // Goes back to the first tab so that the next round's opening check holds whether or not
        // the router keeps the screen when just the game number changes.
        await press(tab(page, 'Weekly'));
      }
      await expect(page.locator('.spinner-overlay')).toHaveCount(0);
      // Game 1's winners were the screen before this one, yet back is expected to lead home.
      await press(page.locator('#winnersBack'));
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      expect(problems.pageErrors).toEqual([]);
    });
  });
}
