/*
 * Drives GameresultComponent through a real route with a fake game service whose requests stay
 * pending until a test answers them, so each test chooses the order in which own results and
 * rankings arrive. setUp() builds the module, opens the address and returns helpers; reply()
 * resolves one request and settled() lets the promises and the view catch up before anything is
 * asserted. The console and media spies must be in place before setUp(), because entering the
 * screen already logs and creates its sound element.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Shell } from '../../platform/shell';
import { RankingRow } from '../../protocol/records';
import { GameService } from '../../services/game.service';
import { SpinnerService } from '../../services/spinner.service';
import { DEFAULT_RESULTS_SETTINGS as TEXTS, RESULTS_SETTINGS } from '../results.settings';
import { FakeListGameService, FakeShell, answer, snackBar, soundReady, spyOnMedia } from '../testing/list-fakes';
import { GameresultComponent } from './gameresult.component';

/**
 * A place to navigate to: activating it destroys the results screen and so runs its leave().
 */
@Component({ selector: 'app-result-stub', standalone: true, template: 'result' })
class ResultStubComponent {}

/**
 * The overrides are spread last, so a field passed as undefined replaces its default: row({
 * timeTaken: undefined }) has no time, rather than 48.133.
 */
const row = (fields: Partial<RankingRow>): Partial<RankingRow> => ({
  firstName: 'Ava',
  lastName: 'Reed',
  ranking: 1,
  datePlayed: '12/27/2026',
  scoreValue: '10',
  timeTaken: '48.133',
  ...fields,
});

let media: ReturnType<typeof spyOnMedia>;
let log: ReturnType<typeof spyOnLog>;
const spyOnLog = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Looks at the first argument of each console.log call only.
 */
const logLines = () => log.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  log = spyOnLog();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  media = spyOnMedia();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The platform facts behind the press directive write their marker: leave no trace for other specs.
  localStorage.clear();
});

/**
 * Opens the screen at the given address. On return ngOnInit() has run and both list requests are
 * pending, so a test starts from "asked, not answered".
 */
