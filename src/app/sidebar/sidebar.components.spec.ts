/*
 * Mounts the signed-in frame in a real router with a dummy child screen and checks its offline
 * switch, version line, menu and sign-out. `setUp` replaces the shell, ads, social sign-in and
 * version reader with fakes, then navigates to the home address, so each test starts with the
 * frame on display. Storage, the page background and the router stay real, because the sign-out
 * tests read their final state. Anything that must hold from the frame's first moment has to be
 * passed to `setUp`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { SocialSignIn } from '../social/social-sign-in';
import { BehaviorSubject } from 'rxjs';
import { AppVersion, AppVersionError } from '../platform/app-version';
import { FileSystem } from '../platform/file-system';
import { PlatformFacts } from '../platform/platform-facts';
import { Shell } from '../platform/shell';
import { AdService } from '../services/ad.service';
import { CommonService } from '../services/common.service';
import { PageBackground } from '../ui/page-background';
import { MENU_ENTRIES } from './menu-entries';
import { SidebarComponent } from './sidebar.components';

/**
 * Counts how often the child screen is constructed, which tells a screen built anew from one that
 * was merely hidden. `setUp` resets it.
 */
let created = 0;

@Component({ selector: 'app-test-screen', standalone: true, template: '<p class="test-screen">screen</p>' })
class TestScreenComponent {
  constructor() {
    created++;
  }
}

@Component({ selector: 'app-test-main', standalone: true, template: '<p>sign in</p>' })
class TestMainComponent {}

/** A shell whose device-ready moment and online state the test chooses. */
class FrameShell {
  /**
   * A BehaviorSubject hands its current value to a new subscriber, so a frame created while
   * offline learns it at once.
   */
  readonly online$ = new BehaviorSubject<boolean>(true);
  ready = true;
  get isOnline(): boolean {
    return this.online$.value;
  }
  /**
   * Runs the handler immediately while `ready` is true, as it is by default; with `ready` false
   * the handler is dropped, not queued.
   */
  onDeviceReady(handler: () => void): void {
    if (this.ready) handler();
  }
}

/**
 * Options left out give an online browser, version 1.2.3, and ad and social services that succeed.
 */
interface SetUp {
  mobile?: boolean;
  version?: () => Promise<string>;
  removeBannerAd?: () => unknown;
  signOut?: () => Promise<void>;
  online?: boolean;
}

async function setUp(opts: SetUp = {}) {
  created = 0;
  const shell = new FrameShell();
  // Set before the navigation creates the frame, so the offline start is tested without a moment
  // online.
  shell.online$.next(opts.online ?? true);
  const calls: string[] = [];
  const ads = { removeBannerAd: vi.fn(opts.removeBannerAd ?? (() => undefined)) };
  const social = { signOut: vi.fn(opts.signOut ?? (() => Promise.resolve())) };
  const appVersion = { getVersionNumber: vi.fn(opts.version ?? (() => Promise.resolve('1.2.3'))) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'Mainshared', component: SidebarComponent, children: [{ path: '**', component: TestScreenComponent }] },
        { path: 'Main', component: TestMainComponent },
      ]),
      { provide: Shell, useValue: shell },
      { provide: AppVersion, useValue: appVersion },
      { provide: CommonService, useValue: { isMobileDevice: () => opts.mobile ?? false } },
      { provide: AdService, useValue: ads },
      { provide: SocialSignIn, useValue: { service: social } },
      { provide: FileSystem, useValue: {} },
      // Stands in for the facts' device-ready handler, which writes the platform marker itself.
      { provide: PlatformFacts, useValue: { isMobile: signal(false), isAndroid: signal(false) } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Passing the component class makes the harness check that the frame was activated, and returns
  // its instance.
  const frame = await harness.navigateByUrl('/Mainshared/Home', SidebarComponent);
  harness.detectChanges();
  return { harness, frame, shell, ads, social, appVersion, calls, el: harness.routeNativeElement as HTMLElement };
}

