/*
 * Tests the main screen's Apple and Facebook sign-in and its tracking prompt against faked
 * plugins, services and router. setUp builds the screen with an old iOS version by default, so
 * that the prompt stays away unless a test asks for it. Flags and tokens live in localStorage,
 * which is cleared before each test but outlasts a destroyed screen, and the tests use that to
 * play a second visit. Most sign-in tests tap, flush the promises, then compare stored values,
 * navigation and log lines; the prompt tests mostly run on a fake clock.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InteractivityChecker } from '@angular/cdk/a11y';
import { Router } from '@angular/router';
import { SocialUser } from '@abacritt/angularx-social-login';
import { ReplaySubject, of } from 'rxjs';
import { AppleSignIn, AppleSignInResult } from '../../platform/apple-sign-in';
import { DeviceInfo } from '../../platform/device-info';
import { FileSystem } from '../../platform/file-system';
import { HttpResponse } from '../../platform/native-http';
import { Shell } from '../../platform/shell';
import { TrackingConsent, TrackingInfo, TrackingPermission, TrackingPermissionState } from '../../platform/tracking-consent';
import { CommonService } from '../../services/common.service';
import { SpinnerService } from '../../services/spinner.service';
import { SocialSignIn } from '../../social/social-sign-in';
import { AlertDialog } from './alert-dialog';
import { MainscreenComponent } from './mainscreen.component';
import { osMajorVersion, takeTrackingIdentifier } from './tracking-prompt';

/**
 * The token and the code are recognisable strings, so a test can search the whole log for them.
 */
const APPLE_RESULT: AppleSignInResult = {
  identityToken: 'apple-identity-token',
  authorizationCode: 'apple-auth-code',
  user: '001234.abcd',
  state: '',
  email: 'ada@privaterelay.test',
  fullName: { givenName: 'Ada', familyName: 'Byron' },
};
const TOKENS = { access_token: 'a1', token_extra: 'x1', refresh_token: 'r1' };

interface SetUp {
  platform?: 'iOS' | 'Android';
  version?: string;
  appleSignIn?: () => Promise<AppleSignInResult>;
  socialLogin?: (request: object) => Promise<HttpResponse>;
  providers?: Provider[];
}

function ok(body: unknown): HttpResponse {
  return { status: 200, data: JSON.stringify(body), headers: {} };
}

/**
 * The defaults describe a sign-in that works: the plugin returns APPLE_RESULT and the server
 * answers '200', the same value as successCode, together with all three tokens.
 */
function setUp(opts: SetUp = {}) {
  const common = {
    successCode: '200',
    authentication_checking: () => false,
    socialLogin: vi.fn(opts.socialLogin ?? (() => Promise.resolve(ok({ socialStatus: '200', ...TOKENS })))),
  };
  const apple = { signIn: vi.fn(opts.appleSignIn ?? (() => Promise.resolve(APPLE_RESULT))) };
  const spinner = { show: vi.fn(), hide: vi.fn() };
  // As the sign-in service does: the last user is replayed to each new subscriber, null until someone signs in.
  const authState = new ReplaySubject<SocialUser | null>(1);
  // Gives every new subscriber a null first, so the screen has to cope with "nobody signed in"
  // before a user is delivered.
  authState.next(null);
  const social = { authState, initState: of(true), signIn: vi.fn(() => Promise.resolve()), signOut: vi.fn() };
  const consent = {
    getInfo: vi.fn(() => Promise.resolve<TrackingInfo>({ trackingLimited: true, trackingPermission: 2 })),
    requestPermission: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [MainscreenComponent],
    providers: [
      { provide: CommonService, useValue: common },
      { provide: AlertDialog, useValue: { show: vi.fn(() => Promise.resolve()) } },
      { provide: FileSystem, useValue: {} },
      { provide: Shell, useValue: { onDeviceReady: (handler: () => void) => handler() } },
      { provide: DeviceInfo, useValue: { platform: opts.platform ?? 'iOS', version: opts.version ?? '13.7' } },
      { provide: SocialSignIn, useValue: { service: social } },
      { provide: AppleSignIn, useValue: apple },
      { provide: TrackingConsent, useValue: consent },
      { provide: SpinnerService, useValue: spinner },
      ...(opts.providers ?? []),
    ],
  });
  // Spied on before the component is created, because the set-up alone can already finish a
  // sign-in and navigate. The stub resolves to true, so no real routes are needed.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(MainscreenComponent);
  fixture.detectChanges();
  // A function rather than a stored value, so each call looks at the page as it is then. The
  // element exists while hidden too; tests tell the two states apart by its display style.
  const prompt = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#customiOSTrackingPrompt')!;
  return { fixture, screen: fixture.componentInstance, common, apple, spinner, authState, social, consent, navigate, prompt };
}

