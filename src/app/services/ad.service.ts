/*
 * Decides when ads may appear and drives the ad plugin accordingly. On a phone, initAds obtains
 * the ad-unit ids, stores them through LocalDataService, and then updates the banner and prepares
 * an interstitial; later calls read the stored ids. Display depends on state shared by the
 * methods: the play count, admobReady, and the flag for a prepared interstitial. Showing an
 * interstitial consumes the prepared one, runs the caller's completion and schedules the next
 * preparation. In a browser the banner and interstitial display methods return early, and only the
 * script insertion has an effect.
 */
import { Injectable, inject } from '@angular/core';
import { AdNetwork } from '../platform/ad-network';
import { DeviceInfo } from '../platform/device-info';
import { AdUnitIds } from '../protocol/records';
import { SHELL_SETTINGS } from '../settings';
import { CommonService } from './common.service';
import { LocalDataService } from './localdata.service';
import { errorText, logErrorLine, logLine } from './log';

const PREFIX = 'ad.service';
/**
 * The fields an id answer must contain; storeAdUnitIds checks each of them before anything is
 * saved.
 */
const AD_UNIT_KEYS = ['iosBanner', 'iosInterstitial', 'androidBanner', 'androidInterstitial'] as const;

/**
 * Banner and interstitial ads on a phone, the web ad script in a browser, and the count of plays in this run:
 * ads appear from the fifth counted play on.
 */
@Injectable({ providedIn: 'root' })
export class AdService {
  readonly commonService = inject(CommonService);
  readonly adNetwork = inject(AdNetwork);
  readonly device = inject(DeviceInfo);
  private readonly localData = inject(LocalDataService);
  private readonly settings = inject(SHELL_SETTINGS);

  readonly googleAdSenseID = this.settings.googleAdSenseID;
  readonly maxGamePlaysBeforeAd = 5;
  /**
   * Belongs to the latest showInterstitial(false, ...) call; a new one replaces it, and
   * runCompletion clears it.
   */
  dismissAdCompletionHandler: (() => void) | undefined;

  // The service is one for the whole app, so these are too; kept in memory only: every run starts counting afresh.
  gamePlayCount = 0;
  /**
   * True from a successful preparation until that interstitial is shown. While it is true,
   * prepareInterstitialAd does nothing.
   */
  admobInterstitialLoaded = false;
  /**
   * Becomes true once ids have been fetched and stored in this run. Ids left from an earlier run
   * do not set it, so a start with stored ids begins without a banner.
   */
  admobReady = false;
  /**
   * Compared with a counter that rises twice per re-check, so it is not the number of re-checks;
   * see the trace in showInterstitial.
   */
  readonly RetryMax = 3;
  retries: number | undefined;

  private platformName(): string {
    // A missing platform becomes an empty text and case is ignored, so "iOS" and "ios" are treated
    // alike.
    return (this.device.platform ?? '').toLowerCase();
  }

  private isPhone(): boolean {
    const name = this.platformName();
    return name === 'ios' || name === 'android';
  }

  IncrementGamePlayCount(): void {
    this.gamePlayCount++;
    logLine(PREFIX, 'IncrementGamePlayCount(): ' + this.gamePlayCount);
  }

  GetGamePlayCount(): number {
    return this.gamePlayCount;
  }

  ShouldDisplayAd(): boolean {
    // The limit is inclusive: with 5, four plays give false and the fifth gives true.
    return this.adNetwork.isAvailable() && this.admobReady && this.GetGamePlayCount() >= this.maxGamePlaysBeforeAd;
  }

  IsAdMobInterstitialLoaded(): boolean {
    return this.admobInterstitialLoaded;
  }

  SetIsAdMobInterstitialLoaded(value: boolean): void {
    this.admobInterstitialLoaded = value;
  }

