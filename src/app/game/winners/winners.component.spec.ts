/*
 * Opens the winners screen through a real router and checks its three lists, prizes, failure
 * handling and background sound. Requests made to the fake game service stay open until a test
 * resolves or rejects them, so setUp() returns a screen still waiting for both its winners and its
 * game list. Tests then answer in the order they want to examine, mostly through reply(), which
 * also lets the screen settle and redraw. Lists are checked on the component or in the drawn
 * cards, and a card outside the weekly tab is read after selectTab() has opened its tab.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Shell } from '../../platform/shell';
import { GameInfo, WinnerRow } from '../../protocol/records';
import { GameService } from '../../services/game.service';
import { SpinnerService } from '../../services/spinner.service';
import { DEFAULT_RESULTS_SETTINGS as TEXTS, RESULTS_SETTINGS } from '../results.settings';
import { FakeListGameService, FakeShell, answer, snackBar, soundReady, spyOnMedia } from '../testing/list-fakes';
import { WinnersComponent } from './winners.component';

/**
 * Gives the tests somewhere to go: opening it destroys the winners screen, and the back icon leads
 * to it.
 */
@Component({ selector: 'app-home-stub', standalone: true, template: 'home' })
class HomeStubComponent {}

/**
 * The id matches the default address in setUp(). The three prizes differ, so a card that shows the
 * prize of another kind fails its check.
 */
const GAME: Partial<GameInfo> = { id: '1', name: 'Quorvan', weeklyPrize: '100', monthlyPrize: '500', randomPrize: '50' };

/**
 * Builds a row that belongs to no list until a flag is passed. The three periods differ, and so do
 * score and scoreValue (10 and 9), which lets a test tell from the text which field a card prints.
 * The flags are spread last and can replace any default.
 */
const winner = (name: string, flags: Partial<WinnerRow> = {}): Partial<WinnerRow> => ({
  week: '12/20/2026 - 12/26/2026',
  monthlyPeriod: 'November 2026',
  randomPeriod: '12/13/2026 - 12/19/2026',
  userName: name,
  date: '12/22/2026',
  score: '10',
  scoreValue: '9',
  gameTime: '48.133',
  ...flags,
});

let media: ReturnType<typeof spyOnMedia>;
const spyOnLog = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
let log: ReturnType<typeof spyOnLog>;
let errors: ReturnType<typeof spyOnLog>;

// The spies have to be in place before setUp() runs, because the screen starts loading its sound
// as soon as it opens.
beforeEach(() => {
  log = spyOnLog();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  media = spyOnMedia();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The platform facts behind the press directive write their marker: leave no trace for other specs.
  localStorage.clear();
});

/**
 * Both requests are unanswered and the sound is not yet loaded when this returns. An address with
 * another id selects another game.
 */
