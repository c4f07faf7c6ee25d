/*
 * Runs the account validators inside small form groups, because the password rules look up their
 * sibling controls through the parent group. One group mirrors registration and the other the
 * change-password screen, so both names of the confirmation field are exercised. A table covers
 * strength, length and blank checks by error key; later cases cover exact comparison and the
 * renewed check of the confirmation when the password changes. That last case also ends a lifetime
 * by hand to show when the renewed check stops.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { keepConfirmationChecked, passwordMatchValidator, passwordStrengthValidator, whitespaceValidator } from './validators';

/**
 * The password rules answer null while a control has no parent, so they start to work only once
 * the group is built and a value is set.
 */
function registrationForm() {
  return new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: [Validators.required, whitespaceValidator] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(8), passwordStrengthValidator],
    }),
    cpassword: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordMatchValidator] }),
  });
}

function changePasswordForm() {
  return new FormGroup({
    password: new FormControl('', { nonNullable: true }),
    ChangePassword: new FormControl('', { nonNullable: true, validators: [Validators.required, passwordMatchValidator] }),
  });
}

/** A DestroyRef of its own, so the test can end the follow-up as leaving the screen would. */
function screenLifetime() {
  // The child injector has a DestroyRef separate from the test bed's; destroying it fires that
  // reference's callbacks and leaves the rest of the test running.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { ref: injector.get(DestroyRef), destroy: () => injector.destroy() };
}

describe('account field rules', () => {
  // [case, field, value, expected error keys of that field]
  const single: Array<[string, 'firstname' | 'password', string, string[]]> = [
    ['eight lower-case letters', 'password', 'abcdefgh', ['msg']],
    ['seven upper-case letters and a digit', 'password', 'ABCDEFG1', ['msg']],
    ['upper and lower case without a digit', 'password', 'Abcdefgh', ['msg']],
    ['seven characters of all three kinds', 'password', 'Abcdef1', ['minlength', 'msg']],
    ['eight characters of all three kinds', 'password', 'Abcdefg1', []],
    ['nine characters with a blank', 'password', 'Abc defg1', []],
    ['letters outside A to Z count only toward the length', 'password', 'ÄÖÜäöü12', ['msg']],
    ['an empty password: required only', 'password', '', ['required']],
    ['three blanks as a name', 'firstname', '   ', ['whitespaceValidator']],
    ['an empty name: both entries', 'firstname', '', ['required', 'whitespaceValidator']],
    ['one letter among blanks', 'firstname', '  a ', []],
  ];
  it.each(single)('%s', (_case, field, value, keys) => {
    const form = registrationForm();
    form.controls[field].setValue(value);
    // Keys are sorted before comparing, so the expected lists must be in alphabetical order:
    // 'Abcdef1' has 7 characters and gives minlength before msg.
    expect(Object.keys(form.controls[field].errors ?? {}).sort()).toEqual(keys);
  });

  it('reads a comment of blanks and line breaks as blank, and answers nothing outside a form', () => {
    expect(whitespaceValidator(new FormControl(' \n\t\r\n '))).toEqual({ whitespaceValidator: expect.any(String) });
    expect(whitespaceValidator(new FormControl(' \n\t\r\n '))?.['whitespaceValidator']).not.toBe('');
    // Null is not turned into text, so it passes, unlike the empty string.
    expect(whitespaceValidator(new FormControl(null))).toBeNull();
    const rules: ValidatorFn[] = [passwordMatchValidator, passwordStrengthValidator];
    // A control made alone has no parent, and both rules stop there before reading a value.
    for (const rule of rules) expect(rule(new FormControl('abc'))).toBeNull();
  });

  it.each([
    ['registration', registrationForm, 'cpassword'],
    ['change password', changePasswordForm, 'ChangePassword'],
  ] as const)('compares the %s confirmation exactly with the password', (_name, make, confirmation) => {
    const form = make() as FormGroup;
    form.get('password')!.setValue('Abcdefg1');
    const confirm = form.get(confirmation)!;
    for (const [value, mismatch] of [
      ['abcdefg1', true],
      ['Abcdefg1 ', true],
      ['Abcdefg1', false],
    ] as const) {
      confirm.setValue(value);
      expect(confirm.hasError('passnotmatch'), value).toBe(mismatch);
    }
  });

  it('checks the confirmation again whenever the password changes, in either order of typing', () => {
    const form = registrationForm();
    // The name is required too; left empty, it would keep form.valid false whatever the passwords
    // are.
    form.controls.firstname.setValue('Ann');
    const lifetime = screenLifetime();
    keepConfirmationChecked(form, lifetime.ref);

    form.controls.cpassword.setValue('Abcdefg1');
    // Typed second, the password clears the mismatch that the confirmation got against the empty
    // password one line earlier.
    form.controls.password.setValue('Abcdefg1');
    expect(form.valid).toBe(true);

    form.controls.password.setValue('Abcdefg2');
    expect(form.controls.cpassword.hasError('passnotmatch')).toBe(true);
    expect(form.valid).toBe(false);

    lifetime.destroy();
    form.controls.password.setValue('Abcdefg1');
    // The two values are equal again, yet the mismatch stays: with the subscription ended, nothing
    // runs the confirmation's rule anew.
    expect(form.controls.cpassword.hasError('passnotmatch')).toBe(true);
  });
});
