/*
 * Exercises GameComponent through its rendered keypad, with the services around it faked and the
 * clock under test control. Each test calls setup(), which fills localStorage, configures the
 * providers and creates the screen, then usually ready$(), which starts the load and lets the
 * first word's audio arrive so that START can be pressed. From there tap() and spell() send key
 * events, while the test itself advances the timers, ends interstitials and closes dialogs. The
 * fakes share their call records through the object setup() returns, so a test can check both what
 * the player sees and what the component asked for.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { DeviceInfo } from '../../platform/device-info';
import { FileSystem } from '../../platform/file-system';
import type { HttpResponse } from '../../platform/native-http';
import { BrowserMedia, NativeMedia } from '../../platform/native-media';
import { PlatformFacts } from '../../platform/platform-facts';
import { Shell } from '../../platform/shell';
import type { GameInfo } from '../../protocol/records';
import { INNER_CIPHER, OUTER_CIPHER, getKeyFormatted } from '../../protocol/wire';
import { AdService } from '../../services/ad.service';
import { CommonService } from '../../services/common.service';
import { GameService } from '../../services/game.service';
import { LocalDataService } from '../../services/localdata.service';
import { SpinnerService } from '../../services/spinner.service';
import { LoadingPanel } from '../../ui/loading-panel';
import { GAME_SETTINGS } from '../game.settings';
import { GameComponent } from './game.component';
import {
  TEN_WORDS,
  WW,
  deferred,
  encryptedWords,
  fakeBrowserMedia,
  fakeDownloads,
  fakeNativeMedia,
  flush,
  settings,
  wordAudioDir,
} from './testing/game-fakes';
import { nodeDecrypt } from './testing/node-cipher';

/**
 * Stands in for both routes the screen can navigate to, so that the router configuration is valid
 * without loading the home or result screens.
 */
@Component({ standalone: true, template: '' })
class BlankComponent {}

/**
 * The body is turned into JSON text because the code under test receives response data as a string
 * and has to parse it. The HTTP status stays 200 even when the body carries a refusal, such as an
 * answerStatus of 400.
 */
const ok = (body: unknown): HttpResponse => ({ status: 200, data: JSON.stringify(body), headers: {} });
/**
 * Overrides are spread last, so they win over the defaults: game({ id: '2', crazyKey: true })
 * keeps the name and the empty prizes but becomes a variant game. The cast lets a test leave out
 * the other GameInfo fields.
 */
const game = (over: Partial<GameInfo> = {}): GameInfo =>
  ({
    id: '1',
    name: 'Quorvan',
    adCount: 5,
    crazyKey: false,
    monthlyPrize: '',
    monthlyDate: '',
    cardTwoPrize: '',
    cardTwoDate: '',
    randomPrize: '',
    weeklyDate: '',
    weeklyPrize: '',
    ...over,
  }) as GameInfo;

/**
 * All options are optional, and an empty object gives a browser game of ten words with no ads due
 * and a result that is accepted.
 */
interface Setup {
  /**
   * Written to localStorage under "platform". The value 'Mobile' also switches setup() to an
   * Android device, touchstart taps and word audio that arrives as downloads; other values, or
   * none, give the browser behaviour.
   */
  marker?: string;
  /** The words of every new game (ten by default). */
  words?: string[];
  /**
   * Undefined and null differ here: undefined stores the default game as the selected one, while
   * null stores nothing, so the component has to fetch the game list.
   */
  selected?: GameInfo | null;
  /**
   * Replaces only the list request. The response still goes through the real gameList() reading,
   * so a rejected or empty answer is handled as in the running program.
   */
  gameList?: () => Promise<HttpResponse>;
  result?: () => Promise<HttpResponse>;
  /** Ads are due: every load that gets its words shows an interstitial, whose end the test brings about. */
  adsDue?: boolean;
  /** The wait for START, when not the default. */
  startWaitSeconds?: number;
}

/**
 * The order of the steps matters. localStorage is filled before anything is injected, the
 * providers are configured before the first inject, and the component comes last, because its
 * first change detection runs ngOnInit. The returned object exposes the fakes themselves, so a
 * test can still swap an implementation after setup.
 */