async function setUp(url = '/Mainshared/winners/1') {
  const game = new FakeListGameService();
  const spinner = { show: vi.fn(), hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'Mainshared/winners/:id', component: WinnersComponent },
        { path: 'Mainshared/Home', component: HomeStubComponent },
      ]),
      { provide: Shell, useClass: FakeShell },
      { provide: GameService, useValue: game },
      { provide: SpinnerService, useValue: spinner },
      // A snack bar that stays: its timer would hold every whenStable() for its whole duration.
      { provide: RESULTS_SETTINGS, useValue: { ...TEXTS, failureSnackBarMs: 0 } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const screen = await harness.navigateByUrl(url, WinnersComponent);
  // A function rather than a stored element, since navigating to a different screen replaces the
  // routed element.
  const el = () => harness.routeNativeElement as HTMLElement;
  const settled = async () => {
    // An answer passes through the service's parsing and then the screen: let every step run first.
    await new Promise((resolve) => setTimeout(resolve));
    // The timeout covers promise steps already queued; whenStable() then waits for work Angular
    // itself tracks, and the last call draws the outcome.
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  // The text is not trimmed or normalised, so leading spaces and the non-breaking space are part
  // of what the card tests compare.
  const texts = (selector: string) => [...el().querySelectorAll(selector)].map((n) => n.textContent ?? '');
  // The id is needed when requests for more than one game have been made; without it the operation
  // name is enough to find the open request.
  const reply = async (op: string, data: unknown, id?: string) => {
    game.pending(op, id).answer.resolve(answer(data));
    await settled();
  };
  const selectTab = async (label: string) => {
    const tab = [...el().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === label);
    // Fails with the label in the message, where a click on nothing would surface later as an
    // empty list.
    if (!tab) throw new Error('no tab ' + label);
    tab.click();
    await settled();
  };
  return { harness, screen, game, spinner, el, settled, texts, reply, selectTab };
}

describe('WinnersComponent', () => {
  it('puts a row in every list whose flag is true, in server order, and none in a list without', async () => {
    const { screen, game, reply, el } = await setUp('/Mainshared/winners/2');
    expect(el().classList).toContain('winners');
    expect(el().classList).toContain('winners-wrapper');
    // Opening the screen sends exactly these two requests in this order. The winners request
    // carries the id from the address as text; the game list is asked for without one.
    expect(game.calls.map((c) => [c.op, c.id])).toEqual([
      ['getweeklymonthlywinnerlist', '2'],
      ['Getgame_List', undefined],
    ]);
    // 'All' belongs to three lists and 'None' to no list. The row whose flag is the text 'true'
    // must not show up under monthly, so the flag has to be the boolean true and not merely
    // truthy.
    await reply('getweeklymonthlywinnerlist', [
      winner('All', { isWeeklyWinner: true, isMonthlyWinner: true, isRandomWinner: true }),
      winner('None'),
      winner('Week', { isWeeklyWinner: true }),
      winner('Truthy text', { isMonthlyWinner: 'true' as unknown as boolean }),
      winner('Draw', { isRandomWinner: true, isWeeklyWinner: false }),
      winner('Month', { isMonthlyWinner: true }),
    ]);
    const names = (rows: WinnerRow[]) => rows.map((r) => r.userName);
    expect(names(screen.weeklyWinners)).toEqual(['All', 'Week']);
    expect(names(screen.monthlyWinners)).toEqual(['All', 'Month']);
    expect(names(screen.randomWinners)).toEqual(['All', 'Draw']);
  });

  it('draws the three card kinds with the prizes of the current game', async () => {
    const { reply, texts, selectTab } = await setUp();
    const row = winner('Ava Reed', { isWeeklyWinner: true, isMonthlyWinner: true, isRandomWinner: true });
    await reply('getweeklymonthlywinnerlist', [row]);
    // The second game differs in id and weekly prize. If the screen did not pick the game by the
    // id in the address, 999 could turn up in place of 100.
    await reply('Getgame_List', [GAME, { ...GAME, id: '2', weeklyPrize: '999' }]);
    // The expected lines include the non-breaking space before the score, so a change of spacing
    // in the card breaks this check.
    const weekly = texts('#weeklyWinners .card-line');
    expect(weekly).toEqual([
      '12/20/2026 - 12/26/2026 Score: \u00a010',
      `${TEXTS.winnerNameLabel} Ava Reed $ 100`,
      `${TEXTS.winnerDateLabel} 12/22/2026`,
      `${TEXTS.gameTimeLabel} 48.133`,
    ]);
    await selectTab(TEXTS.monthlyTabLabel);
    expect(texts('#monthlyWinners .card-line').slice(0, 2)).toEqual([
      `November 2026${TEXTS.winnerScorePrefix}10`,
      `${TEXTS.winnerNameLabel} Ava Reed $ 500`,
    ]);
    await selectTab(TEXTS.randomTabLabel);
    // The random card prints scoreValue, hence 9 where the other two cards print 10, and it uses
    // its own period, prize prefix and date line.
    expect(texts('#randomWinners .card-line').slice(0, 3)).toEqual([
      `12/13/2026 - 12/19/2026${TEXTS.winnerScorePrefix}9`,
      `${TEXTS.winnerNameLabel} Ava Reed${TEXTS.randomPrizePrefix}50`,
      ' Date: 12/22/2026',
    ]);
    expect(texts('#randomWinners .badge').length).toBe(1);
  });

  it('shows a dash for the prize while the game list has not come, and after it failed', async () => {
    const { reply, texts, game, settled } = await setUp();
    // The winners come first, so the cards are drawn before a prize is known and must cope without
    // one.
    await reply('getweeklymonthlywinnerlist', [winner('Ava', { isWeeklyWinner: true })]);
    expect(texts('#weeklyWinners .prize')).toEqual([TEXTS.unknownPrizeText]);
    // The error field of the rejection is what ends up in the logged line, after 'Exception: '.
    game.pending('Getgame_List').answer.reject({ status: 500, error: 'no list' });
    await settled();
    expect(texts('#weeklyWinners .prize')).toEqual([TEXTS.unknownPrizeText]);
    expect(errors).toHaveBeenCalledWith('winners: getgame(): Getgame_List(): Exception: no list');
    expect(snackBar()?.text).toBe(TEXTS.winnersLoadFailedText);
    // The retry sends the game list request again, which leaves a new open request for the reply
    // below to answer. The winners already shown are kept, and their card gains its prize.
    snackBar()?.action?.click();
    await settled();
    await reply('Getgame_List', [GAME]);
    expect(texts('#weeklyWinners .prize')).toEqual([' $ 100']);
    // With failureSnackBarMs at 0 no timer closes the bar, so its absence here is the result of
    // the retry.
    expect(snackBar()).toBeUndefined();
  });

  // The weekly tab has a text of its own, while the other two share the one from the settings.
  it('an empty answer shows "No Data Found" in the weekly tab and the empty text in the other two', async () => {
    const { reply, texts, selectTab } = await setUp();
    await reply('getweeklymonthlywinnerlist', []);
    expect(texts('#weeklyWinners .empty-text')).toEqual(['No Data Found']);
    await selectTab(TEXTS.monthlyTabLabel);
    expect(texts('#monthlyWinners .empty-text')).toEqual([TEXTS.emptyListText]);
    await selectTab(TEXTS.randomTabLabel);
    expect(texts('#randomWinners .empty-text')).toEqual([TEXTS.emptyListText]);
  });

  // Changing the id keeps the same component, as the router reuses it for the same route. The
  // lists must therefore be emptied by the screen itself, or winners of game 1 would stand under
  // game 2 until the answer came.
  it('a new game id empties all three lists at once and refills them from the new answer alone', async () => {
    const { harness, screen, reply, game } = await setUp('/Mainshared/winners/1');
    const all = { isWeeklyWinner: true, isMonthlyWinner: true, isRandomWinner: true };
    await reply('getweeklymonthlywinnerlist', [winner('One', all)], '1');
    await harness.navigateByUrl('/Mainshared/winners/2');
    expect([screen.weeklyWinners, screen.monthlyWinners, screen.randomWinners]).toEqual([[], [], []]);
    expect(game.pending('getweeklymonthlywinnerlist').id).toBe('2');
    await harness.navigateByUrl('/Mainshared/winners/1');
    // The answer for game 2 arrives after the address has gone back to game 1. What counts is the
    // state once game 1 has answered again: no row named 'Two' may be left.
    await reply('getweeklymonthlywinnerlist', [winner('Two', all)], '2');
    await reply('getweeklymonthlywinnerlist', [winner('One again', all)], '1');
    // Each answer replaces the lists whole: rows of two answers never mix.
    expect(screen.weeklyWinners.map((r) => r.userName)).toEqual(['One again']);
    expect(screen.randomWinners.map((r) => r.userName)).toEqual(['One again']);
  });

  // Undefined data stands for a rejected request. The other case is readable JSON that holds an
  // object where a list is expected, and it has to end in the same failure handling.
  it.each([
    { name: 'a refused request', data: undefined },
    { name: 'an answer that is no list', data: '{"winners":[]}' },
  ])('$name keeps the empty texts, takes the spinner down and offers a retry', async ({ data }) => {
    const { game, spinner, settled, texts } = await setUp();
    const pending = game.pending('getweeklymonthlywinnerlist').answer;
    if (data === undefined) pending.reject({ status: 0, error: 'offline' });
    else pending.resolve(answer(data));
    await settled();
    // The sound has not finished loading in this test, so it is the failed request that takes the
    // spinner down.
    expect(spinner.hide).toHaveBeenCalled();
    expect(texts('#weeklyWinners .empty-text')).toEqual(['No Data Found']);
    expect(snackBar()?.text).toBe(TEXTS.winnersLoadFailedText);
    snackBar()?.action?.click();
    await settled();
    // The retry repeats the failed request alone: two calls for the winners, still one for the
    // game list.
    expect(game.getweeklymonthlywinnerlist).toHaveBeenCalledTimes(2);
    expect(game.Getgame_List).toHaveBeenCalledTimes(1);
  });

  describe('background sound and spinner', () => {
    it('shows the spinner while the sound loads and takes it down once it can play through; it loops', async () => {
      const { screen, spinner } = await setUp();
      const aud = screen.aud as HTMLAudioElement;
      expect(aud.getAttribute('src')).toBe('assets/audio/home-background.mp3');
      expect(spinner.show).toHaveBeenCalledTimes(1);
      expect(spinner.hide).not.toHaveBeenCalled();
      soundReady(aud);
      expect(media.play).toHaveBeenCalledTimes(1);
      expect(spinner.hide).toHaveBeenCalledTimes(1);
      // The end of the sound is sent by hand, and the second play() shows that a handler starts it
      // again.
      aud.dispatchEvent(new Event('ended'));
      expect(media.play).toHaveBeenCalledTimes(2);
    });

    it('a sound that cannot load takes the spinner down too', async () => {
      const { screen, spinner } = await setUp();
      // A sound that fails will not report that it can play through, so without this path the
      // spinner would stay up.
      (screen.aud as HTMLAudioElement).dispatchEvent(new Event('error'));
      expect(spinner.hide).toHaveBeenCalledTimes(1);
      expect(media.play).not.toHaveBeenCalled();
    });

    it("pause and resume write the home screen's lines without a time stamp, and resume leaves the spinner alone", async () => {
      const { spinner } = await setUp();
      // Drops the lines written while the screen opened, so that the first line left is the one
      // for the pause.
      log.mockClear();
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines[0]).toBe('homecomponent: onPause(): event.pause: App paused, pause audio.');
      expect(lines).toContain('homecomponent: onResume(): event.resume: App resumed, resume audio.');
      // A stamped line would start with a square bracket, so the check tells plain lines from
      // stamped ones.
      expect(lines.every((l) => !l.startsWith('['))).toBe(true);
      expect(media.pause).toHaveBeenCalledTimes(1);
      expect(media.play).toHaveBeenCalledTimes(1);
      // The sound has not reported ready yet. Resuming starts it, but the spinner still waits for
      // the load and must not be taken down here.
      expect(spinner.hide).not.toHaveBeenCalled();
    });

    it('leaving pauses the sound, ends a spinner still waiting for it, and unbinds pause and resume', async () => {
      const { harness, screen, spinner } = await setUp();
      const aud = screen.aud as HTMLAudioElement;
      await harness.navigateByUrl('/Mainshared/Home');
      expect(media.pause).toHaveBeenCalledTimes(1);
      // The sound was never ready, so this one call comes from leaving. Otherwise the spinner
      // would stay over the home screen with nothing left to end it.
      expect(spinner.hide).toHaveBeenCalledTimes(1);
      log.mockClear();
      // Pause and resume are document events and outlive the screen. A handler still bound would
      // log or play, and a late ready event from the old element would play or hide the spinner a
      // second time.
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
      soundReady(aud);
      expect(log).not.toHaveBeenCalled();
      expect(media.play).not.toHaveBeenCalled();
      expect(spinner.hide).toHaveBeenCalledTimes(1);
    });
  });

  // Clicks the icon by its id and waits for the navigation to settle before reading the address.
  it('the back icon opens the home screen', async () => {
    const { el, settled } = await setUp();
    el().querySelector<HTMLElement>('#winnersBack')?.click();
    await settled();
    expect(TestBed.inject(Router).url).toBe('/Mainshared/Home');
  });
});
