import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isEmailAddress, isStrongPassword } from '../protocol/limits';

/** The confirmation's name on each account form: `cpassword` at registration, `ChangePassword` elsewhere. */
const CONFIRMATION_NAMES = ['cpassword', 'ChangePassword'] as const;

/** Marker of the blank-only entry; screens test only that the entry is there. */
export const WHITESPACE_MARKER = 'only white space';

function confirmationOf(group: AbstractControl): AbstractControl | null {
  for (const name of CONFIRMATION_NAMES) {
    const control = group.get(name);
    if (control) return control;
  }
  return null;
}

/** On the confirmation control: it must equal the form's `password` exactly (case and blanks count). */
export const passwordMatchValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const group = control.parent;
  if (!group) return null;
  const password = group.get('password');
  const confirmation = confirmationOf(group);
  if (password && confirmation && password.value !== confirmation.value) return { passnotmatch: true };
  return null;
};

/** On `password`: at least 8 characters holding a digit, a lower-case and an upper-case letter (A to Z only). */
export const passwordStrengthValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const group = control.parent;
  if (!group) return null;
  const value: unknown = group.get('password')?.value;
  // An empty password is the required rule's to report.
  if (typeof value !== 'string' || value === '') return null;
  return isStrongPassword(value) ? null : { msg: true };
};

/**
 * The e-mail rule the server holds as well (a dot in the domain, no blanks, no control characters), under the
 * form framework's own key `email`, so that no address the form takes is refused as invalid later. An empty
 * text is the required rule's to report.
 */
export const emailValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value === '') return null;
  return isEmailAddress(value) ? null : { email: true };
};

/** A text that is nothing but white space. An empty text draws it too; screens show the required text first. */
export const whitespaceValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value !== null && value !== undefined && String(value).trim() === '') return { whitespaceValidator: WHITESPACE_MARKER };
  return null;
};

/**
 * A rule runs only when its own control changes, so a confirmation checked against an earlier password would
 * keep its old verdict. This checks the form's confirmation again whenever `password` changes, for as long as
 * the screen lives.
 */
export function keepConfirmationChecked(form: FormGroup, destroyRef: DestroyRef): void {
  const password = form.get('password');
  const confirmation = confirmationOf(form);
  if (!password || !confirmation) return;
  password.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => confirmation.updateValueAndValidity());
}
