import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { SOCIAL_AUTH_CONFIG, SocialAuthService } from '@abacritt/angularx-social-login';
import { SOCIAL_SIGN_IN_CONFIG } from './social-auth.config';

/**
 * The one social sign-in service of the app, made with the root module's configuration. It lives in an injector
 * of its own under the root one, so that the root module need not load the library to provide its config token.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignIn {
  readonly service: SocialAuthService = createEnvironmentInjector(
    [{ provide: SOCIAL_AUTH_CONFIG, useFactory: () => inject(SOCIAL_SIGN_IN_CONFIG) }, SocialAuthService],
    inject(EnvironmentInjector),
  ).get(SocialAuthService);
}
