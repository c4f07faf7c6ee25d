import { Component, DestroyRef, ElementRef, NgZone, OnInit, Renderer2, ViewChild, inject } from '@angular/core';
import { FocusTrap, FocusTrapFactory } from '@angular/cdk/a11y';
import { FacebookLoginProvider, SocialUser } from '@abacritt/angularx-social-login';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Subscription, take } from 'rxjs';
import * as limits from '../../protocol/limits';
import { emailValidator } from '../validators';
import { APPLE_SCOPE_EMAIL, APPLE_SCOPE_FULL_NAME, AppleSignIn, AppleSignInResult } from '../../platform/apple-sign-in';
import { DeviceInfo } from '../../platform/device-info';
import { Shell } from '../../platform/shell';
import { TrackingConsent } from '../../platform/tracking-consent';
import { PlatformFacts } from '../../platform/platform-facts';
import { TokenAnswer } from '../../protocol/records';
import { SOCIAL_APP_APPLE, SOCIAL_APP_FACEBOOK, SUCCESS_TEXT } from '../../protocol/wire';
import { CommonService } from '../../services/common.service';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { SpinnerService } from '../../services/spinner.service';
import { SocialSignIn } from '../../social/social-sign-in';
import { ACCOUNT_SETTINGS } from '../account.settings';
import { failureMessage, readAnswerObject, parseTokenAnswer } from '../answers';
import { failureText } from '../../services/answer';
import { PageBackground } from '../../ui/page-background';
import { PressDirective } from '../../ui/press.directive';
import { ScreenRequests } from '../../ui/screen-requests';
import { AlertDialog } from './alert-dialog';
import { needsTrackingPrompt, takeTrackingIdentifier } from './tracking-prompt';

const PREFIX = 'mainscreen';

/** The social-login request of either provider; only Apple sends the names. */
interface SocialLoginRequest {
  AppName: string;
  Token: string;
  FirstName?: string;
  LastName?: string;
}

interface SocialLoginAnswer {
  socialStatus: string;
  answerMessage: string;
}

type SignInForm = FormGroup<{ EmailId: FormControl<string>; Password: FormControl<string> }>;

