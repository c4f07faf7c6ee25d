import { Injectable } from '@angular/core';
import { cordovaGlobal, hasNativeShell } from './cordova-globals';

/** The scopes a sign-in may ask for: the player's full name and e-mail address. */
export const APPLE_SCOPE_FULL_NAME = 0;
export const APPLE_SCOPE_EMAIL = 1;

/**
 * The name parts of a sign-in; only the first sign-in of an Apple ID carries them. The plugin sends the empty
 * text for a part the player did not share, and an empty record when no name came at all.
 */
export interface AppleFullName {
  givenName?: string;
  familyName?: string;
  middleName?: string;
  nickname?: string;
  namePrefix?: string;
  nameSuffix?: string;
}

/**
 * What a successful sign-in gives: the identity token the server checks, and the player's details. The plugin
 * sends the empty text, never null, for what Apple did not give (the e-mail address after the first sign-in).
 */
export interface AppleSignInResult {
  identityToken: string;
  authorizationCode: string;
  user: string;
  state: string;
  email: string;
  fullName: AppleFullName;
}

/** A failed or cancelled sign-in, as the plugin reports it. */
export interface AppleSignInFailure {
  error: string;
  code: string;
  localizedDescription: string;
  localizedFailureReason: string;
}

/** The plugin's object under `cordova.plugins`, typed with only what the app calls. */
interface AppleSignInPlugin {
  signin(
    options: { requestedScopes: number[] },
    success: (result: AppleSignInResult) => void,
    failure: (error: AppleSignInFailure) => void,
  ): void;
}

/** Sign in with Apple, on iOS. */
// Provided where first injected, so that the first download holds only the forms the start needs.
@Injectable({ providedIn: 'root', useFactory: () => appleSignInFactory() })
export abstract class AppleSignIn {
  /** Resolves with the sign-in result; rejects with the plugin's error object (also when the player cancels). */
  abstract signIn(requestedScopes: number[]): Promise<AppleSignInResult>;
}

/** The native form, over the shell's plugin (looked up at call time: plugins arrive with device ready). */
export class CordovaAppleSignIn extends AppleSignIn {
  signIn(requestedScopes: number[]): Promise<AppleSignInResult> {
    const plugin = cordovaGlobal()?.plugins?.['SignInWithApple'] as AppleSignInPlugin | undefined;
    if (!plugin || typeof plugin.signin !== 'function') return Promise.reject({ error: 'The Sign in with Apple plugin is not available.' });
    return new Promise((resolve, reject) => {
      try {
        plugin.signin({ requestedScopes }, resolve, reject);
      } catch (err) {
        reject(err);
      }
    });
  }
}

/** The browser form: Sign in with Apple is offered only in the iPhone app. */
export class BrowserAppleSignIn extends AppleSignIn {
  signIn(): Promise<AppleSignInResult> {
    return Promise.reject({ error: 'Sign in with Apple is available in the iPhone app only.' });
  }
}

export function appleSignInFactory(): AppleSignIn {
  return hasNativeShell() ? new CordovaAppleSignIn() : new BrowserAppleSignIn();
}
