import { Component, DestroyRef, NgZone, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import * as limits from '../../protocol/limits';
import { DialogBoxes } from '../../platform/dialog-boxes';
import { AccountService } from '../../services/account.service';
import { failureText } from '../../services/answer';
import { CommonService } from '../../services/common.service';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine } from '../../services/log';
import { ScreenRequests } from '../../ui/screen-requests';
import { ACCOUNT_SETTINGS } from '../account.settings';
import { refusalMessage } from '../answers';
import { shouldShowError } from '../field-errors';
import { ScreenHeaderComponent } from '../screen-header.component';
import { keepConfirmationChecked, passwordMatchValidator, passwordStrengthValidator } from '../validators';

const PREFIX = 'changepassword';

type ChangePasswordForm = FormGroup<{
  OldPassword: FormControl<string>;
  password: FormControl<string>;
  ChangePassword: FormControl<string>;
}>;

/** Replaces the signed-in player's password; after a change the app forgets everything and the player signs in again. */
@Component({
  selector: 'app-changepassword',
  standalone: true,
  imports: [ReactiveFormsModule, ScreenHeaderComponent],
  templateUrl: './changepassword.component.html',
  styleUrl: './changepassword.component.scss',
})
export class ChangepasswordComponent {
  /** The field limits the server holds, for the inputs' `maxlength`. */
  protected readonly limits = limits;
  private readonly router = inject(Router);
  readonly accountservice = inject(AccountService);
  private readonly commonService = inject(CommonService);
  private readonly localdata = inject(LocalDataService);
  private readonly zone = inject(NgZone);
  private readonly dialogs = inject(DialogBoxes);
  protected readonly texts = inject(ACCOUNT_SETTINGS);

  readonly angForm: ChangePasswordForm = this.createForm();
  protected submitted = false;
  private readonly requests = new ScreenRequests();

  constructor() {
    keepConfirmationChecked(this.angForm, inject(DestroyRef));
  }

  createForm(): ChangePasswordForm {
    return new FormGroup({
      OldPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(limits.STRONG_PASSWORD_MIN_LENGTH), passwordStrengthValidator],
      }),
      ChangePassword: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordMatchValidator] }),
    });
  }

  onSubmit(): void {
    this.submitted = true;
    if (this.angForm.invalid) return;
    this.requests.send('submit', () =>
      this.accountservice.changePassword(this.angForm.getRawValue()).then(
        (answer) =>
          this.zone.run(() => {
            const changed = answer.answerStatus === this.commonService.successCode;
            // A change the server has made holds even when the screen was left meanwhile: the old token is void,
            // so the player signs in again from wherever they are. A refusal for a screen that is gone tells nobody.
            if (!changed && !this.requests.shown) return;
            // The alert blocks: what follows runs once the player has closed it.
            this.dialogs.alert(String(answer.answerMessage ?? ''));
            if (!changed) return;
            // Nothing stored survives, not even the platform marker.
            this.localdata.clearAll();
            this.router.navigateByUrl('/Main').catch((err: unknown) => logErrorLine(PREFIX, 'onSubmit(): ' + errorText(err)));
          }),
        (err: unknown) =>
          this.zone.run(() => {
            console.error('changepassword: onSubmit(): userchangepassword(...): Exception: ' + failureText(err));
            // Too many attempts, say: the player reads why; a lost connection is only logged.
            const refusal = refusalMessage(err);
            if (refusal && this.requests.shown) this.dialogs.alert(refusal);
          }),
      ),
    );
  }

  backFn(): void {
    this.router.navigateByUrl('/Mainshared/setting').catch((err: unknown) => logErrorLine(PREFIX, 'backFn(): ' + errorText(err)));
  }

  protected showError(name: 'OldPassword' | 'password' | 'ChangePassword', key: string): boolean {
    return shouldShowError(this.angForm.controls[name], key, this.submitted);
  }

  /** Too short and too weak share one text. */
  protected showRuleError(): boolean {
    return this.showError('password', 'minlength') || this.showError('password', 'msg');
  }
}