  initAds(): void {
    if (!this.isPhone()) return;
    logLine(PREFIX, 'initAds()');
    if (!this.localData.hasAdUnitIds()) {
      // First start (or after a log-out): the ids are needed before anything can be shown.
      this.getadmobkey(() => {
        this.updateBannerAd();
        this.prepareInterstitialAd();
      });
    } else {
      // Stored ids let the preparation start without waiting for the network. The request comes
      // last and without a callback, so it renews the ids but does not repeat the ad calls.
      this.updateBannerAd();
      this.prepareInterstitialAd();
      this.getadmobkey();
    }
  }

  /**
   * The callback runs only after the ids are stored. Without the plugin, off the phone, or after a
   * failed request or an unusable answer, it is not called.
   */
  getadmobkey(callback?: () => void): void {
    logLine(PREFIX, 'getadmobkey()');
    logLine(PREFIX, 'getadmobkey(): asking CommonService for the ad-unit ids');
    if (!this.adNetwork.isAvailable()) {
      logLine(PREFIX, 'getadmobkey(): Admob plugin not ready');
      window.alert('Admob plugin not ready');
      return;
    }
    logLine(PREFIX, 'getadmobkey(): platform: ' + this.platformName());
    if (!this.isPhone()) {
      logErrorLine(PREFIX, 'getadmobkey(): no ad-unit ids off the phone');
      return;
    }
    this.commonService
      .getAdMobUnitIds()
      .then((res) => {
        logLine(PREFIX, 'getadmobkey(): ad-unit ids received');
        // Storing comes first because it throws on an incomplete answer, which leaves admobReady
        // as it was.
        this.storeAdUnitIds(JSON.parse(res.data));
        this.admobReady = true;
      })
      .then(
        () => callback?.(),
        (err: unknown) => logErrorLine(PREFIX, 'getadmobkey(): ' + failureMessage(err)),
      );
  }

  /** Stores the four ids and the running platform's pair; an answer without all four is refused whole. */
  private storeAdUnitIds(answer: unknown): void {
    const ids = answer as Partial<AdUnitIds> | null;
    // An empty text counts as missing. The check runs over all keys before the store is touched,
    // so old and new ids are not mixed.
    if (!ids || typeof ids !== 'object' || !AD_UNIT_KEYS.every((key) => typeof ids[key] === 'string' && ids[key] !== '')) {
      throw { message: 'The ad-unit answer lacks an id.' };
    }
    this.localData.storeAdUnitIds(ids as AdUnitIds, this.platformName());
  }

  updateBannerAd(): void {
    if (!this.isPhone()) return;
    if (this.ShouldDisplayAd()) this.createBannerAd(true);
    else this.removeBannerAd();
  }

  createBannerAd(autoShow: boolean): void {
    if (!this.isPhone()) return;
    logLine(PREFIX, 'createBannerAd(): autoShow: ' + autoShow);
    // The banner id is read at call time, so a refreshed id is used from the next call on.
    this.adNetwork.createBanner({ adId: this.localData.getBannerId(), position: 'BOTTOM_CENTER', autoShow }).then(
      () => logLine(PREFIX, 'createBannerAd() completed.'),
      (err: unknown) => {
        logErrorLine(PREFIX, 'createBannerAd(): ' + errorText(err));
        this.adNetwork.hideBanner();
      },
    );
  }

  removeBannerAd(): void {
    if (!this.isPhone() || !this.adNetwork.isAvailable()) return;
    logLine(PREFIX, 'removeBannerAd()');
    this.adNetwork.hideBanner();
    this.adNetwork.removeBanner();
  }

  prepareInterstitialAd(): void {
    logLine(PREFIX, 'prepareInterstitialAd()');
    if (this.admobInterstitialLoaded) return;
    logLine(PREFIX, 'prepareInterstitialAd(): preparing an interstitial');
    this.adNetwork.prepareInterstitial({ adId: this.localData.getInterstitialId(), autoShow: false }).then(
      () => {
        logLine(PREFIX, 'prepareInterstitialAd(): interstitial ready');
        this.admobInterstitialLoaded = true;
      },
      (err: unknown) => {
        logErrorLine(PREFIX, 'prepareInterstitialAd(): ' + errorText(err));
        this.admobInterstitialLoaded = false;
      },
    );
  }

