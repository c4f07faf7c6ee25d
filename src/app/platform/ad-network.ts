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

/** A banner or interstitial of the ad plugin; each call answers with a promise. */
interface PluginBanner {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  hide(): Promise<unknown>;
}

interface PluginInterstitial {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
}

/**
 * The mobile ad plugin's global, typed with only what the app uses: one object per ad, made with its unit id.
 * It appears once the device is ready, so it is looked up at every call.
 */
interface AdPluginGlobal {
  BannerAd: new (options: { adUnitId: string; position: 'top' | 'bottom' }) => PluginBanner;
  InterstitialAd: new (options: { adUnitId: string }) => PluginInterstitial;
}

function adPlugin(): AdPluginGlobal | undefined {
  const plugin = (globalThis as { admob?: AdPluginGlobal }).admob;
  return plugin && typeof plugin.BannerAd === 'function' && typeof plugin.InterstitialAd === 'function' ? plugin : undefined;
}

const PLUGIN_POSITIONS: Record<BannerPosition, 'top' | 'bottom'> = { TOP_CENTER: 'top', BOTTOM_CENTER: 'bottom' };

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

/**
 * The native form, over the ad plugin's global; its answers come back inside the UI zone. The plugin keeps no
 * "current" banner or interstitial, so this class holds the one of each that the app has made.
 */
export class NativeAdNetwork extends AdNetwork {
  private banner?: PluginBanner;
  private interstitial?: PluginInterstitial;

  constructor(private readonly zone: NgZone) {
    super();
  }

  isAvailable(): boolean {
    return adPlugin() !== undefined;
  }

  createBanner(options: BannerOptions): Promise<void> {
    return this.call((plugin) => {
      // A new banner takes the place of the one shown before.
      this.quietly(this.banner?.hide());
      const banner = new plugin.BannerAd({ adUnitId: options.adId, position: PLUGIN_POSITIONS[options.position] });
      this.banner = banner;
      return options.autoShow ? banner.show() : banner.load();
    });
  }

  hideBanner(): void {
    this.quietly(this.banner?.hide());
  }

  removeBanner(): void {
    const banner = this.banner;
    this.banner = undefined;
    this.quietly(banner?.hide());
  }

  prepareInterstitial(options: InterstitialOptions): Promise<void> {
    return this.call((plugin) => {
      const interstitial = new plugin.InterstitialAd({ adUnitId: options.adId });
      this.interstitial = interstitial;
      return options.autoShow ? interstitial.load().then(() => interstitial.show()) : interstitial.load();
    });
  }

  showInterstitial(): void {
    // Shown at most once: the next display needs a new preparation.
    const interstitial = this.interstitial;
    this.interstitial = undefined;
    this.quietly(interstitial?.show());
  }

  private call(send: (plugin: AdPluginGlobal) => Promise<unknown>): Promise<void> {
    return new Promise((resolve, reject) => {
      const plugin = adPlugin();
      if (!plugin) {
        reject({ message: 'The ad plugin is not available.' });
        return;
      }
      try {
        send(plugin).then(
          () => this.zone.run(() => resolve()),
          (err: unknown) => this.zone.run(() => reject(err)),
        );
      } catch (err) {
        reject(err);
      }
    });
  }

  /** Hiding or showing without an ad to show (none filled, or already shown) is no failure the app acts on. */
  private quietly(answer: Promise<unknown> | undefined): void {
    void answer?.catch(() => undefined);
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

  hideBanner(): void {
    // no banner in a browser
  }

  removeBanner(): void {
    // no banner in a browser
  }

  prepareInterstitial(): Promise<void> {
    return Promise.reject({ message: 'A browser shows no native ads.' });
  }

  showInterstitial(): void {
    // no interstitial in a browser
  }
}

export function adNetworkFactory(): AdNetwork {
  return hasNativeShell() ? new NativeAdNetwork(inject(NgZone)) : new BrowserAdNetwork();
}
