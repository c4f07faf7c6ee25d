/*
 * Drives the change-password screen through a real router and real form events, with the account
 * service and the alert replaced by mocks. `setUp` opens the screen and returns helpers; a test
 * then fills, submits and checks the alert, the browser storage and the URL. The local data
 * service and the account texts are not replaced, so clearing acts on the real `localStorage` and
 * the default wording is what shows. Tests that need stored values set them after `setUp` and
 * before submitting.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DialogBoxes } from '../../platform/dialog-boxes';
import { FileSystem } from '../../platform/file-system';
import { PlatformFacts } from '../../platform/platform-facts';
import { StatusAnswer } from '../../protocol/records';
import { AccountService } from '../../services/account.service';
import { CommonService } from '../../services/common.service';
import { ChangepasswordComponent } from './changepassword.component';

/**
 * Catches every other URL, `/Main` included. Without a matching route the navigation after a
 * change would be rejected and the URL would not move.
 */
@Component({ standalone: true, template: '<p>elsewhere</p>' })
class ElsewhereComponent {}

/**
 * Written out instead of imported, so a change to the default rule text has to be made here as
 * well.
 */
const RULE = 'Use at least 8 characters with a number, a lower-case and an upper-case letter';

/**
 * The default answer is a success. `change` runs only when the form is sent, so a rejecting
 * promise is created just as the component attaches its handlers, not earlier as an unhandled
 * rejection.
 */
