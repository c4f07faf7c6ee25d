import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativeAdNetwork } from './ad-network';

/** The ad plugin's global as the shell installs it: one object per ad, each call answered with a promise. */
function installPlugin(answer: 'ok' | 'fail') {
  const calls: Array<[string, unknown?]> = [];
  const respond = (op: string, options?: unknown) => {
    calls.push([op, options]);
    return answer === 'ok' ? Promise.resolve() : Promise.reject({ message: 'no fill' });
  };
  class BannerAd {
    constructor(private readonly options: unknown) {}
    load = () => respond('banner.load', this.options);
    show = () => respond('banner.show', this.options);
    hide = () => respond('banner.hide', this.options);
  }
  class InterstitialAd {
    constructor(private readonly options: unknown) {}
    load = () => respond('interstitial.load', this.options);
    show = () => respond('interstitial.show', this.options);
  }
  (globalThis as Record<string, unknown>)['admob'] = { BannerAd, InterstitialAd };
  return calls;
}

afterEach(() => delete (globalThis as Record<string, unknown>)['admob']);

describe('NativeAdNetwork', () => {
  const network = () => new NativeAdNetwork(TestBed.inject(NgZone));

  it('makes one plugin ad per banner and interstitial, the banner at its plugin position', async () => {
    const calls = installPlugin('ok');
    const ads = network();
    expect(ads.isAvailable()).toBe(true);
    await ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true });
    await ads.createBanner({ adId: 'b-2', position: 'TOP_CENTER', autoShow: false });
    await ads.prepareInterstitial({ adId: 'i-1', autoShow: false });
    ads.showInterstitial();
    ads.showInterstitial();
    ads.hideBanner();
    ads.removeBanner();
    ads.hideBanner();
    expect(calls).toEqual([
      ['banner.show', { adUnitId: 'b-1', position: 'bottom' }],
      ['banner.hide', { adUnitId: 'b-1', position: 'bottom' }],
      ['banner.load', { adUnitId: 'b-2', position: 'top' }],
      ['interstitial.load', { adUnitId: 'i-1' }],
      // a shown interstitial is not shown a second time
      ['interstitial.show', { adUnitId: 'i-1' }],
      ['banner.hide', { adUnitId: 'b-2', position: 'top' }],
      // removing hides it once more; the hide after that reaches no banner
      ['banner.hide', { adUnitId: 'b-2', position: 'top' }],
    ]);
  });

  it('rejects with the plugin error, answered inside the UI zone; failed hides and shows stay quiet', async () => {
    installPlugin('fail');
    const zone = { run: vi.fn((fn: () => unknown) => fn()) };
    const ads = new NativeAdNetwork(zone as unknown as NgZone);
    await expect(ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true })).rejects.toEqual({ message: 'no fill' });
    expect(zone.run).toHaveBeenCalledTimes(1);
    await expect(ads.prepareInterstitial({ adId: 'i-1', autoShow: false })).rejects.toEqual({ message: 'no fill' });
    ads.hideBanner();
    ads.showInterstitial();
    ads.removeBanner();
    // an unhandled rejection would fail the test run
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('looks for the plugin at every call, as it appears only once the device is ready', async () => {
    const ads = network();
    expect(ads.isAvailable()).toBe(false);
    await expect(ads.prepareInterstitial({ adId: 'i-1', autoShow: false })).rejects.toEqual(
      expect.objectContaining({ message: expect.any(String) }),
    );
    expect(() => (ads.hideBanner(), ads.removeBanner(), ads.showInterstitial())).not.toThrow();
    installPlugin('ok');
    expect(ads.isAvailable()).toBe(true);
  });
});
