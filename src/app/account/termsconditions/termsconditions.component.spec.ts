/*
 * Checks the terms screen in its two modes and follows an acceptance from the held registration
 * record to the signed-in player. configure() sets up the providers with a fake CommonService, and
 * setUp() goes on to create the screen with spies on the router and the snack bar. A press on
 * accept reads the record from the real LocalDataService, sends it to addUsers and, on success,
 * asks getToken for the tokens that are then stored. The cases break this chain at different steps
 * and check what was logged, shown, kept and sent.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FileSystem } from '../../platform/file-system';
import { HttpResponse } from '../../platform/native-http';
import { CommonService } from '../../services/common.service';
import { LocalDataService } from '../../services/localdata.service';
import { TermsconditionsComponent } from './termsconditions.component';

/**
 * The leading space in FirstName, the empty text and the zero are there to show changes: a record
 * that was trimmed or stripped of falsy values on its way to addUsers would no longer equal this
 * one.
 */
const RECORD = {
  DateOfBirth: '03/05/2001',
  FirstName: ' Ann',
  LastName: 'Lee',
  EmailId: 'ann@example.test',
  Password: 'Abcdefg1',
  BlankText: '',
  ZeroNumber: 0,
};

/**
 * Functions rather than ready promises, so a rejection comes into being when the screen asks for
 * it, with a handler attached, and a retry gets a new answer.
 */
interface Answers {
  addUsers?: () => Promise<HttpResponse>;
  getToken?: () => Promise<HttpResponse>;
}

function ok(body: unknown): HttpResponse {
  return { status: 200, data: JSON.stringify(body), headers: {} };
}

/**
 * The screen compares successCode with answerStatus inside the body, not with the HTTP status:
 * ok() answers 200 for refusals too.
 */
function configure(answers: Answers = {}) {
  const common = {
    successCode: '200',
    addUsers: vi.fn<(record: object) => Promise<HttpResponse>>(
      answers.addUsers ?? (() => Promise.resolve(ok({ answerStatus: '200', answerMessage: 'made' }))),
    ),
    getToken: vi.fn(answers.getToken ?? (() => Promise.resolve(ok({ access_token: 'a1', token_extra: 'x1', refresh_token: 'r1' })))),
    tokenRequestBody: (email: string, password: string) => `E[${email}]P[${password}]`,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'terms', component: TermsconditionsComponent },
        { path: 'Mainshared/termsandcondtion', component: TermsconditionsComponent },
      ]),
      { provide: CommonService, useValue: common },
      { provide: FileSystem, useValue: {} },
    ],
  });
  return { common, localdata: TestBed.inject(LocalDataService) };
}

/**
 * Creates the screen without a route, so the router's URL is not the read-only address and the
 * acceptance parts are shown. navigateByUrl has to resolve to a promise because the screen calls
 * catch on its result; the snack bar spy still runs the real open.
 */
function setUp(answers: Answers = {}) {
  const { common, localdata } = configure(answers);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  const fixture = TestBed.createComponent(TermsconditionsComponent);
  fixture.detectChanges();
  return { screen: fixture.componentInstance, fixture, el: fixture.nativeElement as HTMLElement, common, localdata, navigate, snackBar };
}

