import { AbstractControl } from '@angular/forms';

/**
 * The error-visibility rule of the account forms: a field's error shows while the field is invalid with that
 * error, once the field has lost the focus or the form has been submitted.
 */
export function shouldShowError(control: AbstractControl | null, key: string, submitted: boolean): boolean {
  return !!control && control.invalid && (control.touched || submitted) && control.hasError(key);
}
