/*
 * Renders MainscreenComponent with its own template and checks what a visitor or the storage would
 * see: field errors, shown blocks, localStorage entries and navigation calls. Most tests begin
 * with setUp, which registers stubs for the server, device and dialog services and then creates
 * the screen. By the time it returns, ngOnInit and the device-ready steps have run, so storage
 * flags, prototype spies and fake timers must be in place before the call. Promise results are
 * awaited with flush, and rendered changes need a further detectChanges.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SocialSignIn } from '../../social/social-sign-in';
import { AppleSignIn } from '../../platform/apple-sign-in';
import { DeviceInfo } from '../../platform/device-info';
import { FileSystem } from '../../platform/file-system';
import { HttpResponse } from '../../platform/native-http';
import { Shell } from '../../platform/shell';
import { BrowserTrackingConsent, TrackingConsent } from '../../platform/tracking-consent';
import { CommonService } from '../../services/common.service';
import { PageBackground } from '../../ui/page-background';
import { AlertDialog } from './alert-dialog';
import { MainscreenComponent } from './mainscreen.component';

/**
 * While `ready` is true the handler runs synchronously inside ngOnInit, so the device-ready steps
 * finish before the stored-token check starts. With `ready` false the handler is only queued.
 */
class ReadyShell {
  ready = true;
  readonly waiting: Array<() => void> = [];
  onDeviceReady(handler: () => void): void {
    if (this.ready) handler();
    else this.waiting.push(handler);
  }
}

/**
 * With every field left out, setUp gives a browser without a stored token and a server that
 * answers with the tokens a1, x1 and r1.
 */
interface SetUp {
  platform?: string;
  token?: boolean;
  getToken?: (body: string) => Promise<HttpResponse>;
}

function setUp(opts: SetUp = {}) {
  // tokenRequestBody puts each text in brackets, so the argument that reaches getToken shows
  // exactly what was passed, outer spaces included: ' a ' as the password would give `P[ a ]`.
  const common = {
    authentication_checking: vi.fn(() => opts.token ?? false),
    tokenRequestBody: vi.fn((email: string, password: string) => `E[${email}]P[${password}]`),
    getToken: vi.fn(opts.getToken ?? (() => Promise.resolve(ok({ access_token: 'a1', token_extra: 'x1', refresh_token: 'r1' })))),
  };
  // The component chains `.catch` on the result of show, so the stub has to return a promise.
  const alert = { show: vi.fn(() => Promise.resolve()) };
  // The Apple signIn promise never settles, so an Apple sign-in started during set-up stays
  // pending and never gets as far as the social-login request. LocalDataService is not replaced,
  // which is why the tests can set and read its flags and tokens in localStorage.
  TestBed.configureTestingModule({
    imports: [MainscreenComponent],
    providers: [
      { provide: CommonService, useValue: common },
      { provide: AlertDialog, useValue: alert },
      { provide: FileSystem, useValue: {} },
      { provide: Shell, useValue: new ReadyShell() },
      { provide: DeviceInfo, useValue: { platform: opts.platform ?? 'browser', version: '17.2' } },
      { provide: SocialSignIn, useValue: { service: { signOut: vi.fn() } } },
      { provide: AppleSignIn, useValue: { signIn: () => new Promise(() => undefined) } },
      { provide: TrackingConsent, useValue: new BrowserTrackingConsent() },
    ],
  });
  // Injecting instantiates the testing module, and its providers can't be configured after that,
  // so this has to follow configureTestingModule.
  const router = TestBed.inject(Router);
  // Spied on before the component exists, because ngOnInit navigates at once when a token is
  // stored. The resolved promise serves the `.catch` the component chains on it, and no routes are
  // needed.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(MainscreenComponent);
  // The first change detection is what runs ngOnInit.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, screen: fixture.componentInstance, el, common, alert, navigate };
}

/**
 * A string goes through unchanged, so `ok('<html>')` reaches the component as text that isn't
 * JSON; anything else is serialised first.
 */
function ok(body: unknown): HttpResponse {
  return { status: 200, data: typeof body === 'string' ? body : JSON.stringify(body), headers: {} };
}