  prepareInterstitialAdAfterDelay(): void {
    logLine(PREFIX, 'prepareInterstitialAdAfterDelay(): next interstitial in 1000 ms');
    // Runs through prepareInterstitialAd, so the readiness flag is checked when the timer fires,
    // not when it is set.
    setTimeout(() => this.prepareInterstitialAd(), 1000);
  }

  /**
   * Shows the prepared interstitial, re-checking 1,500 ms apart while none is ready; the third test shows it anyway.
   * The completion runs once, after the interstitial was shown or given up.
   */
  showInterstitial(retry: boolean, completion?: () => void): void {
    if (!this.isPhone()) return;
    logLine(PREFIX, 'showInterstitial(): AdMob ready: ' + String(this.admobReady));
    if (!retry) {
      // Only a fresh request sets the completion and restarts the counter. Re-checks pass true and
      // no completion, so the first caller's one is kept.
      this.dismissAdCompletionHandler = completion;
      this.retries = 0;
    } else {
      this.retries = (this.retries ?? 0) + 1;
    }
    // The completion stays stored but is not run here, so callers must not rely on it before the
    // ids have arrived.
    if (!this.admobReady) return;

    if (this.admobInterstitialLoaded) {
      logLine(PREFIX, 'showInterstitial(): showing the interstitial');
      this.retries = 0;
      this.adNetwork.showInterstitial();
      // Has to be cleared before the next preparation, which would otherwise return at once.
      this.admobInterstitialLoaded = false;
      this.prepareInterstitialAdAfterDelay();
      this.runCompletion();
      return;
    }

    // Both the re-check's start and this failed test count, so the tests fall at 0, 1,500 and 3,000 ms.
    this.retries = (this.retries ?? 0) + 1;
    // With RetryMax = 3 the counter is 1 after the test at 0 ms and 3 after the one at 1,500 ms,
    // both within the limit. At 3,000 ms it reaches 5 and the waiting ends.
    if (this.retries <= this.RetryMax) {
      logLine(PREFIX, 'showInterstitial(): interstitial not ready, retries: ' + this.retries);
      setTimeout(() => this.showInterstitial(true), 1500);
      return;
    }
    logErrorLine(PREFIX, 'showInterstitial(): Interstitial ad is not ready. Time out waiting for ad to load.');
    this.retries = 0;
    this.adNetwork.showInterstitial();
    if (this.dismissAdCompletionHandler) logLine(PREFIX, 'showInterstitial(): running the completion');
    this.runCompletion();
    this.admobInterstitialLoaded = false;
    this.prepareInterstitialAdAfterDelay();
  }

  private runCompletion(): void {
    const completion = this.dismissAdCompletionHandler;
    // Cleared before the call, so a completion that itself requests another interstitial does not
    // have its new handler wiped.
    this.dismissAdCompletionHandler = undefined;
    completion?.();
  }

  addGoogleAdSnseIfNeeded(): void {
    const id = this.googleAdSenseID;
    // The element id doubles as the marker that the script was added, which makes repeated calls
    // harmless.
    if (document.getElementById(id)) {
      logLine(PREFIX, 'addGoogleAdSnseIfNeeded(): Element ' + id + ' is on the page already.');
      return;
    }
    logLine(PREFIX, 'addGoogleAdSnseIfNeeded(): adding ' + id);
    const script = document.createElement('script');
    script.id = id;
    script.src = this.settings.webAdScriptUrl + encodeURIComponent(this.settings.webAdPublisherId);
    script.async = true;
    script.setAttribute(this.settings.webAdScriptAttribute.name, this.settings.webAdScriptAttribute.value);
    document.head.appendChild(script);
  }
}

/** The failure's own message: the client's `error` text, an error's `message`, else its JSON. */
function failureMessage(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { error?: unknown; message?: unknown };
    // The error text is preferred over message, since failed requests carry their explanation
    // there.
    if (typeof e.error === 'string') return e.error;
    if (typeof e.message === 'string') return e.message;
  }
  return errorText(err);
}
