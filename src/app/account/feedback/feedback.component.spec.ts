/*
 * Renders the feedback screen in TestBed over a faked account service and dialog box, and checks
 * what reaches the service, what the player is told and what stays in the form. Each test gets its
 * screen from setUp, where it can swap the two promises that drive everything: the details that
 * fill the identity fields and the answer to a send. The usual order is to let the details settle,
 * type a comment, then submit. A promise left open or settled by hand holds a test in the middle
 * of a request.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DialogBoxes } from '../../platform/dialog-boxes';
import { StatusAnswer, UserDetails } from '../../protocol/records';
import { AccountService } from '../../services/account.service';
import { FeedbackComponent } from './feedback.component';

/**
 * The id is a number here while the form holds text, so 7 has to leave as '7' in the request body.
 */
const PLAYER: UserDetails = {
  userId: 7,
  firstName: 'Ada',
  lastName: 'Quill',
  userEmail: 'ada@quorvan.test',
  gender: '',
  dob: '',
  profileImage: '',
};

interface SetUp {
  details?: () => Promise<UserDetails>;
  send?: () => Promise<StatusAnswer>;
}

/**
 * Without options both calls succeed: the details are a fresh copy of PLAYER on each call, and the
 * send answers 'Success' with 'Thanks!'.
 */
function setUp(opts: SetUp = {}) {
  const account = {
    userDetails: vi.fn(opts.details ?? (() => Promise.resolve({ ...PLAYER }))),
    sendFeedback: vi.fn((_record: object) =>
      (opts.send ?? (() => Promise.resolve({ answerStatus: 'Success', answerMessage: 'Thanks!' })))(),
    ),
  };
  const dialogs = { alert: vi.fn((_text: string) => undefined) };
  TestBed.configureTestingModule({
    imports: [FeedbackComponent],
    providers: [provideRouter([]), { provide: AccountService, useValue: account }, { provide: DialogBoxes, useValue: dialogs }],
  });
  // The component's constructor asks for the details at once, so the fakes have to be provided
  // before this line.
  const fixture = TestBed.createComponent(FeedbackComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const comment = (text: string) => {
    const area = el.querySelector<HTMLTextAreaElement>('.comments')!;
    // Setting the value alone tells the form nothing; the input event carries the text into the
    // control.
    area.value = text;
    area.dispatchEvent(new Event('input'));
  };
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
  };
  const value = (selector: string) => el.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!.value;
  // The texts are not trimmed, so a trailing blank in a message counts in the comparisons below.
  const errors = () => Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent);
  return { fixture, screen: fixture.componentInstance, el, account, dialogs, settle, comment, submit, value, errors };
}