/** The sign-in screen: e-mail and password, the ways to registration and password recovery, and social sign-in on phones. */
@Component({
  selector: 'app-mainscreen',
  standalone: true,
  imports: [ReactiveFormsModule, PressDirective],
  templateUrl: './mainscreen.component.html',
  styleUrl: './mainscreen.component.scss',
})
export class MainscreenComponent implements OnInit {
  /** The field limits the server holds, for the inputs' `maxlength`. */
  protected readonly limits = limits;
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
  private readonly facts = inject(PlatformFacts);
  private readonly alert = inject(AlertDialog);
  private readonly appleSignInPlugin = inject(AppleSignIn);
  private readonly trackingConsent = inject(TrackingConsent);
  private readonly focusTrapFactory = inject(FocusTrapFactory);
  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);

  logForm: SignInForm = this.createForm();
  uiEnabled = true;
  isPlatformMobile = false;
  isPlatformIOS = false;
  /** Set by the first submit attempt; from then on every field shows its error. */
  protected submitted = false;
  facebookSignInSubscription: Subscription | undefined;
  private readonly requests = new ScreenRequests();
  private uiEnableTimer: ReturnType<typeof setTimeout> | undefined;
  private trackingCheckTimer: ReturnType<typeof setTimeout> | undefined;
  /** While the tracking prompt shows: Tab stays inside it, and the focus goes back where it was when it closes. */
  private trackingFocusTrap: FocusTrap | undefined;
  private focusBeforeTrackingPrompt: HTMLElement | null = null;

  @ViewChild('SocialSignInButtons', { static: true }) socialSignInButtons!: ElementRef<HTMLElement>;
  @ViewChild('AppleSignInButtons', { static: true }) appleSignInButtons!: ElementRef<HTMLElement>;
  @ViewChild('FacebookSignInButtons', { static: true }) facebookSignInButtons!: ElementRef<HTMLElement>;
  @ViewChild('TrackingPrompt', { static: true }) trackingPrompt!: ElementRef<HTMLElement>;
  @ViewChild('TrackingCard', { static: true }) trackingCard!: ElementRef<HTMLElement>;

  constructor() {
    // Leaving the screen ends its Facebook subscription, so a later visit's tap does not add a second listener.
    inject(DestroyRef).onDestroy(() => {
      this.facebookSignInSubscription?.unsubscribe();
      // Left while the Apple sign-in's request was out: its spinner must not stay over the next screen.
      if (this.requests.pending('apple')) this.spinner.hide();
      clearTimeout(this.uiEnableTimer);
      clearTimeout(this.trackingCheckTimer);
      this.trackingFocusTrap?.destroy();
    });
  }

  createForm(): SignInForm {
    return new FormGroup({
      EmailId: new FormControl('', { nonNullable: true, validators: [Validators.required, emailValidator] }),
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
    // The platform facts were worked out when the device became ready; the marker is written again here, as a
    // password change, which leads here, clears all storage.
    this.facts.writeMarker();
    if (!this.facts.isMobile()) {
      this.isPlatformMobile = false;
      return;
    }
    this.isPlatformIOS = this.facts.isIOS();
    this.isPlatformMobile = true;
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
    this.trackingCheckTimer = setTimeout(() => this.detectOSAndShowTrackingPromptIfNeeded(), 500);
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
    this.requests.send('login', () =>
      this.requests.whileShown(this.commonService.getToken(this.commonService.tokenRequestBody(EmailId, Password))).then(
        (res) =>
          this.zone.run(() => {
            const answer = parseTokenAnswer(res.data);
            if (!answer) {
              logErrorLine(PREFIX, 'onLogin(): getToken(): the answer holds no access token');
              this.showFailure('The server sent an answer that could not be read. Please try again.');
              return;
            }
            this.localdata.storeTokens(answer);
            this.router.navigateByUrl('/Mainshared/Home').catch((err: unknown) => logErrorLine(PREFIX, 'onLogin(): ' + errorText(err)));
          }),
        (err: unknown) =>
          this.zone.run(() => {
            const text = failureText(err);
            logErrorLine(PREFIX, 'onLogin(): getToken(): Exception: ' + text);
            this.showFailure(text);
          }),
      ),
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

  /** Sign in with Apple; a first one goes through the terms screen, which sends the player back here. */
  appleSignIn(): void {
    if (!this.uiEnabled) return;
    if (!this.localdata.getTermsAccepted()) {
      this.localdata.setIsAttemptAppleSignIn();
      this.navigate('/terms');
      return;
    }
    this.requests.send('apple', () =>
      this.requests.whileShown(this.signInWithAppleId()).then(
        (request) => {
          this.spinner.show();
          return this.requests.whileShown(this.commonService.socialLogin(request)).then(
            (res) => this.zone.run(() => this.appleSignInAnswered(res.data)),
            (err: unknown) =>
              this.zone.run(() => {
                this.spinner.hide();
                logErrorLine(PREFIX, 'appleSignInGetToken(): getUserName(...): Exception: ' + failureMessage(err));
              }),
          );
        },
        (rejection: unknown) => logErrorLine(PREFIX, 'appleSignIn(): ' + String(rejection)),
      ),
    );
  }

  /** The Apple sign-in's social-login request; rejects with a text when the player cancels or the plugin fails. */
  signInWithAppleId(): Promise<SocialLoginRequest> {
    return this.appleSignInPlugin.signIn([APPLE_SCOPE_FULL_NAME, APPLE_SCOPE_EMAIL]).then(
      (result) => {
        logLine(PREFIX, 'Apple ID Sign In Success: ' + JSON.stringify(withoutCredentials(result)));
        return {
          AppName: SOCIAL_APP_APPLE,
          Token: result.identityToken,
          FirstName: result.fullName?.givenName ?? '',
          LastName: result.fullName?.familyName ?? '',
        };
      },
      (error: unknown) => Promise.reject('Apple ID Sign In Failed: ' + errorText(error)),
    );
  }

  private appleSignInAnswered(data: string): void {
    this.spinner.hide();
    const answer = readAnswerObject<SocialLoginAnswer>(data);
    const tokens = parseTokenAnswer(data);
    if (answer?.socialStatus !== this.commonService.successCode || !tokens) {
      logLine(PREFIX, 'appleSignInGetToken(): the server did not accept the Apple sign-in: ' + String(answer?.answerMessage ?? ''));
      return;
    }
    this.localdata.unsetIsAttemptAppleSignIn();
    this.localdata.unsetTermsAccepted();
    this.localdata.setIsUsingAppleID();
    this.localdata.storeTokens(tokens);
    this.navigate('/Mainshared/Home');
  }

  /**
   * Facebook sign-in: the social sign-in service reports the signed-in user on its auth-state stream. A tap is done
   * when the sign-in was given up, or when the server has answered for the user it brought.
   */
  facebookSignIn(): void {
    this.requests.send('facebook', () => {
      logLine(PREFIX, 'facebookSignIn()');
      this.facebookSignInSubscription?.unsubscribe();
      let serverAnswer: Promise<void> | undefined;
      // The stream hands a new subscriber its last user at once; that one belongs to an earlier tap.
      let replaying = true;
      const subscription = this.socialAuthService.authState.subscribe((user: SocialUser | null) => {
        if (user && !replaying) serverAnswer = this.zone.run(() => this.facebookSocialLogin(user.authToken ?? ''));
      });
      replaying = false;
      this.facebookSignInSubscription = subscription;
      return new Promise<void>((done) =>
        // The providers are set up when the sign-in library has loaded; a tap before that waits for it.
        subscription.add(
          this.socialAuthService.initState.pipe(take(1)).subscribe(() =>
            this.socialAuthService
              .signIn(FacebookLoginProvider.PROVIDER_ID)
              // The service puts the user on its stream before its sign-in resolves: the request is out by now.
              .then(() => serverAnswer)
              .catch((err: unknown) => logErrorLine(PREFIX, 'facebookSignIn(): signIn(): ' + errorText(err)))
              .finally(done),
          ),
        ),
      );
    });
  }

  private facebookSocialLogin(token: string): Promise<void> {
    const request: SocialLoginRequest = { AppName: SOCIAL_APP_FACEBOOK, Token: token };
    logLine(PREFIX, 'facebookSignIn(): socialLogin(): sending the Facebook sign-in');
    return this.requests.whileShown(this.commonService.socialLogin(request)).then(
      (res) =>
        this.zone.run(() => {
          const answer = readAnswerObject<SocialLoginAnswer & TokenAnswer>(res.data);
          logLine(PREFIX, 'facebookSignIn(): socialLogin(): answer: ' + JSON.stringify(withoutTokens(answer)));
          if (answer?.socialStatus === SUCCESS_TEXT && typeof answer.access_token === 'string' && answer.access_token !== '') {
            this.localdata.storeAccessToken(answer.access_token);
            this.navigate('/Mainshared/Home');
          } else {
            window.alert(this.accountSettings.facebookFailureText);
          }
        }),
      (err: unknown) =>
        this.zone.run(() => {
          const message = failureMessage(err);
          logErrorLine(PREFIX, 'facebookSignIn(): socialLogin(): Exception: ' + message);
          window.alert(message);
        }),
    );
  }

  detectOSAndShowTrackingPromptIfNeeded(): void {
    const displayed = this.localdata.getTrackingDialogDisplayed();
    logLine(
      PREFIX,
      'detectOSAndShowTrackingPromptIfNeeded(): isPlatformMobile: ' +
        String(this.isPlatformMobile) +
        ', isPlatformIOS: ' +
        String(this.isPlatformIOS) +
        ', tracking dialog displayed: ' +
        (displayed ? 'YES' : 'NO'),
    );
    if (!this.isPlatformIOS || displayed) return;
    if (needsTrackingPrompt(this.device.version)) this.showRequestUserConsentToTrackCustomDialog();
    else logLine(PREFIX, 'requestUserConsentToTrackCustomMessage(): Using iOS version < 14.');
  }

  showRequestUserConsentToTrackCustomDialog(): void {
    this.renderer.setStyle(this.trackingPrompt.nativeElement, 'display', 'flex');
    this.uiEnabled = false;
    const active = document.activeElement;
    this.focusBeforeTrackingPrompt = active instanceof HTMLElement && active !== document.body ? active : null;
    this.trackingFocusTrap ??= this.focusTrapFactory.create(this.trackingCard.nativeElement);
    void this.trackingFocusTrap.focusInitialElementWhenReady();
  }

  /** Continue on the prompt: the system's own question follows; taps work again a second later. */
  requestUserConsentToTrackAppleApi(): void {
    this.renderer.setStyle(this.trackingPrompt.nativeElement, 'display', 'none');
    this.trackingFocusTrap?.destroy();
    this.trackingFocusTrap = undefined;
    this.focusBeforeTrackingPrompt?.focus();
    this.focusBeforeTrackingPrompt = null;
    clearTimeout(this.uiEnableTimer);
    this.uiEnableTimer = setTimeout(() => (this.uiEnabled = true), 1000);
    this.localdata.setTrackingDialogDisplayed();
    takeTrackingIdentifier(this.trackingConsent).then(
      (identifier) => {
        if (identifier) logLine(PREFIX, identifier);
      },
      (err: unknown) => logErrorLine(PREFIX, 'requestUserConsentToTrackAppleApi(): ' + errorText(err)),
    );
  }

  private navigate(address: string): void {
    this.router.navigateByUrl(address).catch((err: unknown) => logErrorLine(PREFIX, 'navigate(): ' + errorText(err)));
  }

  private show(element: ElementRef<HTMLElement> | undefined): void {
    if (element) this.renderer.setStyle(element.nativeElement, 'display', 'block');
  }

  private showFailure(text: string): void {
    this.alert
      .show(this.accountSettings.signInAlertTitle, text)
      .catch((err: unknown) => logErrorLine(PREFIX, 'showFailure(): ' + errorText(err)));
  }
}

/** The sign-in result for the log: the identity token and the authorisation code stay out of it. */
function withoutCredentials(result: AppleSignInResult): Omit<AppleSignInResult, 'identityToken' | 'authorizationCode'> {
  const { identityToken: _token, authorizationCode: _code, ...rest } = result;
  return rest;
}

/** A social-login answer for the log, without its three tokens. */
function withoutTokens(answer: Partial<TokenAnswer> | undefined): object | undefined {
  if (!answer) return undefined;
  const { access_token: _a, token_extra: _e, refresh_token: _r, ...rest } = answer;
  return rest;
}
