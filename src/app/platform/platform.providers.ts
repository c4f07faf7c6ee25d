import { Provider } from '@angular/core';
import { AdNetwork, adNetworkFactory } from './ad-network';
import { NativeHttp, nativeHttpFactory } from './native-http';

/**
 * The platform classes whose native or browser form is chosen once, at start, for the services the root creates.
 * The others choose theirs where they are first injected (`providedIn: 'root'` with their factory).
 */
export function providePlatform(): Provider[] {
  return [
    { provide: NativeHttp, useFactory: nativeHttpFactory },
    { provide: AdNetwork, useFactory: adNetworkFactory },
  ];
}