async function setUp(change: () => Promise<StatusAnswer> = () => Promise.resolve({ answerStatus: '200', answerMessage: 'Changed.' })) {
  const account = { changePassword: vi.fn((_record: object) => change()) };
  const storedAtAlert: number[] = [];
  // Records how many `localStorage` entries exist at the moment of the alert, which shows whether
  // clearing came before or after it.
  const dialogs = { alert: vi.fn((_text: string) => storedAtAlert.push(localStorage.length)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'Mainshared/changepassword', component: ChangepasswordComponent },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: AccountService, useValue: account },
      { provide: CommonService, useValue: { successCode: '200' } },
      { provide: DialogBoxes, useValue: dialogs },
      { provide: FileSystem, useValue: {} },
      { provide: PlatformFacts, useValue: { isMobile: signal(false) } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Passing the component class makes the harness throw if the route activates something else.
  const screen = await harness.navigateByUrl('/Mainshared/changepassword', ChangepasswordComponent);
  const el = harness.routeNativeElement!;
  const fill = (old: string, password: string, confirmation: string) => {
    for (const [selector, value] of [
      ['.old-password', old],
      ['.new-password', password],
      ['.confirm-password', confirmation],
    ]) {
      const input = el.querySelector<HTMLInputElement>(selector)!;
      input.value = value;
      // Setting `value` alone does not reach the form control; Angular's value accessor listens
      // for the `input` event.
      input.dispatchEvent(new Event('input'));
    }
  };
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    // The answer first, then the navigation it starts.
    await harness.fixture.whenStable();
    // One wait may end before the navigation begun by the answer has settled, and the URL checks
    // would then read the old address.
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  const errors = () => Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  return { harness, screen, el, account, dialogs, storedAtAlert, fill, submit, errors };
}

beforeEach(() => {
  // Several tests compare `localStorage.length`, so entries left by an earlier test would spoil
  // their counts.
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ChangepasswordComponent form', () => {
  // `Abcdef1` fails on length alone and `abcdefg1` on strength alone, yet both expect the one rule
  // text, because `showRuleError` joins the two errors.
  it.each([
    ['8 characters of all three kinds', 'Abcdefg1', 'Abcdefg1', []],
    ['7 characters', 'Abcdef1', 'Abcdef1', [RULE]],
    ['8 characters without a capital', 'abcdefg1', 'abcdefg1', [RULE]],
    ['a differing confirmation', 'Abcdefg1', 'Abcdefg2', ['Passwords do not match']],
    ['all empty', '', '', ['Please Enter New Password', 'Please Confirm New Password']],
  ])('%s: sent only when no error text shows', async (_case, password, confirmation, shown) => {
    const { fill, submit, errors, account } = await setUp();
    // The all-empty row leaves the current password empty too, so its text is expected first:
    // three errors in field order and no call. The other rows fill it, so only the listed errors
    // may show.
    fill(password ? 'Old-pass1' : '', password, confirmation);
    await submit();
    const expected = password ? shown : ['Please Enter Current Password', ...shown];
    expect(errors()).toEqual(expected);
    expect(account.changePassword).toHaveBeenCalledTimes(expected.length ? 0 : 1);
  });

  it('sends {OldPassword, password, ChangePassword} in order, as typed', async () => {
    const { fill, submit, account } = await setUp();
    fill(' old pass ', 'Abcdefg1', 'Abcdefg1');
    await submit();
    // Comparing entries checks the key order, which `toEqual` on two objects would ignore. The
    // spaces around the old password must survive, since trimming would send a different password.
    expect(Object.entries(account.changePassword.mock.calls[0][0])).toEqual([
      ['OldPassword', ' old pass '],
      ['password', 'Abcdefg1'],
      ['ChangePassword', 'Abcdefg1'],
    ]);
  });

  it('a password edited after a matching confirmation makes the confirmation differ again', async () => {
    const { fill, screen } = await setUp();
    fill('old', 'Abcdefg1', 'Abcdefg1');
    fill('old', 'Abcdefg2', 'Abcdefg1');
    // Password `Abcdefg2` now stands against confirmation `Abcdefg1`. The control is asked
    // directly, as nothing has been submitted.
    expect(screen.angForm.controls.ChangePassword.hasError('passnotmatch')).toBe(true);
  });
});

describe('ChangepasswordComponent answers', () => {
  it('a change clears everything, the platform marker too, once the alert is closed, and opens the sign-in screen', async () => {
    const { fill, submit, dialogs, storedAtAlert } = await setUp();
    localStorage.setItem('storedAccessToken', 'tok');
    localStorage.setItem('platform', 'Mobile');
    sessionStorage.setItem('x', '1');
    fill('old', 'Abcdefg1', 'Abcdefg1');
    await submit();
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith('Changed.');
    // Two entries, the token and the platform marker, were still stored during the alert; the
    // session entry is not counted. Clearing first would give 0.
    expect(storedAtAlert).toEqual([2]);
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(TestBed.inject(Router).url).toBe('/Main');
  });

  it('a refusal shows the message and keeps the values and the storage', async () => {
    const { fill, submit, dialogs, el } = await setUp(() =>
      Promise.resolve({ answerStatus: 'Error', answerMessage: 'The current password is incorrect.' }),
    );
    localStorage.setItem('storedAccessToken', 'tok');
    fill('wrong', 'Abcdefg1', 'Abcdefg1');
    await submit();
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith('The current password is incorrect.');
    expect(el.querySelector<HTMLInputElement>('.old-password')!.value).toBe('wrong');
    expect(localStorage.getItem('storedAccessToken')).toBe('tok');
    expect(TestBed.inject(Router).url).toBe('/Mainshared/changepassword');
  });

  it('a failed request is logged without a timestamp and shows nothing', async () => {
    // Status 0 lies outside 400 to 499, so `refusalMessage` returns nothing and the failure is
    // only logged.
    const { fill, submit, dialogs } = await setUp(() => Promise.reject({ status: 0, error: 'offline' }));
    fill('old', 'Abcdefg1', 'Abcdefg1');
    await submit();
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('changepassword: onSubmit(): userchangepassword(...): Exception: offline');
  });

  it('a second press while the change is out sends nothing', async () => {
    // This promise never settles, so the first request stays out for the whole test. It also
    // schedules no work, so the waits in `submit` still finish.
    const { fill, submit, account } = await setUp(() => new Promise<StatusAnswer>(() => undefined));
    fill('old', 'Abcdefg1', 'Abcdefg1');
    await submit();
    await submit();
    expect(account.changePassword).toHaveBeenCalledTimes(1);
  });

  // A change made holds wherever the player went meanwhile: the server voided the token the app holds.
  it.each([
    ['a change', { answerStatus: '200', answerMessage: 'Changed.' }, ['Changed.'], 0, '/Main'],
    ['a refusal', { answerStatus: 'Error', answerMessage: 'No.' }, [], 1, '/elsewhere'],
  ])('%s that arrives after the screen was left', async (_case, answer, alerts, stored, url) => {
    // Assigned when the submit calls the service, because a promise runs its executor at once.
    // Calling it later lets the answer arrive after the navigation away.
    let reply!: (a: StatusAnswer) => void;
    const { fill, submit, dialogs, harness } = await setUp(() => new Promise((resolve) => (reply = resolve)));
    localStorage.setItem('storedAccessToken', 'tok');
    fill('old', 'Abcdefg1', 'Abcdefg1');
    await submit();
    await harness.navigateByUrl('/elsewhere');
    reply(answer);
    await harness.fixture.whenStable();
    await harness.fixture.whenStable();
    expect(dialogs.alert.mock.calls.map((c) => c[0])).toEqual(alerts);
    // The change leaves 0 entries because it clears storage from any screen; the refusal leaves
    // the 1 token and raises no alert.
    expect(localStorage.length).toBe(stored);
    expect(TestBed.inject(Router).url).toBe(url);
  });

  it('a refusal for too many attempts shows its sentence and keeps everything', async () => {
    const tooMany = 'Too many attempts for this account. Please wait 15 minutes and try again.';
    // Status 429 with a plain sentence is a refusal with readable words, so it reaches the alert,
    // unlike the status 0 failure above.
    const { fill, submit, dialogs } = await setUp(() => Promise.reject({ status: 429, error: tooMany }));
    localStorage.setItem('storedAccessToken', 'tok');
    fill('old', 'Abcdefg1', 'Abcdefg1');
    await submit();
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(tooMany);
    expect(localStorage.getItem('storedAccessToken')).toBe('tok');
    expect(TestBed.inject(Router).url).toBe('/Mainshared/changepassword');
  });
});