async function setup(opts: Setup = {}) {
  localStorage.clear();
  if (opts.marker !== undefined) localStorage.setItem('platform', opts.marker);
  if (opts.selected !== null) localStorage.setItem('sel_gm', JSON.stringify(opts.selected ?? game()));
  // The root's panel as the player sees it: shown ("block") or hidden ("none").
  const loader = {
    style: {
      // Read afresh from the root injector at each access, not from the component's DOM, so the
      // loader can still be checked after the fixture has been destroyed.
      get display() {
        return TestBed.inject(LoadingPanel).visible() ? 'block' : 'none';
      },
    },
  };

  // Handlers wait here until a test decides that the device is ready. They are taken out with
  // splice(0), so running the list twice never calls the same handler twice.
  const ready: Array<() => void> = [];
  /** The shell's document listeners that the screen holds now, by event. */
  const listeners = new Map<string, Set<EventListener>>();
  const shell = {
    onDeviceReady: (h: () => void) => ready.push(h),
    // Each handler goes both into the map and onto the real document. The document makes a
    // dispatched "pause" or "resume" event reach the component; the map lets a test count what is
    // still bound. Since it holds sets, the same function added twice counts once, as it does for
    // the document.
    addListener: (e: string, h: EventListener) => {
      if (!listeners.has(e)) listeners.set(e, new Set());
      listeners.get(e)!.add(h);
      document.addEventListener(e, h);
    },
    // Takes the handler out of both places, but leaves an emptied set in the map, so a test can
    // read its size as 0 after the screen is left.
    removeListener: (e: string, h: EventListener) => {
      listeners.get(e)?.delete(h);
      document.removeEventListener(e, h);
    },
  };
  // getNewGame encrypts the words anew at each call, so a fresh game after STOP or after the wait
  // gets a complete answer of its own.
  const common = {
    apiBaseUrl: 'http://quorvan.test/api/',
    successCode: '200',
    getNewGame: vi.fn(() => Promise.resolve(ok(encryptedWords(opts.words)))),
  };
  const downloads = fakeDownloads();
  // The two parts that matter most for the tests are the request and the result call, which can be
  // replaced through the options. gameList refers to the object being built here, which works
  // because it runs only after the assignment is done.
  const games = {
    Getgame_List: vi.fn(opts.gameList ?? (() => Promise.resolve(ok([game(), game({ id: '2', crazyKey: true })])))),
    // The real service's reading of the list, over the faked request.
    gameList: () => GameService.prototype.gameList.call(games as unknown as GameService),
    Insertgameresult_v3: vi.fn(
      opts.result ??
        (() =>
          Promise.resolve(
            ok({ answerStatus: '200', answerMessage: 'Stored', gameTimeValue: '57.01', scoreValue: '10', misspelledValue: '' }),
          )),
    ),
    downloadWordAudio: downloads.downloadWordAudio,
    SetShouldIncrementGameCount: vi.fn(),
  };
  /** The completions of the interstitials shown, in order; calling one is that ad's end. */
  const interstitialEnds: Array<() => void> = [];
  // Calls are recorded and no ad is ever displayed. IncrementGamePlayCount matters most to the
  // tests: it is how they tell that a started game was counted when it was stopped, timed out or
  // failed.
  const ads = {
    addGoogleAdSnseIfNeeded: vi.fn(),
    IncrementGamePlayCount: vi.fn(),
    ShouldDisplayAd: () => opts.adsDue ?? false,
    createBannerAd: vi.fn(),
    showInterstitial: vi.fn((_retry: boolean, completion?: () => void) => {
      // The completion is kept rather than called, so an ad stays open until the test ends it.
      // That makes it possible to end an ad late, after the load it belongs to has been replaced
      // or has failed.
      if (completion) interstitialEnds.push(completion);
    }),
  };
  const spinner = { show: vi.fn(), hide: vi.fn() };
  // One subject serves every dialog opened in a test. It emits only when closeDialog() is called,
  // so anything that must wait for OK can be checked both before and after.
  const closed = new Subject<void>();
  const dialog = { open: vi.fn(() => ({ afterClosed: () => closed })) };
  const browser = fakeBrowserMedia();
  const native = fakeNativeMedia();
  /** The word media, apart from the three game sounds. */
  const wordMedia = () => browser.made.filter((m) => m.audio.src.includes('/a/g/audio/'));
  // Directory lookups reject and there is no application directory, so no test depends on files of
  // a real device.
  const fileSystem = { resolveDirectory: () => Promise.reject({ code: 1 }), applicationDirectory: undefined, internalURL: () => '' };

  // The real router is provided with two blank targets, and the settings token is overridden only
  // when a test asks for another START wait; otherwise the component uses its own default
  // settings.
  TestBed.configureTestingModule({
    imports: [GameComponent],
    providers: [
      provideRouter([
        { path: 'Mainshared/Home', component: BlankComponent },
        { path: 'Mainshared/viewresult', component: BlankComponent },
      ]),
      { provide: ActivatedRoute, useValue: { snapshot: { params: { id: '1' } } } },
      { provide: Shell, useValue: shell },
      { provide: CommonService, useValue: common },
      { provide: GameService, useValue: games },
      { provide: AdService, useValue: ads },
      { provide: SpinnerService, useValue: spinner },
      { provide: MatDialog, useValue: dialog },
      { provide: BrowserMedia, useValue: browser.factory },
      { provide: NativeMedia, useValue: native.factory },
      { provide: FileSystem, useValue: fileSystem },
      { provide: DeviceInfo, useValue: { platform: opts.marker === 'Mobile' ? 'Android' : 'browser', version: '' } },
      ...(opts.startWaitSeconds
        ? [{ provide: GAME_SETTINGS, useValue: { ...settings, gameStartWaitSeconds: opts.startWaitSeconds } }]
        : []),
    ],
  });
  // On a phone the real local data service would clear and create the audio directory through the
  // file system, whose fake rejects each lookup. Both methods are stubbed so that the load can go
  // on to the downloads.
  if (opts.marker === 'Mobile') {
    const local = TestBed.inject(LocalDataService);
    vi.spyOn(local, 'removeWordAudioFiles').mockResolvedValue(undefined as never);
    vi.spyOn(local, 'createWordAudioDirectory').mockResolvedValue(wordAudioDir as never);
  }
  // The device is ready before the screen opens, as when it is opened from the home screen.
  TestBed.inject(PlatformFacts);
  // Runs the handlers collected so far and empties the list. Handlers the component adds later
  // stay there until ready$() runs them, which is why a test can still change a fake between
  // setup() and the load.
  ready.splice(0).forEach((h) => h());
  const router = TestBed.inject(Router);
  // Navigation is recorded and reported as successful but not carried out, so the game screen
  // stays in place and its state can be checked after it has asked to leave.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture: ComponentFixture<GameComponent> = TestBed.createComponent(GameComponent);
  const c = fixture.componentInstance;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;

  const keys = () => [...el.querySelectorAll<HTMLButtonElement>('.keypad button')];
  // Whitespace is collapsed first, and \s covers no-break spaces too, so '5 JKL' finds a key drawn
  // with two of them. Matching the end of the text lets 'HEAR' find its key although an icon name
  // comes before the label.
  const key = (label: string) => keys().find((b) => b.textContent!.replace(/\s+/g, ' ').trim().endsWith(label))!;
  // Sends the event type that fits the platform unless the test names another, then runs change
  // detection so that disabled states and texts are current. A test that must prove the screen
  // updates without this dispatches the event itself.
  const tap = (b: HTMLButtonElement, type = opts.marker === 'Mobile' ? 'touchstart' : 'click') => {
    b.dispatchEvent(new Event(type, { bubbles: true }));
    fixture.detectChanges();
  };
  const phone = opts.marker === 'Mobile';
  /** Downloads asked for (phone) or word media made (browser) so far. */
  const audioAsked = () => (phone ? downloads.pending.length : wordMedia().length);
  /** Waits for the next load's first word audio to be asked for, then lets it arrive: the loader goes. */
  const firstWordIn = async (asked = audioAsked()) => {
    // Polls until the count of audio requests grows beyond its starting value. It also ends when a
    // dialog opens, since a failed load asks for no audio, and after 50 rounds at the latest, so a
    // load that never gets that far fails an expectation instead of hanging.
    for (let i = 0; i < 50 && audioAsked() === asked && dialog.open.mock.calls.length === 0; i++) await flush();
    if (audioAsked() > asked) {
      // The starting count is also the index of the first new entry: with one word medium already
      // made, asked is 1 and entry 1 belongs to the fresh game. Only that entry completes; later
      // words of the game stay unloaded.
      if (phone) downloads.complete(asked);
      else wordMedia()[asked].canPlay.forEach((h) => h());
      await flush();
    }
    fixture.detectChanges();
  };
  /** Device ready, the new game arrives, the first word's audio can play: START is enabled. */
  const ready$ = async () => {
    // Zero is passed as the starting count so that entry 0 is completed even if its audio had been
    // asked for before this call.
    ready.splice(0).forEach((h) => h());
    await firstWordIn(0);
  };
  /** Types a word by its letter keys (the keys' labels carry the letters). */
  const spell = (word: string) => {
    // The pattern accepts keys with one digit and capital letters, which leaves out BACK, HEAR, 0
    // and 1. CAT therefore presses the ABC key twice and then TUV. Keys are looked up again for
    // each letter, so this also works after a variant game has moved them. The word must be in
    // capitals.
    for (const ch of word)
      tap(
        keys().find(
          (b) =>
            /^\d\s+[A-Z]+$/.test(b.textContent!.trim()) &&
            b.textContent!.includes(ch) &&
            b.textContent!.trim().split(/\s+/)[1].includes(ch),
        )!,
      );
  };
  // Emits on the shared subject, which reaches the waiting subscribers of every dialog opened so
  // far. With no dialog open it does nothing.
  const closeDialog = () => closed.next();
  /** Every word media made so far reports that it can play through. */
  const loadWordMedia = () => wordMedia().forEach((m) => m.canPlay.forEach((h) => h()));
  return {
    firstWordIn,
    audioAsked,
    listeners,
    downloads,
    wordMedia,
    loadWordMedia,
    fixture,
    c,
    el,
    keys,
    key,
    tap,
    ready$,
    spell,
    common,
    games,
    ads,
    interstitialEnds,
    spinner,
    dialog,
    closeDialog,
    browser,
    native,
    navigate,
    loader,
  };
}

