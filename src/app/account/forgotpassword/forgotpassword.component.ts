/*
 * Holds the form in which a player asks for a password reset, and turns the server's answer into
 * an alert. A valid submit copies the address into the request object, sends it through
 * ScreenRequests, parses the response and hands the result to showAnswer. A failed request or an
 * unreadable response ends in one shared error branch, which logs it and may show a refusal. The
 * screen does not navigate on an answer; only backFn leaves it.
 */
import { Component, NgZone, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import * as limits from '../../protocol/limits';
import { emailValidator } from '../validators';
import { StatusAnswer } from '../../protocol/records';
import { failureText, parseAnswer } from '../../services/answer';
import { CommonService } from '../../services/common.service';
import { errorText, logErrorLine } from '../../services/log';
import { SpinnerOverlay } from '../../spinner/spinner-overlay';
import { ScreenRequests } from '../../ui/screen-requests';
import { ACCOUNT_SETTINGS } from '../account.settings';
import { shouldShowError } from '../field-errors';
import { refusalMessage } from '../answers';
import { AlertDialog } from '../mainscreen/alert-dialog';

const PREFIX = 'forgotpassword';

/** A signed-out player asks for a password reset message for the account's e-mail address. */
@Component({
  selector: 'app-forgotpassword',
  standalone: true,
  imports: [ReactiveFormsModule],
  templateUrl: './forgotpassword.component.html',
  styleUrl: './forgotpassword.component.scss',
})
export class ForgotpasswordComponent {
  /** The field limits the server holds, for the inputs' `maxlength`. */
  protected readonly limits = limits;
  private readonly router = inject(Router);
  readonly commonService = inject(CommonService);
  private readonly zone = inject(NgZone);
  private readonly alert = inject(AlertDialog);
  private readonly overlay = inject(SpinnerOverlay);
  protected readonly texts = inject(ACCOUNT_SETTINGS);

  readonly forgotpassword = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailValidator] }),
  });
  /**
   * One object serves all requests of this screen and is handed over by reference, so its address
   * is rewritten just before each send.
   */
  readonly data = { EmailID: '' };
  /**
   * Never set back to false: after the first attempt the error texts follow the field as it is
   * edited.
   */
  protected submitted = false;
  private readonly requests = new ScreenRequests();

  onSubmit(): void {
    this.submitted = true;
    if (this.forgotpassword.invalid) return;
    this.data.EmailID = this.forgotpassword.controls.email.value;
    // Parsing sits in its own step ahead of the two handlers, so a body that cannot be parsed
    // reaches the same error handler as a failed request. An exception thrown inside showAnswer
    // would not, because both handlers belong to the same then.
    this.requests.send('submit', () =>
      this.requests
        .whileShown(this.commonService.forgotService(this.data))
        .then((res) => parseAnswer<Partial<StatusAnswer>>(res))
        .then(
          (answer) => this.zone.run(() => this.showAnswer(answer)),
          (err: unknown) =>
            this.zone.run(() => {
              // The second argument picks the message field of the failure for the log line.
              console.error('forgotpassword: onSubmit(): forgotService(...): Exception: ' + failureText(err, 'message'));
              void this.overlay.hide();
              // Too many requests for the address, say: the player reads why; a lost connection is only logged.
              const refusal = refusalMessage(err);
              if (refusal) void this.alert.show(this.texts.signInAlertTitle, refusal);
            }),
        ),
    );
  }

  /** The screen and the entered address stay, whatever the answer. */
  private showAnswer(answer: Partial<StatusAnswer>): void {
    const { signInAlertTitle, forgotMessageStatus, forgotErrorText } = this.texts;
    // The order ends in a catch-all: whatever is neither the message status nor 'Error', a missing
    // status included, is reported as a success. A null or missing message becomes an empty text.
    if (answer.answerStatus === forgotMessageStatus) void this.alert.show(signInAlertTitle, String(answer.answerMessage ?? ''));
    else if (answer.answerStatus === 'Error') void this.alert.show(signInAlertTitle, forgotErrorText);
    else void this.alert.show('Success', 'Please check your email to reset your password.');
  }

  backFn(): void {
    this.router.navigateByUrl('/Main').catch((err: unknown) => logErrorLine(PREFIX, 'backFn(): ' + errorText(err)));
  }

  protected showError(key: string): boolean {
    return shouldShowError(this.forgotpassword.controls.email, key, this.submitted);
  }
}
