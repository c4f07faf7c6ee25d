import { Component, NgZone, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import * as limits from '../../protocol/limits';
import { DialogBoxes } from '../../platform/dialog-boxes';
import { UserDetails } from '../../protocol/records';
import { AccountService } from '../../services/account.service';
import { failureText } from '../../services/answer';
import { errorText, logErrorLine } from '../../services/log';
import { ScreenRequests } from '../../ui/screen-requests';
import { ACCOUNT_SETTINGS } from '../account.settings';
import { refusalMessage } from '../answers';
import { ScreenHeaderComponent } from '../screen-header.component';
import { whitespaceValidator } from '../validators';

const PREFIX = 'feedback';

type FeedbackForm = FormGroup<{
  FirstName: FormControl<string>;
  LastName: FormControl<string>;
  EmailId: FormControl<string>;
  Comments: FormControl<string>;
  userID: FormControl<string>;
}>;

const required = () => new FormControl('', { nonNullable: true, validators: [Validators.required] });

/** A signed-in player sends a comment to the operator; name, e-mail and id come from the account. */
@Component({
  selector: 'app-feedback',
  standalone: true,
  imports: [ReactiveFormsModule, ScreenHeaderComponent],
  templateUrl: './feedback.component.html',
  styleUrl: './feedback.component.scss',
})
export class FeedbackComponent {
  /** The field limits the server holds, for the inputs' `maxlength`. */
  protected readonly limits = limits;
  private readonly router = inject(Router);
  readonly myaccount = inject(AccountService);
  private readonly zone = inject(NgZone);
  private readonly dialogs = inject(DialogBoxes);
  protected readonly texts = inject(ACCOUNT_SETTINGS);

  userdetails: UserDetails | undefined;
  submitted = false;
  private readonly requests = new ScreenRequests();
  angForm: FeedbackForm = this.createForm();

  constructor() {
    this.getuserdata();
  }

  /** Fields in the order of the request body. */
  createForm(): FeedbackForm {
    return new FormGroup({
      FirstName: required(),
      LastName: required(),
      // Shown only: a player signed in with a provider that gave no address has none, and can still send feedback.
      EmailId: new FormControl('', { nonNullable: true }),
      Comments: new FormControl('', { nonNullable: true, validators: [Validators.required, whitespaceValidator] }),
      userID: required(),
    });
  }

  getuserdata(): void {
    this.requests.whileShown(this.myaccount.userDetails()).then(
      (record) =>
        this.zone.run(() => {
          this.userdetails = record;
          const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
          this.angForm.patchValue({
            FirstName: text(record.firstName),
            LastName: text(record.lastName),
            EmailId: text(record.userEmail),
            userID: text(record.userId),
          });
        }),
      (err: unknown) => console.error('feedback: getuserdata(): getuserdetails(...): Exception: ' + failureText(err)),
    );
  }

  onSubmit(): void {
    this.submitted = true;
    if (this.angForm.invalid) return;
    this.requests.send('send', () =>
      this.requests.whileShown(this.myaccount.sendFeedback(this.angForm.getRawValue())).then(
        (answer) =>
          this.zone.run(() => {
            this.dialogs.alert(String(answer.answerMessage ?? ''));
            if (answer.answerStatus !== 'Success') return;
            // A fresh form for the next comment; the identity fields fill in again when the details arrive.
            this.angForm = this.createForm();
            this.angForm.reset();
            this.getuserdata();
            this.submitted = false;
          }),
        (err: unknown) =>
          this.zone.run(() => {
            console.error('feedback: onSubmit(): addfeedback(...): Exception: ' + failureText(err));
            // Too many messages, say: the player reads why; a lost connection is only logged.
            const refusal = refusalMessage(err);
            if (refusal) this.dialogs.alert(refusal);
          }),
      ),
    );
  }

  backFn(): void {
    this.router.navigateByUrl('/Mainshared/setting').catch((err: unknown) => logErrorLine(PREFIX, 'backFn(): ' + errorText(err)));
  }

  /** Errors show only after a send attempt, whatever was edited before. */
  protected showError(name: keyof FeedbackForm['controls'], key: string): boolean {
    const control = this.angForm.controls[name];
    return this.submitted && control.invalid && control.hasError(key);
  }
}
