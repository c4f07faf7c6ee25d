import { EventEmitter } from '@angular/core';
import type { LoginProvider, SocialUser } from '@abacritt/angularx-social-login';

/**
 * Holds a sign-in provider back until the player first signs in with it. The providers fetch their vendor's
 * script as soon as they are initialised, and the social sign-in service initialises every provider when it is
 * created (the sign-in screen and the side menu create it), so without this the app would reach out at start.
 */
export class LazyLoginProvider implements LoginProvider {
  readonly changeUser = new EventEmitter<SocialUser>();
  readonly onHasErrorChange = new EventEmitter<boolean>();
  readonly onIsLoadedChange = new EventEmitter<boolean>();
  hasError = false;
  isLoaded = false;

  private inner: LoginProvider | undefined;
  private loading: Promise<LoginProvider> | undefined;
  private autoLogin: boolean | undefined;
  private lang: string | undefined;

  constructor(private readonly create: () => LoginProvider) {}

  /** Called by the service when it is created: only remembers the options. */
  initialize(autoLogin?: boolean, lang?: string): Promise<void> {
    this.autoLogin = autoLogin;
    this.lang = lang;
    return Promise.resolve();
  }

  getLoginStatus(): Promise<SocialUser> {
    return this.inner ? this.inner.getLoginStatus() : Promise.reject('Not signed in with this provider.');
  }

  signIn(signInOptions?: object): Promise<SocialUser> {
    return this.load().then((provider) => provider.signIn(signInOptions));
  }

  /** Nothing to sign out of when the provider was never loaded. */
  signOut(revoke?: boolean): Promise<void> {
    return this.inner ? this.inner.signOut(revoke) : Promise.resolve();
  }

  refreshToken(): Promise<SocialUser | null> {
    const refresh = this.inner?.refreshToken;
    return refresh ? refresh.call(this.inner) : Promise.reject('This provider cannot refresh a token.');
  }

  /** The real provider, initialised on first use; a failed load is forgotten so that a later tap tries again. */
  private load(): Promise<LoginProvider> {
    this.loading ??= (async () => {
      const provider = this.create();
      provider.onHasErrorChange.subscribe((v) => this.onHasErrorChange.emit((this.hasError = v)));
      provider.onIsLoadedChange.subscribe((v) => this.onIsLoadedChange.emit((this.isLoaded = v)));
      await provider.initialize(this.autoLogin, this.lang);
      provider.changeUser?.subscribe((user) => this.changeUser.emit(user));
      this.inner = provider;
      return provider;
    })().catch((err: unknown) => {
      this.loading = undefined;
      throw err;
    });
    return this.loading;
  }
}