describe('GameComponent', () => {
  // Kept in the outer scope because the time-limit message and a refused result are both shown
  // through window.alert, and several tests check that neither came.
  let alert: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Must come before the component exists, so that its clock, its START wait and the short pause
    // between words are all created on the fake timers.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Resetting first destroys the open fixtures while the fake timers are still installed, so
    // timers are cleared on the same clock that created them. Only then do the real timers return.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('set-up', () => {
    it('shows the loader on entry and hides it when the first word can play; only START is enabled', async () => {
      const t = await setup();
      expect(t.loader.style.display).toBe('block');
      await t.ready$();
      expect(t.loader.style.display).toBe('none');
      expect(t.key('START').disabled).toBe(false);
      // The keypad has 15 keys, so 14 disabled ones leave START as the only key that can act.
      expect(t.keys().filter((b) => b.disabled)).toHaveLength(14);
      expect(t.el.querySelector('.time-display')!.textContent).toBe('0:0');
      expect(t.ads.addGoogleAdSnseIfNeeded).toHaveBeenCalled();
    });

    // The load is started through handleDeviceReady() and not ready$(), because ready$() would
    // also wait for the first word. The deferred answer is still open when the screen is
    // destroyed, and resolving it afterwards must create no word media.
    it('leaving while the game loads takes the loader down, and the late words bring nothing back', async () => {
      const t = await setup();
      const words = deferred<HttpResponse>();
      t.common.getNewGame.mockImplementation(() => words.promise);
      t.c.handleDeviceReady();
      expect(t.loader.style.display).toBe('block');
      t.fixture.destroy();
      expect(t.loader.style.display).toBe('none');
      words.resolve(ok(encryptedWords()));
      await flush();
      expect(t.loader.style.display).toBe('none');
      expect(t.wordMedia()).toHaveLength(0);
    });

    it('an interstitial that ends before the first word is in uncovers START', async () => {
      const t = await setup({ adsDue: true });
      t.c.handleDeviceReady();
      // Waits until the words are in and the ad is shown, without letting any audio report that it
      // can play. The loader is therefore still up, and the ad's end alone must take it down.
      for (let i = 0; i < 50 && t.interstitialEnds.length === 0; i++) await flush();
      expect(t.loader.style.display).toBe('block');
      t.interstitialEnds[0]();
      t.fixture.detectChanges();
      expect(t.loader.style.display).toBe('none');
      expect(t.key('START').disabled).toBe(false);
    });

    // Each case brings the first load to an end in its own way while its ad is still open. STOP
    // starts a load whose words never arrive; the media error opens the failure dialog. In both,
    // the old completion now belongs to a load that is over.
    it.each([
      [
        'was replaced by STOP and a fresh load',
        (t: Awaited<ReturnType<typeof setup>>) => {
          t.common.getNewGame.mockImplementation(() => deferred<HttpResponse>().promise);
          t.tap(t.key('START'));
          t.tap(t.key('STOP'));
        },
      ],
      [
        'failed',
        (t: Awaited<ReturnType<typeof setup>>) => {
          t.tap(t.key('START'));
          t.wordMedia()[1].onError?.({ code: 2, message: 'network' });
        },
      ],
    ])('an interstitial that ends after its load %s changes nothing', async (_case, after) => {
      const t = await setup({ adsDue: true });
      await t.ready$();
      expect(t.interstitialEnds).toHaveLength(1);
      after(t);
      t.fixture.detectChanges();
      // The two cases rest in different states, with a dialog open in one and a load running in
      // the other, so the test compares the state before and after the ad ends instead of naming
      // fixed values.
      const state = () => [t.loader.style.display, t.c.phase(), t.key('START').disabled, t.dialog.open.mock.calls.length];
      const before = state();
      t.interstitialEnds[0]();
      t.fixture.detectChanges();
      expect(state()).toEqual(before);
    });

    it('without a selected game fetches the list once and stores its first game before loading', async () => {
      const t = await setup({ selected: null });
      await t.ready$();
      expect(t.games.Getgame_List).toHaveBeenCalledTimes(1);
      // The default list holds games 1 and 2, so a stored id of 1 shows that the first entry was
      // taken.
      expect(JSON.parse(localStorage.getItem('sel_gm')!).id).toBe('1');
      expect(t.common.getNewGame).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['fails', () => Promise.reject({ status: 500, error: 'down' })],
      ['is empty', () => Promise.resolve(ok([]))],
    ])('when the game list %s: the dialog, then the home screen, and no game loads', async (_case, gameList) => {
      // ready$() returns here without audio, because its polling stops when the dialog opens.
      // Navigation has to wait for that dialog: leaving earlier would take the player home before
      // the message is confirmed.
      const t = await setup({ selected: null, gameList });
      await t.ready$();
      expect(t.common.getNewGame).not.toHaveBeenCalled();
      expect(localStorage.getItem('sel_gm')).toBeNull();
      expect(t.loader.style.display).toBe('none');
      expect(t.dialog.open).toHaveBeenCalledTimes(1);
      expect(t.navigate).not.toHaveBeenCalled();
      t.closeDialog();
      expect(t.navigate).toHaveBeenCalledWith(['/Mainshared/Home']);
    });

    it('on a phone the keys act on touch start only; elsewhere on click only', async () => {
      const phone = await setup({ marker: 'Mobile' });
      await phone.ready$();
      phone.tap(phone.key('START'), 'click');
      // startflag is true while no game is running and turns false once START is accepted, so it
      // shows directly whether the event had an effect.
      expect(phone.c.startflag).toBe(true);
      phone.tap(phone.key('START'), 'touchstart');
      expect(phone.c.startflag).toBe(false);
      // The testing module cannot be configured again once something has been injected from it, so
      // it is reset before the second platform is set up.
      TestBed.resetTestingModule();

      const desk = await setup({ marker: 'Browser' });
      await desk.ready$();
      desk.tap(desk.key('START'), 'touchstart');
      expect(desk.c.startflag).toBe(true);
      desk.tap(desk.key('START'), 'click');
      expect(desk.c.startflag).toBe(false);
    });
  });

  describe('words that wait for START', () => {
    const WAIT_MS = settings.gameStartWaitSeconds * 1000;

    it('stay through a long wait, and once it is over give way to a fresh game without a message', async () => {
      const t = await setup();
      await t.ready$();
      // Stops one second short of the limit to show that the words are still kept; the next second
      // reaches it exactly and brings the second request.
      vi.advanceTimersByTime(WAIT_MS - 1_000);
      expect(t.common.getNewGame).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1_000);
      t.fixture.detectChanges();
      expect(t.common.getNewGame).toHaveBeenCalledTimes(2);
      expect(t.loader.style.display).toBe('block');
      // The count of word media is read when this is called, before the fresh words have arrived,
      // so it waits for the new game's first word and not for one already there.
      await t.firstWordIn();
      expect(t.key('START').disabled).toBe(false);
      expect([t.dialog.open.mock.calls.length, alert.mock.calls.length, t.ads.IncrementGamePlayCount.mock.calls.length]).toEqual([0, 0, 0]);
      t.tap(t.key('START'));
      expect(t.c.phase()).toBe('playing');
    });

    it('a START after the wait, its timer held back while the app slept, loads a fresh game instead of playing', async () => {
      const t = await setup();
      await t.ready$();
      // Moves the date forward without running a timer, as after a sleep. The expiry can then be
      // noticed only by START comparing the time, and neither the clock nor the first word may
      // have started by then.
      vi.setSystemTime(Date.now() + WAIT_MS);
      t.tap(t.key('START'));
      expect(t.common.getNewGame).toHaveBeenCalledTimes(2);
      expect(t.c.phase()).toBe('loading');
      expect(t.c.clock.counterSubscription).toBeUndefined();
      expect(t.wordMedia()[0].play).not.toHaveBeenCalled();
      expect(t.dialog.open).not.toHaveBeenCalled();
    });

    it('once START is pressed in time the game is played to its end, however long it takes', async () => {
      const t = await setup({ startWaitSeconds: 10 });
      await t.ready$();
      vi.advanceTimersByTime(9_000);
      t.tap(t.key('START'));
      t.loadWordMedia();
      // With the wait set to 10 seconds and START pressed after 9, these 200 seconds pass the wait
      // many times over yet stay below the 300-second limit of a game. A wait timer left running
      // would show up as a second request.
      vi.advanceTimersByTime(200_000);
      expect(t.common.getNewGame).toHaveBeenCalledTimes(1);
      expect(t.c.phase()).toBe('playing');
    });
  });

  describe('the keypad', () => {
    it('shows the telephone layout; before START only START reacts; the answer field cannot be typed into', async () => {
      const t = await setup();
      await t.ready$();
      // Keys with an icon keep their caption in a separate label element; for those without one
      // the whole text of the button is used.
      const labels = t.keys().map((b) => b.querySelector('.key-label')?.textContent!.replace(/\s+/g, ' ').trim() ?? b.textContent!.trim());
      expect(labels.slice(0, 9)).toEqual(['1', '2 ABC', '3 DEF', '4 GHI', '5 JKL', '6 MNO', '7 PQRS', '8 TUV', '9 WXYZ']);
      // Checked on the raw text, because the labels above had their whitespace collapsed and could
      // not show that two no-break spaces separate digit and letters.
      expect(t.keys()[4].textContent).toContain('5\u00a0\u00a0JKL');
      expect(labels.slice(9)).toEqual(['BACK', '0', 'HEAR', 'START', 'STOP', 'SUBMIT']);
      expect(t.keys()[11].querySelector('.key-icon')!.textContent).toBe('volume_up');
      t.tap(t.key('2 ABC'));
      t.tap(t.key('STOP'));
      expect(t.c.spelling.Word_Spell).toBe(settings.gameInitialAnswerText);
      const field = t.el.querySelector<HTMLInputElement>('.answer-field')!;
      expect(field.disabled).toBe(true);
      await t.fixture.whenStable();
      expect(field.value).toBe(settings.gameInitialAnswerText);
      t.tap(t.key('START'));
      expect(t.key('START').disabled).toBe(true);
      // START is now the one disabled key, the reverse of the state before the game.
      expect(t.keys().filter((b) => b.disabled)).toHaveLength(1);
      t.tap(t.key('2 ABC'));
      await t.fixture.whenStable();
      expect(field.value).toBe('C');
    });

    it('in the variant game the letter keys start shuffled and change places after every submit; the others stay', async () => {
      const random = vi.spyOn(Math, 'random').mockReturnValue(0);
      const t = await setup({ selected: game({ id: '2', crazyKey: true }) });
      await t.ready$();
      // Positions 1 to 8 hold the digits 2 to 9. Position 0 and those from 9 on are the keys that
      // must never move.
      const letters = () =>
        t
          .keys()
          .filter((_, i) => i >= 1 && i <= 8)
          .map((b) => b.textContent!.trim().charAt(0));
      const fixed = () =>
        t
          .keys()
          .filter((_, i) => i === 0 || i > 8)
          .map((b) => b.textContent!.trim());
      const fixedBefore = fixed();
      // With Math.random fixed at 0 the shuffle comes out as a move of the first digit to the end,
      // which gives a known order to compare with.
      expect(letters()).toEqual(['3', '4', '5', '6', '7', '8', '9', '2']);
      t.tap(t.key('START'));
      random.mockReturnValue(0.5);
      t.tap(t.key('SUBMIT'));
      expect(letters()).not.toEqual(['3', '4', '5', '6', '7', '8', '9', '2']);
      expect(fixed()).toEqual(fixedBefore);
      // The key at the first letter place passes the digit now shown on it.
      vi.advanceTimersByTime(50);
      const first = t.keys()[1];
      const wordCode = t.c.words.wordCodes[1];
      t.tap(first);
      // The expected sign is worked out from the digit now shown on the key: if it equals the
      // first digit of the second word's code, the letter D appears, otherwise a star. This ties
      // the drawn label to the digit the key really passes.
      expect(t.c.spelling.game_show).toBe(first.textContent!.trim().charAt(0) === wordCode.charAt(0) ? 'D' : '*');
    });

    // Only the boolean true makes a variant game; the string 'true' does not. The set-up and the
    // submit must use the same test, or the keys would move at one of them and not at the other.
    it.each([
      [true, true],
      [false, false],
      ['true', false],
    ])('a stored crazyKey of %j makes a variant game (%s) alike at set-up and at every submit', async (crazyKey, variant) => {
      vi.spyOn(Math, 'random').mockReturnValue(0);
      const t = await setup({ selected: game({ id: '2', crazyKey: crazyKey as boolean }) });
      await t.ready$();
      const digits = () => t.c.quorvanar.map((e) => e.id).join('');
      expect(digits()).toBe(variant ? '34567892' : '23456789');
      t.tap(t.key('START'));
      t.tap(t.key('SUBMIT'));
      // The submit shuffles the present order, not the original one: 34567892 becomes 45678923
      // when random is 0. In an ordinary game the digits stay as they were.
      expect(digits()).toBe(variant ? '45678923' : '23456789');
    });

    it('the header picture leads home, also during a game', async () => {
      const t = await setup();
      await t.ready$();
      t.tap(t.key('START'));
      (t.el.querySelector('.header-picture') as HTMLElement).click();
      expect(t.navigate).toHaveBeenCalledWith(['/Mainshared/Home']);
    });
  });

  describe('a game', () => {
    it('ten words spelled right send one encrypted record and open the result screen with "--" for no misspelled word', async () => {
      const t = await setup();
      await t.ready$();
      t.tap(t.key('START'));
      expect(t.wordMedia()[0].play).toHaveBeenCalled();
      // Each word needs the 50 ms after its submit, because keys are ignored until the move to the
      // next word has happened. After the tenth word the same step leads to sending the result.
      for (const word of TEN_WORDS) {
        t.spell(word);
        t.tap(t.key('SUBMIT'));
        vi.advanceTimersByTime(50);
        t.fixture.detectChanges();
      }
      expect(t.el.querySelector('.right-words')!.textContent).toBe(' 10 ');
      await flush();
      expect(t.games.Insertgameresult_v3).toHaveBeenCalledTimes(1);
      const { d } = t.games.Insertgameresult_v3.mock.calls[0][0 as never] as { d: string };
      // The record is unwrapped in the reverse of the order it was built: the outer cipher first,
      // then the WW text cut from the end of what comes out, then the inner cipher with the key
      // formed from WW. Using a separate decryption here checks the format itself and not just
      // that two calls agree.
      const inner = nodeDecrypt(OUTER_CIPHER, d, settings.gameCipherPassphrase);
      const record = JSON.parse(nodeDecrypt(INNER_CIPHER, inner.slice(0, -WW.length), getKeyFormatted(WW)));
      expect(record).toMatchObject({ s: 10, sc: 0, w: true, game_id: '1', ww: WW, rr: '' });
      expect(record.wd).toHaveLength(10);
      expect(t.navigate).toHaveBeenCalledWith([
        '/Mainshared/viewresult',
        { status: '200', message: 'Stored', game_time: '57.01', score: '10', misspelled_word: '--' },
      ]);
      expect(t.games.SetShouldIncrementGameCount).toHaveBeenCalledWith(true);
      expect(t.c.startflag).toBe(true);
    });

    it('a double tap on submit judges the word once; keys wait until the next word', async () => {
      const t = await setup({ words: ['CAT', 'DOG'] });
      await t.ready$();
      t.tap(t.key('START'));
      t.spell('CAT');
      t.tap(t.key('SUBMIT'));
      t.tap(t.key('SUBMIT'));
      // This D falls into the gap between the submit and the next word and must be dropped. The
      // empty answer and word number 2 below show that it was neither added to CAT nor carried
      // over to DOG.
      t.spell('D');
      vi.advanceTimersByTime(50);
      expect(t.c.spelling.wordList).toHaveLength(1);
      expect([t.c.spelling.word_count1, t.c.spelling.Word_Spell]).toEqual([2, '']);
      t.spell('D');
      expect(t.c.spelling.Word_Spell).toBe('D');
    });

    it('STOP right after a submit cancels the move to the next word', async () => {
      const t = await setup({ words: ['CAT', 'DOG'] });
      await t.ready$();
      t.tap(t.key('START'));
      t.spell('CAT');
      t.tap(t.key('SUBMIT'));
      t.tap(t.key('STOP'));
      // Twice the 50 ms that the move takes. A pending move that survived STOP would raise the
      // word number from 0 again.
      vi.advanceTimersByTime(100);
      expect([t.c.spelling.word_count1, t.c.spelling.wordList.length]).toEqual([0, 0]);
      expect(t.c.startflag).toBe(true);
    });

    it('draws the typed text before the key sound starts, and the time display follows the clock by itself', async () => {
      const t = await setup();
      await t.ready$();
      t.tap(t.key('START'));
      const field = t.el.querySelector<HTMLInputElement>('.answer-field')!;
      const beep = t.browser.made.find((m) => m.audio.id === 'BeepSound')!;
      let shownAtBeep = '';
      // Records what the field shows at the moment the sound is started, so the test proves the
      // order of the two and not only that both happened.
      beep.play.mockImplementation(() => (shownAtBeep = field.value));
      t.spell('C');
      await flush();
      expect(beep.play).toHaveBeenCalledTimes(1);
      expect(shownAtBeep).toBe('C');
      vi.advanceTimersByTime(1_300);
      // The display gives seconds and tenths, so 1,300 ms reads 1:3. No change detection is run by
      // the test after the time has advanced.
      expect(t.el.querySelector('.time-display')!.textContent).toBe('1:3');
    });

    it.each(['Browser', 'Mobile'])(
      '(%s) a key writes the field within its own event, with no change detection, and its log line after the frame',
      async (marker) => {
        const t = await setup({ marker });
        await t.ready$();
        t.tap(t.key('START'));
        const field = t.el.querySelector<HTMLInputElement>('.answer-field')!;
        const log = vi.mocked(console.log);
        log.mockClear();
        const lines = () => log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('answercheck()'));
        // Dispatched directly and not through tap(), which would run change detection and hide a
        // field that is not written by the key handler itself.
        t.key('2 ABC').dispatchEvent(new Event(marker === 'Mobile' ? 'touchstart' : 'click', { bubbles: true, cancelable: true }));
        expect(field.value).toBe('C');
        await flush();
        // Settled promises alone must not bring the log line; it appears only after time has
        // passed, so logging does not hold up the drawing of the letter.
        expect(lines()).toEqual([]);
        vi.advanceTimersByTime(100);
        expect(lines()).toEqual([expect.stringContaining('answercheck(): valid_key (2), key count: 0')]);
      },
    );

    it('STOP sends nothing, counts the game, resets the counters, keeps the typed text and loads a fresh game', async () => {
      const t = await setup();
      await t.ready$();
      t.tap(t.key('START'));
      t.spell('CA');
      vi.advanceTimersByTime(3_000);
      t.tap(t.key('STOP'));
      expect(t.games.Insertgameresult_v3).not.toHaveBeenCalled();
      expect(t.ads.IncrementGamePlayCount).toHaveBeenCalledTimes(1);
      // The clock, word number, key count and word list all return to 0, while the typed text is
      // left standing until later.
      expect([t.c.clock.elapsedSeconds, t.c.spelling.word_count1, t.c.spelling.totalKeyPressCount, t.c.spelling.wordList.length]).toEqual([
        0, 0, 0, 0,
      ]);
      expect(t.c.spelling.Word_Spell).toBe('CA');
      expect(t.common.getNewGame).toHaveBeenCalledTimes(2);
      expect(t.loader.style.display).toBe('block');
      // START is already enabled at this point, but the loader is still up while the fresh game
      // loads.
      expect(t.key('START').disabled).toBe(false);
      vi.advanceTimersByTime(5_000);
      expect(t.el.querySelector('.time-display')!.textContent).toBe('0:0');
    });

    it('a pause stops the clock and the resume stops the game; outside a game both only hide the spinner', async () => {
      const t = await setup();
      await t.ready$();
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
      expect(t.ads.IncrementGamePlayCount).not.toHaveBeenCalled();
      expect(t.spinner.hide).toHaveBeenCalled();

      t.tap(t.key('START'));
      vi.advanceTimersByTime(4_000);
      document.dispatchEvent(new Event('pause'));
      vi.advanceTimersByTime(10_000);
      // Ten more seconds have passed since the pause, yet the clock still reads 4, so paused time
      // is not counted. The resume then ends the game as STOP does: one game counted and one fresh
      // load.
      expect(t.c.clock.elapsedSeconds).toBe(4);
      document.dispatchEvent(new Event('resume'));
      expect(t.ads.IncrementGamePlayCount).toHaveBeenCalledTimes(1);
      expect(t.common.getNewGame).toHaveBeenCalledTimes(2);
      expect(t.c.startflag).toBe(true);
      // A second pause and resume: stop runs again but, no game running, changes nothing.
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
      expect(t.ads.IncrementGamePlayCount).toHaveBeenCalledTimes(1);
      expect(t.common.getNewGame).toHaveBeenCalledTimes(2);
    });

    it('at 300 s: the display reads 300:0, the alert, the game counted and reset, a fresh game, no result', async () => {
      const t = await setup();
      await t.ready$();
      t.tap(t.key('START'));
      t.loadWordMedia();
      t.spell('C');
      vi.advanceTimersByTime(300_000);
      t.fixture.detectChanges();
      expect(t.c.clock.elapsedSeconds).toBe(300);
      // The limit is reached at 300 seconds but the alert follows about 300 ms later. Since
      // window.alert blocks the page, the display has to be drawn as 300:0 before it opens.
      vi.advanceTimersByTime(200);
      expect(t.el.querySelector('.time-display')!.textContent).toBe('300:0');
      expect(alert).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(alert).toHaveBeenCalledWith(settings.gameTimeLimitMessage);
      expect(t.ads.IncrementGamePlayCount).toHaveBeenCalledTimes(1);
      // Unlike STOP, reaching the limit also clears the typed text.
      expect([t.c.spelling.word_count1, t.c.spelling.totalKeyPressCount, t.c.spelling.Word_Spell]).toEqual([0, 0, '']);
      expect(t.common.getNewGame).toHaveBeenCalledTimes(2);
      expect(t.games.Insertgameresult_v3).not.toHaveBeenCalled();
    });

    it('leaving during a game stops the clock: no time-limit alert later, no dialog, no download, no spinner', async () => {
      const t = await setup();
      await t.ready$();
      t.tap(t.key('START'));
      t.loadWordMedia();
      vi.advanceTimersByTime(299_000);
      // Earlier calls are forgotten, so that only a call made by leaving the screen can satisfy
      // the check.
      t.spinner.hide.mockClear();
      t.fixture.destroy();
      expect(t.spinner.hide).toHaveBeenCalled();
      // Goes from 299 to 309 seconds, past the limit, so a clock still running after the screen
      // was left would raise the alert.
      vi.advanceTimersByTime(10_000);
      expect(alert).not.toHaveBeenCalled();
      expect(t.dialog.open).not.toHaveBeenCalled();
      expect(t.loader.style.display).toBe('none');
      expect(t.browser.made.every((m) => m.release.mock.calls.length > 0)).toBe(true);
    });
  });

  describe('the result', () => {
    const stored = ok({ answerStatus: '200', answerMessage: 'Stored', gameTimeValue: '3.2', scoreValue: '1', misspelledValue: '' });
    // A refusal arrives as a successful HTTP response whose body holds the status 400, so it takes
    // another path than a request that rejects: an alert and a fresh game, not the dialog and the
    // home screen.
    const refusal = ok({ answerStatus: '400', answerMessage: 'A result for this game has already been received.' });

    it('while it is sent every key shows disabled and none acts, STOP included', async () => {
      const sending = deferred<HttpResponse>();
      const t = await setup({ words: ['CAT'], result: () => sending.promise });
      await t.ready$();
      t.tap(t.key('START'));
      t.spell('CAT');
      t.tap(t.key('SUBMIT'));
      vi.advanceTimersByTime(50);
      t.fixture.detectChanges();
      expect(t.spinner.show).toHaveBeenCalled();
      expect(t.keys().filter((b) => !b.disabled)).toEqual([]);
      // Calls the methods directly, past the disabled buttons, to show that the component itself
      // refuses to act while the result is under way.
      t.c.stop();
      t.c.validate('start', new Event('click'));
      expect(t.common.getNewGame).toHaveBeenCalledTimes(1);
      expect(t.ads.IncrementGamePlayCount).not.toHaveBeenCalled();
      sending.resolve(stored);
      await flush();
      expect(t.navigate).toHaveBeenCalledWith([
        '/Mainshared/viewresult',
        { status: '200', message: 'Stored', game_time: '3.2', score: '1', misspelled_word: '--' },
      ]);
    });

    it('a refused one shows its message, then a fresh game loads whose START plays it to the end', async () => {
      // Taken one at a time by the result call: the first game is refused, the second stored.
      const answers = [refusal, stored];
      const t = await setup({ words: ['CAT'], result: () => Promise.resolve(answers.shift()!) });
      await t.ready$();
      t.tap(t.key('START'));
      t.spell('CAT');
      t.tap(t.key('SUBMIT'));
      vi.advanceTimersByTime(50);
      await flush();
      expect(alert).toHaveBeenCalledWith(expect.stringContaining('A result for this game has already been received.'));
      expect(t.navigate).not.toHaveBeenCalled();
      expect(t.spinner.hide).toHaveBeenCalled();
      expect(t.common.getNewGame).toHaveBeenCalledTimes(2);
      expect(t.loader.style.display).toBe('block');
      // The one-word first game made a single medium, so index 1 is the fresh game's first word.
      await t.firstWordIn(1);
      expect(t.loader.style.display).toBe('none');
      expect(t.key('START').disabled).toBe(false);
      expect(t.keys().filter((b) => b.disabled)).toHaveLength(14);
      t.tap(t.key('START'));
      expect(t.wordMedia()[1].play).toHaveBeenCalled();
      t.spell('CAT');
      t.tap(t.key('SUBMIT'));
      vi.advanceTimersByTime(50);
      await flush();
      expect(t.games.Insertgameresult_v3).toHaveBeenCalledTimes(2);
      expect(t.navigate).toHaveBeenCalledWith(['/Mainshared/viewresult', expect.objectContaining({ score: '1' })]);
      expect(t.ads.IncrementGamePlayCount).not.toHaveBeenCalled();
    });

    it('a failed request opens the dialog and goes home after OK', async () => {
      const t = await setup({ words: ['CAT'], result: () => Promise.reject({ status: 0, error: 'offline' }) });
      await t.ready$();
      t.tap(t.key('START'));
      // Submitted with nothing typed. A wrong or empty answer still finishes the one-word game, so
      // a result is sent.
      t.tap(t.key('SUBMIT'));
      vi.advanceTimersByTime(50);
      await flush();
      expect(t.dialog.open).toHaveBeenCalledTimes(1);
      expect(t.navigate).not.toHaveBeenCalled();
      t.closeDialog();
      expect(t.navigate).toHaveBeenCalledWith(['/Mainshared/Home']);
      expect(t.common.getNewGame).toHaveBeenCalledTimes(1);
    });
  });

  describe('failures and restarts', () => {
    it.each([
      ['a desktop browser', 'Browser'],
      ['a phone', 'Mobile'],
    ])('in %s, START after STOP before the fresh first word hears no earlier word, also not by hear again', async (_case, marker) => {
      const t = await setup({ marker });
      await t.ready$();
      t.tap(t.key('START'));
      // A phone plays its words through the native media, a browser through the audio elements,
      // where the three game sounds are filtered out. Entry 0 is the first word in both cases.
      const media = () => (marker === 'Mobile' ? t.native.made : t.wordMedia());
      const first = media()[0];
      expect(first.play).toHaveBeenCalledTimes(1);
      const fresh = deferred<HttpResponse>();
      t.common.getNewGame.mockImplementation(() => fresh.promise);
      t.tap(t.key('STOP'));
      expect(first.release).toHaveBeenCalled();
      // The loader is gone early (an interstitial ended, say): START before the fresh words are in.
      t.tap(t.key('START'));
      t.tap(t.key('HEAR'));
      vi.advanceTimersByTime(400);
      expect(first.play).toHaveBeenCalledTimes(1);
      // HEAR pressed with no word at hand must neither play the released medium nor raise the
      // counters, which would otherwise go into the fresh game's figures.
      expect([t.c.spelling.hearCount, t.c.spelling.totalKeyPressCount]).toEqual([0, 0]);
      expect(t.c.words.currentMediaFile).toBeUndefined();
    });

    it('a failure during play: the game counted, one dialog, nothing loaded behind it, and a second failure adds none', async () => {
      const t = await setup();
      await t.ready$();
      t.tap(t.key('START'));
      // The second word's media fails while the first is played.
      t.wordMedia()[1].onError?.({ code: 2, message: 'network' });
      expect(t.ads.IncrementGamePlayCount).toHaveBeenCalledTimes(1);
      expect(t.dialog.open).toHaveBeenCalledTimes(1);
      // A second failure asks for the same dialog while it is open. Opening it again would stack
      // two dialogs and, after OK, navigate twice.
      t.c.showTimeoutDialog(() => t.c.homepage());
      // The asynchronous form lets promises settle between timers, so a load started behind the
      // dialog would be seen in the request count.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(t.dialog.open).toHaveBeenCalledTimes(1);
      expect(t.common.getNewGame).toHaveBeenCalledTimes(1);
      expect(t.c.startflag && t.c.startbtn).toBe(true);
      // While the dialog is open the screen may not be left; closing it lifts this before the
      // navigation home is asked for.
      expect(t.c.canLeave()).toBe(false);
      t.closeDialog();
      expect(t.c.canLeave()).toBe(true);
      expect(t.navigate).toHaveBeenCalledTimes(1);
      expect(t.navigate).toHaveBeenCalledWith(['/Mainshared/Home']);
    });

    it('binds pause and resume once, and takes both off when the screen is left', async () => {
      const t = await setup();
      await t.ready$();
      // A second call, since creating the screen has already run it once. Handlers made anew each
      // time would both stay bound, and one resume would then be handled twice.
      t.c.ngOnInit();
      expect([t.listeners.get('pause')!.size, t.listeners.get('resume')!.size]).toEqual([1, 1]);
      t.tap(t.key('START'));
      t.fixture.destroy();
      expect([t.listeners.get('pause')!.size, t.listeners.get('resume')!.size]).toEqual([0, 0]);
    });
  });
});
