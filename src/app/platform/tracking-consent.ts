import { Injectable } from '@angular/core';
import { cordovaGlobal, hasNativeShell } from './cordova-globals';

/** The system's answer to the tracking question. */
export const TrackingPermission = {
  notDetermined: 0,
  restricted: 1,
  denied: 2,
  authorized: 3,
} as const;
export type TrackingPermissionState = (typeof TrackingPermission)[keyof typeof TrackingPermission];

/** What the system reports about tracking on this device. */
export interface TrackingInfo {
  /** True while the app may not use the advertising identifier. */
  trackingLimited: boolean;
  trackingPermission?: TrackingPermissionState;
  /** The advertising identifier on iOS, once tracking is allowed. */
  idfa?: string;
  /** The advertising identifier on Android. */
  aaid?: string;
}

/** The plugin's object under `cordova.plugins`, typed with only what the app calls. */
interface TrackingConsentPlugin {
  getInfo(): Promise<TrackingInfo>;
  requestPermission(): Promise<TrackingPermissionState>;
}

/** The iOS app-tracking consent: read the tracking state, and ask the player through the system's prompt. */
// Provided where first injected, so that the first download holds only the forms the start needs.
@Injectable({ providedIn: 'root', useFactory: () => trackingConsentFactory() })
export abstract class TrackingConsent {
  abstract getInfo(): Promise<TrackingInfo>;
  /** Shows the system's prompt (once per install) and resolves with the resulting state. */
  abstract requestPermission(): Promise<TrackingPermissionState>;
}

/** The native form, over the shell's plugin (looked up at call time: plugins arrive with device ready). */
export class CordovaTrackingConsent extends TrackingConsent {
  getInfo(): Promise<TrackingInfo> {
    return this.call((plugin) => plugin.getInfo());
  }

  requestPermission(): Promise<TrackingPermissionState> {
    return this.call((plugin) => plugin.requestPermission());
  }

  private call<T>(use: (plugin: TrackingConsentPlugin) => Promise<T>): Promise<T> {
    const plugin = cordovaGlobal()?.plugins?.['idfa'] as TrackingConsentPlugin | undefined;
    if (!plugin) return Promise.reject({ error: 'The tracking consent plugin is not available.' });
    try {
      return Promise.resolve(use(plugin));
    } catch (err) {
      return Promise.reject(err);
    }
  }
}

/** The browser form: a desktop browser has no advertising identifier, so tracking stays limited. */
export class BrowserTrackingConsent extends TrackingConsent {
  getInfo(): Promise<TrackingInfo> {
    return Promise.resolve({ trackingLimited: true, trackingPermission: TrackingPermission.restricted });
  }

  requestPermission(): Promise<TrackingPermissionState> {
    return Promise.resolve(TrackingPermission.restricted);
  }
}

export function trackingConsentFactory(): TrackingConsent {
  return hasNativeShell() ? new CordovaTrackingConsent() : new BrowserTrackingConsent();
}
