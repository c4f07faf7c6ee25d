import { Provider } from '@angular/core';
import { AdNetwork, adNetworkFactory } from './ad-network';
import { AppleSignIn, appleSignInFactory } from './apple-sign-in';
import { AppVersion, appVersionFactory } from './app-version';
import { FileSystem, fileSystemFactory } from './file-system';
import { NativeHttp, nativeHttpFactory } from './native-http';
import { NativeMedia, nativeMediaFactory } from './native-media';
import { StoreReview, storeReviewFactory } from './store-review';
import { TrackingConsent, trackingConsentFactory } from './tracking-consent';

/** The platform classes whose native or browser form is chosen once, at start. */
export function providePlatform(): Provider[] {
  return [
    { provide: NativeHttp, useFactory: nativeHttpFactory },
    { provide: FileSystem, useFactory: fileSystemFactory },
    { provide: NativeMedia, useFactory: nativeMediaFactory },
    { provide: AppVersion, useFactory: appVersionFactory },
    { provide: AdNetwork, useFactory: adNetworkFactory },
    { provide: StoreReview, useFactory: storeReviewFactory },
    { provide: AppleSignIn, useFactory: appleSignInFactory },
    { provide: TrackingConsent, useFactory: trackingConsentFactory },
  ];
}
