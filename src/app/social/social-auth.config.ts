import { InjectionToken, inject } from '@angular/core';
import type { SocialAuthServiceConfig } from '@abacritt/angularx-social-login';
import { SHELL_SETTINGS } from '../settings';

/**
 * The social sign-in configuration, provided by the root module. Only types come from the sign-in library here,
 * so the library itself loads with the first screen that signs in or out, not with the app.
 */
export const SOCIAL_SIGN_IN_CONFIG = new InjectionToken<Promise<SocialAuthServiceConfig>>('SocialSignInConfig');

/** No silent sign-in at start; Google and Facebook under the provider ids the service defines, ids from the settings. */
export function socialAuthConfig(): Promise<SocialAuthServiceConfig> {
  const settings = inject(SHELL_SETTINGS);
  return import('./social-providers').then((m) => m.socialProviders(settings.googleClientId, settings.facebookAppId));
}
