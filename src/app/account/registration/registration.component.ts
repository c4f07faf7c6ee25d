import { ChangeDetectionStrategy, Component, DestroyRef, NgZone, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { ErrorStateMatcher, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import * as limits from '../../protocol/limits';
import { RegistrationRecord, StatusAnswer } from '../../protocol/records';
import { EMAIL_CHECK_MARKER, SUCCESS_TEXT } from '../../protocol/wire';
import { CommonService } from '../../services/common.service';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine } from '../../services/log';
import { ScreenRequests } from '../../ui/screen-requests';
import { ACCOUNT_SETTINGS } from '../account.settings';
import { ACCOUNT_SNACK_BAR } from '../snack-bar-place';
import { failureMessage, readAnswerObject, refusalMessage } from '../answers';
import {
  emailValidator,
  keepConfirmationChecked,
  passwordMatchValidator,
  passwordStrengthValidator,
  whitespaceValidator,
} from '../validators';

type RegistrationForm = FormGroup<{
  firstname: FormControl<string>;
  lastname: FormControl<string>;
  email: FormControl<string>;
  password: FormControl<string>;
  cpassword: FormControl<string>;
  dates: FormControl<Date | null>;
}>;

type FieldName = keyof RegistrationForm['controls'];

const PREFIX = 'registration';
/** How many years before today the date picker opens. */
const ADULT_START_YEARS = 30;

/** MM/DD/YYYY in the device's local time. */
export function dateOfBirthText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return two(date.getMonth() + 1) + '/' + two(date.getDate()) + '/' + String(date.getFullYear());
}

