/*
 * Checks AdService against a recording ad plugin and a fake CommonService that write into one
 * shared list, so the order of calls across both can be compared. The clock is faked and starts at
 * 0, which makes each recorded time the number of milliseconds since the test began. Stored ids
 * are read back through localStorage, and log lines are collected because several rules are
 * visible only there. The groups cover the interstitial's re-checks, the play count and start-up,
 * failures, and the browser, where native ads must stay silent.
 */
import { TestBed } from '@angular/core/testing';
import { AdNetwork, BannerOptions, InterstitialOptions } from '../platform/ad-network';
import { DeviceInfo } from '../platform/device-info';
import { BrowserFileSystem, FileSystem } from '../platform/file-system';
import { HttpResponse } from '../platform/native-http';
import { SHELL_SETTINGS, defaultShellSettings } from '../settings';
import { AdService } from './ad.service';
import { CommonService } from './common.service';

/**
 * Four different values, so an assertion can tell a mixed-up platform from a mixed-up ad kind.
 */
const IDS = { iosBanner: 'ios-b', iosInterstitial: 'ios-i', androidBanner: 'and-b', androidInterstitial: 'and-i' };

/** A mobile ad plugin that records what it is asked, in order, with the (fake) time of each call. */
class FakeAdNetwork extends AdNetwork {
  available = true;
  failBanner = false;
  failPrepare = false;
  /**
   * The list belongs to setUp and is shared with the fake CommonService.
   */
  constructor(private readonly log: Array<{ call: string; at: number; arg?: unknown }>) {
    super();
  }
  private record(call: string, arg?: unknown) {
    // Date.now() reads the faked clock, so a call made after a 1,500 ms timer is recorded with at
    // = 1500.
    this.log.push({ call, at: Date.now(), arg });
  }
  isAvailable() {
    return this.available;
  }
  createBanner(options: BannerOptions) {
    this.record('createBanner', options);
    // The call is recorded before the outcome is chosen, so a failing banner still appears in the
    // list. The rejection is a plain object with a message, not an Error.
    return this.failBanner ? Promise.reject({ message: 'no fill' }) : Promise.resolve();
  }
  hideBanner() {
    this.record('hideBanner');
  }
  removeBanner() {
    this.record('removeBanner');
  }
  prepareInterstitial(options: InterstitialOptions) {
    this.record('prepareInterstitial', options);
    return this.failPrepare ? Promise.reject({ message: 'no fill' }) : Promise.resolve();
  }
  showInterstitial() {
    this.record('showInterstitial');
  }
}

/**
 * Builds the service for one platform. By default the id request succeeds with all four ids; a
 * test passes its own answer function to make it fail or return something else.
 */
function setUp(
  platform = 'Android',
  answer: () => Promise<HttpResponse> = () => Promise.resolve({ status: 200, data: JSON.stringify(IDS), headers: {} }),
) {
  const calls: Array<{ call: string; at: number; arg?: unknown }> = [];
  const network = new FakeAdNetwork(calls);
  // Only getAdMobUnitIds is provided, as AdService calls nothing else on CommonService.
  const common = {
    getAdMobUnitIds: vi.fn(() => {
      calls.push({ call: 'getAdMobUnitIds', at: Date.now() });
      return answer();
    }),
  };
  // LocalDataService is not replaced; it works over BrowserFileSystem, which is why tests can
  // prepare and inspect ids with localStorage.
  TestBed.configureTestingModule({
    providers: [
      { provide: AdNetwork, useValue: network },
      { provide: FileSystem, useValue: new BrowserFileSystem() },
      { provide: CommonService, useValue: common },
      { provide: DeviceInfo, useValue: { platform, version: '' } },
      {
        provide: SHELL_SETTINGS,
        useValue: { ...defaultShellSettings(), webAdScriptUrl: 'http://localhost/ads/web-ads.js?client=', webAdPublisherId: 'pub-7' },
      },
    ],
  });
  return { service: TestBed.inject(AdService), network, calls, common };
}

