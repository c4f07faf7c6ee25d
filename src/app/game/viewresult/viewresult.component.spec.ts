/*
 * Drives the result screen through a real router, with stub screens around it and fakes for the
 * game, ad, spinner and store-review services. setUpRun() builds one set of fakes, and the visit()
 * it returns opens a new result screen against them, so what survives between visits sits in those
 * fakes and in localStorage. The selected game and the counters are seeded and read through raw
 * storage keys, which ties the tests to the stored format too. Sound is driven by hand: the media
 * methods are replaced before each test, and an element counts as loaded once a test passes it to
 * soundReady().
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DeviceInfo } from '../../platform/device-info';
import { BrowserFileSystem, FileSystem } from '../../platform/file-system';
import { Shell } from '../../platform/shell';
import { StoreReview } from '../../platform/store-review';
import { GameInfo } from '../../protocol/records';
import { AdService } from '../../services/ad.service';
import { GameService } from '../../services/game.service';
import { SpinnerService } from '../../services/spinner.service';
import { LoadingPanel } from '../../ui/loading-panel';
import { ViewresultComponent } from './viewresult.component';

/**
 * Stands in for the screens around the result screen. Navigating to it destroys the result screen,
 * and that is what ends a visit.
 */
@Component({ standalone: true, template: 'other screen' })
class StubComponent {}

/**
 * The two fixtures differ in what the screen branches on: id '1' lets play again go straight back
 * into the game, and crazyKey picks which ad counter is raised.
 */
const REGULAR: Partial<GameInfo> = { id: '1', name: 'Quorvan', adCount: 5, crazyKey: false };
const VARIANT: Partial<GameInfo> = { id: '2', name: 'Quorvan Crazy Keys', adCount: 5, crazyKey: true };

/**
 * Runs the ready handler at once, inside ngOnInit(). Counting, choice of view, sound set-up and
 * review prompt are therefore done when visit() returns, and the tests can check them without
 * waiting.
 */
class FakeShell {
  onDeviceReady(handler: () => void): void {
    handler();
  }
  addListener(): void {
    // the result screen's tests send no shell events
  }
  removeListener(): void {
    // nothing was added
  }
}

/** One app run: the services live across visits, as they do in the app. */
function setUpRun(opts: { platform?: string; reviewFails?: boolean } = {}) {
  // One flag behind both the getter and the setter, so the component's own call with false is what
  // makes the next visit a repeat. Two independent mocks would not show whether it was consumed.
  const shouldIncrement = { value: false };
  const gameService = {
    GetShouldIncrementGameCount: vi.fn(() => shouldIncrement.value),
    SetShouldIncrementGameCount: vi.fn((v: boolean) => void (shouldIncrement.value = v)),
  };
  const ads = { IncrementGamePlayCount: vi.fn() };
  const spinner = { show: vi.fn(), hide: vi.fn() };
  // The rejected promise is created inside the call, so the component's catch is attached straight
  // away. A rejection prepared up front would be reported as unhandled in the runs that ask for no
  // review.
  const review = { requestReview: vi.fn(() => (opts.reviewFails ? Promise.reject('no store') : Promise.resolve())) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'Mainshared/viewresult', component: ViewresultComponent },
        { path: 'Mainshared/Home', component: StubComponent },
        { path: 'Mainshared/quorvan/:id', component: StubComponent },
        { path: 'Mainshared/gameresult/:id/:key', component: StubComponent },
      ]),
      { provide: Shell, useClass: FakeShell },
      { provide: FileSystem, useValue: new BrowserFileSystem() },
      { provide: DeviceInfo, useValue: { platform: opts.platform ?? 'browser', version: '14' } },
      { provide: GameService, useValue: gameService },
      { provide: AdService, useValue: ads },
      { provide: SpinnerService, useValue: spinner },
      { provide: StoreReview, useValue: review },
    ],
  });
  // Created on the first visit and then kept: a test can have one harness, and creating a second
  // one throws.
  let harness: RouterTestingHarness | undefined;
  /** Opens the result screen; `fresh` is the game screen's word that a result was just stored. */
  const visit = async (params: string, fresh: boolean) => {
    // Passing false does not clear a flag that is still set. If the component failed to reset it,
    // a second visit would count again and the test would see it.
    shouldIncrement.value = fresh || shouldIncrement.value;
    harness ??= await RouterTestingHarness.create();
    // Leaving first forces a new component. Going from one result address to another on the same
    // route would reuse the instance, and ngOnInit() would not run again.
    await harness.navigateByUrl('/Mainshared/Home');
    // The parameters are matrix parameters of the last path segment, hence the semicolon. Naming
    // the component makes the harness fail if another screen was activated.
    const screen = await harness.navigateByUrl('/Mainshared/viewresult;' + params, ViewresultComponent);
    harness.detectChanges();
    return { screen, el: harness.routeNativeElement as HTMLElement };
  };
  return { visit, gameService, ads, spinner, review, router: () => TestBed.inject(Router) };
}

