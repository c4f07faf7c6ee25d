/*
 * Sets up the test module for one information page and brings the page up through the router.
 * `openPage` supplies a fake shell, fixed device facts and the test addresses, goes to an opener
 * screen first and then to the page. It hands back accessors for reading the page and for waiting
 * after a click. It configures the test module, so a test that calls it twice must reset the
 * module in between.
 */
import { Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BrowserFileSystem, FileSystem } from '../platform/file-system';
import { PlatformFacts } from '../platform/platform-facts';
import { Shell } from '../platform/shell';
import { FakeShell } from '../services/testing/fake-native-http';
import { SHELL_SETTINGS, defaultShellSettings } from '../settings';
import { PAGES_SETTINGS, PagesSettings } from './pages.settings';

@Component({ selector: 'app-stub-screen', standalone: true, template: '' })
class StubScreenComponent {}

/** Addresses unlike the defaults, so a test shows that each link comes from its setting. */
export const TEST_PAGES: PagesSettings = {
  webPrivacyAddress: 'https://web.test/privacy',
  webTermsAddress: 'https://web.test/terms',
  paymentServiceAddress: 'https://pay.test/',
  supportAddress: 'help@web.test',
  webConductAddress: 'https://web.test/conduct',
  webSiteAddress: 'https://web.test/',
  videoLinkPhoneText: 'Play the video',
};

/**
 * Laid over the default shell settings in openPage, so just these two addresses differ from the
 * defaults.
 */
export const TEST_VIDEO = {
  videoFileAddress: 'http://localhost/video/howtoplay.mp4',
  videoPageAddress: 'http://localhost/howtoplay-video.html',
};

/** What the device reports; the screens read it through the platform facts. */
export interface TestDevice {
  /**
   * A flag left out counts as false.
   */
  mobile?: boolean;
  android?: boolean;
  ios?: boolean;
  /**
   * Left out, the number reads -1 and its text is empty; 14 would give 14 and "14".
   */
  osVersion?: number;
}

/**
 * Opens a page at its address after another screen, as the side menu or a link would, with the shell's device
 * ready event under the test's control.
 */
export async function openPage<T>(path: string, component: Type<T>, device: TestDevice = {}, opener = '/Mainshared/winners/1') {
  const shell = new FakeShell();
  // The facts are signals, like those the screens read, and ready is true from the start.
  const facts = {
    isMobile: signal(device.mobile ?? false),
    isAndroid: signal(device.android ?? false),
    isIOS: signal(device.ios ?? false),
    osVersion: signal(device.osVersion ?? -1),
    osVersionText: signal(String(device.osVersion ?? '')),
    ready: signal(true),
  };
  // The page's own route comes first, and the router takes the first match, so opening "faq" shows
  // the real component and not the stub of the same path. The stubs let a test leave the page
  // without loading other screens.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'Mainshared/' + path, component },
        { path: 'Mainshared/Home', component: StubScreenComponent },
        { path: 'Mainshared/winners/:id', component: StubScreenComponent },
        { path: 'Mainshared/faq', component: StubScreenComponent },
        { path: 'Mainshared/feedback', component: StubScreenComponent },
      ]),
      { provide: Shell, useValue: shell },
      { provide: FileSystem, useClass: BrowserFileSystem },
      { provide: PlatformFacts, useValue: facts },
      { provide: PAGES_SETTINGS, useValue: TEST_PAGES },
      { provide: SHELL_SETTINGS, useValue: { ...defaultShellSettings(), ...TEST_VIDEO } },
    ],
  });
  // The opener must match one of the routes above, or this first navigation fails; the default
  // matches winners/:id.
  const harness = await RouterTestingHarness.create(opener);
  // Naming the component makes the harness throw if the address brings up a different one.
  const page = await harness.navigateByUrl('/Mainshared/' + path, component);
  harness.detectChanges();
  const router = TestBed.inject(Router);
  // A function rather than a fixed element, because the routed element is replaced when the router
  // moves on.
  const el = () => harness.routeNativeElement as HTMLElement;
  // Waits for a pending navigation to finish, then renders its result; call it after a click and
  // before reading the address or the page.
  const settled = async () => {
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  return { harness, page, router, el, settled, shell };
}
