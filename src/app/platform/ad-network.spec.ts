import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativeAdNetwork } from './ad-network';

type Callback = (err?: unknown) => void;

/** The ad plugin's global as the shell installs it, answering through callbacks. */
function installPlugin(answer: 'ok' | 'fail') {
  const calls: Array<[string, unknown?]> = [];
  const respond = (ok?: Callback, fail?: Callback) => (answer === 'ok' ? ok?.() : fail?.({ message: 'no fill' }));
  (globalThis as Record<string, unknown>)['AdMob'] = {
    AD_POSITION: { TOP_CENTER: 2, BOTTOM_CENTER: 8 },
    createBanner: (options: unknown, ok?: Callback, fail?: Callback) => (calls.push(['createBanner', options]), respond(ok, fail)),
    prepareInterstitial: (options: unknown, ok?: Callback, fail?: Callback) => (
      calls.push(['prepareInterstitial', options]),
      respond(ok, fail)
    ),
    hideBanner: () => calls.push(['hideBanner']),
    removeBanner: () => calls.push(['removeBanner']),
    showInterstitial: () => calls.push(['showInterstitial']),
  };
  return calls;
}

afterEach(() => delete (globalThis as Record<string, unknown>)['AdMob']);

describe('NativeAdNetwork', () => {
  const network = () => new NativeAdNetwork(TestBed.inject(NgZone));

  it('passes each call to the plugin, the banner at its plugin position', async () => {
    const calls = installPlugin('ok');
    const ads = network();
    expect(ads.isAvailable()).toBe(true);
    await ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true });
    await ads.prepareInterstitial({ adId: 'i-1', autoShow: false });
    ads.showInterstitial();
    ads.hideBanner();
    ads.removeBanner();
    expect(calls).toEqual([
      ['createBanner', { adId: 'b-1', position: 8, autoShow: true }],
      ['prepareInterstitial', { adId: 'i-1', autoShow: false }],
      ['showInterstitial'],
      ['hideBanner'],
      ['removeBanner'],
    ]);
  });

  it('rejects with the plugin error, answered inside the UI zone', async () => {
    installPlugin('fail');
    const zone = { run: vi.fn((fn: () => unknown) => fn()) };
    const ads = new NativeAdNetwork(zone as unknown as NgZone);
    await expect(ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true })).rejects.toEqual({ message: 'no fill' });
    expect(zone.run).toHaveBeenCalledTimes(1);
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
