import { Component, DestroyRef, NgZone, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Params } from '@angular/router';
import * as limits from '../../protocol/limits';
import { DialogBoxes } from '../../platform/dialog-boxes';
import { AccountService } from '../../services/account.service';
import { failureText } from '../../services/answer';
import { ScreenRequests } from '../../ui/screen-requests';
import { ACCOUNT_SETTINGS } from '../account.settings';
import { refusalMessage } from '../answers';
import { shouldShowError } from '../field-errors';
import { keepConfirmationChecked, passwordMatchValidator } from '../validators';

type ResetPasswordForm = FormGroup<{ password: FormControl<string>; ChangePassword: FormControl<string> }>;

/** Sets a new password from a reset address; entered by its address only ("/resetpassword/<id>"). */
@Component({
  selector: 'app-resetpassword',
  standalone: true,
  imports: [ReactiveFormsModule],
  templateUrl: './resetpassword.component.html',
  styleUrl: './resetpassword.component.scss',
})
export class ResetpasswordComponent {
  /** The field limits the server holds, for the inputs' `maxlength`. */
  protected readonly limits = limits;
  readonly accountservice = inject(AccountService);
  private readonly zone = inject(NgZone);
  private readonly dialogs = inject(DialogBoxes);
  protected readonly texts = inject(ACCOUNT_SETTINGS);
  /** Read once: the value sent is the one in the address that opened the screen. */
  readonly params: Params = inject(ActivatedRoute).snapshot.params;

  readonly angForm: ResetPasswordForm = this.createForm();
  protected submitted = false;
  private readonly requests = new ScreenRequests();

  constructor() {
    keepConfirmationChecked(this.angForm, inject(DestroyRef));
  }

  createForm(): ResetPasswordForm {
    return new FormGroup({
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(limits.RESET_PASSWORD_MIN_LENGTH)],
      }),
      ChangePassword: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordMatchValidator] }),
    });
  }

  onSubmit(): void {
    this.submitted = true;
    if (this.angForm.invalid) return;
    // The id is the server's own opaque value: passed back as the route holds it, never decoded or trimmed.
    const record = { ChangePassword: this.angForm.controls.ChangePassword.value, EncryptedParam: String(this.params['id'] ?? '') };
    this.requests.send('submit', () =>
      this.requests.whileShown(this.accountservice.resetPassword(record)).then(
        (answer) => this.zone.run(() => this.dialogs.alert(String(answer.answerMessage ?? ''))),
        (err: unknown) =>
          this.zone.run(() => {
            console.error('resetpassword: onSubmit(): forgotpassword(...): Exception: ' + failureText(err));
            // A refusal the player can act on is shown in its own words; a lost connection is only logged.
            const refusal = refusalMessage(err);
            if (refusal) this.dialogs.alert(refusal);
          }),
      ),
    );
  }

  protected showError(name: 'password' | 'ChangePassword', key: string): boolean {
    return shouldShowError(this.angForm.controls[name], key, this.submitted);
  }
}
