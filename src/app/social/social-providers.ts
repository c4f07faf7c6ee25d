import { FacebookLoginProvider, GoogleLoginProvider, SocialAuthServiceConfig } from '@abacritt/angularx-social-login';
import { LazyLoginProvider } from './lazy-login-provider';

export function socialProviders(googleClientId: string, facebookAppId: string): SocialAuthServiceConfig {
  return {
    autoLogin: false,
    providers: [
      // One Tap off: Google is configured but no screen offers it, so it must never prompt by itself.
      {
        id: GoogleLoginProvider.PROVIDER_ID,
        provider: new LazyLoginProvider(() => new GoogleLoginProvider(googleClientId, { oneTapEnabled: false })),
      },
      { id: FacebookLoginProvider.PROVIDER_ID, provider: new LazyLoginProvider(() => new FacebookLoginProvider(facebookAppId)) },
    ],
  };
}
