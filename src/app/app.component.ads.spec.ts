import { Component } from '@angular/core';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterModule, RouterOutlet } from '@angular/router';
import { AppComponent } from './app.component';
import { routes } from './app-routing.module';
import { Shell } from './platform/shell';
import { AdService } from './services/ad.service';
import { CommonService } from './services/common.service';
import { FakeShell } from './services/testing/fake-native-http';

/**
 * Stands in for a screen with child routes; its outlet gives the stubbed children a place to be
 * drawn.
 */
@Component({ selector: 'app-stub-frame', standalone: true, imports: [RouterOutlet], template: '<router-outlet />' })
class StubFrameComponent {}

@Component({ selector: 'app-stub-screen', standalone: true, template: '' })
class StubScreenComponent {}

/** The app's own route table, its screens replaced by stubs: the paths and Keys are what is tested. */
function stubbed(table: Route[]): Route[] {
  return table.map((route) => {
    // A redirect row has no screen to replace, so it is kept whole.
    if (route.redirectTo !== undefined) return route;
    // The lazy loader must go, because the router rejects a route holding both component and
    // loadComponent. Guards, paths and data stay in the rest and work as in the app.
    const { loadComponent: _lazy, children, ...rest } = route;
    return children ? { ...rest, component: StubFrameComponent, children: stubbed(children) } : { ...rest, component: StubScreenComponent };
  });
}

/**
 * By default the device is ready, no token is stored and no address is opened. The token is a
 * function, so a test can change the answer while the app runs.
 */
async function start(deviceReady = true, opts: { token?: () => boolean; openedAt?: string } = {}) {
  const shell = new FakeShell();
  const ads = { initAds: vi.fn(), removeBannerAd: vi.fn() };
  TestBed.configureTestingModule({
    imports: [RouterModule.forRoot(stubbed(routes)), AppComponent],
    providers: [
      provideLocationMocks(),
      { provide: Shell, useValue: shell },
      { provide: AdService, useValue: ads },
      { provide: CommonService, useValue: { authentication_checking: opts.token ?? (() => false) } },
    ],
  });
  // The address the app was opened at, before the root screen starts.
  if (opts.openedAt) TestBed.inject(Location).go(opts.openedAt);
  // Fired before the root component exists, so hooks registered later run at once; with false, the
  // test fires it when it chooses.
  if (deviceReady) shell.fireDeviceReady();
  const fixture = TestBed.createComponent(AppComponent);
  // The first change detection runs ngOnInit, which navigates to the start address; the wait below
  // lets that navigation finish.
  fixture.detectChanges();
  await fixture.whenStable();
  const router = TestBed.inject(Router);
  const go = async (url: string) => {
    // A refused navigation resolves to false, so a guard that says no fails the test here rather
    // than in a later count.
    expect(await router.navigateByUrl(url)).toBe(true);
    // The ad hooks run after the next render, so counts may be read only once the fixture is
    // stable.
    await fixture.whenStable();
  };
  return { shell, ads, go, router, fixture };
}