/**
 * Assigning `value` fires no event, so the form control learns of the text only through the
 * dispatched `input`. The `blur` marks the control as touched, which showError looks at. Callers
 * run detectChanges themselves before reading errors.
 */
function type(el: HTMLElement, selector: string, value: string, blur = false) {
  const input = el.querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  if (blur) input.dispatchEvent(new Event('blur'));
}

const EMAIL = 'input[formControlName="EmailId"]';
const PASSWORD = 'input[formControlName="Password"]';
/**
 * The texts come in document order and untrimmed, so expected values must carry the template's own
 * spaces, as in ' Please Enter Email '.
 */
const errors = (el: HTMLElement) => Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent);
/**
 * A zero timeout runs after the queued promise callbacks, so a chain of already settled promises
 * is finished when this resolves. Under fake timers it would wait until the clock is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The body element outlives each fixture, so classes left on it would carry over into the next
// test.
beforeEach(() => {
  document.body.className = '';
});
// Fake timers left on would keep a later flush from resolving, and the spies on prototypes would
// go on recording calls from other tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MainscreenComponent form', () => {
  // A password of one space counts as valid because `Validators.required` turns down only an empty
  // text, and nothing trims the value.
  it.each([
    ['', '', false],
    ['demo@quorvan.test', '', false],
    ['', 'secret', false],
    ['not-an-address', 'secret', false],
    ['demo@quorvan.test', ' ', true],
    ['demo@quorvan.test', 'Demo&Play=2027!', true],
  ])('e-mail %j with password %j is valid: %s', (email, password, valid) => {
    const { screen } = setUp();
    screen.logForm.setValue({ EmailId: email, Password: password });
    expect(screen.logForm.valid).toBe(valid);
  });

  it('shows a field error only after the field lost the focus, or after a submit', () => {
    const { fixture, el } = setUp();
    expect(errors(el)).toEqual([]);

    type(el, EMAIL, 'nope', true);
    fixture.detectChanges();
    expect(errors(el)).toEqual(['Please Enter a Valid Email']);

    type(el, EMAIL, '', true);
    fixture.detectChanges();
    expect(errors(el)).toEqual([' Please Enter Email ']);

    // The password field has never lost the focus, so its error can come only from `submitted`,
    // which onLogin sets before it returns on the invalid form.
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    expect(errors(el)).toEqual([' Please Enter Email ', 'Please Enter Password']);
  });
});

describe('MainscreenComponent.onLogin', () => {
  it('sends the typed texts, stores the three tokens and opens the home screen', async () => {
    const { screen, common, navigate } = setUp();
    // The outer spaces and the `&` and `=` in the password must reach tokenRequestBody untouched.
    screen.logForm.setValue({ EmailId: 'demo@quorvan.test', Password: '  Demo&Play=2027! ' });
    screen.onLogin();
    await flush();
    expect(common.tokenRequestBody).toHaveBeenCalledWith('demo@quorvan.test', '  Demo&Play=2027! ');
    expect(common.getToken).toHaveBeenCalledWith('E[demo@quorvan.test]P[  Demo&Play=2027! ]');
    expect([
      localStorage.getItem('storedAccessToken'),
      localStorage.getItem('storedTokenExtra'),
      localStorage.getItem('storedRefreshToken'),
    ]).toEqual(['a1', 'x1', 'r1']);
    expect(navigate).toHaveBeenCalledWith('/Mainshared/Home');
  });

  it('sends nothing while the form is invalid', () => {
    const { screen, common } = setUp();
    screen.logForm.setValue({ EmailId: 'demo@quorvan.test', Password: '' });
    screen.onLogin();
    expect(common.getToken).not.toHaveBeenCalled();
  });

  it('a second press while the request is out sends nothing; an answer after the screen was left stores and opens nothing', async () => {
    // Assigned when getToken runs, so it can be called only after onLogin has sent the request.
    let answer!: (res: HttpResponse) => void;
    const { fixture, screen, common, navigate } = setUp({ getToken: () => new Promise((resolve) => (answer = resolve)) });
    screen.logForm.setValue({ EmailId: 'demo@quorvan.test', Password: 'secret' });
    screen.onLogin();
    screen.onLogin();
    expect(common.getToken).toHaveBeenCalledTimes(1);
    // The screen goes before the answer arrives. The flush after the answer gives a late handler
    // its chance to run; without it the two negative checks would pass whatever the component did.
    fixture.destroy();
    answer(ok({ access_token: 'a1', token_extra: 'x1', refresh_token: 'r1' }));
    await flush();
    expect(localStorage.getItem('storedAccessToken')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  // The first two cases reject, and their own text is shown. The last two resolve with status 200
  // but yield no token answer, so onLogin shows its fixed text instead.
  it.each([
    [
      'a refusal',
      () => Promise.reject({ status: 400, error: 'The e-mail address or password is incorrect.' }),
      'The e-mail address or password is incorrect.',
    ],
    [
      'a failed pinning set-up',
      () => Promise.reject({ error: 'The secure connection to the server could not be set up.', cause: {} }),
      'The secure connection to the server could not be set up.',
    ],
    [
      'an answer that is not JSON',
      () => Promise.resolve(ok('<html>')),
      'The server sent an answer that could not be read. Please try again.',
    ],
    [
      'an answer without a token',
      () => Promise.resolve(ok({ error: 'invalid_grant' })),
      'The server sent an answer that could not be read. Please try again.',
    ],
  ])('on %s shows the alert, stores nothing and keeps the values', async (_case, getToken, text) => {
    const { fixture, screen, alert, navigate, el } = setUp({ getToken });
    // Typed through the inputs rather than set on the form, as the last two checks read the values
    // back from the same elements.
    type(el, EMAIL, 'demo@quorvan.test');
    type(el, PASSWORD, 'wrong');
    screen.onLogin();
    await flush();
    fixture.detectChanges();
    expect(alert.show).toHaveBeenCalledExactlyOnceWith('Sign In Failed', text);
    expect(localStorage.getItem('storedAccessToken')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(el.querySelector<HTMLInputElement>(EMAIL)!.value).toBe('demo@quorvan.test');
    expect(el.querySelector<HTMLInputElement>(PASSWORD)!.value).toBe('wrong');
  });
});

describe('MainscreenComponent.touchSubmit', () => {
  // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
  // false; `bubbles` lets the event reach a listener on an enclosing element. A plain Event is
  // enough, since touchSubmit uses only the target and preventDefault.
  function touch(target: Element) {
    const event = new Event('touchstart', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  }

  it('a touch on the sign-in picture signs in once and cancels the click that would follow', async () => {
    const { screen, el, common } = setUp();
    screen.logForm.setValue({ EmailId: 'demo@quorvan.test', Password: 'pw' });
    const event = touch(el.querySelector('[title="Login"]')!);
    await flush();
    expect(event.defaultPrevented).toBe(true);
    expect(common.getToken).toHaveBeenCalledTimes(1);
  });

  it('leaves any other touch on the form alone', () => {
    const { screen, el, common } = setUp();
    screen.logForm.setValue({ EmailId: 'demo@quorvan.test', Password: 'pw' });
    // The password input's title isn't 'Login', so touchSubmit returns before it cancels the event
    // or signs in.
    const event = touch(el.querySelector(PASSWORD)!);
    expect(event.defaultPrevented).toBe(false);
    expect(common.getToken).not.toHaveBeenCalled();
  });
});

describe('MainscreenComponent entry', () => {
  it.each([
    ['with a stored token goes on to the home screen and leaves the background alone', true, 1, 0],
    ['without a token stays and sets the signed-out background', false, 0, 1],
  ])('%s', (_case, token, navigations, backgroundCalls) => {
    const setSignedIn = vi.spyOn(PageBackground.prototype, 'setSignedIn');
    const { navigate } = setUp({ token });
    expect(navigate).toHaveBeenCalledTimes(navigations);
    if (navigations) expect(navigate).toHaveBeenCalledWith('/Mainshared/Home');
    // Comparing the whole call list checks count and argument together: `[[false]]` is one call
    // with false, `[]` is no call.
    expect(setSignedIn.mock.calls).toEqual(backgroundCalls ? [[false]] : []);
  });
});

describe('MainscreenComponent device-ready set-up', () => {
  // Reads the inline style only, which is what the component's show method sets to 'block'. An
  // element without an inline display counts as shown.
  const shown = (el: HTMLElement, selector: string) => el.querySelector<HTMLElement>(selector)!.style.display !== 'none';

  it.each([
    ['Android', 'Mobile', true, false, true],
    ['iOS', 'Mobile', true, true, false],
    ['browser', 'Browser', false, false, false],
  ])('on %s stores %s and shows the social block %s (Apple %s, Facebook %s)', (platform, marker, social, apple, facebook) => {
    const { screen, el } = setUp({ platform });
    expect(localStorage.getItem('platform')).toBe(marker);
    expect(screen.isPlatformMobile).toBe(social);
    expect(screen.isPlatformIOS).toBe(platform === 'iOS');
    expect(shown(el, '.social-block')).toBe(social);
    expect(shown(el, '.apple-sign-in')).toBe(apple);
    expect(shown(el, '.facebook-sign-in')).toBe(facebook);
  });

  // Terms without a waiting sign-in are cleared. With both flags the waiting one is removed, the
  // terms stay and the sign-in starts. A waiting flag alone is left as it was.
  it.each([
    // waiting Apple sign-in, terms flag → flags afterwards, Apple sign-in started
    [false, true, { attempt: null, terms: null }, false],
    [true, true, { attempt: null, terms: 'true' }, true],
    [true, false, { attempt: 'true', terms: null }, false],
    [false, false, { attempt: null, terms: null }, false],
  ])('Apple sign-in waiting %s, terms accepted %s', (attempt, terms, after, appleStarted) => {
    if (attempt) localStorage.setItem('isAttemptAppleSignIn', 'true');
    if (terms) localStorage.setItem('termsAccepted', 'true');
    // Set in every case, since the device-ready steps on a phone drop this flag before they look
    // at the other two.
    localStorage.setItem('isUsingAppleID', 'true');
    const apple = vi.spyOn(MainscreenComponent.prototype, 'appleSignIn');
    setUp({ platform: 'iOS' });
    expect({ attempt: localStorage.getItem('isAttemptAppleSignIn'), terms: localStorage.getItem('termsAccepted') }).toEqual(after);
    expect(localStorage.getItem('isUsingAppleID')).toBeNull();
    expect(apple).toHaveBeenCalledTimes(appleStarted ? 1 : 0);
  });

  it('checks for the tracking prompt 500 ms later, on phones only', () => {
    // Must come before setUp, which already schedules the 500 ms timer; a timer started on the
    // real clock would not react to the advances below.
    vi.useFakeTimers();
    const detect = vi.spyOn(MainscreenComponent.prototype, 'detectOSAndShowTrackingPromptIfNeeded');
    setUp({ platform: 'iOS' });
    vi.advanceTimersByTime(499);
    expect(detect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(detect).toHaveBeenCalledTimes(1);

    // Destroys the first screen and lets setUp configure the module a second time. The spy on the
    // prototype survives this, so its one recorded call is cleared separately.
    TestBed.resetTestingModule();
    detect.mockClear();
    setUp({ platform: 'browser' });
    vi.advanceTimersByTime(1000);
    expect(detect).not.toHaveBeenCalled();
  });
});

describe('MainscreenComponent and the platform marker', () => {
  it('writes the marker again after a password change has cleared all storage', () => {
    setUp({ platform: 'Android' });
    expect(localStorage.getItem('platform')).toBe('Mobile');
    // A password change keeps nothing and leads here; the FAQ and how-to-play screens read the marker later.
    localStorage.clear();
    // A second screen from the same injector, as on a return visit: the services are not created
    // anew, so the marker comes back only if each screen's device-ready steps write it.
    TestBed.createComponent(MainscreenComponent).detectChanges();
    expect(localStorage.getItem('platform')).toBe('Mobile');
  });
});
