/*
 * Tests the registration screen from its inputs to what leaves it: error texts, date handling,
 * length limits, the address check, and the record held for the terms screen. The component tests
 * build the real component through `setUp`, type into its rendered inputs, submit, then look at
 * the faked `forgotService`, the stubbed navigation, the snack bar and `LocalDataService`. The
 * time zone is process-wide state, so a test that needs one sets it before making any date. Tests
 * that expect an answer to be handled await `flush` after submitting, because the component reacts
 * in promise callbacks.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { FileSystem } from '../../platform/file-system';
import { HttpResponse } from '../../platform/native-http';
import { CommonService } from '../../services/common.service';
import { LocalDataService } from '../../services/localdata.service';
import * as limits from '../../protocol/limits';
import { RegistrationComponent, birthDateRange, dateOfBirthText } from './registration.component';

/**
 * Called once per test, since TestBed cannot be configured again after something was injected from
 * it. `forgotService` decides how the address check ends, by default with success; `held` is a
 * record left over from an earlier visit to the screen.
 */
function setUp(forgotService: () => Promise<HttpResponse> = () => Promise.resolve(answer('Success')), held?: object) {
  const common = { forgotService: vi.fn(forgotService) };
  TestBed.configureTestingModule({
    imports: [RegistrationComponent],
    providers: [
      { provide: CommonService, useValue: common },
      { provide: FileSystem, useValue: {} },
    ],
  });
  // Stubbed so that no route has to exist. It resolves to a promise because the component chains
  // `.catch` on the result.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  // Has to come before `createComponent`: the component's constructor reads the held record and
  // fills the form from it, so a record stored later would not appear.
  if (held) TestBed.inject(LocalDataService).setRegistrationData(JSON.stringify(held));
  const fixture = TestBed.createComponent(RegistrationComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const input = (name: string) => el.querySelector<HTMLInputElement>(`input[formControlName="${name}"]`)!;
  // Goes through DOM events as a user would: `input` passes the value to the form control, `blur`
  // marks the control as touched. Without the blur an invalid field shows no error until the form
  // is submitted.
  const type = (name: string, value: string, blur = true) => {
    input(name).value = value;
    input(name).dispatchEvent(new Event('input'));
    if (blur) input(name).dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  };
  const submit = () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  };
  // Identifies each error by the first of its classes that lacks Material's `mat-` prefix, such as
  // `firstname-blank`, so the tests do not depend on wording. The result follows the order in the
  // page, which the `toEqual` checks rely on.
  const shownErrors = () => Array.from(el.querySelectorAll('mat-error')).map((e) => [...e.classList].find((c) => !c.startsWith('mat-')));
  // Fills in a form that passes validation; `values` is spread last, so a test overrides just the
  // fields it is about.
  const fill = (values: Partial<Record<'firstname' | 'lastname' | 'email' | 'password' | 'cpassword', string>> = {}) => {
    const all = { firstname: 'Ann', lastname: 'Lee', email: 'ann@example.test', password: 'Abcdefg1', cpassword: 'Abcdefg1', ...values };
    for (const [name, value] of Object.entries(all)) type(name, value);
    // Months count from 0, so this is 5 March 2001, sent as 03/05/2001. It is local midnight in
    // whatever zone is set at this moment.
    fixture.componentInstance.angForm.controls.dates.setValue(new Date(2001, 2, 5));
    fixture.detectChanges();
  };
  return { fixture, screen: fixture.componentInstance, el, common, navigate, snackBar, type, submit, shownErrors, fill, input };
}

/**
 * The body is a JSON string, not an object, because the component parses `res.data` itself.
 */
