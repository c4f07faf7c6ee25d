/*
 * Drives the password reset screen through its rendered form and checks which requests leave,
 * which alert each kind of answer raises and what happens on a failure. The request service, the
 * alert dialog and the spinner overlay are fakes, and setUp takes a function that produces the
 * service's answer. The submit helper types the address, sends the form and waits for the page to
 * settle, so a test can go straight to its expectations.
 */
import { TestBed } from '@angular/core/testing';
import { HttpResponse } from '../../platform/native-http';
import { CommonService } from '../../services/common.service';
import { SpinnerOverlay } from '../../spinner/spinner-overlay';
import { AlertDialog } from '../mainscreen/alert-dialog';
import { ForgotpasswordComponent } from './forgotpassword.component';

/**
 * The body is JSON text rather than an object because the component parses the response itself;
 * that is also what lets a later row send '<html>' as an unreadable answer.
 */
const ok = (body: unknown): HttpResponse => ({ status: 200, data: JSON.stringify(body), headers: {} });

function setUp(answer: () => Promise<HttpResponse> = () => Promise.resolve(ok({ answerStatus: 'Success', answerMessage: 'Issued.' }))) {
  const common = { forgotService: vi.fn((_request: { EmailID: string }) => answer()) };
  const alert = { show: vi.fn((_title: string, _text: string) => Promise.resolve()) };
  const overlay = { hide: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [ForgotpasswordComponent],
    providers: [
      { provide: CommonService, useValue: common },
      { provide: AlertDialog, useValue: alert },
      { provide: SpinnerOverlay, useValue: overlay },
    ],
  });
  const fixture = TestBed.createComponent(ForgotpasswordComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const submit = async (email: string) => {
    const input = el.querySelector<HTMLInputElement>('.email')!;
    input.value = email;
    input.dispatchEvent(new Event('input'));
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const errors = () => Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  return { fixture, el, common, alert, overlay, submit, errors };
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('ForgotpasswordComponent', () => {
  // Each address must raise exactly one message: an empty one only the "required" text, not the
  // format text as well.
  it.each([
    ['', 'Please Enter Email'],
    ['not-an-address', 'Please Enter a Valid Email'],
  ])('the address %j sends nothing and shows %j', async (email, text) => {
    const { submit, errors, common } = setUp();
    await submit(email);
    expect(errors()).toEqual([text]);
    expect(common.forgotService).not.toHaveBeenCalled();
  });

  // Only the message status passes the server's own words on; the 'server words' rows prove that
  // 'Error' and 'Success' show fixed texts instead. An answer with no status at all counts as a
  // success.
  it.each([
    [
      'the message status',
      { answerStatus: 'Message', answerMessage: 'This account signs in with Facebook.' },
      'Sign In Failed',
      'This account signs in with Facebook.',
    ],
    [
      '"Error"',
      { answerStatus: 'Error', answerMessage: 'server words' },
      'Sign In Failed',
      'The password reset could not be requested. Please check the email address and try again.',
    ],
    ['"Success"', { answerStatus: 'Success', answerMessage: 'server words' }, 'Success', 'Please check your email to reset your password.'],
    ['no status', {}, 'Success', 'Please check your email to reset your password.'],
  ])('an answer with %s shows its alert, and the address stays', async (_case, body, title, text) => {
    const { submit, alert, common, el } = setUp(() => Promise.resolve(ok(body)));
    await submit('ada@quorvan.test');
    expect(common.forgotService).toHaveBeenCalledExactlyOnceWith({ EmailID: 'ada@quorvan.test' });
    expect(alert.show).toHaveBeenCalledExactlyOnceWith(title, text);
    expect(el.querySelector<HTMLInputElement>('.email')!.value).toBe('ada@quorvan.test');
  });

  // The first row sets error and message to different words, so the expected 'no connection' shows
  // that the log takes the message field.
  it.each([
    ['a failed request', () => Promise.reject({ status: 0, error: 'offline', message: 'no connection' }), 'no connection'],
    [
      'an unreadable answer',
      () => Promise.resolve({ status: 200, data: '<html>', headers: {} }),
      'The server sent an answer that could not be read.',
    ],
  ])('after %s the error is logged, the overlay hidden and nothing shown', async (_case, answer, logged) => {
    const { submit, alert, overlay } = setUp(answer);
    await submit('ada@quorvan.test');
    expect(alert.show).not.toHaveBeenCalled();
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    // Dots in the expected text are escaped so that they match only themselves in the pattern, and
    // '.*' skips the method names between the prefix and the reason.
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(new RegExp('^forgotpassword: .*' + logged.replace(/\./g, '\\.'))));
  });

  it('a second press while the request is out sends nothing; an answer after the screen was left shows nothing', async () => {
    let reply!: (res: HttpResponse) => void;
    const { submit, common, alert, fixture } = setUp(() => new Promise((resolve) => (reply = resolve)));
    await submit('ada@quorvan.test');
    // The first answer is still open, so this press must not reach the service.
    await submit('ada@quorvan.test');
    expect(common.forgotService).toHaveBeenCalledTimes(1);
    fixture.destroy();
    reply(ok({ answerStatus: 'Success' }));
    await new Promise((resolve) => setTimeout(resolve));
    expect(alert.show).not.toHaveBeenCalled();
  });
});