beforeEach(() => {
  document.body.className = '';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SidebarComponent online state', () => {
  it('replaces the screen by the offline picture and creates it anew when back online', async () => {
    const { harness, shell, el } = await setUp();
    expect(el.querySelector('.test-screen')).not.toBeNull();
    expect(created).toBe(1);

    shell.online$.next(false);
    harness.detectChanges();
    expect(el.querySelector('.test-screen')).toBeNull();
    expect(el.querySelector('app-networkerror img')?.getAttribute('src')).toBe('assets/img/whoops.png');
    // The pattern accepts any timestamp but fixes the rest of the line, for example `[2027-03-01
    // 09:05:03] sidebar: isOnline = false`.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[[\d\- :]+\] sidebar: isOnline = false$/));

    shell.online$.next(true);
    harness.detectChanges();
    await harness.fixture.whenStable();
    expect(el.querySelector('app-networkerror')).toBeNull();
    expect(el.querySelector('.test-screen')).not.toBeNull();
    // Two constructions prove that going offline destroyed the screen, so state kept in a screen
    // is lost by a drop in the connection.
    expect(created).toBe(2);
  });

  it('starting offline shows only the offline picture', async () => {
    const { el } = await setUp({ online: false });
    expect(el.querySelector('app-networkerror')).not.toBeNull();
    expect(el.querySelector('.test-screen')).toBeNull();
    expect(created).toBe(0);
  });
});

describe('SidebarComponent version line', () => {
  const versionLine = (el: HTMLElement) => el.querySelector('.version-line')?.textContent?.trim();

  // The version line falls back to a bare `V` on failure. A phone's failure logs no error, while
  // in a browser the kind of `AppVersionError` picks the message: `request` gives the fixed
  // config.xml text and `read` passes on the error's own text.
  it.each([
    ['a phone, plugin answers', true, () => Promise.resolve('2.0.7'), 'V2.0.7', null],
    ['a phone, plugin fails', true, () => Promise.reject('no plugin'), 'V', null],
    ['a browser, config.xml read', false, () => Promise.resolve('1.0.0'), 'V1.0.0', null],
    [
      'a browser, config.xml not fetched',
      false,
      () => Promise.reject(new AppVersionError('request', 'HTTP 404')),
      'V',
      'sidebar: readAndDisplayVersion: Error reading config.xml.',
    ],
    [
      'a browser, config.xml without version',
      false,
      () => Promise.reject(new AppVersionError('read', 'no version')),
      'V',
      'sidebar: readAndDisplayVersion(): no version',
    ],
  ])('on %s shows %s', async (_case, mobile, version, expected, errorLine) => {
    // The fake clock must be in place before the frame is created, or its delay would run on the
    // real one.
    vi.useFakeTimers();
    const { harness, appVersion, el } = await setUp({ mobile, version });
    // The version is read 500 ms after the start: still nothing at 499 ms, and the call is there
    // once one more millisecond has passed.
    await vi.advanceTimersByTimeAsync(499);
    expect(appVersion.getVersionNumber).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    harness.detectChanges();
    expect(appVersion.getVersionNumber).toHaveBeenCalledTimes(1);
    expect(versionLine(el)).toBe(expected);
    if (errorLine) expect(console.error).toHaveBeenCalledWith(expect.stringContaining(errorLine));
    else expect(console.error).not.toHaveBeenCalled();
  });
});

describe('SidebarComponent menu', () => {
  it('offers the eleven entries, and each but sign-out opens its address and closes the panel', async () => {
    const { harness, frame, el } = await setUp();
    const router = TestBed.inject(Router);
    const buttons = () => Array.from(el.querySelectorAll<HTMLButtonElement>('.menu-entry'));
    // Labels are trimmed on both sides, since `About Us ` ends in a space in the table.
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(MENU_ENTRIES.map((e) => e.label.trim()));
    for (const [i, entry] of MENU_ENTRIES.entries()) {
      if (!entry.link) continue;
      // Opened again in each round, because the previous click closed the panel; without this the
      // closing check would pass for nothing.
      void frame.sidenav.open();
      harness.detectChanges();
      expect(frame.sidenav.opened).toBe(true);
      buttons()[i].click();
      await harness.fixture.whenStable();
      expect(frame.sidenav.opened).toBe(false);
      expect(router.url).toBe(entry.link);
    }
  });
});

