import { ChangeDetectionStrategy, Component, NgZone, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxChange, MatCheckboxModule } from '@angular/material/checkbox';
import { MatSnackBar } from '@angular/material/snack-bar';
import { ActivatedRoute, Router } from '@angular/router';
import { RegistrationRecord, StatusAnswer } from '../../protocol/records';
import { CommonService } from '../../services/common.service';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine } from '../../services/log';
import { ScreenRequests } from '../../ui/screen-requests';
import { ACCOUNT_SETTINGS } from '../account.settings';
import { ACCOUNT_SNACK_BAR } from '../snack-bar-place';
import { failureMessage, parseTokenAnswer, readAnswerObject, refusalMessage } from '../answers';
import { TermsTextComponent } from './terms-text.component';

const PREFIX = 'termsconditions';
const READ_ONLY_ADDRESS = '/Mainshared/termsandcondtion';

/** The terms of use: read-only from the side menu, or to accept before the account is made (or an Apple sign-in goes on). */
@Component({
  selector: 'app-termsconditions',
  standalone: true,
  imports: [MatButtonModule, MatCheckboxModule, TermsTextComponent],
  templateUrl: './termsconditions.component.html',
  styleUrl: './termsconditions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // On its own top-level route the screen is the page's main content; inside the signed-in frame, the frame's is.
  host: { '[attr.role]': 'topLevel ? "main" : null' },
})
export class TermsconditionsComponent {
  protected readonly topLevel = inject(ActivatedRoute).snapshot.pathFromRoot.length <= 2;
  private readonly router = inject(Router);
  private readonly commonService = inject(CommonService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly zone = inject(NgZone);
  readonly localdata = inject(LocalDataService);
  protected readonly texts = inject(ACCOUNT_SETTINGS);

  /** True while the accept button is disabled. */
  readonly btn = signal(true);
  readonly openingAddress = this.router.url;
  readonly showcheck = this.openingAddress !== READ_ONLY_ADDRESS;
  data: RegistrationRecord | undefined;
  private readonly requests = new ScreenRequests();

  myFunction(): void {
    document.getElementById('destination')?.scrollIntoView({ behavior: 'smooth', block: 'end', inline: 'nearest' });
  }

  myFunctionup(): void {
    document.getElementById('destination-1')?.scrollIntoView({ behavior: 'smooth', block: 'end', inline: 'nearest' });
  }

  onCheckboxChange(event: MatCheckboxChange): void {
    this.localdata.setTermsChecked(event.checked);
    this.btn.set(!event.checked);
  }

  accept(): void {
    if (this.localdata.getIsAttemptAppleSignIn()) {
      // The sign-in screen goes on with the waiting Apple sign-in once it sees the acceptance.
      this.localdata.setTermsAccepted();
      this.navigate('/Main');
      return;
    }
    const held = readAnswerObject<RegistrationRecord>(this.localdata.getRegistrationData());
    if (!held) return;
    // The button can only be pressed with the box ticked: the record carries the player's acceptance.
    const data = { ...held, TermsFlag: true } as RegistrationRecord;
    // One account per press: the press is done once the new player is signed in, or a step has failed.
    this.requests.send('accept', () => {
      this.data = data;
      return this.requests.whileShown(this.commonService.addUsers(data)).then(
        (res) =>
          this.zone.run(() => {
            const answer = readAnswerObject<StatusAnswer>(res.data);
            if (answer?.answerStatus === this.commonService.successCode) {
              this.localdata.unsetRegistrationData();
              return this.getToken(data);
            }
            console.error(PREFIX + ': accept(): addUsers(...): the account was not created: ' + String(answer?.answerMessage ?? res.data));
            // The server's reason (too young, the address taken meanwhile) where it gives one.
            const reason = typeof answer?.answerMessage === 'string' && answer.answerMessage !== '' ? answer.answerMessage : undefined;
            this.openSnackBar(reason ?? this.texts.addUserFailedText);
            return undefined;
          }),
        (err: unknown) =>
          this.zone.run(() => {
            console.error(PREFIX + ': accept(): addUsers(...): Exception: ' + failureMessage(err));
            // A refusal (a field it would not take, too many accounts) is no connection problem.
            window.alert(refusalMessage(err) ?? this.texts.addUserErrorText);
          }),
      );
    });
  }

  /** Signs the new player in with the address and password just registered. */
  getToken(record: RegistrationRecord): Promise<void> {
    return this.requests.whileShown(this.commonService.getToken(this.commonService.tokenRequestBody(record.EmailId, record.Password))).then(
      (res) =>
        this.zone.run(() => {
          const answer = parseTokenAnswer(res.data);
          if (!answer) return this.tokenFailed(this.texts.tokenErrorText);
          this.localdata.storeTokens(answer);
          this.navigate('/Mainshared/Home');
        }),
      (err: unknown) => this.zone.run(() => this.tokenFailed(this.tokenFailureText(err))),
    );
  }

  openSnackBar(message: string): void {
    this.snackBar.open(message, this.texts.snackBarActionLabel, ACCOUNT_SNACK_BAR);
  }

  backfn(): void {
    this.navigate('/Main');
  }

  private tokenFailed(message: string): void {
    console.error(PREFIX + ': getToken(): Exception: ' + message);
    window.alert(message);
  }

  /** The `error` field of the failure's JSON text; the generic text when there is none to read. */
  private tokenFailureText(err: unknown): string {
    const text = (err as { error?: unknown } | null)?.error;
    const inner = readAnswerObject<{ error: unknown }>(text)?.error;
    if (typeof inner === 'string' && inner !== '') return inner;
    return this.texts.tokenErrorText;
  }

  private navigate(address: string): void {
    this.router.navigateByUrl(address).catch((err: unknown) => logErrorLine(PREFIX, 'navigate(): ' + errorText(err)));
  }
}