describe('AppComponent ad hooks', () => {
  // Columns are the address, the ad starts and the banner removals. The result screen gives 1 and
  // 0, the game 0 and 0, other framed screens 0 and 1, and top-level screens 0 and 0.
  it.each([
    ['/Mainshared/viewresult;status=200;score=10;game_time=41', 1, 0],
    ['/Mainshared/quorvan/1', 0, 0],
    ['/Mainshared/Home', 0, 1],
    ['/Mainshared/myaccount', 0, 1],
    ['/Mainshared/gameresult/1/w', 0, 1],
    ['/Mainshared/changepassword', 0, 1],
    ['/Mainshared/howtoplay', 0, 1],
    ['/Mainshared/faq', 0, 1],
    ['/Mainshared/officialrules', 0, 1],
    ['/Mainshared/about', 0, 1],
    ['/Mainshared/aboutus', 0, 1],
    ['/Mainshared/privacypolicy', 0, 1],
    ['/Mainshared/termsandcondtion', 0, 1],
    ['/registration', 0, 0],
    ['/terms', 0, 0],
    ['/footer', 0, 0],
    ['/forgotpassword', 0, 0],
    ['/resetpassword/abc', 0, 0],
  ])('%s: %i ad starts, %i banner removals', async (url, starts, removals) => {
    const { ads, go } = await start();
    // the start itself opens the sign-in screen "/Main", a top-level screen
    expect(ads.initAds).not.toHaveBeenCalled();
    expect(ads.removeBannerAd).not.toHaveBeenCalled();
    await go(url);
    expect(ads.initAds).toHaveBeenCalledTimes(starts);
    expect(ads.removeBannerAd).toHaveBeenCalledTimes(removals);
  });

  it('three visits to the result screen start the ads three times, each right after its navigation', async () => {
    const { ads, go } = await start();
    const starts: number[] = [];
    for (const url of [
      '/Mainshared/viewresult;score=1',
      '/Mainshared/Home',
      '/Mainshared/viewresult;score=2',
      '/Mainshared/quorvan/1',
      '/Mainshared/viewresult;score=3',
    ]) {
      await go(url);
      starts.push(ads.initAds.mock.calls.length);
    }
    // The counts are running totals: Home and the game add no start, so 1 and 2 each appear twice.
    // Of the five visits only Home removes the banner.
    expect(starts).toEqual([1, 1, 2, 2, 3]);
    expect(ads.removeBannerAd).toHaveBeenCalledTimes(1);
  });

  it('before the device is ready, waits and then runs each registration once', async () => {
    const { ads, go, shell } = await start(false);
    await go('/Mainshared/viewresult;score=4');
    await go('/Mainshared/faq');
    expect(ads.initAds).not.toHaveBeenCalled();
    expect(ads.removeBannerAd).not.toHaveBeenCalled();
    // Both waiting registrations run now, giving one start and one removal.
    shell.fireDeviceReady();
    expect(ads.initAds).toHaveBeenCalledTimes(1);
    expect(ads.removeBannerAd).toHaveBeenCalledTimes(1);
    await go('/Mainshared/Home');
    expect(ads.initAds).toHaveBeenCalledTimes(1);
    // Home adds a second removal at once, while the start count stays at 1: registrations already
    // run are not repeated.
    expect(ads.removeBannerAd).toHaveBeenCalledTimes(2);
  });
});

describe('AppComponent start and back button', () => {
  const back = async (run: Awaited<ReturnType<typeof start>>) => {
    // Calls the handlers the fake shell has recorded, as no real back button event reaches the
    // test.
    run.shell.listeners.filter((l) => l.event === 'backbutton').forEach((l) => l.handler(new Event('backbutton')));
    await run.fixture.whenStable();
  };

  it.each([
    // opened at, token stored, first screen
    ['/resetpassword/4f1c2a9e', false, '/resetpassword/4f1c2a9e'],
    ['/resetpassword/4f1c2a9e', true, '/resetpassword/4f1c2a9e'],
    ['', false, '/Main'],
    ['', true, '/Mainshared/Home'],
    ['/forgotpassword', false, '/Main'],
    ['/Mainshared/faq', true, '/Mainshared/Home'],
    ['/resetpassword', false, '/Main'],
  ])('opened at "%s" with a token %s: the first screen is %s', async (openedAt, token, first) => {
    const run = await start(true, { openedAt, token: () => token });
    expect(run.router.url).toBe(first);
  });

  it('back from the screen after the result screen returns to it, its matrix parameters kept', async () => {
    const run = await start(true, { token: () => true });
    await run.go('/Mainshared/viewresult;status=200;score=10;game_time=41');
    // The previous address is now the full result address, parameters included.
    await run.go('/Mainshared/gameresult/1/ViewResult');
    await back(run);
    expect(run.router.url).toBe('/Mainshared/viewresult;status=200;score=10;game_time=41');
  });

  it('back into the signed-in frame after sign-out (no token) opens sign-in; with a token it goes back', async () => {
    let signedIn = true;
    const run = await start(true, { token: () => signedIn });
    // Starting with a token led to Home, so Home is the previous address when sign-in opens.
    await run.go('/Main');
    signedIn = false;
    // The guard asks for the token again on this step back and, finding none, leads to '/Main'.
    await back(run);
    expect(run.router.url).toBe('/Main');
    signedIn = true;
    await run.go('/Mainshared/faq');
    await run.go('/Mainshared/Home');
    await back(run);
    expect(run.router.url).toBe('/Mainshared/faq');
  });
});
