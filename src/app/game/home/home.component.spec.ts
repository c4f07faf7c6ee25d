/*
 * Drives HomeComponent through a real route, with fakes for the shell, ads, account, game list and
 * spinner, and checks what a press on its controls leads to: the screen opened, the stored play
 * counter, the interstitial, the sound and the video. The options of setUp() choose the platform,
 * the ad state and how the requests end. Timers are faked and the media methods replaced before
 * each test, so time moves only when a test advances it. Stored counters have to be written before
 * the press that reads them, and a game start is seen by the stub screen counting its own
 * creation.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DeviceInfo } from '../../platform/device-info';
import { BrowserFileSystem, FileSystem } from '../../platform/file-system';
import { Shell } from '../../platform/shell';
import { GameInfo } from '../../protocol/records';
import { AccountService } from '../../services/account.service';
import { AdService } from '../../services/ad.service';
import { GameService } from '../../services/game.service';
import { SpinnerService } from '../../services/spinner.service';
import { SHELL_SETTINGS, defaultShellSettings } from '../../settings';
import { FrameToolbar } from '../../ui/frame-toolbar';
import { countEqualsAdCount } from './ad-count';
import { HomeComponent } from './home.component';

/**
 * Counts how many game screens were created, so a test can tell no start, one start and a double
 * start apart. setUp() sets it back to 0.
 */
let gameScreens = 0;
@Component({ selector: 'app-game-stub', standalone: true, template: 'game' })
class GameStubComponent {
  constructor() {
    gameScreens++;
  }
}
/**
 * Stands in for both the results and the winners screen. It leaves gameScreens alone, so opening a
 * list never looks like a game start.
 */
@Component({ selector: 'app-list-stub', standalone: true, template: 'list' })
class ListStubComponent {}

const REGULAR: GameInfo = {
  id: '1',
  name: 'Quorvan',
  adCount: 5,
  crazyKey: false,
  monthlyPrize: '500',
  monthlyDate: 'Jan 2027',
  cardTwoPrize: '100',
  cardTwoDate: 'Jan 4',
  randomPrize: '50',
  weeklyDate: 'Jan 4',
  weeklyPrize: '100',
};
/**
 * Same prizes and adCount as the regular game; the id, the name and crazyKey differ, and the play
 * tests choose the counter key by crazyKey.
 */
const VARIANT: GameInfo = { ...REGULAR, id: '2', name: 'Quorvan Crazy Keys', crazyKey: true };

/** The shell's document events, as the app's Shell binds them. */
class FakeShell {
  /**
   * Reports the device as ready at once, within the call, so no test has to wait for it.
   */
  onDeviceReady(handler: () => void): void {
    handler();
  }
  addListener(event: string, handler: EventListener): void {
    document.addEventListener(event, handler);
  }
  /**
   * Takes effect only with the very function that was added; a new closure would leave the old
   * handler bound.
   */
  removeListener(event: string, handler: EventListener): void {
    document.removeEventListener(event, handler);
  }
}

/**
 * What a test may vary. Left out, they give a desktop browser without a version, both games, a
 * user who is found, and an ad that is due but not loaded.
 */
interface SetUpOptions {
  platform?: string;
  version?: string;
  games?: GameInfo[] | 'fail';
  /**
   * 'fail' rejects the user request, 'never' leaves it pending for the whole test.
   */
  user?: 'fail' | 'never';
  adReady?: boolean;
  adDue?: boolean;
}

/**
 * Opens the home screen and waits until the answers that do come have been drawn. Each call makes
 * a new set of fakes, so a test reads its counts from the returned objects.
 */