const names = (calls: Array<{ call: string }>) => calls.map((c) => c.call);
/**
 * Lets several rounds of queued promise callbacks run without moving the faked clock. The chain in
 * getadmobkey needs more than one round, while timers such as the 1,000 ms preparation delay stay
 * pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let logged: string[];
beforeEach(() => {
  logged = [];
  // Normal and error lines go into the same list, so a test can search for a text without knowing
  // which console method wrote it.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
  // Must precede the service calls, since both the recorded times and the re-check timers depend
  // on this clock.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // addGoogleAdSnseIfNeeded looks its script up by id in the document, so an element left behind
  // would stop the next test from adding one.
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

// The columns are the moment of readiness, the expected test times and the expected show time. An
// ad ready at 2,000 ms misses the test at 1,500 and is shown at 3,000, the same moment at which an
// ad that never becomes ready is shown anyway.
describe('AdService interstitial display', () => {
  // readyAt: when the interstitial becomes ready (ms), or null for never
  it.each([
    ['ready at once', 0, [0], 0],
    ['ready after 2 s', 2000, [0, 1500, 3000], 3000],
    ['never ready', null, [0, 1500, 3000], 3000],
  ])('%s', async (_case, readyAt, testedAt, shownAt) => {
    const { service, calls } = setUp();
    // Set by hand, because without it showInterstitial stops before its first readiness check.
    service.admobReady = true;
    if (readyAt === 0) service.SetIsAdMobInterstitialLoaded(true);
    else if (readyAt !== null) setTimeout(() => service.SetIsAdMobInterstitialLoaded(true), readyAt);
    const completion = vi.fn(() => calls.push({ call: 'completion', at: Date.now() }));

    service.showInterstitial(false, completion);
    // Far beyond the last expected event, the preparation at 4,000 ms, so a surplus re-check or a
    // second completion would be caught too.
    await vi.advanceTimersByTimeAsync(20_000);

    // This line is logged once per showInterstitial call on a phone, so the count equals the
    // number of tests made; the next test checks their times.
    const tests = logged.filter((l) => l.endsWith('ad.service: showInterstitial(): AdMob ready: true'));
    expect(tests.length).toBe(testedAt.length);
    expect(calls.filter((c) => c.call === 'showInterstitial').map((c) => c.at)).toEqual([shownAt]);
    // The completion has the same time as the show call: it does not wait for the player to close
    // the ad.
    expect(calls.filter((c) => c.call === 'completion').map((c) => c.at)).toEqual([shownAt]);
    expect(calls.filter((c) => c.call === 'prepareInterstitial').map((c) => c.at)).toEqual([shownAt + 1000]);
    expect(logged.some((l) => l.endsWith('Interstitial ad is not ready. Time out waiting for ad to load.'))).toBe(readyAt === null);
    // True in all three cases, because the follow-up preparation succeeded and set the flag again.
    expect(service.IsAdMobInterstitialLoaded()).toBe(true);
  });

  it('tests at 0, 1,500 and 3,000 ms', async () => {
    const { service } = setUp();
    service.admobReady = true;
    const at: number[] = [];
    // The original is bound before the spy replaces it. The re-check timer calls
    // this.showInterstitial, so it passes through the spy as well and its time is noted.
    const show = service.showInterstitial.bind(service);
    vi.spyOn(service, 'showInterstitial').mockImplementation((retry, completion) => {
      at.push(Date.now());
      show(retry, completion);
    });
    service.showInterstitial(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(at).toEqual([0, 1500, 3000]);
  });

  it('does nothing, and runs no completion, before the ids are fetched', async () => {
    const { service, calls } = setUp();
    // An interstitial is marked as ready on purpose: admobReady alone must be enough to block the
    // display.
    service.SetIsAdMobInterstitialLoaded(true);
    const completion = vi.fn();
    service.showInterstitial(false, completion);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual([]);
    expect(completion).not.toHaveBeenCalled();
    expect(logged.some((l) => l.endsWith('ad.service: showInterstitial(): AdMob ready: false'))).toBe(true);
  });
});

describe('AdService plays and start', () => {
  // Four and five plays lie on either side of the limit of 5, which itself already counts as
  // enough.
  it.each([
    [4, false, ['hideBanner', 'removeBanner', 'prepareInterstitial']],
    [5, true, ['createBanner', 'prepareInterstitial']],
  ])('%i plays: ShouldDisplayAd %s', async (plays, shouldDisplay, expected) => {
    const { service, calls } = setUp();
    // With ids present, initAds updates the banner and prepares straight away instead of waiting
    // for the request.
    localStorage.setItem('iosInterstitial', IDS.iosInterstitial);
    localStorage.setItem('androidInterstitial', IDS.androidInterstitial);
    localStorage.setItem('bannerid', IDS.androidBanner);
    localStorage.setItem('adid', IDS.androidInterstitial);
    service.admobReady = true;
    for (let i = 0; i < plays; i++) service.IncrementGamePlayCount();
    expect(service.GetGamePlayCount()).toBe(plays);
    expect(service.ShouldDisplayAd()).toBe(shouldDisplay);

    service.initAds();
    await settle();
    // The refresh request that follows is left out here; its position is checked in a later test.
    const ads = calls.filter((c) => c.call !== 'getAdMobUnitIds');
    expect(names(ads)).toEqual(expected);
    if (shouldDisplay) expect(ads[0].arg).toEqual({ adId: 'and-b', position: 'BOTTOM_CENTER', autoShow: true });
    expect(ads.at(-1)?.arg).toEqual({ adId: 'and-i', autoShow: false });
    expect(names(calls)).not.toContain('showInterstitial');
    expect(logged.some((l) => l.endsWith('ad.service: IncrementGamePlayCount(): ' + plays))).toBe(true);
  });

  it.each([
    ['Android', 'and-b', 'and-i'],
    ['iOS', 'ios-b', 'ios-i'],
  ])('first start on %s fetches and stores the ids before the banner and the preparation', async (platform, banner, interstitial) => {
    const { service, calls } = setUp(platform);
    // Enough plays for a banner, so the outcome depends on admobReady being true by the time the
    // callback updates the banner.
    for (let i = 0; i < 5; i++) service.IncrementGamePlayCount();
    service.initAds();
    await settle();
    // The order is the point: both ad calls read the stored ids, so they may run only after the
    // answer has been saved.
    expect(names(calls)).toEqual(['getAdMobUnitIds', 'createBanner', 'prepareInterstitial']);
    expect(calls[1].arg).toEqual(expect.objectContaining({ adId: banner }));
    expect(calls[2].arg).toEqual(expect.objectContaining({ adId: interstitial }));
    // Besides the four ids as received, bannerid and adid hold the pair for the running platform,
    // and the ad calls use those two.
    const stored = ['iosBanner', 'iosInterstitial', 'androidBanner', 'androidInterstitial', 'bannerid', 'adid'].map((k) =>
      localStorage.getItem(k),
    );
    expect(stored).toEqual(['ios-b', 'ios-i', 'and-b', 'and-i', banner, interstitial]);
    expect(service.admobReady).toBe(true);
    // endsWith matches just the bare opening line; the later getadmobkey lines carry more text
    // after the brackets. One match means one run.
    expect(logged.filter((l) => l.endsWith('ad.service: getadmobkey()')).length).toBe(1);
    expect(logged.some((l) => l.endsWith('ad.service: createBannerAd() completed.'))).toBe(true);
  });

  it('with ids stored, updates the banner and prepares first, then refreshes the ids', async () => {
    const { service, calls } = setUp();
    localStorage.setItem('iosInterstitial', 'old-i');
    localStorage.setItem('androidInterstitial', 'old-a');
    localStorage.setItem('adid', 'old-a');
    service.initAds();
    await settle();
    // admobReady is still false in this run, so the banner goes
    expect(names(calls)).toEqual(['hideBanner', 'removeBanner', 'prepareInterstitial', 'getAdMobUnitIds']);
    // The preparation still uses the old id, while the refresh replaces the stored one with and-i
    // for later use.
    expect(calls[2].arg).toEqual({ adId: 'old-a', autoShow: false });
    expect(localStorage.getItem('adid')).toBe('and-i');
  });

  // The three cases fail at different steps: the request itself, the check for all four ids, and
  // JSON parsing. They must end alike.
  it.each([
    ['a failed request', () => Promise.reject({ status: 500, error: 'server down' }), 'server down'],
    [
      'an answer without every id',
      () => Promise.resolve({ status: 200, data: JSON.stringify({ iosBanner: 'x' }), headers: {} }),
      'The ad-unit answer lacks an id.',
    ],
    ['an answer that is no JSON', () => Promise.resolve({ status: 200, data: '<html>', headers: {} }), ''],
  ])('after %s: an error line, nothing stored, no callback', async (_case, answer, message) => {
    const { service } = setUp('Android', answer as () => Promise<HttpResponse>);
    const callback = vi.fn();
    service.getadmobkey(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(service.admobReady).toBe(false);
    // The incomplete answer does contain one usable id, so an empty store shows that nothing is
    // saved piecemeal.
    expect(localStorage.length).toBe(0);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('ad.service: getadmobkey(): ' + message));
  });

  it('without the ad plugin alerts "Admob plugin not ready" and sends nothing', () => {
    const { service, network, common } = setUp();
    network.available = false;
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    service.getadmobkey(vi.fn());
    expect(alert).toHaveBeenCalledWith('Admob plugin not ready');
    expect(common.getAdMobUnitIds).not.toHaveBeenCalled();
    // False on account of the missing plugin, before the play count is even looked at.
    expect(service.ShouldDisplayAd()).toBe(false);
  });

  it('hides the banner when creating it fails, and forgets a failed preparation', async () => {
    const { service, network, calls } = setUp();
    network.failBanner = true;
    network.failPrepare = true;
    service.SetIsAdMobInterstitialLoaded(false);
    service.createBannerAd(true);
    service.prepareInterstitialAd();
    await settle();
    // hideBanner comes last because it runs in the rejection handler, after both synchronous calls
    // have been recorded.
    expect(names(calls)).toEqual(['createBanner', 'prepareInterstitial', 'hideBanner']);
    expect(service.IsAdMobInterstitialLoaded()).toBe(false);
  });

  it('prepares no second interstitial while one is ready', () => {
    const { service, calls } = setUp();
    service.SetIsAdMobInterstitialLoaded(true);
    service.prepareInterstitialAd();
    expect(calls).toEqual([]);
    // The opening log line is written before the readiness check, so it proves that the method ran
    // although the plugin was not asked.
    expect(logged.some((l) => l.endsWith('ad.service: prepareInterstitialAd()'))).toBe(true);
  });
});

describe('AdService in a browser', () => {
  it('shows no native ads and runs no completion', async () => {
    const { service, calls, common } = setUp('browser');
    // With admobReady set and five plays counted, the platform check is the only thing left to
    // keep the ads away.
    service.admobReady = true;
    for (let i = 0; i < 5; i++) service.IncrementGamePlayCount();
    const completion = vi.fn();
    service.initAds();
    service.updateBannerAd();
    service.createBannerAd(true);
    service.removeBannerAd();
    service.showInterstitial(false, completion);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual([]);
    expect(common.getAdMobUnitIds).not.toHaveBeenCalled();
    expect(completion).not.toHaveBeenCalled();
  });

  it('adds the web ad script once however often it is asked', () => {
    const { service } = setUp('browser');
    service.addGoogleAdSnseIfNeeded();
    service.addGoogleAdSnseIfNeeded();
    service.addGoogleAdSnseIfNeeded();
    const scripts = document.head.querySelectorAll('script');
    expect(scripts.length).toBe(1);
    const script = scripts[0];
    expect(script.id).toBe('quorvan-web-ads');
    // The publisher id is appended to the configured address, so that address has to end where the
    // value begins.
    expect(script.src).toBe('http://localhost/ads/web-ads.js?client=pub-7');
    expect(script.async).toBe(true);
    expect(script.getAttribute('crossorigin')).toBe('anonymous');
    // Three requests give one insertion and two lines saying that the element is there already.
    expect(logged.filter((l) => l.includes('Element quorvan-web-ads')).length).toBe(2);
  });
});
