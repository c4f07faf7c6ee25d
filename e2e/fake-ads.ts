/**
 * The mobile ad plugin of a phone, for a desktop Chromium: installed with `page.addInitScript` after the fake
 * phone, it defines the plugin's global (one object per ad, promise answers) and records every call in
 * `window.__fakeAds`, with the state of the last banner made.
 */
export interface FakeAdsOptions {
  /** Delay before a loading interstitial is ready, ms. */
  prepareDelayMs?: number;
}

export interface FakeAdsState {
  calls: Array<{ op: string; adId: string; position?: string; at: number }>;
  banner: { adId: string; position: string; visible: boolean } | null;
  interstitialReady: boolean;
}

export function installFakeAds(opts: FakeAdsOptions = {}): void {
  const state: FakeAdsState = { calls: [], banner: null, interstitialReady: false };
  const w = window as unknown as Record<string, unknown>;
  w['__fakeAds'] = state;
  const record = (op: string, adId: string, position?: string) => state.calls.push({ op, adId, position, at: Date.now() });

  class BannerAd {
    private readonly view: { adId: string; position: string; visible: boolean };
    constructor(o: { adUnitId: string; position?: string }) {
      this.view = { adId: o.adUnitId, position: o.position ?? 'bottom', visible: false };
      state.banner = this.view;
    }
    load() {
      record('banner.load', this.view.adId, this.view.position);
      return Promise.resolve();
    }
    show() {
      record('banner.show', this.view.adId, this.view.position);
      this.view.visible = true;
      return Promise.resolve();
    }
    hide() {
      record('banner.hide', this.view.adId, this.view.position);
      this.view.visible = false;
      return Promise.resolve();
    }
  }

  class InterstitialAd {
    constructor(private readonly o: { adUnitId: string }) {}
    load() {
      record('interstitial.load', this.o.adUnitId);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          state.interstitialReady = true;
          resolve();
        }, opts.prepareDelayMs ?? 0),
      );
    }
    show() {
      record('interstitial.show', this.o.adUnitId);
      state.interstitialReady = false;
      return Promise.resolve();
    }
  }

  w['admob'] = { BannerAd, InterstitialAd };
}