async function setUp(opts: SetUpOptions = {}) {
  gameScreens = 0;
  const spinner = { show: vi.fn(), hide: vi.fn() };
  // showInterstitial() calls done straight away, as if the ad had been shown and closed within the
  // call. A test that wants the ad to stay up replaces it.
  const ads = {
    ShouldDisplayAd: vi.fn(() => opts.adDue ?? true),
    IsAdMobInterstitialLoaded: vi.fn(() => opts.adReady ?? false),
    showInterstitial: vi.fn((_retry: boolean, done?: () => void) => done?.()),
    addGoogleAdSnseIfNeeded: vi.fn(),
  };
  const games = opts.games ?? [REGULAR, VARIANT];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'Mainshared/Home', component: HomeComponent },
        { path: 'Mainshared/quorvan/:id', component: GameStubComponent },
        { path: 'Mainshared/gameresult/:id/:key', component: ListStubComponent },
        { path: 'Mainshared/winners/:id', component: ListStubComponent },
      ]),
      { provide: Shell, useClass: FakeShell },
      { provide: FileSystem, useValue: new BrowserFileSystem() },
      { provide: DeviceInfo, useValue: { platform: opts.platform ?? 'browser', version: opts.version ?? '' } },
      { provide: SpinnerService, useValue: spinner },
      { provide: AdService, useValue: ads },
      {
        provide: AccountService,
        useValue: {
          userDetails: vi.fn(() =>
            opts.user === 'never'
              ? new Promise(() => undefined)
              : opts.user === 'fail'
                ? Promise.reject({ status: 500, error: 'down' })
                : Promise.resolve({ firstName: 'Demo', lastName: 'Player' }),
          ),
        },
      },
      {
        provide: GameService,
        useValue: {
          gameList: vi.fn(() => (games === 'fail' ? Promise.reject({ status: 500, error: 'no list' }) : Promise.resolve(games))),
        },
      },
      { provide: SHELL_SETTINGS, useValue: { ...defaultShellSettings(), videoPageAddress: 'http://localhost/howtoplay-video.html' } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const home = await harness.navigateByUrl('/Mainshared/Home', HomeComponent);
  await harness.fixture.whenStable();
  harness.detectChanges();
  const router = TestBed.inject(Router);
  // A function, because the routed element changes with each navigation to another screen.
  const el = () => harness.routeNativeElement as HTMLElement;
  // Waits for pending promises and navigation, then draws. It doesn't move the fake clock: steps
  // that hang on a timer need vi.advanceTimersByTime().
  const settled = async () => {
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  return { harness, home, spinner, ads, router, el, settled };
}

/**
 * The spies sit on the prototype, so they count calls from the home sound and the video together.
 * Tests clear them just before the step they measure.
 */
let media: { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn>; load: ReturnType<typeof vi.fn> };

// This has to come before setUp(): a timer started on the real clock couldn't be advanced by the
// tests.
beforeEach(() => {
  // The screen's 500 ms steps run on fake timers: a test advances them, nothing waits them out.
  vi.useFakeTimers();
  // jsdom plays no media: record what the screen asks of its sound and video elements.
  media = {
    play: vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve()) as never,
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined) as never,
    load: vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined) as never,
  };
});
afterEach(() => {
  // Puts the real clock back, so faked timers don't reach beyond the test that asked for them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.querySelectorAll('.frame-fixture').forEach((n) => n.remove());
});

describe('countEqualsAdCount', () => {
  // Number('') is 0, so the empty text equals an adCount of 0. Number(null) would be 0 as well,
  // but a missing key is turned away first, so null against 0 is false. When adCount is itself a
  // text, the two are compared as texts.
  it.each([
    ['3', 3, true],
    ['3', 4, false],
    ['', 0, true],
    ['', 5, false],
    [null, 0, false],
    [null, 5, false],
    ['5', '5', true],
  ] as const)('stored %j against adCount %j is %s', (stored, adCount, equal) => {
    expect(countEqualsAdCount(stored, adCount)).toBe(equal);
  });
});