// Keeps expected failures out of the test output and lets the last test read the logged line.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('FeedbackComponent', () => {
  it('fills the read-only identity fields from the details and sends the form in order', async () => {
    const { settle, comment, submit, value, account, dialogs, el } = setUp();
    await settle();
    expect([value('.first-name'), value('.last-name'), value('.email')]).toEqual(['Ada', 'Quill', 'ada@quorvan.test']);
    expect(el.querySelector<HTMLInputElement>('.first-name')!.readOnly).toBe(true);
    comment('  Lovely game.\n');
    await submit();
    // Compared as a list of entries because toEqual on the object itself would ignore the order of
    // the keys. The comment keeps its leading blanks and its line break.
    expect(Object.entries(account.sendFeedback.mock.calls[0][0])).toEqual([
      ['FirstName', 'Ada'],
      ['LastName', 'Quill'],
      ['EmailId', 'ada@quorvan.test'],
      ['Comments', '  Lovely game.\n'],
      ['userID', '7'],
    ]);
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith('Thanks!');
  });

  // Validators.required accepts a string of blanks, since its length is not zero, so the second
  // row is caught by whitespaceValidator alone. Each row shows a single message.
  it.each([
    ['empty', '', 'Please Enter Comments'],
    ['blanks, tabs and line breaks only', ' \t\n \n', 'Please Enter valid Comments'],
  ])('a comment %s shows its text only after a send attempt, and sends nothing', async (_case, text, shown) => {
    const { settle, comment, submit, errors, account } = setUp();
    await settle();
    comment(text);
    await settle();
    expect(errors()).toEqual([]);
    await submit();
    expect(errors()).toEqual([shown]);
    expect(account.sendFeedback).not.toHaveBeenCalled();
  });

  it('a send before the details arrived sends nothing', async () => {
    // These details never arrive, so the required name and id fields stay empty and keep the form
    // invalid although a comment was typed.
    const { comment, submit, account, errors } = setUp({ details: () => new Promise<UserDetails>(() => undefined) });
    comment('Hello');
    await submit();
    expect(account.sendFeedback).not.toHaveBeenCalled();
    expect(errors()).toEqual(['Please Enter First Name', 'Please Enter Last Name ']);
  });

  it('a player whose account has no e-mail address (a social sign-in without one) sends feedback all the same', async () => {
    const { settle, comment, submit, account, errors } = setUp({ details: () => Promise.resolve({ ...PLAYER, userEmail: '' }) });
    await settle();
    comment('Hello');
    await submit();
    expect(errors()).toEqual([]);
    expect(account.sendFeedback).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ EmailId: '', userID: '7' }));
  });

  it('a second send while the first is out does nothing; once answered, the next comment goes', async () => {
    let answer!: (a: StatusAnswer) => void;
    const { settle, comment, submit, account, dialogs } = setUp({ send: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    comment('Hello');
    await submit();
    await submit();
    expect(account.sendFeedback).toHaveBeenCalledTimes(1);
    answer({ answerStatus: 'Error', answerMessage: 'Try again.' });
    // A timer fires after the queued promise callbacks, so the whole chain behind the answer has
    // run before the next line looks at the alert.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
    // The 'Error' answer left the comment in the form, so this send needs no new typing.
    await submit();
    expect(account.sendFeedback).toHaveBeenCalledTimes(2);
  });

  it('an answer that arrives after the screen was left shows nothing', async () => {
    let answer!: (a: StatusAnswer) => void;
    const { settle, comment, submit, dialogs, fixture } = setUp({ send: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    comment('Hello');
    await submit();
    fixture.destroy();
    answer({ answerStatus: 'Success', answerMessage: 'Thanks!' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it('after "Success" the comment is empty, the identity is filled again and no error text shows', async () => {
    const { settle, comment, submit, value, errors, account, screen } = setUp();
    await settle();
    comment('Hello');
    await submit();
    await settle();
    // One call comes from the constructor and one follows the success, because the fresh form
    // starts with empty identity fields.
    expect(account.userDetails).toHaveBeenCalledTimes(2);
    expect(value('.comments')).toBe('');
    expect(value('.first-name')).toBe('Ada');
    expect(screen.submitted).toBe(false);
    expect(errors()).toEqual([]);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ answerStatus: 'Error', answerMessage: 'Please write a comment.' }), ['Please write a comment.']],
    ['a failed request', () => Promise.reject({ status: 0, error: 'offline' }), []],
    [
      'a refusal for too many messages',
      () => Promise.reject({ status: 429, error: 'Too many messages for this account. Please wait 60 minutes and try again.' }),
      ['Too many messages for this account. Please wait 60 minutes and try again.'],
    ],
  ])('after %s the comment is kept', async (_case, send, alerts) => {
    const { settle, comment, submit, value, dialogs } = setUp({ send });
    await settle();
    comment('Hello');
    await submit();
    expect(dialogs.alert.mock.calls.map((c) => c[0])).toEqual(alerts);
    expect(value('.comments')).toBe('Hello');
    // Only the row without an alert has its log line checked; 'offline' comes from the error field
    // of the rejected object.
    if (!alerts.length) expect(console.error).toHaveBeenCalledWith('feedback: onSubmit(): addfeedback(...): Exception: offline');
  });
});
