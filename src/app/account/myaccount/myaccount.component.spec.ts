/*
 * Exercises the profile screen through its rendered page: fake services are registered, the screen
 * is opened by its route, and the tests press, type and choose files in the DOM, then check what
 * was sent, shown, logged or cleared. The setup function must run first in a test, because it
 * configures the test module and loads the screen; the edit and deletion helpers build on its
 * result. Answers arrive as promises, so a test waits for them to settle and renders again before
 * it reads the page. Browser storage and console spies are shared state, reset around each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DialogBoxes } from '../../platform/dialog-boxes';
import { FileSystem } from '../../platform/file-system';
import { PlatformFacts } from '../../platform/platform-facts';
import { StatusAnswer, UserDetails } from '../../protocol/records';
import { AccountService } from '../../services/account.service';
import { AdService } from '../../services/ad.service';
import { CommonService } from '../../services/common.service';
import { SocialSignIn } from '../../social/social-sign-in';
import { PageBackground } from '../../ui/page-background';
import { MyaccountComponent } from './myaccount.component';

/**
 * Fills all routes but the profile one. Going there destroys the profile screen, which the
 * late-answer tests need, and it gives "/Main" something to open after a sign-out.
 */
@Component({ standalone: true, template: '<p>elsewhere</p>' })
class ElsewhereComponent {}

/**
 * The birth date carries a time and the picture is a bare file name, so the page shows the right
 * values only if the screen cuts the one and puts the base URL before the other.
 */
const PLAYER: UserDetails = {
  userId: 7,
  firstName: 'Ada',
  lastName: 'Quill',
  userEmail: 'ada@quorvan.test',
  gender: 'F',
  dob: '1990-04-05T00:00:00',
  profileImage: 'abc.png',
};

/**
 * Each option replaces one behaviour of the fakes; whatever is left out succeeds. The calls are
 * functions, so a promise is made only when the screen asks for it.
 */
interface SetUp {
  details?: () => Promise<UserDetails>;
  update?: () => Promise<StatusAnswer>;
  upload?: () => Promise<StatusAnswer>;
  remove?: () => Promise<StatusAnswer>;
  /**
   * The answer to the question asked before a deletion; left out, it is yes.
   */
  confirm?: boolean;
  /**
   * Whether the platform reports a phone; left out, it does not.
   */
  mobile?: boolean;
}

/**
 * Registers the fakes, opens the screen by its route and waits until the first load is on the
 * page. What it returns lets a test act on the page and look at the calls the fakes recorded. It
 * can run only once per test, since the module cannot be configured again after it has been used.
 */
