import { NgZone, inject } from '@angular/core';
import { hasNativeShell } from './cordova-globals';

/** Where a banner sits; the plugin keeps a list of such positions. */
export type BannerPosition = 'TOP_CENTER' | 'BOTTOM_CENTER';

export interface BannerOptions {
  adId: string;
  position: BannerPosition;
  autoShow: boolean;
}

export interface InterstitialOptions {
  adId: string;
  autoShow: boolean;
}

/**
 * The mobile ad plugin's global, typed with only what the app uses. It appears once the device is ready, so it is
 * looked up at every call.
 */
interface AdPluginGlobal {
  AD_POSITION: Record<BannerPosition, number>;
  createBanner(
    options: { adId: string; position: number; autoShow: boolean },
    success?: () => void,
    failure?: (err: unknown) => void,
  ): void;
  hideBanner(): void;
  removeBanner(): void;
  prepareInterstitial(options: { adId: string; autoShow: boolean }, success?: () => void, failure?: (err: unknown) => void): void;
  showInterstitial(): void;
}

function adPlugin(): AdPluginGlobal | undefined {
  const plugin = (globalThis as { AdMob?: AdPluginGlobal }).AdMob;
  return plugin && typeof plugin.createBanner === 'function' ? plugin : undefined;
}

/** The mobile ad network: one banner and one interstitial at a time. */
export abstract class AdNetwork {
  /** The ad plugin is present (only on a phone, once the device is ready). */
  abstract isAvailable(): boolean;
  abstract createBanner(options: BannerOptions): Promise<void>;
  abstract hideBanner(): void;
  abstract removeBanner(): void;
  /** Loads an interstitial for a later showInterstitial. */
  abstract prepareInterstitial(options: InterstitialOptions): Promise<void>;
  abstract showInterstitial(): void;
}

/** The native form, over the ad plugin's global; its callbacks come back inside the UI zone. */
export class NativeAdNetwork extends AdNetwork {
  constructor(private readonly zone: NgZone) {
    super();
  }

  isAvailable(): boolean {
    return adPlugin() !== undefined;
  }

  createBanner(options: BannerOptions): Promise<void> {
    return this.call((plugin, done, fail) =>
      plugin.createBanner({ adId: options.adId, position: plugin.AD_POSITION[options.position], autoShow: options.autoShow }, done, fail),
    );
  }

  hideBanner(): void {
    adPlugin()?.hideBanner();
  }

  removeBanner(): void {
    adPlugin()?.removeBanner();
  }

  prepareInterstitial(options: InterstitialOptions): Promise<void> {
    return this.call((plugin, done, fail) => plugin.prepareInterstitial({ adId: options.adId, autoShow: options.autoShow }, done, fail));
  }

  showInterstitial(): void {
    adPlugin()?.showInterstitial();
  }

  private call(send: (plugin: AdPluginGlobal, done: () => void, fail: (err: unknown) => void) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const plugin = adPlugin();
      if (!plugin) {
        reject({ message: 'The ad plugin is not available.' });
        return;
      }
      try {
        send(
          plugin,
          () => this.zone.run(() => resolve()),
          (err) => this.zone.run(() => reject(err)),
        );
      } catch (err) {
        reject(err);
      }
    });
  }
}

/** The browser form: a desktop browser shows no native ads. */
export class BrowserAdNetwork extends AdNetwork {
  isAvailable(): boolean {
    return false;
  }

  createBanner(): Promise<void> {
    return Promise.reject({ message: 'A browser shows no native ads.' });
  }

  hideBanner(): void {}

  removeBanner(): void {}

  prepareInterstitial(): Promise<void> {
    return Promise.reject({ message: 'A browser shows no native ads.' });
  }

  showInterstitial(): void {}
}

export function adNetworkFactory(): AdNetwork {
  return hasNativeShell() ? new NativeAdNetwork(inject(NgZone)) : new BrowserAdNetwork();
}