describe('HomeComponent', () => {
  it("greets the player, shows the current game's prizes, and always forgets the selected game on entry", async () => {
    // Stored before the screen opens, as if left over from an earlier game.
    localStorage.setItem('sel_gm', JSON.stringify(VARIANT));
    const { el, spinner } = await setUp();
    expect(localStorage.getItem('sel_gm')).toBeNull();
    expect(el().querySelector('#homePlayerName')?.textContent).toContain('Demo Player');
    const prizes = [...el().querySelectorAll('.prize-line')].map((p) => p.textContent?.trim());
    expect(prizes).toEqual(['$500 CASH PRIZE', '$100 CASH', '$50 CASH']);
    expect(el().querySelector('#homeWatchVideo')?.textContent).toContain('®');
    // A single show() covers both loads of the entry, the user details and the game list.
    expect(spinner.show).toHaveBeenCalledTimes(1);
    expect(spinner.hide).toHaveBeenCalled();
    // The stored name is capitalised, although the device info reports 'browser'.
    expect(localStorage.getItem('platform')).toBe('Browser');
  });

  it('without a game list the controls do nothing and the video button stays away', async () => {
    const { el, home, spinner, settled } = await setUp({ games: 'fail' });
    expect(spinner.hide).toHaveBeenCalled();
    expect(el().querySelector('#homeWatchVideo')).toBeNull();
    // The game list was rejected, so there is no game to open: the presses must neither navigate
    // nor store a selection.
    (el().querySelector('#homePlay') as HTMLElement).click();
    (el().querySelector('#homeResults') as HTMLElement).click();
    (el().querySelector('.title-line') as HTMLElement).click();
    await settled();
    expect(gameScreens).toBe(0);
    expect(localStorage.getItem('sel_gm')).toBeNull();
    expect(home.gamedata).toBeUndefined();
  });

  it('a failed user-details request leaves the greeting without a name, logs its error text as sent and takes the spinner down', async () => {
    const { el, spinner } = await setUp({ user: 'fail' });
    // An exact match after trimming, so the word "undefined" in place of the missing name would
    // fail it.
    expect(el().querySelector('#homePlayerName')?.textContent?.trim()).toBe('Player:');
    expect(spinner.hide).toHaveBeenCalled();
    // The end anchor pins the text to the error field of the rejection, 'down', with no status
    // after it. The start is left open for whatever the log line puts in front.
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/homecomponent: getUserData\(\): getuserdetails\(\): Exception: down$/),
    );
  });

  it('leaving while a load has not answered takes the spinner down with the screen', async () => {
    const { harness, spinner } = await setUp({ user: 'never' });
    // The game list has answered by now, but the user details haven't, and the spinner stays up
    // for them.
    expect(spinner.hide).not.toHaveBeenCalled();
    await harness.navigateByUrl('/Mainshared/winners/1');
    expect(spinner.hide).toHaveBeenCalled();
  });

  // game, adCount, stored counter, interstitial due, interstitial loaded → shown, counter after, spinner shown
  type Row = ['regular' | 'variant', number, string | null, boolean, boolean, boolean, string | null, boolean];
  // The interstitial shows only when the counter equals adCount and the ad is both due and loaded.
  // If the counter matches but the ad can't be shown, the counter is emptied: '5' becomes ''.
  // Without a match it is left as it was, so '4' stays '4' and a missing key stays missing. The
  // spinner comes up on each start of the regular game, but for the variant only when its counter
  // matches.
  it.each<Row>([
    ['regular', 5, '5', true, true, true, '5', true],
    ['regular', 5, '5', true, false, false, '', true],
    ['regular', 5, '5', false, true, false, '', true],
    ['regular', 5, '4', true, true, false, '4', true],
    ['regular', 0, '', true, true, true, '', true],
    ['regular', 0, '', true, false, false, '', true],
    ['regular', 5, null, true, true, false, null, true],
    ['variant', 5, '5', true, true, true, '5', true],
    ['variant', 5, '5', true, false, false, '', true],
    ['variant', 5, '3', true, true, false, '3', false],
    ['variant', 5, null, true, true, false, null, false],
  ])(
    '%s game, adCount %s, counter %j, due %s, loaded %s: interstitial %s, counter then %j, spinner %s',
    async (kind, adCount, stored, due, loaded, shown, after, spinnerShown) => {
      const game = kind === 'regular' ? REGULAR : VARIANT;
      // Each kind of game has its own counter, chosen by crazyKey.
      const key = game.crazyKey ? 'admobcrazykeycount' : 'admobquorvancount';
      const other = game.crazyKey ? 'admobquorvancount' : 'admobcrazykeycount';
      // A null in the table means the key is left out altogether, which isn't the same as an empty
      // text.
      if (stored !== null) localStorage.setItem(key, stored);
      // The other game's counter is set to a value that matches an adCount of 5. Reading the wrong
      // key would then show an ad in the '4' row, and writing to it is caught below.
      localStorage.setItem(other, '5');
      // The list holds just this one game, so the play button can only start it.
      const { el, ads, spinner, router, settled } = await setUp({ games: [{ ...game, adCount }], adDue: due, adReady: loaded });
      // Entering the screen has already shown the spinner once; only the press is to be counted.
      spinner.show.mockClear();

      (el().querySelector('#homePlay') as HTMLElement).click();
      await settled();

      expect(ads.showInterstitial).toHaveBeenCalledTimes(shown ? 1 : 0);
      // The first argument is the retry flag, and a start from here passes false.
      if (shown) expect(ads.showInterstitial.mock.calls[0][0]).toBe(false);
      expect(localStorage.getItem(key)).toBe(after);
      expect(localStorage.getItem(other)).toBe('5');
      expect(spinner.show).toHaveBeenCalledTimes(spinnerShown ? 1 : 0);
      expect(router.url).toBe('/Mainshared/quorvan/' + game.id);
      // The game opens exactly once on both ways: directly, or through the done callback of the
      // interstitial.
      expect(gameScreens).toBe(1);
      // The chosen game is stored for the game screen. Only the id and adCount are compared;
      // further fields may be present.
      expect(JSON.parse(localStorage.getItem('sel_gm') ?? '{}')).toMatchObject({ id: game.id, adCount });
    },
  );

  it('pauses the home sound before the interstitial', async () => {
    // Matches the regular game's adCount of 5. The ad is due by default and loaded here, so the
    // press leads to the interstitial.
    localStorage.setItem('admobquorvancount', '5');
    const { el, ads } = await setUp({ adReady: true });
    media.pause.mockClear();
    // done is never called, which holds the screen at the moment the ad is up. The game must not
    // open until the callback comes.
    ads.showInterstitial.mockImplementation(() => undefined);
    (el().querySelector('#homePlay') as HTMLElement).click();
    expect(media.pause).toHaveBeenCalled();
    expect(gameScreens).toBe(0);
  });

  // The name 'Quorvan' leads to game 1. The variant's name leads to game 2, and so does a name
  // that is in no list.
  it.each([
    ['Result', 'Quorvan', '/Mainshared/gameresult/1/Result'],
    ['Result', 'Quorvan Crazy Keys', '/Mainshared/gameresult/2/Result'],
    ['Winners', 'Quorvan', '/Mainshared/winners/1'],
    ['Winners', 'Something else', '/Mainshared/winners/2'],
  ])('navigate(%s, %s) opens %s', async (target, name, url) => {
    const { home, router } = await setUp();
    home.navigate(target, name);
    // The async form also runs promise callbacks between timers, which the router needs to finish
    // its navigation.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(router.url).toBe(url);
  });

  it.each([
    ['Android', 'touchstart', true],
    ['Android', 'click', false],
    ['iOS', 'touchstart', true],
    ['browser', 'click', true],
    ['browser', 'touchstart', false],
  ])('on %s the play button answers %s: %s', async (platform, event, opens) => {
    const { el, settled } = await setUp({ platform, version: '14' });
    // Fires one kind of event alone, to show which of the two the button listens to: touchstart on
    // Android and iOS, click in a browser. Reacting to both could start a game twice from one tap.
    el().querySelector('#homePlay')?.dispatchEvent(new Event(event));
    await settled();
    expect(gameScreens).toBe(opens ? 1 : 0);
  });

  // Preloading is switched on for iOS 15.1 and for Android 10, but not for Android 9. A version
  // without a number, such as 'beta', counts as too old, and a desktop browser keeps 'none'.
  it.each([
    ['iOS', '15.1', 'auto'],
    ['Android', '10', 'auto'],
    ['Android', '9', 'none'],
    ['Android', 'beta', 'none'],
    ['browser', '', 'none'],
  ])('%s %s: the video preloads %s after 500 ms', async (platform, version, preload) => {
    const { el } = await setUp({ platform, version });
    const video = el().ownerDocument.getElementById('videoPlayerID') as HTMLVideoElement;
    // Before the step has run the video has to be at 'none' on all platforms, so the entry itself
    // loads no video.
    expect(video.preload).toBe('none');
    vi.advanceTimersByTime(500);
    expect(video.preload).toBe(preload);
  });

  it("asks for the frame's big logo and tall row on entry, before its first frame, and restores both on leaving", async () => {
    const { harness } = await setUp();
    // The state is read from the toolbar service, so no frame has to be drawn for this test.
    const toolbar = TestBed.inject(FrameToolbar);
    expect([toolbar.bigLogo(), toolbar.tall()]).toEqual([true, true]);
    await harness.navigateByUrl('/Mainshared/winners/1');
    expect([toolbar.bigLogo(), toolbar.tall()]).toEqual([false, false]);
  });

  it('pause and resume stop and restart the home sound once each, and leaving unbinds them', async () => {
    const { home, harness } = await setUp();
    // A second entry of the same instance must not bind the handlers twice.
    home.ngOnInit();
    // Taken after the second ngOnInit(), so it is the sound element the screen holds from then on.
    const aud = home.aud as HTMLAudioElement;
    media.pause.mockClear();
    document.dispatchEvent(new Event('pause'));
    expect(media.pause).toHaveBeenCalledTimes(1);
    // With play() and pause() replaced, the element's own paused state doesn't follow the calls,
    // so the test states it.
    vi.spyOn(aud, 'paused', 'get').mockReturnValue(true);
    media.play.mockClear();
    document.dispatchEvent(new Event('resume'));
    expect(media.play).toHaveBeenCalledTimes(1);
    await harness.navigateByUrl('/Mainshared/winners/1');
    media.play.mockClear();
    // Had the handler stayed bound to the document, this event would start the sound over the next
    // screen.
    document.dispatchEvent(new Event('resume'));
    expect(media.play).not.toHaveBeenCalled();
  });

  it('loops the home sound, and keeps it silent once the screen is left even when it loads late', async () => {
    const { home, harness } = await setUp();
    const aud = home.aud as HTMLAudioElement;
    expect(aud.getAttribute('src')).toBe('assets/audio/home-background.mp3');
    // 4 is HAVE_ENOUGH_DATA, the state in which the element expects to play through to its end.
    vi.spyOn(aud, 'readyState', 'get').mockReturnValue(4);
    vi.spyOn(aud, 'paused', 'get').mockReturnValue(true);
    aud.dispatchEvent(new Event('canplaythrough'));
    expect(media.play).toHaveBeenCalledTimes(1);
    aud.dispatchEvent(new Event('ended'));
    expect(media.play).toHaveBeenCalledTimes(2);
    await harness.navigateByUrl('/Mainshared/winners/1');
    // The listener on the element outlives the screen, so the handler itself has to keep quiet:
    // the count stays at 2.
    aud.dispatchEvent(new Event('canplaythrough'));
    expect(media.play).toHaveBeenCalledTimes(2);
  });

  describe('video in a desktop browser', () => {
    it('opens the named window and resumes the home sound within a second of its closing; no game starts', async () => {
      // A bare object is enough for the pop-up; the test closes it by setting the flag.
      const win = { closed: false };
      const open = vi.spyOn(window, 'open').mockReturnValue(win as Window);
      const { el, home } = await setUp();
      const aud = home.aud as HTMLAudioElement;
      let paused = false;
      vi.spyOn(aud, 'paused', 'get').mockImplementation(() => paused);
      // Ties the paused state to the pause call, so the screen sees a sound that really was
      // stopped when it comes to resume it.
      media.pause.mockImplementation(() => void (paused = true));
      (el().querySelector('#homeWatchVideo') as HTMLElement).click();
      const s = defaultShellSettings();
      expect(open).toHaveBeenCalledWith('http://localhost/howtoplay-video.html', s.videoWindowName, s.videoWindowFeatures);
      expect(paused).toBe(true);
      media.play.mockClear();
      // Three seconds with the window still open must not bring the sound back.
      vi.advanceTimersByTime(3000);
      expect(media.play).not.toHaveBeenCalled();
      win.closed = true;
      vi.advanceTimersByTime(1000);
      expect(media.play).toHaveBeenCalledTimes(1);
      // The sound comes back once: further time after the closing must not play it again.
      vi.advanceTimersByTime(5000);
      expect(media.play).toHaveBeenCalledTimes(1);
      expect(gameScreens).toBe(0);
    });

    it('a blocked pop-up resumes the sound at the first check; leaving stops the check', async () => {
      // window.open() returns null when the browser blocks the pop-up.
      vi.spyOn(window, 'open').mockReturnValue(null);
      const first = await setUp();
      vi.spyOn(first.home.aud as HTMLAudioElement, 'paused', 'get').mockReturnValue(true);
      (first.el().querySelector('#homeWatchVideo') as HTMLElement).click();
      media.play.mockClear();
      vi.advanceTimersByTime(1000);
      expect(media.play).toHaveBeenCalledTimes(1);

      const win = { closed: false };
      vi.spyOn(window, 'open').mockReturnValue(win as Window);
      (first.el().querySelector('#homeWatchVideo') as HTMLElement).click();
      await first.harness.navigateByUrl('/Mainshared/winners/1');
      // The window closes only after the screen was left. A check still running would notice it
      // and play the home sound over the winners screen.
      win.closed = true;
      media.play.mockClear();
      vi.advanceTimersByTime(2000);
      expect(media.play).not.toHaveBeenCalled();
    });
  });

  describe('video on a phone', () => {
    type Calls = string[];
    // Records the order of play and full-screen calls on the video. A method given as undefined
    // counts as missing on that device, and the properties are set on the element itself so they
    // hide those of the prototype. It has to run before the tap. The play spy covers the home
    // sound too, so a stray play from there would also appear in the list.
    function instrument(video: HTMLVideoElement, opts: { standard: boolean; prefixed: boolean }, calls: Calls) {
      media.play.mockImplementation(() => {
        calls.push('play');
        return Promise.resolve();
      });
      Object.defineProperty(video, 'requestFullscreen', {
        configurable: true,
        value: opts.standard ? () => (calls.push('requestFullscreen'), Promise.resolve()) : undefined,
      });
      Object.defineProperty(video, 'webkitEnterFullscreen', {
        configurable: true,
        value: opts.prefixed ? () => calls.push('webkitEnterFullscreen') : undefined,
      });
    }

    // iOS and Android 9 enter full screen by the prefixed method, before playing. Android 10 plays
    // first and then uses the standard method, even if the prefixed one exists. Android 9 without
    // the prefixed method just plays, although the standard one is there, and so does a device
    // with neither.
    it.each([
      ['iOS', '17', { standard: true, prefixed: true }, ['webkitEnterFullscreen', 'play']],
      ['Android', '10', { standard: true, prefixed: true }, ['play', 'requestFullscreen']],
      ['Android', '9', { standard: true, prefixed: true }, ['webkitEnterFullscreen', 'play']],
      ['Android', '9', { standard: true, prefixed: false }, ['play']],
      ['Android', '14', { standard: false, prefixed: false }, ['play']],
    ])('%s %s (%o) enters full screen by %j', async (platform, version, fullscreen, expected) => {
      const { el } = await setUp({ platform, version });
      const video = document.getElementById('videoPlayerID') as HTMLVideoElement;
      const calls: Calls = [];
      instrument(video, fullscreen, calls);
      // Phones answer touchstart, so a click would do nothing on Android here.
      el().querySelector('#homeWatchVideo')?.dispatchEvent(new Event('touchstart'));
      expect(document.getElementById('idVideoWrapper')?.style.display).toBe('flex');
      // The wrapper is visible at once, but full screen and play belong to the step 500 ms later.
      vi.advanceTimersByTime(500);
      expect(calls).toEqual(expected);
    });

    it('the end of the video closes the player, rewinds it and starts the game', async () => {
      const { el, home, settled } = await setUp({ platform: 'Android', version: '14' });
      const video = document.getElementById('videoPlayerID') as HTMLVideoElement;
      // The order of calls doesn't matter here, so the list is thrown away.
      instrument(video, { standard: false, prefixed: false }, []);
      el().querySelector('#homeWatchVideo')?.dispatchEvent(new Event('touchstart'));
      video.dispatchEvent(new Event('playing'));
      expect(home.videoShow).toBe(true);
      video.currentTime = 12;
      // Watching to the end leads on into the game, unlike closing the player early.
      video.dispatchEvent(new Event('ended'));
      await settled();
      expect(video.currentTime).toBe(0);
      expect(gameScreens).toBe(1);
    });

    it('leaving full screen closes the player and the home sound comes back, without a game', async () => {
      const { el, home, settled } = await setUp({ platform: 'iOS', version: '17' });
      const video = document.getElementById('videoPlayerID') as HTMLVideoElement;
      instrument(video, { standard: false, prefixed: true }, []);
      el().querySelector('#homeWatchVideo')?.dispatchEvent(new Event('touchstart'));
      vi.spyOn(home.aud as HTMLAudioElement, 'paused', 'get').mockReturnValue(true);
      media.play.mockClear();
      // The event iOS sends when its own full-screen player is closed.
      video.dispatchEvent(new Event('webkitendfullscreen'));
      await settled();
      expect(home.videoShow).toBe(false);
      expect(document.getElementById('idVideoWrapper')?.style.display).toBe('none');
      // Nothing here advances the clock, so the video's 500 ms step hasn't run and the one play
      // counted is that of the home sound.
      expect(media.play).toHaveBeenCalledTimes(1);
      expect(gameScreens).toBe(0);
    });
  });
});