/** The date that `dateOfBirthText` wrote, in the device's local time; nothing for any other text. */
export function dateOfBirthFromText(text: unknown): Date | null {
  const parts = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(text ?? ''));
  if (!parts) return null;
  const [month, day, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The dates of birth the picker offers: from 1900 to the latest of a player old enough today (local time). */
export function birthDateRange(today: Date): { min: Date; max: Date; startAt: Date } {
  const latest = limits.latestBirthDay({ year: today.getFullYear(), month: today.getMonth(), day: today.getDate() });
  return {
    min: new Date(limits.OLDEST_BIRTH_YEAR, 0, 1),
    max: new Date(latest.year, latest.month, latest.day),
    // An adult's year is a page or two back from here, not a page of years nobody may pick.
    startAt: new Date(today.getFullYear() - ADULT_START_YEARS, 0, 1),
  };
}

/** Registration: the new player's details, checked for a free e-mail address, then handed to the terms screen. */
@Component({
  selector: 'app-registration',
  standalone: true,
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatDatepickerModule],
  providers: [provideNativeDateAdapter()],
  templateUrl: './registration.component.html',
  styleUrl: './registration.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationComponent {
  /** The field limits the server holds, for the inputs' `maxlength`. */
  protected readonly limits = limits;
  private readonly commonService = inject(CommonService);
  private readonly localdata = inject(LocalDataService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);
  private readonly zone = inject(NgZone);
  protected readonly texts = inject(ACCOUNT_SETTINGS);

  readonly angForm: RegistrationForm = this.createForm();
  /** True while the password input has the focus and was empty when it got it. */
  readonly passwordEmptyOnFocus = signal(false);
  /** The password rule as a hint: shown while the password input has the focus and no error of it shows. */
  readonly passworderrors = signal(false);
  private readonly submitted = signal(false);
  private readonly requests = new ScreenRequests();
  protected readonly birthDates = birthDateRange(new Date());

  /** Material's red field state follows the same rule as the error texts. */
  protected readonly errorState: ErrorStateMatcher = {
    isErrorState: (control: AbstractControl | null) => !!control && control.invalid && (control.touched || this.submitted()),
  };

  constructor() {
    keepConfirmationChecked(this.angForm, inject(DestroyRef));
    this.fillFromHeldRecord();
  }

  createForm(): RegistrationForm {
    const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });
    return new FormGroup({
      firstname: text(Validators.required, whitespaceValidator),
      lastname: text(Validators.required, whitespaceValidator),
      email: text(Validators.required, emailValidator),
      password: text(Validators.required, Validators.minLength(limits.STRONG_PASSWORD_MIN_LENGTH), passwordStrengthValidator),
      cpassword: text(Validators.required, passwordMatchValidator),
      dates: new FormControl<Date | null>(null, { validators: [Validators.required] }),
    });
  }

  /** Whether a field's text for `error` shows: the field is invalid, has lost the focus once or the form was submitted, and has that error. */
  protected showError(name: FieldName, error: string): boolean {
    const control = this.angForm.controls[name];
    return this.errorState.isErrorState(control, null) && control.hasError(error);
  }

  protected showBlankError(name: 'firstname' | 'lastname'): boolean {
    return this.showError(name, 'whitespaceValidator') && !this.angForm.controls[name].hasError('required');
  }

  protected showPasswordRuleError(): boolean {
    const password = this.angForm.controls.password;
    if (!this.errorState.isErrorState(password, null)) return false;
    return password.hasError('minlength') || password.hasError('msg') || this.passwordEmptyOnFocus();
  }

  protected showMismatchError(): boolean {
    return this.showError('cpassword', 'passnotmatch') && !this.angForm.controls.cpassword.hasError('required');
  }

  protected showPasswordHint(): boolean {
    return this.passworderrors() && !this.showError('password', 'required') && !this.showPasswordRuleError();
  }

  onPasswordFocus(value: string): void {
    this.passwordEmptyOnFocus.set(value.length === 0);
    this.passworderrors.set(true);
  }

  onPasswordBlur(): void {
    this.passwordEmptyOnFocus.set(false);
    this.passworderrors.set(false);
  }

  onSubmit(): void {
    this.submitted.set(true);
    if (this.angForm.invalid) return;
    const record = this.registrationRecord();
    const check = { EmailID: record.EmailId, [EMAIL_CHECK_MARKER]: this.texts.registrationCheckValue };
    this.requests.send('register', () =>
      this.requests.whileShown(this.commonService.forgotService(check)).then(
        (res) =>
          this.zone.run(() => {
            const answer = readAnswerObject<StatusAnswer>(res.data);
            if (!answer) {
              console.error(PREFIX + ': onSubmit(): forgotService(...): the answer could not be read');
              return;
            }
            if (answer.answerStatus === SUCCESS_TEXT) {
              this.localdata.setRegistrationData(JSON.stringify(record));
              this.router.navigateByUrl('/terms').catch((err: unknown) => logErrorLine(PREFIX, 'onSubmit(): ' + errorText(err)));
            } else if (answer.answerStatus === this.texts.forgotMessageStatus && answer.answerMessage) {
              // The server cannot take this address at all: its reason, not the text of an address already taken.
              this.openSnackBar(String(answer.answerMessage));
            } else {
              this.openSnackBar(this.texts.registrationCheckText);
            }
          }),
        (err: unknown) =>
          this.zone.run(() => {
            console.error(PREFIX + ': onSubmit(): forgotService(...): Exception: ' + failureMessage(err));
            // Too many checks, say: the player reads why; a lost connection is only logged.
            const refusal = refusalMessage(err);
            if (refusal) this.openSnackBar(refusal);
          }),
      ),
    );
  }

  /** The record in its wire order; names, address and password exactly as typed. */
  private registrationRecord(): RegistrationRecord {
    const v = this.angForm.getRawValue();
    return {
      DateOfBirth: v.dates ? dateOfBirthText(v.dates) : '',
      FirstName: v.firstname,
      LastName: v.lastname,
      EmailId: v.email,
      Password: v.password,
      BlankText: '',
      ZeroNumber: 0,
    };
  }

  /** Back from the terms screen the handed-over record is still held: the form shows it again, passwords aside. */
  private fillFromHeldRecord(): void {
    const held = readAnswerObject<RegistrationRecord>(this.localdata.getRegistrationData());
    if (!held) return;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    this.angForm.patchValue({
      firstname: text(held.FirstName),
      lastname: text(held.LastName),
      email: text(held.EmailId),
      dates: dateOfBirthFromText(held.DateOfBirth),
    });
  }

  openSnackBar(message: string): void {
    this.snackBar.open(message, this.texts.snackBarActionLabel, ACCOUNT_SNACK_BAR);
  }

  logindirection(): void {
    this.router.navigateByUrl('/Main').catch((err: unknown) => logErrorLine(PREFIX, 'logindirection(): ' + errorText(err)));
  }
}
