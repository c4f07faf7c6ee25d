import { Injectable } from '@angular/core';
import { cordovaGlobal, hasNativeShell } from './cordova-globals';
import { logLine } from '../services/log';

/** The review plugin's object under `cordova.plugins`, typed with only what the app calls. */
interface AppReviewPlugin {
  requestReview(): Promise<void>;
}

/** The store's in-app rating prompt. */
// Provided where first injected, so that the first download holds only the forms the start needs.
@Injectable({ providedIn: 'root', useFactory: () => storeReviewFactory() })
export abstract class StoreReview {
  /** Asks the store to show its rating prompt; rejects when the request fails. */
  abstract requestReview(): Promise<void>;
}

/** The native form, over the shell's review plugin (looked up at call time: plugins arrive with device ready). */
export class CordovaStoreReview extends StoreReview {
  requestReview(): Promise<void> {
    const plugin = cordovaGlobal()?.plugins?.['AppReview'] as AppReviewPlugin | undefined;
    if (!plugin || typeof plugin.requestReview !== 'function') return Promise.reject('The store review plugin is not available.');
    try {
      return Promise.resolve(plugin.requestReview());
    } catch (err) {
      return Promise.reject(err);
    }
  }
}

/** The browser form: a desktop browser has no store, so the request is only logged. */
export class BrowserStoreReview extends StoreReview {
  requestReview(): Promise<void> {
    logLine('store-review', 'requestReview(): no store in a browser, nothing to ask');
    return Promise.resolve();
  }
}

export function storeReviewFactory(): StoreReview {
  return hasNativeShell() ? new CordovaStoreReview() : new BrowserStoreReview();
}
