/*
 * Exercises the native ad network against fake ad plugins placed on the global object, where the
 * network looks for them. One fake answers at once and logs its calls, which shows their order.
 * The other holds each answer back until the test releases it, which shows how overlapping banner
 * requests are queued. The remaining tests cover refused calls and a plugin that appears late.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativeAdNetwork } from './ad-network';

/** The ad plugin's global as the shell installs it: one object per ad, each call answered with a promise. */
function installPlugin(answer: 'ok' | 'fail') {
  // Filled in the order in which the plugin is called, with the options of the ad concerned, so
  // the log also tells which banner was hidden.
  const calls: Array<[string, unknown?]> = [];
  const respond = (op: string, options?: unknown) => {
    calls.push([op, options]);
    // Rejects with a plain object, not an Error; the tests expect that same shape to reach the
    // caller.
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
  // The network treats the plugin as present only if both members are constructors.
  (globalThis as Record<string, unknown>)['admob'] = { BannerAd, InterstitialAd };
  return calls;
}

// The last test starts by expecting no plugin, so none may survive from an earlier one.
afterEach(() => delete (globalThis as Record<string, unknown>)['admob']);

/**
 * A zero timeout fires after the waiting promise callbacks have run, which gives queued banner
 * calls time to reach the plugin.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeAdNetwork', () => {
  // A new network for each call, so no banner, interstitial or queue carries over between tests.
  const network = () => new NativeAdNetwork(TestBed.inject(NgZone));

  it('makes one plugin ad per banner and interstitial, the banner at its plugin position', async () => {
    const calls = installPlugin('ok');
    const ads = network();
    expect(ads.isAvailable()).toBe(true);
    await ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true });
    // Another unit, so b-1 is hidden first; without autoShow the new banner is loaded and not
    // shown.
    await ads.createBanner({ adId: 'b-2', position: 'TOP_CENTER', autoShow: false });
    await ads.prepareInterstitial({ adId: 'i-1', autoShow: false });
    ads.showInterstitial();
    ads.showInterstitial();
    ads.hideBanner();
    ads.removeBanner();
    ads.hideBanner();
    // The hides wait their turn in the banner queue and return nothing to await, so the log is
    // complete only after a tick.
    await tick();
    expect(calls).toEqual([
      ['banner.show', { adUnitId: 'b-1', position: 'bottom' }],
      ['banner.hide', { adUnitId: 'b-1', position: 'bottom' }],
      ['banner.load', { adUnitId: 'b-2', position: 'top' }],
      ['interstitial.load', { adUnitId: 'i-1' }],
      // a shown interstitial is not shown a second time
      ['interstitial.show', { adUnitId: 'i-1' }],
      ['banner.hide', { adUnitId: 'b-2', position: 'top' }],
      // removing hides it; it is kept for the next banner of its unit
      ['banner.hide', { adUnitId: 'b-2', position: 'top' }],
      ['banner.hide', { adUnitId: 'b-2', position: 'top' }],
    ]);
  });

  describe('one banner at a time', () => {
    /** A plugin whose banner answers wait until the test lets them through, and which knows what shows. */
    function slowPlugin() {
      const made: string[] = [];
      const shown = new Set<string>();
      const pending: Array<() => void> = [];
      // Neither the effect nor the answer happens at the call itself: both wait in pending until
      // the test runs them, so shown changes when a call is answered.
      const later = (then: () => void) =>
        new Promise<void>((resolve) =>
          pending.push(() => {
            then();
            resolve();
          }),
        );
      class BannerAd {
        constructor(private readonly options: { adUnitId: string }) {
          made.push(options.adUnitId);
        }
        load = () => later(() => undefined);
        show = () => later(() => shown.add(this.options.adUnitId));
        hide = () => later(() => shown.delete(this.options.adUnitId));
      }
      // The empty interstitial class is needed because the network ignores a plugin that lacks
      // either constructor.
      (globalThis as Record<string, unknown>)['admob'] = { BannerAd, InterstitialAd: class {} };
      const answerAll = async () => {
        // A banner call starts from a promise callback, so nothing is pending until one tick has
        // passed.
        await tick();
        while (pending.length) {
          pending.shift()!();
          // An answer may lead to a further call, such as the show that follows hiding the old
          // banner; the tick lets it join pending before the loop tests the length.
          await tick();
        }
      };
      return { made, shown, answerAll };
    }

    it('a banner asked for while one is being made is the same banner, shown once', async () => {
      const plugin = slowPlugin();
      const ads = network();
      const first = ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true });
      // Asked for before the first is answered. It runs second, finds b-1 already held at the same
      // position, and shows that object again instead of making another.
      const second = ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true });
      await plugin.answerAll();
      await Promise.all([first, second]);
      expect(plugin.made).toEqual(['b-1']);
      expect([...plugin.shown]).toEqual(['b-1']);
    });

    it('a banner removed while it is being made stays hidden once made, and comes back when asked for', async () => {
      const plugin = slowPlugin();
      const ads = network();
      const created = ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true });
      // The removal queues behind the creation: the show is answered first and adds b-1, then the
      // hide takes it out. Run straight away, it would find no banner yet, and the show would win.
      ads.removeBanner();
      await plugin.answerAll();
      await created;
      expect([...plugin.shown]).toEqual([]);
      const again = ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true });
      await plugin.answerAll();
      await again;
      // Still one construction: the removed banner was only hidden, so the same object is shown
      // again.
      expect(plugin.made).toEqual(['b-1']);
      expect([...plugin.shown]).toEqual(['b-1']);
    });

    it('a banner of another unit takes the place of the old one', async () => {
      const plugin = slowPlugin();
      const ads = network();
      const first = ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true });
      const second = ads.createBanner({ adId: 'b-2', position: 'BOTTOM_CENTER', autoShow: true });
      await plugin.answerAll();
      await Promise.all([first, second]);
      // The calls run as show b-1, hide b-1, show b-2, so the two are not on screen together.
      expect([...plugin.shown]).toEqual(['b-2']);
    });
  });

  it('rejects with the plugin error, answered inside the UI zone; failed hides and shows stay quiet', async () => {
    installPlugin('fail');
    // Stands in for the Angular zone and counts how often an answer passes through it.
    const zone = { run: vi.fn((fn: () => unknown) => fn()) };
    const ads = new NativeAdNetwork(zone as unknown as NgZone);
    await expect(ads.createBanner({ adId: 'b-1', position: 'BOTTOM_CENTER', autoShow: true })).rejects.toEqual({ message: 'no fill' });
    // Counted before the interstitial call, whose answer would enter the zone a second time.
    expect(zone.run).toHaveBeenCalledTimes(1);
    await expect(ads.prepareInterstitial({ adId: 'i-1', autoShow: false })).rejects.toEqual({ message: 'no fill' });
    // The banner is kept even though its show failed, so this really calls the plugin, and the
    // rejected hide has to be swallowed. The same holds for the interstitial.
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
    // With no ad made there is nothing to call. The comma expression runs all three, so a throw
    // from any of them fails the test.
    expect(() => (ads.hideBanner(), ads.removeBanner(), ads.showInterstitial())).not.toThrow();
    installPlugin('ok');
    // The same network object, made before the plugin existed, now finds it.
    expect(ads.isAvailable()).toBe(true);
  });
});