/**
 * Lets the queued promise callbacks run. It needs the real clock: under fake timers this promise
 * would stay open until the test advanced the time.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const logged = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
const errorLines = () => vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
const stored = (...keys: string[]) => keys.map((k) => localStorage.getItem(k));
/**
 * Built as a real SocialUser with just the token and the provider set; the token is what tells the
 * delivered users apart in the requests.
 */
const user = (authToken: string) => Object.assign(new SocialUser(), { authToken, provider: 'FACEBOOK' });

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Failed Facebook sign-ins report through the browser's alert, so the stub is both a silencer
  // and something to assert on.
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});
// A test that switched to the fake clock must not leave it on, or flush would hang in the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Sign in with Apple', () => {
  it('a first tap goes to the terms screen; back from there, the set-up finishes the sign-in by itself', async () => {
    const first = setUp();
    first.screen.appleSignIn();
    expect(first.navigate).toHaveBeenCalledExactlyOnceWith('/terms');
    // This flag is what the second visit finds: together with the accepted terms it makes the
    // set-up finish the sign-in without another tap.
    expect(stored('isAttemptAppleSignIn')).toEqual(['true']);
    expect(first.apple.signIn).not.toHaveBeenCalled();
    first.fixture.destroy();
    // TestBed cannot be configured again once a component was created, so a second setUp in one
    // test needs this reset. localStorage is untouched by it.
    TestBed.resetTestingModule();

    localStorage.setItem('termsAccepted', 'true'); // what accepting on the terms screen stores
    const back = setUp();
    await flush();
    expect(back.apple.signIn).toHaveBeenCalledExactlyOnceWith([0, 1]);
    expect(back.common.socialLogin).toHaveBeenCalledExactlyOnceWith({
      AppName: 'Apple',
      Token: 'apple-identity-token',
      FirstName: 'Ada',
      LastName: 'Byron',
    });
    expect(back.navigate).toHaveBeenCalledExactlyOnceWith('/Mainshared/Home');
  });

  it('does nothing while the tracking prompt shows and for 1,000 ms after Continue', async () => {
    vi.useFakeTimers();
    // Version 16.4 brings the prompt up, which the default 13.7 would not.
    const { screen, navigate, prompt } = setUp({ version: '16.4' });
    vi.advanceTimersByTime(500);
    expect(prompt().style.display).not.toBe('none');
    screen.appleSignIn();
    screen.requestUserConsentToTrackAppleApi();
    expect(prompt().style.display).toBe('none');
    vi.advanceTimersByTime(999);
    // At 999 ms the tap is still ignored, and it leaves no attempt flag behind that a later visit
    // could act on. One millisecond later the same tap goes to the terms screen.
    screen.appleSignIn();
    expect(navigate).not.toHaveBeenCalled();
    expect(stored('isAttemptAppleSignIn')).toEqual([null]);
    vi.advanceTimersByTime(1);
    screen.appleSignIn();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/terms');
  });

  // A success for Apple means the status '200'. The row 'tokens with another status' answers
  // 'Success' with valid tokens and must still sign nobody in.
  const success = () => Promise.resolve(ok({ socialStatus: '200', ...TOKENS }));
  // [case, plugin, social login, spinner shown, signed in, error line begins with]
  it.each([
    ['success', () => Promise.resolve(APPLE_RESULT), success, true, true, null],
    [
      'another status',
      () => Promise.resolve(APPLE_RESULT),
      () => Promise.resolve(ok({ socialStatus: 'Error', answerMessage: 'no' })),
      true,
      false,
      null,
    ],
    [
      'tokens with another status',
      () => Promise.resolve(APPLE_RESULT),
      () => Promise.resolve(ok({ socialStatus: 'Success', answerMessage: 'not this one', ...TOKENS })),
      true,
      false,
      null,
    ],
    [
      'a failed request',
      () => Promise.resolve(APPLE_RESULT),
      () => Promise.reject({ status: 0, error: 'offline' }),
      true,
      false,
      'mainscreen: appleSignInGetToken(): getUserName(...): Exception: offline',
    ],
    [
      'a cancelled plugin',
      () => Promise.reject({ error: 'ASAUTHORIZATION_ERROR', code: '1001' }),
      success,
      false,
      false,
      'mainscreen: appleSignIn(): Apple ID Sign In Failed: {"error":"ASAUTHORIZATION_ERROR"',
    ],
  ] as const)('%s', async (_case, appleSignIn, socialLogin, spinnerShown, signedIn, errorLine) => {
    const { screen, common, spinner, navigate } = setUp({ appleSignIn, socialLogin });
    // Both flags are set only after setUp: had they been there at creation, the screen would have
    // started the sign-in by itself and the tap would not be the only trigger.
    localStorage.setItem('isAttemptAppleSignIn', 'true');
    localStorage.setItem('termsAccepted', 'true');
    screen.appleSignIn();
    await flush();
    // The spinner goes up only once the plugin has delivered a result, so a cancelled plugin
    // neither shows nor hides it and sends no request. Otherwise each show is matched by one hide,
    // on failure as well.
    expect(spinner.show).toHaveBeenCalledTimes(spinnerShown ? 1 : 0);
    expect(spinner.hide).toHaveBeenCalledTimes(spinnerShown ? 1 : 0);
    expect(common.socialLogin).toHaveBeenCalledTimes(spinnerShown ? 1 : 0);
    const flags = stored('isAttemptAppleSignIn', 'termsAccepted', 'isUsingAppleID');
    const tokens = stored('storedAccessToken', 'storedTokenExtra', 'storedRefreshToken');
    // Success uses up the attempt and terms flags and stores all three tokens. Any other outcome
    // leaves both flags in place and stores nothing.
    if (signedIn) {
      expect([flags, tokens]).toEqual([
        [null, null, 'true'],
        ['a1', 'x1', 'r1'],
      ]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/Mainshared/Home');
    } else {
      expect([flags, tokens]).toEqual([
        ['true', 'true', null],
        [null, null, null],
      ]);
      expect(navigate).not.toHaveBeenCalled();
    }
    // Cuts a leading bracketed part off each line, so '[x] mainscreen: ...' is compared as
    // 'mainscreen: ...'.
    const lines = errorLines().map((l) => l.replace(/^\[[^\]]+\] /, ''));
    // The expected text holds parentheses and braces, so special characters are escaped before it
    // becomes a pattern: 'appleSignIn()' turns into 'appleSignIn\(\)'. Only the beginning has to
    // match, but there must be exactly one error line.
    if (errorLine) expect(lines).toEqual([expect.stringMatching('^' + errorLine.replace(/[()[\]{}.*+?^$|\\]/g, '\\$&'))]);
    else expect(lines).toEqual([]);
    expect(window.alert).not.toHaveBeenCalled();
  });

  it('a tap while a sign-in is out does nothing; left meanwhile, its answer signs nobody in and the spinner comes down', async () => {
    let answer!: (res: HttpResponse) => void;
    const { screen, fixture, apple, common, spinner, navigate } = setUp({
      socialLogin: () => new Promise((resolve) => (answer = resolve)),
    });
    // With the terms accepted, the tap goes straight to the plugin instead of the terms screen.
    localStorage.setItem('termsAccepted', 'true');
    screen.appleSignIn();
    await flush();
    screen.appleSignIn();
    await flush();
    expect([apple.signIn.mock.calls.length, common.socialLogin.mock.calls.length]).toEqual([1, 1]);
    fixture.destroy();
    // Checked before the answer is given: leaving the screen is what takes the spinner down, not
    // the late response.
    expect(spinner.hide).toHaveBeenCalledTimes(1);
    answer(ok({ socialStatus: '200', ...TOKENS }));
    await flush();
    expect(stored('storedAccessToken', 'isUsingAppleID')).toEqual([null, null]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('logs the sign-in result without its token or code', async () => {
    const { screen } = setUp({ socialLogin: () => new Promise(() => undefined) });
    localStorage.setItem('termsAccepted', 'true');
    screen.appleSignIn();
    await flush();
    const line = logged().find((l) => l.includes('Apple ID Sign In Success: '))!;
    // The object is parsed back out of the log line from its first brace. Since toEqual rejects
    // extra keys, an identityToken or authorizationCode in the line would fail here.
    expect(JSON.parse(line.slice(line.indexOf('{')))).toEqual({
      user: '001234.abcd',
      state: '',
      email: 'ada@privaterelay.test',
      fullName: APPLE_RESULT.fullName,
    });
    expect(logged().join('\n')).not.toMatch(/apple-identity-token|apple-auth-code/);
  });
});

describe('Facebook sign-in', () => {
  it('one request per signed-in user delivered; a tap while one is out does nothing, a later one replaces the subscription', async () => {
    const { screen, authState, social, common } = setUp({ platform: 'Android' });
    screen.facebookSignIn();
    screen.facebookSignIn();
    expect(social.signIn).toHaveBeenCalledTimes(1);
    await flush();
    // The stubbed signIn has resolved by now, so this tap is accepted where the second one was
    // not.
    screen.facebookSignIn();
    expect(social.signIn).toHaveBeenCalledTimes(2);
    expect(social.signIn).toHaveBeenCalledWith('FACEBOOK');
    authState.next(null);
    authState.next(user('fb-1'));
    authState.next(user('fb-2'));
    await flush();
    // Two accepted taps but one request per user: if the first subscription were still alive, each
    // token would appear twice. The null delivered in between causes no request.
    expect(common.socialLogin.mock.calls).toEqual([[{ AppName: 'Facebook', Token: 'fb-1' }], [{ AppName: 'Facebook', Token: 'fb-2' }]]);
  });

  it('a tap after a refused sign-in sends only the user its own sign-in delivers', async () => {
    const { screen, authState, common } = setUp({ platform: 'Android', socialLogin: () => Promise.resolve(ok({ socialStatus: 'Error' })) });
    screen.facebookSignIn();
    authState.next(user('fb-1'));
    await flush();
    // The subject replays 'fb-1' to the new subscription at this tap. The token list below would
    // hold 'fb-1' twice if the screen took that replayed user for a fresh sign-in.
    screen.facebookSignIn();
    authState.next(user('fb-2'));
    await flush();
    expect(common.socialLogin.mock.calls.map(([r]) => (r as { Token: string }).Token)).toEqual(['fb-1', 'fb-2']);
    expect(window.alert).toHaveBeenCalledTimes(2);
  });

  it('stops listening once the screen is left', () => {
    const { screen, authState, common, fixture } = setUp({ platform: 'Android' });
    screen.facebookSignIn();
    fixture.destroy();
    authState.next(user('fb-1'));
    expect(common.socialLogin).not.toHaveBeenCalled();
  });

  it('a success stores the access token only and opens home; the tokens stay out of the log', async () => {
    // Old values are planted so that the test can tell "left alone" from both "overwritten" and
    // "removed".
    localStorage.setItem('storedTokenExtra', 'old-extra');
    localStorage.setItem('storedRefreshToken', 'old-refresh');
    const { screen, authState, navigate } = setUp({
      platform: 'Android',
      socialLogin: () => Promise.resolve(ok({ socialStatus: 'Success', ...TOKENS })),
    });
    screen.facebookSignIn();
    authState.next(user('fb-1'));
    await flush();
    expect(stored('storedAccessToken', 'storedTokenExtra', 'storedRefreshToken')).toEqual(['a1', 'old-extra', 'old-refresh']);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/Mainshared/Home');
    expect(logged().join('\n')).toContain('"socialStatus":"Success"');
    // The quotes belong to the pattern: a token as short as 'a1' could turn up inside other text,
    // but as a quoted JSON value it can only come from the logged answer.
    expect(logged().join('\n')).not.toMatch(/"a1"|"x1"|"r1"/);
  });

  it.each([
    [
      'another status',
      () => Promise.resolve(ok({ socialStatus: 'Error', answerMessage: 'no' })),
      'Signing in with Facebook did not work. Please try again, or sign in with your e-mail and password.',
    ],
    ['a failed request', () => Promise.reject({ status: 0, error: 'offline' }), 'offline'],
  ])('%s shows an alert and stores nothing', async (_case, socialLogin, alertText) => {
    const { screen, authState, navigate } = setUp({ platform: 'Android', socialLogin });
    screen.facebookSignIn();
    authState.next(user('fb-1'));
    await flush();
    expect(window.alert).toHaveBeenCalledExactlyOnceWith(alertText);
    expect(stored('storedAccessToken')).toEqual([null]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('tracking prompt', () => {
  // The limit is 14 itself. A version whose first piece is not a number, such as 'beta-15', counts
  // as too old, and on Android no version brings the prompt up.
  it.each([
    ['iOS', '13.7', false],
    ['iOS', '14', true],
    ['iOS', '14.0.1', true],
    ['iOS', '16.4', true],
    ['iOS', 'beta-15', false],
    ['iOS', '', false],
    ['Android', '16', false],
  ] as const)('%s %s: prompt %s', (platform, version, shows) => {
    // The fake clock has to be in place before setUp, since a timer started on the real clock
    // would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const { prompt, screen } = setUp({ platform, version });
    vi.advanceTimersByTime(500);
    expect(prompt().style.display !== 'none').toBe(shows);
    // The rest of the screen is enabled exactly when the prompt is not showing.
    expect(screen.uiEnabled).toBe(!shows);
    const older = logged().some((l) => l.endsWith('mainscreen: requestUserConsentToTrackCustomMessage(): Using iOS version < 14.'));
    // The log line about an old version belongs to iOS only; Android skips the prompt without it.
    expect(older).toBe(platform === 'iOS' && !shows);
  });

  it('shows once: Continue sets the flag, and the next visit does not prompt', () => {
    vi.useFakeTimers();
    const first = setUp({ version: '16.4' });
    vi.advanceTimersByTime(500);
    first.screen.requestUserConsentToTrackAppleApi();
    // Continue stores this flag, and it alone carries over to the second screen below, which is
    // otherwise set up like the first.
    expect(stored('trackingDialogDisplayed')).toEqual(['true']);
    expect(first.consent.getInfo).toHaveBeenCalledTimes(1);
    first.fixture.destroy();
    TestBed.resetTestingModule();

    const next = setUp({ version: '16.4' });
    vi.advanceTimersByTime(500);
    expect(next.prompt().style.display).toBe('none');
  });

  it('takes the focus while it shows, and gives it back to where it was on Continue', async () => {
    vi.useFakeTimers();
    // jsdom lays nothing out, so the focus trap would find nothing focusable without this.
    const everythingFocusable = { isFocusable: () => true, isTabbable: () => true, isVisible: () => true, isDisabled: () => false };
    const { fixture, screen, prompt } = setUp({
      version: '16.4',
      providers: [{ provide: InteractivityChecker, useValue: everythingFocusable }],
    });
    const emailField = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[formControlName="EmailId"]')!;
    emailField.focus();
    vi.advanceTimersByTime(500);
    // A zero-length async step lets waiting promise callbacks run without moving the clock; the
    // change detection and the wait after it let the prompt take the focus before it is read.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(document.activeElement).toBe(prompt().querySelector('.tracking-continue-button'));
    screen.requestUserConsentToTrackAppleApi();
    expect(document.activeElement).toBe(emailField);
    // Once the prompt is gone the focus trap must be taken down too, so none of its anchor
    // elements may remain around it.
    expect(prompt().parentElement!.querySelectorAll('.cdk-focus-trap-anchor')).toHaveLength(0);
  });

  it('reads the OS version by its first piece', () => {
    // Only the piece before the first dot counts, so '10.3.1' gives 10. A leading blank makes the
    // version unreadable: ' 14' is NaN, not 14.
    expect(['17.2', '9', '10.3.1', ' 14', 'x'].map(osMajorVersion)).toEqual([17, 9, 10, NaN, NaN]);
  });

  // The aaid is filled in every reading, so the denied rows prove that it is not handed out
  // without permission, and the row without an idfa proves that it is the fallback.
  const info = (trackingLimited: boolean, trackingPermission: TrackingPermissionState, idfa?: string): TrackingInfo => ({
    trackingLimited,
    trackingPermission,
    idfa,
    aaid: 'aaid-1',
  });
  // [case, first reading, the system's answer, reading after a yes, identifier taken, permission asked]
  it.each([
    ['tracking allowed already', info(false, TrackingPermission.authorized, 'idfa-1'), undefined, undefined, 'idfa-1', false],
    ['allowed, only the second field set', info(false, TrackingPermission.authorized), undefined, undefined, 'aaid-1', false],
    [
      'undecided, then allowed',
      info(true, TrackingPermission.notDetermined),
      TrackingPermission.authorized,
      info(false, TrackingPermission.authorized, 'idfa-2'),
      'idfa-2',
      true,
    ],
    ['undecided, then denied', info(true, TrackingPermission.notDetermined), TrackingPermission.denied, undefined, undefined, true],
    ['denied before', info(true, TrackingPermission.denied), undefined, undefined, undefined, false],
  ] as const)('%s', async (_case, first, answer, second, identifier, asked) => {
    // Handed out one per getInfo call: the first reading decides whether to ask, and the second is
    // what the system reports after a yes. In 'undecided, then allowed' only the second holds
    // 'idfa-2', so the result shows that the information was read again.
    const readings = [first, second];
    const consent = {
      getInfo: vi.fn(() => Promise.resolve(readings.shift()!)),
      requestPermission: vi.fn(() => Promise.resolve(answer!)),
    };
    await expect(takeTrackingIdentifier(consent)).resolves.toBe(identifier);
    // The system is asked only while the permission is undecided; an earlier yes or no is taken as
    // it stands.
    expect(consent.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
