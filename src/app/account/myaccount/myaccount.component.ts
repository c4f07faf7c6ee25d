import { Component, DestroyRef, ElementRef, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import * as limits from '../../protocol/limits';
import { DialogBoxes } from '../../platform/dialog-boxes';
import { UserDetails, UserDetailsUpdate } from '../../protocol/records';
import { AccountService } from '../../services/account.service';
import { failureText } from '../../services/answer';
import { CommonService } from '../../services/common.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { SignOutService } from '../../services/sign-out.service';
import { PressDirective } from '../../ui/press.directive';
import { ScreenRequests } from '../../ui/screen-requests';
import { ACCOUNT_SETTINGS } from '../account.settings';
import { refusalMessage } from '../answers';
import { ScreenHeaderComponent } from '../screen-header.component';

const PREFIX = 'myaccount.components';
const FAILURE_PREFIX = 'myaccount';
/** The load and the save of the details fail with the same line. */
const DETAILS_FAILURE = 'user details: Exception: ';

type ProfileForm = FormGroup<{
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  userEmail: FormControl<string>;
  dob: FormControl<string>;
}>;

function emptyDetails(): UserDetails {
  return { userId: '', firstName: '', lastName: '', userEmail: '', gender: '', dob: '', profileImage: '' };
}

function localIsoDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The date part of the server's date-and-time text: everything before the first "T". */
export function datePart(dob: string | null | undefined): string {
  const text = String(dob ?? '');
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** The signed-in player's profile: details and picture, their editing, and the account's deletion. */
@Component({
  selector: 'app-myaccount',
  standalone: true,
  imports: [ReactiveFormsModule, ScreenHeaderComponent, PressDirective],
  templateUrl: './myaccount.component.html',
  styleUrl: './myaccount.component.scss',
})
export class MyaccountComponent implements OnInit {
  /** The field limits the server holds, for the inputs' `maxlength`. */
  protected readonly limits = limits;
  /** The dates the server takes: from 1900 to today. */
  protected readonly dobRange = { min: `${limits.OLDEST_BIRTH_YEAR}-01-01`, max: localIsoDate(new Date()) };
  readonly myaccount = inject(AccountService);
  private readonly commonService = inject(CommonService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly dialogs = inject(DialogBoxes);
  private readonly signOut = inject(SignOutService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly texts = inject(ACCOUNT_SETTINGS);

  userdetails: UserDetails = emptyDetails();
  dob = '';
  editenable = false;
  /** From the first press of save or delete on, every invalid field shows its error. */
  protected submitted = false;
  private readonly requests = new ScreenRequests();
  @ViewChild('img', { static: true }) img!: ElementRef<HTMLImageElement>;

  /** The edit-mode inputs; what is typed goes straight into `userdetails` and `dob`. */
  readonly profileForm: ProfileForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    // Shown only: it never changes and never counts for the form's validity.
    userEmail: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    // A date input holds the empty text until a whole date is in it.
    dob: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  constructor() {
    this.profileForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const { firstName, lastName, dob } = this.profileForm.getRawValue();
      this.userdetails.firstName = firstName;
      this.userdetails.lastName = lastName;
      this.dob = dob;
    });
  }

  ngOnInit(): void {
    this.img.nativeElement.src = this.texts.myAccountDefaultPicture;
    this.getuserdata();
    this.editenable = false;
  }

  getuserdata(): void {
    this.requests.whileShown(this.myaccount.userDetails()).then(
      (record) =>
        this.zone.run(() => {
          this.userdetails = { ...emptyDetails(), ...record };
          this.dob = datePart(this.userdetails.dob);
          // A player who never chose a picture keeps the default one rather than a broken address.
          if (this.userdetails.profileImage) this.img.nativeElement.src = this.commonService.imageBaseUrl + this.userdetails.profileImage;
        }),
      (err: unknown) => logErrorLine(PREFIX, DETAILS_FAILURE + failureText(err)),
    );
  }

  /** The picture: opens the file chooser, unless the last chosen picture is still being uploaded. */
  protected choosePicture(chooser: HTMLInputElement): void {
    if (!this.requests.pending('picture')) chooser.click();
  }

  onProfileImageSelected(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is a change too.
    input.value = '';
    if (!file) return;
    const formData = new FormData();
    formData.append(this.texts.profileImageField, file, file.name);
    this.requests.send('picture', () =>
      this.requests.whileShown(this.myaccount.uploadPicture(formData)).then(
        (answer) =>
          this.zone.run(() => {
            if (answer.answerStatus !== this.commonService.successCode) return;
            this.img.nativeElement.src = this.commonService.imageBaseUrl + answer.answerMessage;
          }),
        (err: unknown) =>
          this.zone.run(() => {
            logErrorLine(PREFIX, 'onProfileImageSelected(): uploadprofileimage(...): Exception: ' + failureText(err));
            const refusal = this.pictureRefusalText(err);
            if (refusal) this.dialogs.alert(refusal);
          }),
      ),
    );
  }

  /** Why the server would not take the file, when it refused it as no picture or as too big. */
  private pictureRefusalText(err: unknown): string | undefined {
    const status = (err as { status?: unknown } | null)?.status;
    if (status !== 413 && status !== 415) return undefined;
    return refusalMessage(err) ?? (status === 413 ? this.texts.myAccountPictureTooBigText : this.texts.myAccountPictureNotImageText);
  }

  editFn(): void {
    this.profileForm.setValue({
      firstName: this.userdetails.firstName ?? '',
      lastName: this.userdetails.lastName ?? '',
      userEmail: this.userdetails.userEmail ?? '',
      dob: this.dob,
    });
    this.editenable = true;
  }

  /** The save button's touch start on a phone; a click, or Enter in a field, submits the form instead. */
  protected onSavePress(event: Event): void {
    if (event.type === 'touchstart') this.onSave();
  }

  protected onSave(): void {
    this.submitted = true;
    if (this.profileForm.invalid) return;
    this.saveUserDetails(this.userdetails, this.dob);
  }

  saveUserDetails(details: UserDetails, dob: string): void {
    const record: UserDetailsUpdate = {
      UserID: details.userId,
      FirstName: details.firstName,
      LastName: details.lastName,
      Gender: details.gender,
      DOB: dob,
    };
    this.requests.send('save', () =>
      this.requests.whileShown(this.myaccount.updateDetails(record)).then(
        (answer) =>
          this.zone.run(() => {
            // Shown whatever the status: a refused update ends edit mode too.
            this.dialogs.alert(String(answer.answerMessage ?? ''));
            this.editenable = false;
            // Then the screen shows what is really stored, so nothing refused looks saved.
            this.getuserdata();
          }),
        (err: unknown) =>
          this.zone.run(() => {
            logErrorLine(PREFIX, DETAILS_FAILURE + failureText(err));
            // A refusal in the server's words rather than its raw answer.
            this.dialogs.alert(refusalMessage(err) ?? failureText(err));
          }),
      ),
    );
  }

  homepage(): void {
    this.router.navigateByUrl('/Mainshared/setting').catch((err: unknown) => logErrorLine(PREFIX, 'homepage(): ' + errorText(err)));
  }

  protected onDelete(): void {
    this.submitted = true;
    this.deleteAccount();
  }

  deleteAccount(): void {
    logLine(PREFIX, 'deleteAccount(): begin');
    if (!this.dialogs.confirm(this.texts.myAccountDeleteQuestion)) {
      logLine(PREFIX, 'deleteAccount(): declined');
      return;
    }
    logLine(PREFIX, 'deleteAccount(): confirmed');
    this.requests.send('delete', () =>
      this.myaccount.removeAccount().then(
        (answer) =>
          this.zone.run(() => {
            if (answer.answerStatus !== 'Success') {
              logLine(PREFIX, 'deleteAccount(): refused: ' + String(answer.answerStatus));
              // A refusal for a screen that is gone tells nobody.
              if (this.requests.shown) this.dialogs.alert(this.texts.myAccountDeleteFailedText);
              return;
            }
            // A deleted account is gone even when the screen was left meanwhile: the player is signed out wherever they are.
            logLine(PREFIX, 'deleteAccount(): account deleted');
            // The alert blocks; the clean-up runs once the player has closed it.
            this.dialogs.alert(this.texts.myAccountDeletedText);
            this.signOut.leaveSignedInState(PREFIX, 'deleteAccount()');
          }),
        (err: unknown) => logErrorLine(FAILURE_PREFIX, 'deleteAccount(): deleteAccount(...): Exception: ' + failureText(err)),
      ),
    );
  }

  /** An invalid field's error shows only after a press of save. */
  protected showError(name: 'firstName' | 'lastName' | 'dob'): boolean {
    return this.submitted && this.profileForm.controls[name].invalid;
  }
}