async function setUp(opts: SetUp = {}) {
  // The default load hands out a new copy per call, so no test can alter the shared record. The
  // parameters of the update and upload fakes are unused there, but they give the recorded calls a
  // type, so that tests can read what was sent.
  const account = {
    userDetails: vi.fn(opts.details ?? (() => Promise.resolve({ ...PLAYER }))),
    updateDetails: vi.fn((_record: object) =>
      (opts.update ?? (() => Promise.resolve({ answerStatus: 'Success', answerMessage: 'Saved.' })))(),
    ),
    uploadPicture: vi.fn((_form: FormData) =>
      (opts.upload ?? (() => Promise.resolve({ answerStatus: '200', answerMessage: 'new.png' })))(),
    ),
    removeAccount: vi.fn(opts.remove ?? (() => Promise.resolve({ answerStatus: 'Success', answerMessage: 'Deleted.' }))),
  };
  // The number of local storage keys at the moment of each alert. It shows whether a clean-up ran
  // before or after the player was told.
  const seenAtAlert: number[] = [];
  const dialogs = {
    alert: vi.fn((_text: string) => seenAtAlert.push(localStorage.length)),
    confirm: vi.fn(() => opts.confirm ?? true),
  };
  // This sign-out stays pending for good, so a test that reaches the sign-in screen also proves
  // that leaving does not wait for it.
  const social = { signOut: vi.fn(() => new Promise<void>(() => undefined)) };
  // The upload's answer is compared with the success code given here, "200", while a deletion's is
  // compared with the word "Success"; the default answers above differ for that reason.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'Mainshared/myaccount', component: MyaccountComponent },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: AccountService, useValue: account },
      { provide: CommonService, useValue: { imageBaseUrl: 'http://pictures/', successCode: '200' } },
      { provide: DialogBoxes, useValue: dialogs },
      { provide: FileSystem, useValue: {} },
      { provide: PlatformFacts, useValue: { isMobile: signal(opts.mobile ?? false) } },
      { provide: AdService, useValue: { removeBannerAd: vi.fn() } },
      { provide: SocialSignIn, useValue: { service: social } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const screen = await harness.navigateByUrl('/Mainshared/myaccount', MyaccountComponent);
  // Navigation ends before the load has answered. Waiting lets the record arrive, and the change
  // detection after it puts the record on the page.
  await harness.fixture.whenStable();
  harness.detectChanges();
  const el = harness.routeNativeElement!;
  // To be awaited after an action whose answer comes by promise: without the wait the handlers
  // have not run, and without the change detection the page still shows the old state.
  const refresh = async () => {
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  return { harness, screen, el, account, dialogs, social, seenAtAlert, refresh };
}

/**
 * The src property gives the resolved absolute address, not the text that was assigned, so the
 * default picture is matched by the end of its path.
 */
const picture = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.profile-picture')!.src;
const errors = (el: HTMLElement) => Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
/**
 * A detail of 1 marks the click as made with a pointer; a click made from the keyboard carries 0.
 */
const click = (el: HTMLElement, selector: string) =>
  el.querySelector<HTMLElement>(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));

/**
 * Setting a value from script fires no event, and the form control learns of a change only through
 * "input", so the event is sent by hand.
 */
function type(el: HTMLElement, selector: string, value: string) {
  const input = el.querySelector<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

// The deletion tests count storage keys, so anything left by an earlier test would change their
// numbers. The console spies keep the output quiet and also record the log lines that tests check.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('MyaccountComponent loading', () => {
  // The text is cut at its first "T": in "1990-04-05T00:00:00" that is position 10, which leaves
  // "1990-04-05". A text without a "T", the empty one included, is shown whole.
  it.each([
    ['a date and time', '1990-04-05T00:00:00', '1990-04-05'],
    ['a date alone', '1990-04-05', '1990-04-05'],
    ['an empty text', '', ''],
  ])('shows %s of birth as its date part, and the picture from the image base URL', async (_case, dob, shown) => {
    const { el, screen } = await setUp({ details: () => Promise.resolve({ ...PLAYER, dob }) });
    expect(screen.dob).toBe(shown);
    expect(el.querySelector('.dob-row .detail-value')!.textContent).toBe(shown);
    expect(el.querySelector('.name-line')!.textContent).toBe('Ada Quill');
    expect(el.querySelector('.email-row .detail-value')!.textContent).toBe('ada@quorvan.test');
    expect(picture(el)).toBe('http://pictures/abc.png');
    expect(screen.editenable).toBe(false);
  });

  // With an empty file name the load leaves the image alone, so the address set when the screen
  // started stays.
  it('keeps the default picture for a player who never chose one', async () => {
    const { el } = await setUp({ details: () => Promise.resolve({ ...PLAYER, profileImage: '' }) });
    expect(picture(el)).toMatch(/assets\/images\/avatar\.png$/);
  });

  it('on a failed load logs the error and keeps the empty record and the default picture', async () => {
    const { el, screen } = await setUp({ details: () => Promise.reject({ status: 500, error: 'boom' }) });
    expect(screen.userdetails.firstName).toBe('');
    expect(picture(el)).toMatch(/assets\/images\/avatar\.png$/);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/myaccount\.components: .*boom$/));
  });
});

