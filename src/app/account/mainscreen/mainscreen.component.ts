import { Component, ElementRef, NgZone, OnInit, Renderer2, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { DeviceInfo } from '../../platform/device-info';
import { Shell } from '../../platform/shell';
import { WebStorage } from '../../platform/web-storage';
import { TokenAnswer } from '../../protocol/records';
import { APP_SETTINGS } from '../../settings';
import { CommonService } from '../../services/common.service';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { SpinnerService } from '../../services/spinner.service';
import { SocialSignIn } from '../../social/social-sign-in';
import { ACCOUNT_SETTINGS } from '../account.settings';
import { PageBackground } from '../../ui/page-background';
import { AlertDialog } from './alert-dialog';

const PREFIX = 'mainscreen';

type SignInForm = FormGroup<{ EmailId: FormControl<string>; Password: FormControl<string> }>;

/** The sign-in screen: e-mail and password, the ways to registration and password recovery, and social sign-in on phones. */
@Component({
  selector: 'app-mainscreen',
  standalone: true,
  imports: [ReactiveFormsModule],
  templateUrl: './mainscreen.component.html',
  styleUrl: './mainscreen.component.scss',
})
export class MainscreenComponent implements OnInit {
  readonly commonService = inject(CommonService);
  readonly localdata = inject(LocalDataService);
  readonly spinner = inject(SpinnerService);
  readonly socialAuthService = inject(SocialSignIn).service;
  private readonly router = inject(Router);
  private readonly device = inject(DeviceInfo);
  private readonly zone = inject(NgZone);
  private readonly renderer = inject(Renderer2);
  private readonly pageBackground = inject(PageBackground);
  private readonly shell = inject(Shell);
  private readonly storage = inject(WebStorage);
  private readonly alert = inject(AlertDialog);
  protected readonly settings = inject(APP_SETTINGS);
  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);

  logForm: SignInForm = this.createForm();
  uiEnabled = true;
  isPlatformMobile = false;
  isPlatformIOS = false;
  /** Set by the first submit attempt; from then on every field shows its error. */
  protected submitted = false;
  facebookSignInSubscription: Subscription | undefined;

  @ViewChild('SocialSignInButtons', { static: true }) socialSignInButtons!: ElementRef<HTMLElement>;
  @ViewChild('AppleSignInButtons', { static: true }) appleSignInButtons!: ElementRef<HTMLElement>;
  @ViewChild('FacebookSignInButtons', { static: true }) facebookSignInButtons!: ElementRef<HTMLElement>;

  createForm(): SignInForm {
    return new FormGroup({
      EmailId: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
      Password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
  }

  // The creation steps run here rather than in the constructor: the elements that the device-ready set-up
  // shows are in place by now, and the shell runs that set-up at once when the device is already ready.
  ngOnInit(): void {
    this.isPlatformMobile = false;
    this.isPlatformIOS = false;
    logLine(PREFIX, 'ngOnInit(): sign-in screen');
    this.uiEnabled = true;
    this.shell.onDeviceReady(() => this.onDeviceReady());
    if (this.commonService.authentication_checking()) {
      this.router.navigateByUrl('/Mainshared/Home').catch((err: unknown) => logErrorLine(PREFIX, 'ngOnInit(): ' + errorText(err)));
    } else {
      this.pageBackground.setSignedIn(false);
    }
  }

  onDeviceReady(): void {
    logLine(PREFIX, 'onDeviceReady()');
    const platform = this.device.platform;
    if (platform !== 'Android' && platform !== 'iOS') {
      this.storage.local.setItem('platform', this.settings.offPhoneMarker);
      this.isPlatformMobile = false;
      return;
    }
    this.isPlatformIOS = platform === 'iOS';
    this.isPlatformMobile = true;
    this.storage.local.setItem('platform', 'Mobile');
    this.show(this.isPlatformIOS ? this.appleSignInButtons : this.facebookSignInButtons);
    this.show(this.socialSignInButtons);
    this.localdata.unsetIsUsingAppleID();
    const appleSignInWaits = this.localdata.getIsAttemptAppleSignIn();
    const termsAccepted = this.localdata.getTermsAccepted();
    if (!appleSignInWaits && termsAccepted) {
      // An earlier Apple sign-in accepted the terms but did not finish; they must be accepted again.
      this.localdata.unsetTermsAccepted();
    } else if (appleSignInWaits && termsAccepted) {
      this.localdata.unsetIsAttemptAppleSignIn();
      this.appleSignIn();
    }
    setTimeout(() => this.detectOSAndShowTrackingPromptIfNeeded(), 500);
  }

  /** The sign-in picture on a phone: sign in on touch, and keep the touch from also clicking (and submitting). */
  touchSubmit(event: TouchEvent): void {
    const target = event.target as HTMLElement | null;
    if (target?.title !== 'Login') return;
    event.preventDefault();
    this.onLogin();
  }

  onLogin(): void {
    this.submitted = true;
    if (this.logForm.invalid) return;
    const { EmailId, Password } = this.logForm.getRawValue();
    this.commonService.getToken(this.commonService.tokenRequestBody(EmailId, Password)).then(
      (res) =>
        this.zone.run(() => {
          const answer = this.tokenAnswer(res.data);
          if (!answer) {
            logErrorLine(PREFIX, 'onLogin(): getToken(): the answer holds no access token');
            this.showFailure('The server sent an answer that could not be read. Please try again.');
            return;
          }
          const local = this.storage.local;
          local.setItem('storedAccessToken', answer.access_token);
          local.setItem('storedTokenExtra', String(answer.token_extra ?? ''));
          local.setItem('storedRefreshToken', String(answer.refresh_token ?? ''));
          this.router.navigateByUrl('/Mainshared/Home').catch((err: unknown) => logErrorLine(PREFIX, 'onLogin(): ' + errorText(err)));
        }),
      (err: unknown) =>
        this.zone.run(() => {
          const text = failureText(err);
          logErrorLine(PREFIX, 'onLogin(): getToken(): Exception: ' + text);
          this.showFailure(text);
        }),
    );
  }

  protected openRegistration(event: Event): void {
    event.preventDefault();
    this.router.navigateByUrl('/registration').catch((err: unknown) => logErrorLine(PREFIX, 'openRegistration(): ' + errorText(err)));
  }

  protected openForgotPassword(event: Event): void {
    event.preventDefault();
    this.router.navigateByUrl('/forgotpassword').catch((err: unknown) => logErrorLine(PREFIX, 'openForgotPassword(): ' + errorText(err)));
  }

  /** A field's error shows once the field has lost the focus or the form has been submitted. */
  protected showError(name: 'EmailId' | 'Password', error: string): boolean {
    const control = this.logForm.controls[name];
    return control.invalid && (control.touched || this.submitted) && control.hasError(error);
  }

  appleSignIn(): void {
    logLine(PREFIX, 'appleSignIn()');
  }

  facebookSignIn(): void {
    logLine(PREFIX, 'facebookSignIn()');
  }

  detectOSAndShowTrackingPromptIfNeeded(): void {
    logLine(PREFIX, 'detectOSAndShowTrackingPromptIfNeeded()');
  }

  showRequestUserConsentToTrackCustomDialog(): void {
    logLine(PREFIX, 'showRequestUserConsentToTrackCustomDialog()');
  }

  requestUserConsentToTrackAppleApi(): void {
    logLine(PREFIX, 'requestUserConsentToTrackAppleApi()');
  }

  private show(element: ElementRef<HTMLElement> | undefined): void {
    if (element) this.renderer.setStyle(element.nativeElement, 'display', 'block');
  }

  private showFailure(text: string): void {
    this.alert
      .show(this.accountSettings.signInAlertTitle, text)
      .catch((err: unknown) => logErrorLine(PREFIX, 'showFailure(): ' + errorText(err)));
  }

  /** The token answer, or nothing when the text is not one: a missing token must not look like a sign-in. */
  private tokenAnswer(data: string): TokenAnswer | undefined {
    try {
      const answer = JSON.parse(data) as Partial<TokenAnswer> | null;
      if (answer && typeof answer.access_token === 'string' && answer.access_token !== '') return answer as TokenAnswer;
    } catch {
      // not JSON: handled as no answer
    }
    return undefined;
  }
}

/** The failure's `error` field, which the server and the HTTP client fill with a readable text. */
function failureText(err: unknown): string {
  const field = (err as { error?: unknown } | null)?.error;
  if (typeof field === 'string') return field;
  if (field !== undefined && field !== null) return errorText(field);
  return errorText(err);
}