describe('SidebarComponent.logoutFn', () => {
  // Call this after `setUp`: it injects a service, and the testing module can no longer be
  // configured once that has happened. It fills both storages and sets the signed-in background,
  // so the sign-out has something to undo.
  function seed(platform: string | null) {
    localStorage.setItem('storedAccessToken', 'tok');
    localStorage.setItem('sel_gm', '{"id":"1"}');
    localStorage.setItem('admobquorvancount', '3');
    if (platform !== null) localStorage.setItem('platform', platform);
    sessionStorage.setItem('anything', 'x');
    TestBed.inject(PageBackground).setSignedIn(true);
  }

  // Copies local storage into a plain object, so a copy taken halfway through the sign-out is not
  // changed by later steps.
  const snapshot = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));

  // Each service is tried both rejecting and throwing at once, as the two reach the caller
  // differently: a `catch` on a promise does not see an exception thrown before the promise
  // exists.
  it.each([
    ['both succeed', () => undefined, () => Promise.resolve()],
    ['nothing to sign out of', () => undefined, () => Promise.reject('Not logged in')],
    [
      'the ad service throws',
      () => {
        throw new Error('no ad plugin');
      },
      () => Promise.resolve(),
    ],
    ['the ad service rejects', () => Promise.reject(new Error('banner gone')), () => Promise.resolve()],
    [
      'the social service throws',
      () => undefined,
      () => {
        throw new Error('not initialised');
      },
    ],
  ])('when %s: keeps only the platform marker and lands on /Main', async (_case, removeBannerAd, signOut) => {
    const seen: Record<string, unknown> = {};
    const { harness, frame } = await setUp({
      // The fakes record the storage at the moment they are called, which exposes the order of
      // steps and not just the end result.
      removeBannerAd: () => {
        seen['atBanner'] = snapshot();
        return removeBannerAd();
      },
      signOut: () => {
        seen['atSignOut'] = snapshot();
        return signOut();
      },
    });
    seed('Mobile');
    frame.logoutFn();
    await harness.fixture.whenStable();

    // Storage is empty while the banner is removed, and the platform marker is back by the time
    // the social sign-out starts. Writing the marker back earlier would break the first
    // expectation, later the second.
    expect(seen['atBanner']).toEqual({});
    expect(seen['atSignOut']).toEqual({ platform: 'Mobile' });
    expect(snapshot()).toEqual({ platform: 'Mobile' });
    expect(sessionStorage.length).toBe(0);
    expect(TestBed.inject(Router).url).toBe('/Main');
    expect(TestBed.inject(PageBackground).bodyClass()).toBe('backgroundimage2');
  });

  // Storage must stay empty here: passing null to `setItem` would store the text "null" as a
  // marker.
  it('writes no platform marker back when none was stored', async () => {
    const { harness, frame } = await setUp();
    seed(null);
    frame.logoutFn();
    await harness.fixture.whenStable();
    expect(localStorage.length).toBe(0);
    expect(TestBed.inject(Router).url).toBe('/Main');
  });

  it('is the sign-out entry of the menu, and sign-out does not wait for the social service', async () => {
    // This promise never settles, so awaiting it anywhere in the sign-out would keep the router
    // from reaching `/Main`.
    const { harness, el, social } = await setUp({ signOut: () => new Promise<void>(() => undefined) });
    seed('Browser');
    // Relies on sign-out being the last entry of the menu; an entry added after it would be
    // clicked instead.
    const signOutEntry = Array.from(el.querySelectorAll<HTMLButtonElement>('.menu-entry')).at(-1)!;
    signOutEntry.click();
    await harness.fixture.whenStable();
    expect(social.signOut).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Router).url).toBe('/Main');
    expect(localStorage.getItem('platform')).toBe('Browser');
  });
});
