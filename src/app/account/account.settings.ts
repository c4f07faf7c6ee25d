/*
 * Keeps the wording, picture paths and a few protocol values of the account screens in one flat
 * object that screens get by injection. `defaultAccountSettings` builds the object, and
 * `ACCOUNT_SETTINGS` hands it out through Angular's root injector, which runs the factory at the
 * first request. No field is optional, so a text added to the interface does not compile until the
 * defaults supply it. Two defaults come from the wire module and follow the protocol, not the
 * wording.
 */
import { InjectionToken } from '@angular/core';
import * as wire from '../protocol/wire';

/**
 * Texts and pictures of the account screens. The sign-in and registration screens name the texts that the
 * later account screens show again (placeholders, the alert title, error texts); those screens read them here.
 */
export interface AccountSettings {
  // Sign-in screen
  signInEmailPlaceholder: string;
  signInPasswordPlaceholder: string;
  signInEmailRequiredError: string;
  signInEmailFormatError: string;
  /**
   * Shares its default with the registration screen's password and confirmation texts, so the
   * three change together unless one gets its own value.
   */
  signInPasswordRequiredError: string;
  /**
   * A path, not a text. The default has no leading slash, so a browser resolves it against the
   * page's base address; the other default pictures work the same way.
   */
  signInButtonPicture: string;
  signInAlertTitle: string;
  signUpPrompt: string;
  signUpLinkText: string;
  facebookButtonPicture: string;
  trackingPromptPicture: string;
  trackingPromptTitle: string;
  /**
   * The default promises that the phone's own question comes on the next screen and that either
   * answer leaves the game the same. If that flow changes, this text has to change with it.
   */
  trackingPromptText: string;
  trackingContinueTitle: string;
  facebookFailureText: string;
  // Registration screen
  registrationTitle: string;
  registrationFirstNamePlaceholder: string;
  registrationLastNamePlaceholder: string;
  /** Placeholder of every confirm-password input. */
  confirmPasswordPlaceholder: string;
  registrationDateLabel: string;
  /** The format the date field reads, shown under it. */
  registrationDateHint: string;
  /** Under the date field while its text is not a date it can read. */
  registrationDateFormatError: string;
  registrationSubmitPicture: string;
  registrationSignInLinkText: string;
  /** Snack bar for an address that is already taken. */
  registrationCheckText: string;
  /** Action label of every snack bar on the account screens. */
  snackBarActionLabel: string;
  /** Value of the marker that turns the recovery request into the registration e-mail check. */
  registrationCheckValue: boolean;
  registrationFirstNameRequiredError: string;
  /**
   * Kept apart from the required text: Angular's `Validators.required` accepts a value of three
   * spaces, so a blank name needs a rule and a text of its own.
   */
  registrationFirstNameBlankError: string;
  registrationLastNameRequiredError: string;
  registrationLastNameBlankError: string;
  registrationEmailRequiredError: string;
  registrationEmailFormatError: string;
  registrationPasswordRequiredError: string;
  registrationPasswordRuleError: string;
  /**
   * Defaults to the very sentence of the rule error, so overriding only one of the two makes hint
   * and error state the rule differently.
   */
  registrationPasswordRuleHint: string;
  registrationConfirmRequiredError: string;
  registrationConfirmMismatchError: string;
  // Terms-of-use screen
  termsTitle: string;
  termsCheckboxLabel: string;
  acceptButtonLabel: string;
  /**
   * The default points the player to the details entered, while the next text points to the
   * connection, so the two are not interchangeable.
   */
  addUserFailedText: string;
  addUserErrorText: string;
  /**
   * By its default wording the account already exists when this shows, so the player is sent to
   * sign in, not to register again.
   */
  tokenErrorText: string;
  // Profile, settings, password and feedback screens
  myAccountViewTitle: string;
  myAccountEditTitle: string;
  myAccountDobLabel: string;
  myAccountFirstNamePlaceholder: string;
  myAccountLastNamePlaceholder: string;
  myAccountDobPlaceholder: string;
  myAccountFirstNameError: string;
  myAccountLastNameError: string;
  myAccountDobError: string;
  /** Shown until the player's own picture has loaded. */
  myAccountDefaultPicture: string;
  myAccountSavePicture: string;
  myAccountDeleteLabel: string;
  /**
   * The default names what is removed and says it is final, so a change in what deletion removes
   * has to be reflected here.
   */
  myAccountDeleteQuestion: string;
  myAccountDeletedText: string;
  myAccountDeleteFailedText: string;
  /** A picture the server refused as not being an image, or as too big, when its answer says no more. */
  myAccountPictureNotImageText: string;
  myAccountPictureTooBigText: string;
  /** Form-data field of the uploaded picture file. */
  profileImageField: string;
  /** Title of the change-password and reset-password screens. */
  changePasswordTitle: string;
  changePasswordSubtitle: string;
  changePasswordOldPlaceholder: string;
  changePasswordNewPlaceholder: string;
  changePasswordButtonLabel: string;
  changePasswordOldRequiredError: string;
  changePasswordNewRequiredError: string;
  changePasswordConfirmRequiredError: string;
  /**
   * Has the same default words as the registration and reset mismatch texts, but each is a
   * separate literal: rewording one leaves the other two as they are.
   */
  changePasswordConfirmMismatchError: string;
  forgotTitle: string;
  forgotSubmitPicture: string;
  forgotEmailRequiredError: string;
  /** Status of a recovery answer whose own message is shown. */
  forgotMessageStatus: string;
  forgotErrorText: string;
  resetPasswordLengthError: string;
  resetConfirmMismatchError: string;
  feedbackTitle: string;
  feedbackCommentsPlaceholder: string;
  /** Label of the feedback screen's send button and of the reset-password screen's button. */
  feedbackSendLabel: string;
  feedbackFirstNameError: string;
  feedbackLastNameError: string;
  feedbackCommentsRequiredError: string;
  feedbackCommentsBlankError: string;
}