/**
 * Filled by the spies below and emptied before each test: audios holds the elements in the order
 * they were told to load, played the sources in the order they were started.
 */
let audios: HTMLAudioElement[];
let played: string[];

beforeEach(() => {
  audios = [];
  played = [];
  // The component keeps its audio element to itself, so load() is where the tests get hold of it.
  // A plain function is used because an arrow function would not receive the element as this.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    audios.push(this as HTMLAudioElement);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The attribute holds the path as it was assigned, while the src property would give it
    // resolved against the page address.
    played.push(this.getAttribute('src') ?? '');
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The sound element finishes loading. */
function soundReady(aud: HTMLAudioElement): void {
  // The component plays at readyState 4 alone, the value for enough data to play through, so the
  // event without this getter would start nothing.
  vi.spyOn(aud, 'readyState', 'get').mockReturnValue(4);
  aud.dispatchEvent(new Event('canplaythrough'));
}

describe('ViewresultComponent', () => {
  // The score is compared as the text '10', so 9 already gives the loser view. The last row shows
  // that the '--' placeholder is printed as it stands.
  it.each([
    ['score=10;game_time=41.3;misspelled_word=--', 'winner', 'assets/images/winner.gif', 'assets/audio/winner.mp3', null],
    ['score=9;game_time=55.2;misspelled_word=CACTUS', 'loser', 'assets/images/loser.png', 'assets/audio/err.mp3', 'CACTUS'],
    ['score=0;game_time=300.0;misspelled_word=--', 'loser', 'assets/images/loser.png', 'assets/audio/err.mp3', '--'],
  ])('%s: the %s view with its picture and sound', async (params, view, picture, sound, misspelled) => {
    localStorage.setItem('sel_gm', JSON.stringify(REGULAR));
    const run = setUpRun();
    const { el } = await run.visit(params, true);
    expect(el.querySelector('#' + view + 'View')).not.toBeNull();
    expect(el.querySelector(view === 'winner' ? '#loserView' : '#winnerView')).toBeNull();
    const src = (el.querySelector('#WinnerOrLoserImage') as HTMLImageElement).getAttribute('src') ?? '';
    // The tail comes from Math.random(), so it lies from 0 up to but not including 1. A source
    // without a tail would give NaN here and fail both comparisons.
    const [path, tail] = src.split('?');
    expect(path).toBe(picture);
    expect(Number(tail)).toBeGreaterThanOrEqual(0);
    expect(Number(tail)).toBeLessThan(1);
    const text = el.textContent ?? '';
    // Takes the text up to the next semicolon: 'score=10;game_time=41.3;misspelled_word=--' yields
    // '41.3'.
    expect(text).toContain(params.match(/game_time=([^;]+)/)?.[1] ?? '');
    if (view === 'loser') {
      expect(text).toContain('Your Game Time');
      expect(el.querySelector('#misspelledWords')?.textContent?.trim()).toBe(misspelled);
    } else {
      expect(text).toContain('10 out of 10 !');
    }
    const aud = audios.at(-1) as HTMLAudioElement;
    expect(aud.getAttribute('src')).toBe(sound);
    soundReady(aud);
    expect(played).toEqual([sound]);
  });

  // Both visits score 10 and so share the picture path. The sources can differ in nothing but the
  // random tail.
  it('a new tail on every visit reloads the picture', async () => {
    const run = setUpRun();
    const first = (await run.visit('score=10', true)).el.querySelector('#WinnerOrLoserImage')?.getAttribute('src');
    const second = (await run.visit('score=10', false)).el.querySelector('#WinnerOrLoserImage')?.getAttribute('src');
    expect(first).not.toBe(second);
  });

  it('counts a stored result once: the second visit plays no sound and counts nothing, but still counts for the review', async () => {
    localStorage.setItem('sel_gm', JSON.stringify(REGULAR));
    const run = setUpRun();
    await run.visit('score=10', true);
    soundReady(audios.at(-1) as HTMLAudioElement);
    await run.visit('score=10', false);
    soundReady(audios.at(-1) as HTMLAudioElement);
    // The repeat visit still creates and loads a sound, which gives two elements. It is
    // loadedAudio() that refuses to play the second one, because playAudio stayed false.
    expect(audios).toHaveLength(2);
    expect(played).toHaveLength(1);
    expect(run.ads.IncrementGamePlayCount).toHaveBeenCalledTimes(1);
    expect(run.gameService.SetShouldIncrementGameCount).toHaveBeenCalledWith(false);
    expect(localStorage.getItem('admobquorvancount')).toBe('1');
    // The review counter is raised outside the check for a stored result, so it reaches 2 while
    // the ad counter stays at 1.
    expect(localStorage.getItem('keyGameCountSinceLastReviewPrompt')).toBe('2');
  });

  // game, stored counter (null = missing) → that counter after; the other kind's counter stays as it was
  it.each([
    [VARIANT, null, '1'],
    [VARIANT, '', '1'],
    [VARIANT, '4', '5'],
    [REGULAR, null, '1'],
    [REGULAR, '', '1'],
    [REGULAR, '4', '5'],
    [REGULAR, 'x', '1'],
  ])('%o with its counter at %j stores %j', async (game, stored, after) => {
    const key = game.crazyKey ? 'admobcrazykeycount' : 'admobquorvancount';
    const other = game.crazyKey ? 'admobquorvancount' : 'admobcrazykeycount';
    localStorage.setItem('sel_gm', JSON.stringify(game));
    // Null has to skip the call, since setItem() would store it as the text 'null' and the
    // missing-key case would go untested.
    if (stored !== null) localStorage.setItem(key, stored);
    // Seeded with a value of its own, so that raising the wrong counter shows up as '4'.
    localStorage.setItem(other, '3');
    await setUpRun().visit('score=7', true);
    expect(localStorage.getItem(key)).toBe(after);
    expect(localStorage.getItem(other)).toBe('3');
  });

  // The missing game takes a different way out in each method: countGameForAdmob() and playAgain()
  // return early, while goToResult() falls back to the home address.
  it('without a selected game nothing is counted per game, play again stays and results lead home', async () => {
    const run = setUpRun();
    const { el } = await run.visit('score=7', true);
    expect(localStorage.getItem('admobquorvancount')).toBeNull();
    (el.querySelector('#resultPlayAgain') as HTMLElement).click();
    await Promise.resolve();
    expect(run.router().url).toContain('/Mainshared/viewresult');
    (el.querySelector('#resultResults') as HTMLElement).click();
    await vi.waitFor(() => expect(run.router().url).toBe('/Mainshared/Home'));
    expect(run.spinner.show).toHaveBeenCalled();
  });

  // The count reaches 10 on visit 10, triggers the request and is reset to 0. The next threshold
  // is 30, reached on visit 40, and visit 41 leaves the counter at 1.
  it('asks the store for a review on the tenth counted visit, then thirty visits later', async () => {
    const run = setUpRun();
    const asked: number[] = [];
    for (let visit = 1; visit <= 41; visit++) {
      // Odd visits carry a fresh result and even ones do not, so the prompt is shown to depend on
      // visits rather than on stored games.
      await run.visit('score=8', visit % 2 === 1);
      if (run.review.requestReview.mock.calls.length > asked.length) asked.push(visit);
    }
    expect(asked).toEqual([10, 40]);
    expect(localStorage.getItem('ratingReviewDialogPromptsTried')).toBe('2');
    expect(localStorage.getItem('keyGameCountSinceLastReviewPrompt')).toBe('1');
  });

  it('a failed review request is logged and the counters stay updated', async () => {
    // One short of the first threshold: the single visit below raises it to 10 and sets off the
    // request.
    localStorage.setItem('keyGameCountSinceLastReviewPrompt', '9');
    const run = setUpRun({ reviewFails: true });
    await run.visit('score=8', true);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('review request failed: ')));
    // The component updates both counters without waiting for the store's reply, so a refusal does
    // not bring the prompt back on the next visit.
    expect(localStorage.getItem('ratingReviewDialogPromptsTried')).toBe('1');
    expect(localStorage.getItem('keyGameCountSinceLastReviewPrompt')).toBe('0');
  });

  it.each([
    [REGULAR, '/Mainshared/quorvan/1', true],
    [VARIANT, '/Mainshared/Home', false],
  ])('play again after %o opens %s (content loader shown: %s)', async (game, url, loader) => {
    localStorage.setItem('sel_gm', JSON.stringify(game));
    const run = setUpRun();
    const { el } = await run.visit('score=10', true);
    (el.querySelector('#resultPlayAgain') as HTMLElement).click();
    // Read right after the click, before the navigation has finished. The panel is shown first and
    // left up for the game screen to take down.
    expect(TestBed.inject(LoadingPanel).visible()).toBe(loader);
    await vi.waitFor(() => expect(run.router().url).toBe(url));
  });

  it('the results button opens the results of the selected game behind the spinner', async () => {
    localStorage.setItem('sel_gm', JSON.stringify(VARIANT));
    const run = setUpRun();
    const { el } = await run.visit('score=10', true);
    (el.querySelector('#resultResults') as HTMLElement).click();
    expect(run.spinner.show).toHaveBeenCalledTimes(1);
    // Accepts any key that is not empty, because the results screen does not read it. The part
    // that matters is the game id 2.
    await vi.waitFor(() => expect(run.router().url).toMatch(/^\/Mainshared\/gameresult\/2\/[^/]+$/));
  });

  it('a results address that opens no screen takes the spinner down again: it must not outlive this screen', async () => {
    // The slash in the id adds a path segment, giving /Mainshared/gameresult/2/extra/ViewResult.
    // No route matches that, so the navigation rejects and go() has to take down the spinner it
    // had handed over.
    localStorage.setItem('sel_gm', JSON.stringify({ ...VARIANT, id: '2/extra' }));
    const run = setUpRun();
    const { el } = await run.visit('score=10', true);
    (el.querySelector('#resultResults') as HTMLElement).click();
    expect(run.spinner.show).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(run.spinner.hide).toHaveBeenCalled());
    expect(run.router().url).toMatch(/^\/Mainshared\/viewresult/);
  });

  it.each([
    ['Android', 'touchstart', 'click'],
    ['iOS', 'touchstart', 'click'],
    ['browser', 'click', 'touchstart'],
  ])('on %s the buttons answer %s and ignore %s', async (platform, live, dead) => {
    localStorage.setItem('sel_gm', JSON.stringify(VARIANT));
    const run = setUpRun({ platform });
    const { el } = await run.visit('score=10', true);
    expect(localStorage.getItem('platform')).toBe(platform === 'browser' ? 'Browser' : 'Mobile');
    // The ignored event goes first, while the screen is still open; after the live one the button
    // would be gone. On a touch device one tap can fire both events, so answering both would press
    // twice.
    el.querySelector('#resultPlayAgain')?.dispatchEvent(new Event(dead));
    await Promise.resolve();
    expect(run.router().url).toContain('viewresult');
    el.querySelector('#resultPlayAgain')?.dispatchEvent(new Event(live));
    await vi.waitFor(() => expect(run.router().url).toBe('/Mainshared/Home'));
  });

  // The visit is fresh, so playAudio is true and the silence at the end comes from the left flag.
  // Pausing alone would not be enough, as the listener stays on the element and still runs when
  // loading completes.
  it('leaving pauses the sound, and a sound that loads after leaving stays silent', async () => {
    const run = setUpRun();
    await run.visit('score=10', true);
    const aud = audios.at(-1) as HTMLAudioElement;
    await TestBed.inject(Router).navigateByUrl('/Mainshared/Home');
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    soundReady(aud);
    expect(played).toEqual([]);
  });
});