/**
 * A zero timer fires after the queued promise callbacks, so a whole chain of settled answers has
 * run by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const errorLines = () => vi.mocked(console.error).mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('TermsconditionsComponent modes', () => {
  it.each([
    ['/terms', true],
    ['/Mainshared/termsandcondtion', false],
  ])('opened at %s, acceptance parts shown: %s', async (address, acceptance) => {
    configure();
    const harness = await RouterTestingHarness.create();
    // Goes through the router because the mode is fixed at creation from the current URL; setUp()
    // could show one mode only.
    await harness.navigateByUrl(address, TermsconditionsComponent);
    const el = harness.routeNativeElement!;
    expect(el.querySelectorAll('.scroll')).toHaveLength(acceptance ? 2 : 0);
    expect(el.querySelector('#content') !== null).toBe(acceptance);
    expect(el.querySelector('#destination-1')).not.toBeNull();
    // The downward scroll aligns the end of this element with the view, so it has to come last or
    // text would remain below it.
    expect(el.lastElementChild?.lastElementChild?.id).toBe('destination');
    expect(el.querySelectorAll('app-terms-text .heading')).toHaveLength(19);
  });

  it('the box enables the button and writes "checked"; unticking disables it again', () => {
    const { el, fixture } = setUp();
    const box = el.querySelector<HTMLInputElement>('mat-checkbox input')!;
    const button = () => el.querySelector<HTMLButtonElement>('button.accept')!;
    expect(button().disabled).toBe(true);
    box.click();
    fixture.detectChanges();
    expect([button().disabled, localStorage.getItem('checked')]).toEqual([false, 'true']);
    box.click();
    fixture.detectChanges();
    expect([button().disabled, localStorage.getItem('checked')]).toEqual([true, 'false']);
  });
});

describe('TermsconditionsComponent accept', () => {
  it('without a held record and without a waiting Apple sign-in does nothing', async () => {
    const { screen, common, navigate } = setUp();
    await flush();
    // A copy of the stored keys; holding localStorage itself would compare it with itself and
    // could not fail.
    const before = { ...localStorage };
    screen.accept();
    await flush();
    expect(common.addUsers).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect({ ...localStorage }).toEqual(before);
  });

  it('with an Apple sign-in waiting records the acceptance and goes back, sending nothing and keeping a held record', async () => {
    const { screen, common, navigate, localdata } = setUp();
    localdata.setIsAttemptAppleSignIn();
    // With both in place the waiting sign-in wins: accept() returns before it reads the record,
    // which therefore stays for later.
    localdata.setRegistrationData(JSON.stringify(RECORD));
    screen.accept();
    await flush();
    expect(localdata.getTermsAccepted()).toBe(true);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/Main');
    expect(common.addUsers).not.toHaveBeenCalled();
    expect(localdata.getRegistrationData()).toBe(JSON.stringify(RECORD));
  });

  it('creates the account with the acceptance, drops the record at once, then signs in and opens home', async () => {
    // Holds the token answer open, so the state between the created account and the finished
    // sign-in can be checked.
    let answerToken!: (r: HttpResponse) => void;
    const { screen, common, navigate, localdata } = setUp({ getToken: () => new Promise((resolve) => (answerToken = resolve)) });
    localdata.setRegistrationData(JSON.stringify(RECORD));
    screen.accept();
    await flush();
    expect(common.addUsers).toHaveBeenCalledExactlyOnceWith({ ...RECORD, TermsFlag: true });
    // toEqual ignores key order, so the place of TermsFlag after the held fields is checked on its
    // own.
    expect(Object.keys(common.addUsers.mock.calls[0][0]).at(-1)).toBe('TermsFlag');
    expect(common.getToken).toHaveBeenCalledExactlyOnceWith('E[ann@example.test]P[Abcdefg1]');
    expect(localdata.getRegistrationData()).toBeUndefined();
    // Still one press until the new player is signed in.
    screen.accept();
    await flush();
    // The second accept() finds no held record, since that was dropped when addUsers succeeded,
    // and so neither call is repeated.
    expect([common.addUsers.mock.calls.length, common.getToken.mock.calls.length]).toEqual([1, 1]);

    answerToken(ok({ access_token: 'a1', token_extra: 'x1', refresh_token: 'r1' }));
    await flush();
    expect(['storedAccessToken', 'storedTokenExtra', 'storedRefreshToken'].map((k) => localStorage.getItem(k))).toEqual(['a1', 'x1', 'r1']);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/Mainshared/Home');
  });

  const refusedFields = JSON.stringify({ answerStatus: 'Error', answerMessage: 'The request is not valid: body/FirstName is too long.' });
  const tooMany = 'Too many attempts from this device. Please wait 15 minutes and try again.';
  it.each([
    ['refused', ok({ answerStatus: 'Error', answerMessage: 'used' })],
    ['accepted', ok({ answerStatus: '200', answerMessage: 'made' })],
  ])('two taps send one account; an answer (%s) after the screen was left signs nobody in and shows nothing', async (_case, answer) => {
    let reply!: (r: HttpResponse) => void;
    const { screen, fixture, common, navigate, snackBar, localdata } = setUp({
      addUsers: () => new Promise((resolve) => (reply = resolve)),
    });
    localdata.setRegistrationData(JSON.stringify(RECORD));
    screen.accept();
    // Here the record is still held, as addUsers has not answered; what stops the second tap is
    // the 'accept' request still being out.
    screen.accept();
    expect(common.addUsers).toHaveBeenCalledTimes(1);
    fixture.destroy();
    reply(answer);
    await flush();
    expect(common.getToken).not.toHaveBeenCalled();
    expect(snackBar).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each row gives the answer, where the text appears, the text and the start of the log line. An
  // answered refusal goes to the snack bar, a rejected request to an alert. The 400 and 429
  // rejections are shown in their own words, from JSON or plain text, while the 500 gets the
  // connection text although its body holds a message.
  it.each([
    [
      'refused, with the reason',
      () => Promise.resolve(ok({ answerStatus: 'Error', answerMessage: 'You must be at least 13 years old to play Quorvan.' })),
      'snack',
      'You must be at least 13 years old to play Quorvan.',
      'termsconditions: accept(): addUsers(...): ',
    ],
    [
      'refused, without a reason',
      () => Promise.resolve(ok({ answerStatus: 'Error' })),
      'snack',
      'Your account could not be created. Please check your details and try again.',
      'termsconditions: accept(): addUsers(...): ',
    ],
    [
      'failed, offline',
      () => Promise.reject({ status: 0, error: 'offline' }),
      'alert',
      'Your account could not be created right now. Please check your connection and try again.',
      'termsconditions: accept(): addUsers(...): Exception: offline',
    ],
    [
      'failed, on a server fault',
      () =>
        Promise.reject({
          status: 500,
          error: JSON.stringify({ answerStatus: 'Error', answerMessage: 'The server could not handle this request.' }),
        }),
      'alert',
      'Your account could not be created right now. Please check your connection and try again.',
      'termsconditions: accept(): addUsers(...): Exception: ',
    ],
    [
      'refused with 400',
      () => Promise.reject({ status: 400, error: refusedFields }),
      'alert',
      'The request is not valid: body/FirstName is too long.',
      'termsconditions: accept(): addUsers(...): Exception: ',
    ],
    [
      'refused with 429',
      () => Promise.reject({ status: 429, error: tooMany }),
      'alert',
      tooMany,
      'termsconditions: accept(): addUsers(...): Exception: ',
    ],
  ] as const)('a %s account creation keeps the record, so accepting again retries', async (_case, addUsers, shown, text, line) => {
    const { screen, common, navigate, snackBar, localdata } = setUp({ addUsers });
    localdata.setRegistrationData(JSON.stringify(RECORD));
    screen.accept();
    await flush();
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0].startsWith(line)).toBe(true);
    if (shown === 'snack') {
      expect(snackBar).toHaveBeenCalledExactlyOnceWith(text, 'OK', expect.objectContaining({ duration: 10_000 }));
      expect(window.alert).not.toHaveBeenCalled();
    } else {
      expect(window.alert).toHaveBeenCalledExactlyOnceWith(text);
      expect(snackBar).not.toHaveBeenCalled();
    }
    expect(localdata.getRegistrationData()).toBe(JSON.stringify(RECORD));
    expect(common.getToken).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The retry needs two things from the failed press: the record still held and the 'accept'
    // request finished. Together with the first press that makes two calls.
    screen.accept();
    await flush();
    expect(common.addUsers).toHaveBeenCalledTimes(2);
  });

  const generic = 'Your account is ready, but signing in did not work. Please sign in with your e-mail and password.';
  // The first row unwraps the error field from JSON inside the failure's text. The others fall
  // back to the generic text: unreadable JSON, a rejection with undefined, and a successful answer
  // whose body has no token, which takes the same failure path.
  it.each([
    [
      'an error text holding JSON',
      () => Promise.reject({ status: 400, error: '{"error":"The e-mail address or password is incorrect."}' }),
      'The e-mail address or password is incorrect.',
    ],
    ['an error text that is not JSON', () => Promise.reject({ status: 502, error: 'Bad gateway' }), generic],
    ['a failure without an object', () => Promise.reject(undefined), generic],
    ['an answer without a token', () => Promise.resolve(ok({})), generic],
  ])('a token failure after creation (%s) leaves the account made and the record gone', async (_case, getToken, message) => {
    const { screen, navigate, localdata } = setUp({ getToken });
    localdata.setRegistrationData(JSON.stringify(RECORD));
    screen.accept();
    await flush();
    expect(errorLines()).toEqual(['termsconditions: getToken(): Exception: ' + message]);
    expect(window.alert).toHaveBeenCalledExactlyOnceWith(message);
    // The account exists by now, so the record must not survive: accepting again would try to
    // register the same player twice.
    expect(localdata.getRegistrationData()).toBeUndefined();
    expect(localStorage.getItem('storedAccessToken')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
