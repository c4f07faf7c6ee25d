/*
 * Drives the reset-password screen through a real route and form, with the account service and the
 * dialogs replaced by spies. setUp() opens the address and hands back the helpers: submit() types
 * both fields and sends the form, errors() reads the field texts then shown. The id travels from
 * the address through the route into the record given to resetPassword, and the outcome is an
 * alert, a log line or nothing. A test that needs a failing or late reply passes its own reset
 * function.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DialogBoxes } from '../../platform/dialog-boxes';
import { StatusAnswer } from '../../protocol/records';
import { AccountService } from '../../services/account.service';
import { ResetpasswordComponent } from './resetpassword.component';

/**
 * The reset function supplies the server's reply and is called anew on each send, so a test can
 * give a rejection or a promise that it settles later.
 */
async function setUp(
  url: string,
  reset: () => Promise<StatusAnswer> = () => Promise.resolve({ answerStatus: 'Success', answerMessage: 'Reset.' }),
) {
  const account = { resetPassword: vi.fn((_record: object) => reset()) };
  const dialogs = { alert: vi.fn((_text: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'resetpassword/:id', component: ResetpasswordComponent }]),
      { provide: AccountService, useValue: account },
      { provide: DialogBoxes, useValue: dialogs },
    ],
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url, ResetpasswordComponent);
  const el = harness.routeNativeElement!;
  const submit = async (password: string, confirmation: string) => {
    for (const [selector, value] of [
      ['.new-password', password],
      ['.confirm-password', confirmation],
    ]) {
      const input = el.querySelector<HTMLInputElement>(selector)!;
      input.value = value;
      // Setting value from code fires no event, and the form control takes its value from the
      // input event; without it the form would still hold empty texts.
      input.dispatchEvent(new Event('input'));
    }
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  const errors = () => Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  return { harness, el, account, dialogs, submit, errors };
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('ResetpasswordComponent', () => {
  // Five matching characters fail on length alone; abcdeF differs from abcdef just in the case of
  // its last letter; two empty fields give one text each, as minLength passes an empty value.
  it.each([
    ['5 characters', 'abcde', 'abcde', ['Please Enter 6 character password']],
    ['a differing confirmation', 'abcdef', 'abcdeF', ['Passwords do not match']],
    ['nothing', '', '', ['Please Enter Password', 'Please Enter Password']],
  ])('%s sends nothing and shows its texts', async (_case, password, confirmation, shown) => {
    const { submit, errors, account } = await setUp('/resetpassword/abc');
    await submit(password, confirmation);
    expect(errors()).toEqual(shown);
    expect(account.resetPassword).not.toHaveBeenCalled();
  });

  it('sends the confirmation with the id exactly as the route holds it, shows the message and stays', async () => {
    // The address carries "%252F", so the route's id holds "%2F"; "+" stays "+".
    const { submit, account, dialogs, harness } = await setUp('/resetpassword/a%252Fb+c=');
    await submit('abcdef', 'abcdef');
    // Comparing entries also fixes the order of the keys, which toEqual on an object would ignore.
    expect(Object.entries(account.resetPassword.mock.calls[0][0])).toEqual([
      ['ChangePassword', 'abcdef'],
      ['EncryptedParam', 'a%2Fb+c='],
    ]);
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith('Reset.');
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(ResetpasswordComponent);
  });

  it('a failed request is logged and shows nothing', async () => {
    const { submit, dialogs } = await setUp('/resetpassword/abc', () => Promise.reject({ status: 0, error: 'offline' }));
    await submit('abcdef', 'abcdef');
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('resetpassword: onSubmit(): forgotpassword(...): Exception: offline');
  });

  it('a second press while the request is out sends nothing; an answer after the screen was left shows nothing', async () => {
    let reply!: (a: StatusAnswer) => void;
    const { submit, account, dialogs, harness } = await setUp('/resetpassword/abc', () => new Promise((resolve) => (reply = resolve)));
    await submit('abcdef', 'abcdef');
    await submit('abcdef', 'abcdef');
    expect(account.resetPassword).toHaveBeenCalledTimes(1);
    // Destroyed before the reply, so the answer meets a screen that is gone; the timer below lets
    // the promise callbacks run before the check.
    harness.fixture.destroy();
    reply({ answerStatus: 'Success', answerMessage: 'Reset.' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it("a refusal in the server's words is shown", async () => {
    // The refusal arrives as JSON text in the error field; the alert has to show its answerMessage
    // alone.
    const refused = JSON.stringify({ answerStatus: 'Error', answerMessage: 'The request is not valid: body/EncryptedParam is too long.' });
    const { submit, dialogs } = await setUp('/resetpassword/abc', () => Promise.reject({ status: 400, error: refused }));
    await submit('abcdef', 'abcdef');
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith('The request is not valid: body/EncryptedParam is too long.');
  });
});