describe('MyaccountComponent edit and save', () => {
  // Opens the screen and presses edit, which copies the loaded record into the form. The inputs
  // exist only after the change detection that follows.
  async function editing(opts: SetUp = {}) {
    const s = await setUp(opts);
    click(s.el, '.edit-button');
    s.harness.detectChanges();
    return s;
  }

  it('opens the inputs with the current values; the e-mail is shown but disabled', async () => {
    const { el } = await editing();
    expect(el.querySelector<HTMLInputElement>('.first-name')!.value).toBe('Ada');
    expect(el.querySelector<HTMLInputElement>('.dob')!.value).toBe('1990-04-05');
    const email = el.querySelector<HTMLInputElement>('.email')!;
    expect([email.value, email.disabled]).toEqual(['ada@quorvan.test', true]);
    expect(errors(el)).toEqual([]);
  });

  it.each([
    ['.first-name', 'Please Enter Firstname'],
    ['.last-name', 'Please Enter Lastname'],
    ['.dob', 'Please Enter Date of Birth'],
  ])('an empty %s sends nothing and shows its text after the press of save', async (selector, text) => {
    const { el, account, harness } = await editing();
    type(el, selector, '');
    harness.detectChanges();
    // The field is already invalid here, but errors stay hidden until a save has been pressed.
    expect(errors(el)).toEqual([]);
    click(el, '.save-button');
    harness.detectChanges();
    expect(errors(el)).toEqual([text]);
    expect(account.updateDetails).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', { answerStatus: 'Success', answerMessage: 'Saved.' }, '    Byron', '1991-12-31'],
    ['refused', { answerStatus: 'Error', answerMessage: 'Not saved.' }, 'Ada Quill', '1990-04-05'],
  ])(
    'sends the edited record in order; an %s update shows its message, ends edit mode and shows what is stored',
    async (_case, answer, name, dob) => {
      // Plays the server's record. The load reads this variable at call time, so the reload after
      // a save returns whatever the update left in it.
      let stored = { ...PLAYER };
      const { el, account, dialogs, screen, refresh } = await editing({
        details: () => Promise.resolve({ ...stored }),
        update: () => Promise.resolve(answer),
      });
      // Replaces the update given above with one that also stores the record, but only when the
      // answer is a success. After a refusal the reload therefore brings back "Ada Quill",
      // although the typed name had already gone into the screen's own record.
      account.updateDetails.mockImplementation((record: object) => {
        const r = record as { FirstName: string; LastName: string; DOB: string };
        if (answer.answerStatus === 'Success') stored = { ...stored, firstName: r.FirstName, lastName: r.LastName, dob: r.DOB };
        return Promise.resolve(answer);
      });
      // Three blanks count as filled in for the required check and are sent untrimmed. Joined to
      // the last name by one more blank they give the four blanks before "Byron" in the expected
      // line.
      type(el, '.first-name', '   ');
      type(el, '.last-name', 'Byron');
      type(el, '.dob', '1991-12-31');
      click(el, '.save-button');
      await refresh();
      // The save's answer starts another load; this second round lets that one settle and reach
      // the page too.
      await refresh();
      const sent = account.updateDetails.mock.calls[0][0];
      // Comparing entries rather than objects makes the order of the fields count as well.
      expect(Object.entries(sent)).toEqual([
        ['UserID', 7],
        ['FirstName', '   '],
        ['LastName', 'Byron'],
        ['Gender', 'F'],
        ['DOB', '1991-12-31'],
      ]);
      expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(answer.answerMessage);
      expect(screen.editenable).toBe(false);
      // One load when the screen opened and one after the save.
      expect(account.userDetails).toHaveBeenCalledTimes(2);
      expect(el.querySelector('.name-line')!.textContent).toBe(name);
      expect(el.querySelector('.dob-row .detail-value')!.textContent).toBe(dob);
    },
  );

  it('Enter in a field saves: the form submits', async () => {
    const { el, account, refresh } = await editing();
    // The form's submit event is sent directly, since that is what Enter in a field leads to in a
    // browser.
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await refresh();
    expect(account.updateDetails).toHaveBeenCalledTimes(1);
  });

  it('a second press of save while the update is out sends nothing; an answer after the screen was left shows nothing', async () => {
    // Set when the screen calls the update, because a promise runs its function at once; it can be
    // called only after a save was pressed.
    let answer!: (a: StatusAnswer) => void;
    const { el, account, dialogs, harness } = await editing({ update: () => new Promise((resolve) => (answer = resolve)) });
    click(el, '.save-button');
    click(el, '.save-button');
    expect(account.updateDetails).toHaveBeenCalledTimes(1);
    await harness.navigateByUrl('/elsewhere');
    answer({ answerStatus: 'Success', answerMessage: 'Saved.' });
    // A timer runs after all waiting promise handlers, so a handler that was going to show
    // something would have done so by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialogs.alert).not.toHaveBeenCalled();
    // Still only the first load: the late answer did not start a reload either.
    expect(account.userDetails).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a lost connection', { status: 0, error: 'offline' }, 'offline'],
    [
      'a refusal',
      { status: 400, error: JSON.stringify({ answerStatus: 'Error', answerMessage: 'A name may not contain control characters.' }) },
      'A name may not contain control characters.',
    ],
  ])('a save failed by %s shows it in words and stays in edit mode', async (_case, failure, shown) => {
    // A failure leaves edit mode on, so the typed values are not lost. The JSON body of the
    // refusal is reduced to its message, while the plain "offline" is shown as it is.
    const { el, dialogs, screen, refresh } = await editing({ update: () => Promise.reject(failure) });
    click(el, '.save-button');
    await refresh();
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(shown);
    expect(screen.editenable).toBe(true);
  });

  it.each([
    ['touch start', 'on a phone', true, true],
    // Only a mouse clicks on a phone (a tap's touch start cancels its click): the form's submit saves then.
    ['click', 'on a phone', true, true],
    ['click', 'elsewhere', true, false],
    ['touch start', 'elsewhere', false, false],
  ])('a %s on save %s sends: %s', async (kind, _where, sends, mobile) => {
    // The title uses the first three columns of a row; the fourth sets the platform. A count of
    // exactly one also rules out a press that saves twice.
    const { el, account, refresh } = await editing({ mobile });
    const save = el.querySelector<HTMLElement>('.save-button')!;
    save.dispatchEvent(
      kind === 'click' ? new MouseEvent('click', { bubbles: true, detail: 1 }) : new Event('touchstart', { cancelable: true }),
    );
    await refresh();
    expect(account.updateDetails).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});

describe('MyaccountComponent picture', () => {
  // A script cannot fill a file input with a plain array, so the property is defined on the
  // element itself. It must be configurable, or a second choice in the same test would throw.
  function choose(el: HTMLElement, file: File) {
    const input = el.querySelector<HTMLInputElement>('.file-chooser')!;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('uploads the chosen file under the field name with its own name, and shows the stored picture', async () => {
    const { el, account, refresh } = await setUp();
    choose(el, new File(['png'], 'me.png', { type: 'image/png' }));
    await refresh();
    const form = account.uploadPicture.mock.calls[0][0] as FormData;
    expect((form.get('file') as File).name).toBe('me.png');
    expect(picture(el)).toBe('http://pictures/new.png');
  });

  // Returns a function so that the rejection comes into being when the upload is called; made
  // while the table is built, it would have no handler.
  const refusedAs = (status: number, body: string) => () => Promise.reject({ status, error: body });
  // [case, upload, the sentence shown (none: nothing)]
  it.each([
    ['a non-success status', () => Promise.resolve({ answerStatus: 'Error', answerMessage: 'not a picture' }), null],
    ['a request that got no answer', () => Promise.reject({ status: 0, error: 'offline' }), null],
    [
      'a 415 refusal',
      refusedAs(415, '{"answerStatus":"Error","answerMessage":"The file is not a picture: send a PNG, JPEG, GIF or WebP image."}'),
      'The file is not a picture: send a PNG, JPEG, GIF or WebP image.',
    ],
    ['a 415 refusal that says no more', refusedAs(415, ''), 'That file is not a picture: please choose a PNG, JPEG, GIF or WebP image.'],
    [
      'a 413 refusal that says no more',
      refusedAs(413, '<html>Payload Too Large</html>'),
      'That picture is too big: please choose a smaller one.',
    ],
  ])('after %s the old picture stays, and only its sentence shows', async (_case, upload, sentence) => {
    const { el, dialogs, refresh } = await setUp({ upload });
    choose(el, new File(['txt'], 'notes.txt'));
    await refresh();
    expect(picture(el)).toBe('http://pictures/abc.png');
    // Only 413 and 415 lead to an alert: the server's sentence if the body holds one, otherwise
    // the screen's own text for that status. For the other failures the list must be empty.
    expect(dialogs.alert.mock.calls.map((c) => c[0])).toEqual(sentence ? [sentence] : []);
  });

  it('the chooser offers pictures only', async () => {
    const { el } = await setUp();
    expect(el.querySelector<HTMLInputElement>('.file-chooser')!.accept).toBe('image/*');
  });

  it('the same picture chosen twice uploads twice', async () => {
    const { el, account, refresh } = await setUp();
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    const input = el.querySelector<HTMLInputElement>('.file-chooser')!;
    choose(el, file);
    // The first upload must be over before the second choice, since a choice made while one is
    // pending is dropped.
    await refresh();
    // The browser reports a change only when the chooser's value differs from before.
    expect(input.value).toBe('');
    choose(el, file);
    await refresh();
    expect(account.uploadPicture).toHaveBeenCalledTimes(2);
  });

  it('while an upload is out the picture opens no chooser and a choice sends nothing; a late answer changes nothing', async () => {
    let answer!: (a: StatusAnswer) => void;
    const { el, account, harness } = await setUp({ upload: () => new Promise((resolve) => (answer = resolve)) });
    const chooser = el.querySelector<HTMLInputElement>('.file-chooser')!;
    // The picture button opens the chooser by calling this method, so the spy counts the openings.
    const opened = vi.spyOn(chooser, 'click');
    choose(el, new File(['png'], 'me.png'));
    click(el, '.picture-button');
    choose(el, new File(['png'], 'you.png'));
    expect([opened.mock.calls.length, account.uploadPicture.mock.calls.length]).toEqual([0, 1]);
    // Taken before leaving, because the page no longer holds the image afterwards; the detached
    // element still shows whether the late answer changed it.
    const img = el.querySelector<HTMLImageElement>('.profile-picture')!;
    await harness.navigateByUrl('/elsewhere');
    answer({ answerStatus: '200', answerMessage: 'new.png' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(img.src).toBe('http://pictures/abc.png');
  });
});

describe('MyaccountComponent.deleteAccount', () => {
  // Puts three keys in local storage, one in session storage, and marks the player as signed in,
  // so that a clean-up has something to undo. Call it after the setup, because it asks the test
  // module for a service.
  function seed() {
    localStorage.setItem('storedAccessToken', 'tok');
    localStorage.setItem('sel_gm', '{"id":"1"}');
    localStorage.setItem('platform', 'Mobile');
    sessionStorage.setItem('x', '1');
    TestBed.inject(PageBackground).setSignedIn(true);
  }

  it('declined: sends nothing and clears nothing', async () => {
    const { el, account } = await setUp({ confirm: false });
    seed();
    // No wait is needed: a declined question returns before any request is made.
    click(el, '.delete-button');
    expect(account.removeAccount).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(3);
  });

  it('deleted: after the alert only the platform marker survives, the social sign-out starts and the sign-in screen opens', async () => {
    const { el, account, dialogs, social, seenAtAlert, refresh } = await setUp();
    seed();
    click(el, '.delete-button');
    await refresh();
    expect(account.removeAccount).toHaveBeenCalledTimes(1);
    expect(dialogs.alert).toHaveBeenCalledWith('Your account has been deleted.');
    // All three keys were still there during the alert, so the clean-up came after it.
    expect(seenAtAlert).toEqual([3]);
    expect(Object.keys(localStorage)).toEqual(['platform']);
    expect(localStorage.getItem('platform')).toBe('Mobile');
    expect(sessionStorage.length).toBe(0);
    expect(social.signOut).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Router).url).toBe('/Main');
    expect(TestBed.inject(PageBackground).signedIn()).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[[\d-]+ [\d:]+\] myaccount\.components: deleteAccount\(\): Remove banner\.$/),
    );
  });

  it('a second press while the deletion is out sends nothing', async () => {
    // The deletion stays pending and both questions are answered with yes, so it is the pending
    // request that stops the second press.
    const { el, account } = await setUp({ remove: () => new Promise<StatusAnswer>(() => undefined) });
    click(el, '.delete-button');
    click(el, '.delete-button');
    expect(account.removeAccount).toHaveBeenCalledTimes(1);
  });

  // The account is gone whatever screen the player went on to: a token of it must not stay behind.
  it.each([
    ['Success', 'Your account has been deleted.', ['platform'], '/Main'],
    ['Error', null, ['storedAccessToken', 'sel_gm', 'platform'], '/elsewhere'],
  ])('an answer %s that arrives after the screen was left: alert %s', async (status, alert, keys, url) => {
    let answer!: (a: StatusAnswer) => void;
    // Unlike a save or an upload, a deletion is followed up after the screen is gone. A success
    // still signs the player out; a refusal then stays silent and leaves the storage alone.
    const { el, dialogs, harness, refresh } = await setUp({ remove: () => new Promise((resolve) => (answer = resolve)) });
    seed();
    click(el, '.delete-button');
    await harness.navigateByUrl('/elsewhere');
    answer({ answerStatus: status, answerMessage: '' });
    await refresh();
    // Signing out navigates once more, and the address is final only when that has settled.
    await harness.fixture.whenStable();
    expect(dialogs.alert.mock.calls.map((c) => c[0])).toEqual(alert ? [alert] : []);
    // Both lists are sorted because the order of storage keys is not fixed.
    expect(Object.keys(localStorage).sort()).toEqual([...keys].sort());
    expect(TestBed.inject(Router).url).toBe(url);
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ answerStatus: 'Error', answerMessage: 'no' }),
      ['Your account could not be deleted. Please try again later.'],
    ],
    ['a failed request', () => Promise.reject({ status: 0, error: 'offline' }), []],
  ])('after %s nothing is cleared and the screen stays', async (_case, remove, alerts) => {
    const { el, dialogs, refresh } = await setUp({ remove });
    seed();
    click(el, '.delete-button');
    await refresh();
    expect(dialogs.alert.mock.calls.map((c) => c[0])).toEqual(alerts);
    expect(localStorage.length).toBe(3);
    expect(TestBed.inject(Router).url).toBe('/Mainshared/myaccount');
    // Only the failed request has no alert, so its log line is the one sign of it; a refusal is
    // told to the player instead.
    if (!alerts.length)
      expect(console.error).toHaveBeenCalledWith(
        expect.stringMatching(/\] myaccount: deleteAccount\(\): deleteAccount\(\.\.\.\): Exception: offline$/),
      );
  });
});
