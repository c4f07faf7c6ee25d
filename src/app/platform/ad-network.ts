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
 * "current" banner or interstitial, so this class holds the one of each that the app has made. The plugin
 * cannot take a banner away, only hide it: the one banner is made once and shown again, and a banner of
 * another unit is made only after the old one is hidden. Banner calls run one after another, so that a hide or
 * remove asked for while a banner is still being made comes after it and the banner stays hidden.
 */
export class NativeAdNetwork extends AdNetwork {
  private banner?: { ad: PluginBanner; adId: string; position: BannerPosition };
  private bannerQueue: Promise<unknown> = Promise.resolve();
  private interstitial?: PluginInterstitial;

  constructor(private readonly zone: NgZone) {
    super();
  }

  isAvailable(): boolean {
    return adPlugin() !== undefined;
  }

  createBanner(options: BannerOptions): Promise<void> {
    return this.call((plugin) =>
      this.inTurn(async () => {
        const current = this.banner;
        let ad: PluginBanner;
        if (current && current.adId === options.adId && current.position === options.position) {
          ad = current.ad;
        } else {
          if (current) await this.quietly(current.ad.hide());
          ad = new plugin.BannerAd({ adUnitId: options.adId, position: PLUGIN_POSITIONS[options.position] });
          this.banner = { ad, adId: options.adId, position: options.position };
        }
        await (options.autoShow ? ad.show() : ad.load());
      }),
    );
  }

  hideBanner(): void {
    void this.inTurn(() => this.quietly(this.banner?.ad.hide()));
  }

  /** Hidden, and kept for the next banner of the same unit. */
  removeBanner(): void {
    this.hideBanner();
  }

  /** Runs a banner call once every earlier one has settled; its outcome is the call's own. */
  private inTurn(step: () => Promise<unknown>): Promise<unknown> {
    const run = this.bannerQueue.then(step, step);
    this.bannerQueue = run.catch(() => undefined);
    return run;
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
    void this.quietly(interstitial?.show());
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
  private quietly(answer: Promise<unknown> | undefined): Promise<unknown> {
    return answer?.catch(() => undefined) ?? Promise.resolve();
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