async function setUp(url = '/Mainshared/gameresult/1/ViewResult') {
  const game = new FakeListGameService();
  const spinner = { show: vi.fn(), hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'Mainshared/gameresult/:id/:key', component: GameresultComponent },
        { path: 'Mainshared/viewresult', component: ResultStubComponent },
      ]),
      { provide: Shell, useClass: FakeShell },
      { provide: GameService, useValue: game },
      { provide: SpinnerService, useValue: spinner },
      // A snack bar that stays: its timer would hold every whenStable() for its whole duration.
      { provide: RESULTS_SETTINGS, useValue: { ...TEXTS, failureSnackBarMs: 0 } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Passing the component type makes the harness throw if the address activates anything else.
  const screen = await harness.navigateByUrl(url, GameresultComponent);
  // Read anew on each call, because a navigation to another screen replaces the routed element.
  const el = () => harness.routeNativeElement as HTMLElement;
  const settled = async () => {
    // An answer passes through the service's parsing and then the screen: let every step run first.
    await new Promise((resolve) => setTimeout(resolve));
    // The screen is OnPush and marks itself only once the rows are stored, so change detection has
    // to come after the promises have run.
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  // The texts are not trimmed: expectations have to include the spaces that belong to the labels.
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((n) => n.textContent ?? '');
  /** Answers the latest pending request of an operation. */
  const reply = async (op: string, data: unknown, id?: string) => {
    game.pending(op, id).answer.resolve(answer(data));
    await settled();
  };
  const selectTab = async (label: string) => {
    // Both sides are trimmed because tab labels such as ' Weekly ' carry spaces around them.
    const tab = [...el().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === label.trim());
    if (!tab) throw new Error('no tab ' + label);
    tab.click();
    await settled();
  };
  return { harness, screen, game, spinner, el, settled, texts, reply, selectTab };
}

describe('GameresultComponent', () => {
  it('asks for both lists of the game at once and opens on the own results, whatever the key', async () => {
    const { game, el, reply, spinner } = await setUp('/Mainshared/gameresult/2/anything');
    // The order follows the route subscription, which calls loadMyResults() before loadRankings().
    // Only the id is read from the address; the key "anything" changes nothing.
    expect(game.calls.map((c) => [c.op, c.id])).toEqual([
      ['GetgameresultById', '2'],
      ['Getgameweeklymonthliat', '2'],
    ]);
    expect(el().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(TEXTS.ownResultsTabLabel);
    await reply('Getgameweeklymonthliat', []);
    // Either list may be the first to answer: the rankings alone already take the spinner down,
    // while the own results are still pending.
    expect(spinner.hide).toHaveBeenCalledTimes(1);
    await reply('GetgameresultById', []);
    expect(el().querySelector('#ownResults .empty-text')?.textContent).toBe(TEXTS.emptyListText);
  });

  it('shows every own game time with two decimals, rounded as the stored number is', async () => {
    const { reply, texts } = await setUp();
    const times = [7, 45.678, 0.125, 1.005, 59.999, ' 3.5 s', 'n/a', undefined];
    await reply(
      'GetgameresultById',
      times.map((t) => row({ timeTaken: t as string })),
    );
    // 0.125 is stored exactly, so its tie goes up to 0.13, while 1.005 is stored just below the
    // half and gives 1.00. parseFloat() skips the leading space of ' 3.5 s' and stops at the next
    // one, giving 3.50. The text 'n/a' and a missing time both end as NaN.
    expect(texts('#ownResults .game-time')).toEqual(
      ['7.00', '45.68', '0.13', '1.00', '60.00', '3.50', 'NaN', 'NaN'].map((t) => TEXTS.gameTimeLabel + ' ' + t),
    );
    expect(texts('#ownResults .own-card .card-line')[0]).toBe(`${TEXTS.dateLabel} 12/27/2026${TEXTS.scoreLabel} 10${TEXTS.scoreSuffix}`);
  });

  describe('rankings', () => {
    // Only the exact text 'weekly' counts as weekly. In the second case 'Weekly', undefined and
    // 'WEEKLY ' all go to the monthly list, giving 1 and 3. An inner tab is expected only for a
    // list that has rows.
    it.each([
      { name: 'all weekly', types: ['weekly', 'weekly'], tabs: [' Weekly '], weekly: 2, monthly: 0 },
      {
        name: 'other spellings and no type are monthly',
        types: ['Weekly', undefined, 'weekly', 'WEEKLY '],
        tabs: [' Weekly ', ' Monthly '],
        weekly: 1,
        monthly: 3,
      },
      { name: 'only monthly', types: ['monthly'], tabs: [' Monthly '], weekly: 0, monthly: 1 },
      { name: 'none', types: [], tabs: [], weekly: 0, monthly: 0 },
    ])('$name', async ({ types, tabs, weekly, monthly }) => {
      const { screen, reply, el, selectTab } = await setUp();
      // The names P0, P1 and so on number the rows in server order, so the checks below can tell
      // which row went where.
      const rows = types.map((t, i) => row({ rankingType: t as string, firstName: 'P' + i }));
      await reply('Getgameweeklymonthliat', rows);
      // Material puts a tab's content into the page when the tab becomes active, so the inner tabs
      // can't be found before this.
      await selectTab(TEXTS.rankingsTabLabel);
      const inner = [...el().querySelectorAll('.inner-tabs [role="tab"]')].map((t) => t.textContent);
      expect(inner.map((t) => t?.trim())).toEqual(tabs.map((t) => t.trim()));
      expect(screen.rankingweekly.length).toBe(weekly);
      expect(screen.rankingmonthly.length).toBe(monthly);
      // Server order is kept within each list, and every row lands in exactly one.
      const order = [...screen.rankingweekly, ...screen.rankingmonthly].map((r) => r.firstName);
      // Sorting both sides compares contents only: a row that was dropped or put in both lists
      // would show here. The next check is the one that looks at order.
      expect(order.sort()).toEqual(rows.map((r) => r.firstName).sort());
      expect(screen.rankingmonthly.map((r) => r.firstName)).toEqual(rows.filter((r) => r.rankingType !== 'weekly').map((r) => r.firstName));
      // The child selector leaves out empty texts nested deeper in the rankings tab; null stands
      // for no message at all.
      expect(el().querySelector('#rankings > .empty-text')?.textContent ?? null).toBe(types.length ? null : 'No Data Found');
    });

    // Unlike loadMyResults(), loadRankings() leaves timeTaken alone, so '48.133' keeps three
    // decimals and the number 61.5 shows only one.
    it('draws weekly and monthly cards with their labels, ranking times as sent', async () => {
      const { reply, selectTab, texts } = await setUp();
      await reply('Getgameweeklymonthliat', [
        row({ rankingType: 'weekly', ranking: 2, timeTaken: '48.133' }),
        row({ rankingType: 'monthly', ranking: 5, lastName: 'Lee', timeTaken: 61.5 }),
      ]);
      await selectTab(TEXTS.rankingsTabLabel);
      expect(texts('#weeklyRanking .card-line')).toEqual([
        `${TEXTS.nameLabel} Ava Reed${TEXTS.rankLabel} 2`,
        `${TEXTS.dateLabel} 12/27/2026Score: 10${TEXTS.scoreSuffix}`,
        `${TEXTS.gameTimeLabel} 48.133`,
      ]);
      // The monthly cards sit in a tab of their own, which has to be opened before its lines can
      // be read.
      await selectTab(' Monthly ');
      expect(texts('#monthlyRanking .card-line')).toEqual([
        `${TEXTS.nameLabel} Ava LeeRank: 5`,
        `Date: 12/27/2026Score: 10${TEXTS.scoreSuffix}`,
        ' Game Time: 61.5',
      ]);
    });
  });

  it('follows the route: a new game id loads both lists again, and the last answer to arrive replaces them whole', async () => {
    const { harness, screen, game, reply } = await setUp('/Mainshared/gameresult/1/k');
    await reply('GetgameresultById', [row({ firstName: 'Old' }), row({ firstName: 'Old' })], '1');
    // Both addresses match the same route, so the router keeps the component and only paramMap
    // emits; screen therefore still refers to the live instance.
    await harness.navigateByUrl('/Mainshared/gameresult/2/k');
    expect(game.calls.filter((c) => c.id === '2').map((c) => c.op)).toEqual(['GetgameresultById', 'Getgameweeklymonthliat']);
    // Rows of the earlier answer stay until an answer replaces them.
    expect(screen.Myresults.map((r) => r.firstName)).toEqual(['Old', 'Old']);
    await reply('Getgameweeklymonthliat', [row({ rankingType: 'weekly', firstName: 'Two' })], '2');
    await reply('Getgameweeklymonthliat', [row({ rankingType: 'monthly', firstName: 'One' })], '1');
    // One rankings answer sets both lists, so an answer with monthly rows only also empties the
    // weekly list.
    expect(screen.rankingweekly).toEqual([]);
    expect(screen.rankingmonthly.map((r) => r.firstName)).toEqual(['One']);
    await reply('GetgameresultById', [row({ firstName: 'New' })], '2');
    expect(screen.Myresults.map((r) => r.firstName)).toEqual(['New']);
  });

  describe('a failed load', () => {
    // Each case gets the fake service as an argument, because it exists only once setUp() has run
    // inside the test.
    it.each([
      {
        name: 'a refused request',
        fail: (c: FakeListGameService) => c.pending('GetgameresultById').answer.reject({ status: 500, error: 'down' }),
      },
      {
        name: 'an answer that is no list',
        fail: (c: FakeListGameService) => c.pending('GetgameresultById').answer.resolve(answer('{"rows":[]}')),
      },
      {
        name: 'an answer that is no JSON',
        fail: (c: FakeListGameService) => c.pending('GetgameresultById').answer.resolve(answer('<html>')),
      },
    ])('$name takes the spinner down, keeps the rows shown, and offers a retry that loads again', async ({ fail }) => {
      const { harness, screen, game, spinner, settled, reply } = await setUp();
      await reply('GetgameresultById', [row({ firstName: 'Kept' })]);
      // Only the key changes, yet paramMap emits again, so the same game is loaded a second time
      // while 'Kept' is on the screen.
      await harness.navigateByUrl('/Mainshared/gameresult/1/again');
      // The first answer has already hidden the spinner; clearing the count makes the check below
      // speak for the failure alone.
      spinner.hide.mockClear();
      fail(game);
      await settled();
      expect(spinner.hide).toHaveBeenCalled();
      expect(screen.Myresults.map((r) => r.firstName)).toEqual(['Kept']);
      expect(snackBar()?.text).toBe(TEXTS.resultsLoadFailedText);
      const before = game.GetgameresultById.mock.calls.length;
      snackBar()?.action?.click();
      await settled();
      // The retry repeats only the load that failed. The rankings stay at two requests, one from
      // each navigation.
      expect(game.GetgameresultById.mock.calls.length).toBe(before + 1);
      expect(game.Getgameweeklymonthliat).toHaveBeenCalledTimes(2);
      await reply('GetgameresultById', [row({ firstName: 'Fresh' })]);
      expect(screen.Myresults.map((r) => r.firstName)).toEqual(['Fresh']);
    });
  });

  // One case goes through the success handler and the other through the failure handler, since
  // each has its own check for a screen already left.
  it.each([
    ['an answer', (c: FakeListGameService) => c.pending('GetgameresultById').answer.resolve(answer([row({})]))],
    ['a failure', (c: FakeListGameService) => c.pending('Getgameweeklymonthliat').answer.reject({ status: 500, error: 'down' })],
  ])('%s that arrives after the screen was left opens no snack bar over the next screen', async (_case, arrive) => {
    const { harness, game, settled, spinner } = await setUp();
    await harness.navigateByUrl('/Mainshared/viewresult');
    // Leaving before any answer hides the spinner once; that call is cleared so only a late one
    // would count.
    spinner.hide.mockClear();
    arrive(game);
    await settled();
    expect(snackBar()).toBeUndefined();
    expect(spinner.hide).not.toHaveBeenCalled();
  });

  describe('background sound, pause and resume', () => {
    it('loops the home sound once it can play through', async () => {
      const { screen } = await setUp();
      const aud = screen.aud as HTMLAudioElement;
      // The attribute holds the path as assigned, whereas the src property would give a full
      // address.
      expect(aud.getAttribute('src')).toBe('assets/audio/home-background.mp3');
      soundReady(aud);
      expect(media.play).toHaveBeenCalledTimes(1);
      aud.currentTime = 12;
      // restartAudio() answers the end of the sound by rewinding and playing again, hence the
      // second play.
      aud.dispatchEvent(new Event('ended'));
      expect(media.play).toHaveBeenCalledTimes(2);
    });

    it('pause stops the sound; resume takes the spinner down before any answer and plays again', async () => {
      const { spinner } = await setUp();
      document.dispatchEvent(new Event('pause'));
      expect(media.pause).toHaveBeenCalledTimes(1);
      // pauseAudio() writes a line of its own between these two, which the filter doesn't match.
      expect(logLines().filter((l) => l.includes('gameresult: onPause'))).toHaveLength(2);
      expect(logLines().at(-1)).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\] gameresult: .*event\.pause: Done pausing the game\.$/);
      document.dispatchEvent(new Event('resume'));
      // No list has answered here, so this one call comes from onResume().
      expect(spinner.hide).toHaveBeenCalledTimes(1);
      expect(media.play).toHaveBeenCalledTimes(1);
      // Searched among all lines rather than taken as the last, because a "Done resuming" line
      // follows it.
      expect(logLines().some((l) => /\] gameresult: .*event\.resume: App resumed, resume audio\.$/.test(l))).toBe(true);
    });

    it('once left, the sound is paused, stays silent, and pause and resume neither log nor play', async () => {
      const { harness, screen, spinner } = await setUp();
      // Kept from before the navigation, so the test can still fire events on the element after
      // the screen is gone.
      const aud = screen.aud as HTMLAudioElement;
      await harness.navigateByUrl('/Mainshared/viewresult');
      expect(media.pause).toHaveBeenCalledTimes(1);
      // Left before any answer: the result screen's pending spinner goes too.
      expect(spinner.hide).toHaveBeenCalledTimes(1);
      log.mockClear();
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
      // A sound that finishes loading late still reaches loadedAudio(), but play() does nothing
      // once the screen is left.
      soundReady(aud);
      expect(log).not.toHaveBeenCalled();
      expect(media.play).not.toHaveBeenCalled();
    });
  });

  it('the back icon takes the spinner down and goes one step back; a second press on the way goes no further', async () => {
    const { el, spinner } = await setUp();
    // With back() replaced no navigation starts, so nothing resets steppingBack and the second
    // press returns early.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    el().querySelector<HTMLElement>('#resultsBack')?.click();
    el().querySelector<HTMLElement>('#resultsBack')?.click();
    expect(spinner.hide).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