function answer(answerStatus: string): HttpResponse {
  return { status: 200, data: JSON.stringify({ answerStatus, answerMessage: 'm' }), headers: {} };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the component's handling of an
 * already settled answer is finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Reaches Node's environment through a cast, so the spec needs no Node typings. Dates follow a
 * changed `TZ` entry from then on.
 */
const TZ = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
let savedTz: string | undefined;

beforeEach(() => {
  savedTz = TZ['TZ'];
  // Keeps the expected error lines out of the test output and records them for the tests that read
  // the logged text.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  TZ['TZ'] = savedTz;
  vi.restoreAllMocks();
});

describe('RegistrationComponent error texts', () => {
  // [case, fields typed (then left), submit first, error texts shown]
  const cases: Array<[string, Array<[string, string, boolean?]>, boolean, string[]]> = [
    [
      'nothing shows before a field is left or the form submitted',
      [
        ['firstname', '   ', false],
        ['password', 'abc', false],
      ],
      false,
      [],
    ],
    ['a blank-only first name: the blank text, not the required one', [['firstname', '   ']], false, ['firstname-blank']],
    ['an empty first name: only the required text', [['firstname', '']], false, ['firstname-required']],
    ['a blank-only last name', [['lastname', ' \t ']], false, ['lastname-blank']],
    ['an address without a domain', [['email', 'ann@']], false, ['email-format']],
    ['abcdefgh: no digit, no capital', [['password', 'abcdefgh']], false, ['password-rule']],
    ['Abcdef1: seven characters', [['password', 'Abcdef1']], false, ['password-rule']],
    ['Abcdefg1 passes', [['password', 'Abcdefg1']], false, []],
    [
      'an empty confirmation: only its required text',
      [
        ['password', 'Abcdefg1'],
        ['cpassword', ''],
      ],
      false,
      ['cpassword-required'],
    ],
    [
      'a confirmation differing in case',
      [
        ['password', 'Abcdefg1'],
        ['cpassword', 'abcdefg1'],
      ],
      false,
      ['cpassword-mismatch'],
    ],
    [
      'a submit shows every required text; the date field has none',
      [],
      true,
      ['firstname-required', 'lastname-required', 'email-required', 'password-required', 'cpassword-required'],
    ],
  ];
  it.each(cases)('%s', (_case, typed, submitFirst, expected) => {
    const { type, submit, shownErrors, common } = setUp();
    if (submitFirst) submit();
    // The third element of a typed entry is optional, so a field counts as left unless the case
    // says `false`.
    for (const [name, value, blur] of typed) type(name, value, blur ?? true);
    expect(shownErrors()).toEqual(expected);
    expect(common.forgotService).not.toHaveBeenCalled();
  });

  // After a submit the empty password shows its required text. Focusing it while empty sets
  // `passwordEmptyOnFocus`, which alone brings up the rule text, as `minlength` does not fail on
  // an empty value. The blur clears that flag again.
  it('an empty password that gets the focus after a submit also shows the rule, until it loses the focus', () => {
    const { input, submit, shownErrors, fixture } = setUp();
    submit();
    input('password').dispatchEvent(new Event('focus'));
    fixture.detectChanges();
    expect(shownErrors()).toContain('password-rule');
    input('password').dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(shownErrors()).not.toContain('password-rule');
  });

  it('a password changed after a matching confirmation makes the form invalid and shows the mismatch', () => {
    const { fill, type, screen, shownErrors } = setUp();
    fill();
    expect(screen.angForm.valid).toBe(true);
    // Only the password is edited here. The confirmation still holds Abcdefg1, so its error
    // appears only if a password change also validates the confirmation again.
    type('password', 'Abcdefg2');
    expect(screen.angForm.valid).toBe(false);
    expect(shownErrors()).toEqual(['cpassword-mismatch']);
  });
});

describe('RegistrationComponent date of birth', () => {
  // The zone's offset is checked too, so the table cannot pass with the zone silently ignored.
  it.each([
    ['Pacific/Kiritimati', -840, 2001, 2, 5, '03/05/2001'],
    ['Pacific/Pago_Pago', 660, 2001, 2, 5, '03/05/2001'],
    ['Pacific/Kiritimati', -840, 1999, 9, 12, '10/12/1999'],
    ['UTC', 0, 2010, 11, 31, '12/31/2010'],
  ])('in %s (offset %i), %i-%i-%i reads %s', (tz, offset, year, month, day, text) => {
    // The offset is UTC minus local time in minutes, so UTC+14 gives -840. There, local midnight
    // of 5 March is still 10:00 on 4 March in UTC, and a text built from UTC parts would read
    // 03/04/2001.
    TZ['TZ'] = tz;
    const date = new Date(year, month, day);
    expect(date.getTimezoneOffset()).toBe(offset);
    expect(dateOfBirthText(date)).toBe(text);
  });
});

describe('RegistrationComponent dates a player could have', () => {
  it.each([
    ['a plain day', new Date(2027, 0, 13), new Date(2014, 0, 13), 1997],
    ['29 February', new Date(2028, 1, 29), new Date(2015, 1, 28), 1998],
    ['1 March after a 29 February', new Date(2025, 2, 1), new Date(2012, 2, 1), 1995],
  ])('on %s the picker offers 1900 to 13 years back and opens on an adult year', (_case, today, latest, startYear) => {
    // Thirteen years before 29 February 2028 is 2015, which has no such day, so the latest date
    // falls back to 28 February. The opening year is 30 years back: 2028 - 30 = 1998.
    const range = birthDateRange(today);
    expect(range.min).toEqual(new Date(1900, 0, 1));
    expect(range.max).toEqual(latest);
    expect(range.startAt).toEqual(new Date(startYear, 0, 1));
  });

  it('binds the range to the date input, so a date after it leaves the form invalid and sends nothing', () => {
    const { fill, submit, common, screen, el } = setUp();
    const { max } = birthDateRange(new Date());
    const dates = el.querySelector<HTMLInputElement>('input[formControlName="dates"]')!;
    // The date adapter writes the bounds as the UTC date of the local midnight, as toISOString does.
    expect(dates.getAttribute('min')).toBe(new Date(1900, 0, 1).toISOString().slice(0, 10));
    expect(dates.getAttribute('max')).toBe(max.toISOString().slice(0, 10));
    fill();
    // One day past the latest date; the `Date` constructor carries a day beyond the month's end
    // into the next month. Setting the control directly still runs the picker's range validator,
    // which is attached to the control.
    screen.angForm.controls.dates.setValue(new Date(max.getFullYear(), max.getMonth(), max.getDate() + 1));
    submit();
    expect(common.forgotService).not.toHaveBeenCalled();
    // The bound itself is allowed. The refused submit stopped at the invalid form, so this is the
    // first request.
    screen.angForm.controls.dates.setValue(max);
    submit();
    expect(common.forgotService).toHaveBeenCalledTimes(1);
  });
});

describe('RegistrationComponent limits the server holds', () => {
  it.each([
    ['firstname', limits.NAME_MAX_LENGTH],
    ['lastname', limits.NAME_MAX_LENGTH],
    ['email', limits.EMAIL_MAX_LENGTH],
    ['password', limits.PASSWORD_MAX_LENGTH],
    ['cpassword', limits.PASSWORD_MAX_LENGTH],
  ])('%s takes at most %i characters', (name, max) => {
    const { input } = setUp();
    // The DOM property reads -1 when the attribute is absent, so a missing binding fails here too.
    expect(input(name).maxLength).toBe(max);
  });

  // The first two have a domain without a dot, which Angular's own email validator would accept;
  // the third has a blank before the @.
  it.each(['ann@gmail', 'x@localhost', 'ann smith@example.test'])('refuses %s as the server does, and sends nothing', (email) => {
    const { fill, submit, common, shownErrors } = setUp();
    fill({ email });
    submit();
    expect(shownErrors()).toEqual(['email-format']);
    expect(common.forgotService).not.toHaveBeenCalled();
  });
});

describe('RegistrationComponent submit', () => {
  it('checks the address and hands over the record in its order, names and blanks as typed', async () => {
    // A zone far ahead of UTC, so a birth date converted through UTC would come out a day early in
    // the record.
    TZ['TZ'] = 'Pacific/Kiritimati';
    const { fill, submit, common, navigate } = setUp();
    fill({ firstname: '  Ann ', lastname: 'de la Cruz ', email: 'Ann@Example.test' });
    submit();
    await flush();
    expect(common.forgotService).toHaveBeenCalledExactlyOnceWith({ EmailID: 'Ann@Example.test', IsRegistration: true });
    const held = TestBed.inject(LocalDataService).getRegistrationData()!;
    // Compared as a list of entries because `toEqual` on objects ignores key order, and the order
    // of the record matters.
    expect(Object.entries(JSON.parse(held))).toEqual([
      ['DateOfBirth', '03/05/2001'],
      ['FirstName', '  Ann '],
      ['LastName', 'de la Cruz '],
      ['EmailId', 'Ann@Example.test'],
      ['Password', 'Abcdefg1'],
      ['BlankText', ''],
      ['ZeroNumber', 0],
    ]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/terms');
    // The record carries the password: it stays in memory only.
    expect(JSON.stringify({ ...localStorage })).not.toContain('Abcdefg1');
  });

  // `Error` is neither the success status nor the one that carries a reason, so the component
  // shows its fixed text and the answer's own message `m` stays unseen.
  it('a taken address shows the snack bar for 10 s and keeps the values; nothing is handed over', async () => {
    const { fill, submit, navigate, snackBar, input } = setUp(() => Promise.resolve(answer('Error')));
    fill();
    submit();
    await flush();
    expect(snackBar).toHaveBeenCalledExactlyOnceWith(
      'This email address is already registered. Please sign in, or use another address.',
      'OK',
      expect.objectContaining({ duration: 10_000 }),
    );
    expect(navigate).not.toHaveBeenCalled();
    expect(TestBed.inject(LocalDataService).getRegistrationData()).toBeUndefined();
    expect(input('email').value).toBe('ann@example.test');
    expect(input('password').value).toBe('Abcdefg1');
  });

  // The reason arrives by two routes: in a normal answer with status `Message`, or in a rejected
  // request, where the component takes it from the error.
  it.each([
    [
      'an address the server cannot take',
      () =>
        Promise.resolve({
          status: 200,
          data: JSON.stringify({ answerStatus: 'Message', answerMessage: 'The e-mail address is not valid.' }),
          headers: {},
        }),
      'The e-mail address is not valid.',
    ],
    [
      'too many checks',
      () => Promise.reject({ status: 429, error: 'Too many attempts from this device. Please wait 15 minutes and try again.' }),
      'Too many attempts from this device. Please wait 15 minutes and try again.',
    ],
  ])('%s shows the reason in the snack bar, never as a taken address', async (_case, forgot, shown) => {
    const { fill, submit, navigate, snackBar } = setUp(forgot as () => Promise<HttpResponse>);
    fill();
    submit();
    await flush();
    expect(snackBar).toHaveBeenCalledExactlyOnceWith(shown, 'OK', expect.objectContaining({ duration: 10_000 }));
    expect(navigate).not.toHaveBeenCalled();
  });

  // The first case rejects, but with nothing the player should read; the second resolves, but its
  // body cannot be parsed. Both end in one log line and leave the screen as it is.
  it.each([
    [
      'a failed request',
      () => Promise.reject({ status: 0, message: 'offline' }),
      'registration: onSubmit(): forgotService(...): Exception: offline',
    ],
    [
      'an answer that is not JSON',
      () => Promise.resolve({ status: 200, data: '<html>', headers: {} }),
      'registration: onSubmit(): forgotService(...)',
    ],
  ])('%s is only logged, without a timestamp', async (_case, forgot, line) => {
    const { fill, submit, navigate, snackBar } = setUp(forgot as () => Promise<HttpResponse>);
    fill();
    submit();
    await flush();
    const logged = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(logged).toHaveLength(1);
    // Matching the start of the line proves nothing precedes the prefix, while leaving the rest
    // open: the unreadable answer's line goes on after this text.
    expect(logged[0].startsWith(line)).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('a second press while the check is out sends nothing; an answer after the screen was left opens nothing', async () => {
    let reply!: (res: HttpResponse) => void;
    // Keeps the check pending until the test calls `reply`, which is assigned as soon as the
    // component calls the service, during the first submit.
    const { fill, submit, common, navigate, snackBar, fixture } = setUp(() => new Promise((resolve) => (reply = resolve)));
    fill();
    submit();
    submit();
    expect(common.forgotService).toHaveBeenCalledTimes(1);
    // Destroyed before the answer arrives. Although the answer is a success, it must neither store
    // the record nor navigate.
    fixture.destroy();
    reply(answer('Success'));
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    expect(snackBar).not.toHaveBeenCalled();
    expect(TestBed.inject(LocalDataService).getRegistrationData()).toBeUndefined();
  });

  it('once the check has answered, the next press checks again', async () => {
    const { fill, submit, common } = setUp(() => Promise.resolve(answer('Error')));
    fill();
    submit();
    // Lets the first check finish; without this wait the second press would be dropped as in the
    // test above.
    await flush();
    submit();
    expect(common.forgotService).toHaveBeenCalledTimes(2);
  });

  it('without a date nothing is sent', () => {
    const { fill, submit, common, screen } = setUp();
    fill();
    screen.angForm.controls.dates.setValue(null);
    submit();
    expect(common.forgotService).not.toHaveBeenCalled();
  });
});

describe('RegistrationComponent back from the terms screen', () => {
  // The `undefined` keeps the default service. The held password is in the record but is not put
  // back, so the player has to type both password fields again.
  it('shows the held record again, the passwords left empty', () => {
    TZ['TZ'] = 'Pacific/Kiritimati';
    const record = { DateOfBirth: '03/05/2001', FirstName: ' Ann', LastName: 'Lee', EmailId: 'ann@example.test', Password: 'Abcdefg1' };
    const { input, screen } = setUp(undefined, record);
    expect(['firstname', 'lastname', 'email', 'password', 'cpassword'].map((name) => input(name).value)).toEqual([
      ' Ann',
      'Lee',
      'ann@example.test',
      '',
      '',
    ]);
    expect(dateOfBirthText(screen.angForm.controls.dates.value!)).toBe('03/05/2001');
  });

  // 02/30/2001 fits the pattern, but the date rolls over to 2 March, and the changed month gives
  // it away. The other two fail the pattern itself. A bad date does not keep the remaining fields
  // from being filled.
  it.each([['02/30/2001'], ['2001-03-05'], ['']])('a held date %j that is no MM/DD/YYYY date leaves the field empty', (text) => {
    const { screen } = setUp(undefined, { DateOfBirth: text, FirstName: 'Ann' });
    expect(screen.angForm.controls.dates.value).toBeNull();
    expect(screen.angForm.controls.firstname.value).toBe('Ann');
  });
});

describe('RegistrationComponent date field', () => {
  it('shows the format it reads, and a readable error for a date it cannot read once left', () => {
    const { el, type } = setUp();
    // Finds whichever of the two texts is present, the hint or the format error, so the same
    // lookup works before and after the mistake.
    const below = () => el.querySelector('.dates-hint, .dates-format')!.textContent!.trim();
    expect(below()).toBe('MM/DD/YYYY');
    // 15 cannot be a month, so day-first input is unreadable rather than silently taken as another
    // date.
    type('dates', '15/06/1990');
    expect(below()).toBe('Please enter the date as MM/DD/YYYY, for example 06/15/1990');
    type('dates', '06/15/1990');
    expect(below()).toBe('MM/DD/YYYY');
  });
});