/**
 * Feeds three entries: the sign-in password, the registration password and the registration
 * confirmation. The change-password screen has its own required texts and is not affected by an
 * edit here.
 */
const PASSWORD_REQUIRED = 'Please Enter Password';
/**
 * The 8 is only text. The change-password form takes its minimum from
 * `limits.STRONG_PASSWORD_MIN_LENGTH`, so raising that limit does not update this sentence. The
 * change-password spec repeats the sentence as a literal and fails when the wording here changes
 * alone.
 */
const PASSWORD_RULE = 'Use at least 8 characters with a number, a lower-case and an upper-case letter';

/**
 * Each call builds a new object, so a caller may change its copy without touching the one the
 * injector shares. `profileImageField` and `forgotMessageStatus` are taken from the wire module;
 * replacing them with literals would let them drift from the protocol.
 */
export function defaultAccountSettings(): AccountSettings {
  return {
    signInEmailPlaceholder: 'Email',
    signInPasswordPlaceholder: 'Password',
    signInEmailRequiredError: ' Please Enter Email ',
    signInEmailFormatError: 'Please Enter a Valid Email',
    signInPasswordRequiredError: PASSWORD_REQUIRED,
    signInButtonPicture: 'assets/images/login.png',
    signInAlertTitle: 'Sign In Failed',
    signUpPrompt: "Don't have an account?",
    signUpLinkText: 'Sign Up',
    facebookButtonPicture: 'assets/images/facebook-login.png',
    trackingPromptPicture: 'assets/images/tss9.png',
    trackingPromptTitle: 'Help keep Quorvan free',
    trackingPromptText:
      'Quorvan is free to play because of the ads shown between games. On the next screen your phone asks whether ' +
      'Quorvan may use your advertising identifier for ads that suit you better. Either answer is fine: the game stays the same.',
    trackingContinueTitle: 'Continue',
    facebookFailureText: 'Signing in with Facebook did not work. Please try again, or sign in with your e-mail and password.',

    registrationTitle: 'Create Your Account',
    registrationFirstNamePlaceholder: 'First Name',
    registrationLastNamePlaceholder: 'Last Name',
    confirmPasswordPlaceholder: 'Confirm Password',
    registrationDateLabel: 'Date of Birth',
    registrationDateHint: 'MM/DD/YYYY',
    registrationDateFormatError: 'Please enter the date as MM/DD/YYYY, for example 06/15/1990',
    registrationSubmitPicture: 'assets/images/register.png',
    registrationSignInLinkText: 'Already have an account? Sign In',
    registrationCheckText: 'This email address is already registered. Please sign in, or use another address.',
    snackBarActionLabel: 'OK',
    registrationCheckValue: true,
    registrationFirstNameRequiredError: 'Please Enter First Name',
    registrationFirstNameBlankError: 'Please Enter valid First Name',
    registrationLastNameRequiredError: 'Please Enter Last Name',
    registrationLastNameBlankError: ' Please Enter valid Last Name',
    registrationEmailRequiredError: 'Please Enter Email',
    registrationEmailFormatError: 'Please Enter a Valid Email',
    registrationPasswordRequiredError: PASSWORD_REQUIRED,
    registrationPasswordRuleError: PASSWORD_RULE,
    registrationPasswordRuleHint: PASSWORD_RULE,
    registrationConfirmRequiredError: PASSWORD_REQUIRED,
    registrationConfirmMismatchError: 'Passwords do not match',

    termsTitle: 'Terms of Use',
    termsCheckboxLabel: 'I have read and I accept the Terms of Use',
    acceptButtonLabel: 'Accept',
    addUserFailedText: 'Your account could not be created. Please check your details and try again.',
    addUserErrorText: 'Your account could not be created right now. Please check your connection and try again.',
    tokenErrorText: 'Your account is ready, but signing in did not work. Please sign in with your e-mail and password.',

    myAccountViewTitle: 'My Account',
    myAccountEditTitle: 'Edit Profile',
    myAccountDobLabel: 'Date of Birth',
    myAccountFirstNamePlaceholder: 'Firstname',
    myAccountLastNamePlaceholder: 'Lastname',
    myAccountDobPlaceholder: 'DOB',
    myAccountFirstNameError: 'Please Enter Firstname',
    myAccountLastNameError: 'Please Enter Lastname',
    myAccountDobError: 'Please Enter Date of Birth',
    myAccountDefaultPicture: 'assets/images/avatar.png',
    myAccountSavePicture: 'assets/images/save.png',
    myAccountDeleteLabel: 'Delete Account',
    myAccountDeleteQuestion:
      'Do you really want to delete your account? Your details, picture and results are removed for good, and this cannot be undone.',
    myAccountDeletedText: 'Your account has been deleted.',
    myAccountDeleteFailedText: 'Your account could not be deleted. Please try again later.',
    myAccountPictureNotImageText: 'That file is not a picture: please choose a PNG, JPEG, GIF or WebP image.',
    myAccountPictureTooBigText: 'That picture is too big: please choose a smaller one.',
    profileImageField: wire.UPLOAD_FIELD,
    changePasswordTitle: 'Change Password',
    changePasswordSubtitle: 'Enter your current password, then choose a new one.',
    changePasswordOldPlaceholder: 'Current Password',
    changePasswordNewPlaceholder: 'New Password',
    changePasswordButtonLabel: 'Change Password',
    changePasswordOldRequiredError: 'Please Enter Current Password',
    changePasswordNewRequiredError: 'Please Enter New Password',
    changePasswordConfirmRequiredError: 'Please Confirm New Password',
    changePasswordConfirmMismatchError: 'Passwords do not match',
    forgotTitle: 'Forgot Password',
    forgotSubmitPicture: 'assets/images/submit.png',
    forgotEmailRequiredError: 'Please Enter Email',
    forgotMessageStatus: wire.FORGOT_MESSAGE_STATUS,
    forgotErrorText: 'The password reset could not be requested. Please check the email address and try again.',
    resetPasswordLengthError: 'Please Enter 6 character password',
    resetConfirmMismatchError: 'Passwords do not match',
    feedbackTitle: 'Feedback',
    feedbackCommentsPlaceholder: 'Your comments',
    feedbackSendLabel: 'Submit',
    feedbackFirstNameError: 'Please Enter First Name',
    feedbackLastNameError: 'Please Enter Last Name ',
    feedbackCommentsRequiredError: 'Please Enter Comments',
    feedbackCommentsBlankError: 'Please Enter valid Comments',
  };
}

/**
 * Needs no entry in a providers list: the root injector makes one object and gives that same
 * object to each screen that asks. Providing another value for the token replaces the whole
 * object, not single fields, so an override has to start from the defaults, for example `{
 * ...defaultAccountSettings(), termsTitle: 'Terms' }`; otherwise the fields left out are undefined
 * at run time.
 */
export const ACCOUNT_SETTINGS = new InjectionToken<AccountSettings>('AccountSettings', {
  providedIn: 'root',
  factory: defaultAccountSettings,
});
