/**
 * The mobile ad plugin of a phone, for a desktop Chromium: installed with `page.addInitScript` after the fake
 * phone, it defines the plugin's global and records every call in `window.__fakeAds`, with the banner's state.
 */
export interface FakeAdsOptions {
  /** Delay before a prepared interstitial is ready, ms. */
  prepareDelayMs?: number;
}

export interface FakeAdsState {
  calls: Array<{ op: string; adId?: string; position?: number; autoShow?: boolean; at: number }>;
  banner: { adId: string; position: number; visible: boolean } | null;
  interstitialReady: boolean;
}

export function installFakeAds(opts: FakeAdsOptions = {}): void {
  const state: FakeAdsState = { calls: [], banner: null, interstitialReady: false };
  const w = window as unknown as Record<string, unknown>;
  w['__fakeAds'] = state;
  const AD_POSITION = { TOP_CENTER: 2, BOTTOM_CENTER: 8 };
  type Options = { adId: string; position?: number; autoShow?: boolean };
  w['AdMob'] = {
    AD_POSITION,
    createBanner(o: Options, ok?: () => void) {
      state.calls.push({ op: 'createBanner', adId: o.adId, position: o.position, autoShow: o.autoShow, at: Date.now() });
      state.banner = { adId: o.adId, position: o.position ?? AD_POSITION.BOTTOM_CENTER, visible: !!o.autoShow };
      setTimeout(() => ok?.(), 0);
    },
    hideBanner() {
      state.calls.push({ op: 'hideBanner', at: Date.now() });
      if (state.banner) state.banner.visible = false;
    },
    removeBanner() {
      state.calls.push({ op: 'removeBanner', at: Date.now() });
      state.banner = null;
    },
    prepareInterstitial(o: Options, ok?: () => void) {
      state.calls.push({ op: 'prepareInterstitial', adId: o.adId, autoShow: o.autoShow, at: Date.now() });
      setTimeout(() => {
        state.interstitialReady = true;
        ok?.();
      }, opts.prepareDelayMs ?? 0);
    },
    showInterstitial() {
      state.calls.push({ op: 'showInterstitial', at: Date.now() });
      state.interstitialReady = false;
    },
  };
}
