import { Injectable, inject } from '@angular/core';
import { FileSystem, FsDirectoryEntry } from '../platform/file-system';
import { MOBILE_MARKER, PLATFORM_KEY, PlatformFacts } from '../platform/platform-facts';
import { WebStorage } from '../platform/web-storage';
import type { AdUnitIds, GameInfo, TokenAnswer } from '../protocol/records';
import { SHELL_SETTINGS } from '../settings';
import { errorText, logErrorLine, logLine } from './log';

const PREFIX = 'localdata.service';

/** The per-game play counters (decimal texts, or the empty text) that decide when an interstitial is due. */
export const KEY_REGULAR_COUNT = 'admobquorvancount';
export const KEY_VARIANT_COUNT = 'admobcrazykeycount';
export const KEY_ACCESS_TOKEN = 'storedAccessToken';
export const KEY_TOKEN_EXTRA = 'storedTokenExtra';
export const KEY_REFRESH_TOKEN = 'storedRefreshToken';
export const KEY_TERMS_CHECKED = 'checked';
const AD_UNIT_KEYS = ['iosBanner', 'iosInterstitial', 'androidBanner', 'androidInterstitial'] as const;
const KEY_BANNER_ID = 'bannerid';
const KEY_INTERSTITIAL_ID = 'adid';

/**
 * The one owner of the app's local storage: every key is read and written here, so screens and services handle
 * typed values only. Also two in-memory flags, the registration record and the word-audio directory.
 */
@Injectable({ providedIn: 'root' })
export class LocalDataService {
  readonly file = inject(FileSystem);
  private readonly storage = inject(WebStorage);
  private readonly settings = inject(SHELL_SETTINGS);
  private readonly facts = inject(PlatformFacts);

  readonly keyIsAttemptAppleSignIn = 'isAttemptAppleSignIn';
  readonly keyIsUsingAppleID = 'isUsingAppleID';
  readonly keyTermsAccepted = 'termsAccepted';
  readonly keyTrackingDialogDisplayed = 'trackingDialogDisplayed';
  readonly ratingReviewDialogPromptsTried = 'ratingReviewDialogPromptsTried';
  readonly keyGameCountSinceLastReviewPrompt = 'keyGameCountSinceLastReviewPrompt';
  readonly keySelectedGame = 'sel_gm';

  private isMobile: boolean | undefined;
  private isAndroid: boolean | undefined;
  /** Held in memory only: it carries the player's password, so it is never stored or logged. */
  private registrationData: string | undefined;

  private get local(): Storage {
    return this.storage.local;
  }

  setIsMobile(value: boolean): void {
    this.isMobile = value;
  }

  /** As a screen set it; before that, the platform facts. */
  getIsMobile(): boolean {
    return this.isMobile ?? this.facts.isMobile();
  }

  setIsAndroid(value: boolean): void {
    this.isAndroid = value;
  }

  getIsAndroid(): boolean {
    return this.isAndroid ?? this.facts.isAndroid();
  }

  // --- Tokens ---

  /** Stores the three tokens of a token answer; the two extras as texts (empty when the answer has none). */
  storeTokens(answer: Pick<TokenAnswer, 'access_token'> & Partial<TokenAnswer>): void {
    this.local.setItem(KEY_ACCESS_TOKEN, answer.access_token);
    this.local.setItem(KEY_TOKEN_EXTRA, String(answer.token_extra ?? ''));
    this.local.setItem(KEY_REFRESH_TOKEN, String(answer.refresh_token ?? ''));
  }

  /** The access token alone; the other two token entries keep what they hold. */
  storeAccessToken(token: string): void {
    this.local.setItem(KEY_ACCESS_TOKEN, token);
  }

  /** The stored access token, or the empty text when there is none. */
  getAccessToken(): string {
    return this.local.getItem(KEY_ACCESS_TOKEN) ?? '';
  }

  removeAccessToken(): void {
    this.local.removeItem(KEY_ACCESS_TOKEN);
  }

  // --- Platform marker (written by PlatformFacts) ---

  getPlatformMarker(): string | null {
    return this.local.getItem(PLATFORM_KEY);
  }

  /** "Mobile" means a phone; any other value, or none, means not. */
  isPlatformMarkerMobile(): boolean {
    return this.getPlatformMarker() === MOBILE_MARKER;
  }

  // --- Clearing ---

  /**
   * Both storages emptied, nothing kept: a password change as it is. Sign-out and account deletion write the
   * platform marker back once the banner is gone (`SignOutService`).
   */
  clearAll(): void {
    this.local.clear();
    this.storage.session.clear();
  }

  // --- Selected game ---

  getSelectedGame(): string | null {
    return this.local.getItem(this.keySelectedGame);
  }

  /** The selected game as a record; nothing when none is stored or the text is not a game. */
  getSelectedGameInfo(): GameInfo | undefined {
    const text = this.getSelectedGame();
    if (text === null) return undefined;
    try {
      const game = JSON.parse(text) as unknown;
      if (game && typeof game === 'object' && 'id' in game) return game as GameInfo;
    } catch (err) {
      logErrorLine(PREFIX, 'getSelectedGameInfo(): the selected game cannot be read: ' + errorText(err));
      return undefined;
    }
    logErrorLine(PREFIX, 'getSelectedGameInfo(): the stored text is not a game');
    return undefined;
  }

  setSelectedGame(game: GameInfo): void {
    this.local.setItem(this.keySelectedGame, JSON.stringify(game));
  }

  removeSelectedGame(): void {
    this.local.removeItem(this.keySelectedGame);
  }

  // --- Per-game play counters for interstitials ---

  private adCounterKey(variant: boolean): string {
    return variant ? KEY_VARIANT_COUNT : KEY_REGULAR_COUNT;
  }

  /** The stored counter text of the regular or the variant game; nothing when the key is missing. */
  getAdCounter(variant: boolean): string | null {
    return this.local.getItem(this.adCounterKey(variant));
  }

  /** Empties one counter (the interstitial decision was made). */
  emptyAdCounter(variant: boolean): void {
    this.local.setItem(this.adCounterKey(variant), '');
  }

  /** Empties both counters, the variant game's first, as every start does. */
  emptyAdCounters(): void {
    this.emptyAdCounter(true);
    this.emptyAdCounter(false);
  }

  /** Counts one play: an empty, missing or unreadable counter starts again at 1. Returns the new count. */
  countAdPlay(variant: boolean): number {
    const stored = this.getAdCounter(variant);
    const next = stored ? this.parseIntOrDefault(stored, 0) + 1 : 1;
    this.local.setItem(this.adCounterKey(variant), String(next));
    return next;
  }

  // --- Advertisement unit ids ---

  /** True when both interstitial ids are stored; until then the ids must be fetched first. */
  hasAdUnitIds(): boolean {
    return !!this.local.getItem('iosInterstitial') && !!this.local.getItem('androidInterstitial');
  }

  /** Stores the four ids and, for the running platform ("ios" or "android"), its banner and interstitial id. */
  storeAdUnitIds(ids: AdUnitIds, platform: string): void {
    for (const key of AD_UNIT_KEYS) this.local.setItem(key, ids[key]);
    if (platform === 'ios') {
      this.local.setItem(KEY_BANNER_ID, ids.iosBanner);
      this.local.setItem(KEY_INTERSTITIAL_ID, ids.iosInterstitial);
    } else if (platform === 'android') {
      this.local.setItem(KEY_BANNER_ID, ids.androidBanner);
      this.local.setItem(KEY_INTERSTITIAL_ID, ids.androidInterstitial);
    }
  }

  getBannerId(): string {
    return this.local.getItem(KEY_BANNER_ID) ?? '';
  }

  getInterstitialId(): string {
    return this.local.getItem(KEY_INTERSTITIAL_ID) ?? '';
  }

  // --- Terms box ---

  /** The terms screen's box: "true" while ticked, "false" when unticked. */
  setTermsChecked(checked: boolean): void {
    this.local.setItem(KEY_TERMS_CHECKED, String(checked));
  }

  setRegistrationData(record: string): void {
    this.registrationData = record;
  }

  getRegistrationData(): string | undefined {
    return this.registrationData;
  }

  unsetRegistrationData(): void {
    this.registrationData = undefined;
  }

  private setFlag(key: string): void {
    this.local.setItem(key, 'true');
  }

  private getFlag(key: string): boolean {
    return this.local.getItem(key) === 'true';
  }

  private unsetFlag(key: string): void {
    this.local.removeItem(key);
  }

  setIsAttemptAppleSignIn(): void {
    this.setFlag(this.keyIsAttemptAppleSignIn);
  }
  getIsAttemptAppleSignIn(): boolean {
    return this.getFlag(this.keyIsAttemptAppleSignIn);
  }
  unsetIsAttemptAppleSignIn(): void {
    this.unsetFlag(this.keyIsAttemptAppleSignIn);
  }

  setIsUsingAppleID(): void {
    this.setFlag(this.keyIsUsingAppleID);
  }
  getIsUsingAppleID(): boolean {
    return this.getFlag(this.keyIsUsingAppleID);
  }
  unsetIsUsingAppleID(): void {
    this.unsetFlag(this.keyIsUsingAppleID);
  }

  setTermsAccepted(): void {
    this.setFlag(this.keyTermsAccepted);
  }
  getTermsAccepted(): boolean {
    return this.getFlag(this.keyTermsAccepted);
  }
  unsetTermsAccepted(): void {
    this.unsetFlag(this.keyTermsAccepted);
  }

  setTrackingDialogDisplayed(): void {
    this.setFlag(this.keyTrackingDialogDisplayed);
  }
  getTrackingDialogDisplayed(): boolean {
    return this.getFlag(this.keyTrackingDialogDisplayed);
  }
  unsetTrackingDialogDisplayed(): void {
    this.unsetFlag(this.keyTrackingDialogDisplayed);
  }

  private getCounter(key: string): number {
    return this.parseIntOrDefault(this.local.getItem(key), 0);
  }

  addGameCountSinceLastReviewPrompt(): void {
    const count = this.getCounter(this.keyGameCountSinceLastReviewPrompt);
    if (!this.isMaxInteger(count)) this.local.setItem(this.keyGameCountSinceLastReviewPrompt, String(count + 1));
  }
  getGameCountSinceLastReviewPrompt(): number {
    return this.getCounter(this.keyGameCountSinceLastReviewPrompt);
  }
  resetGameCountSinceLastReviewPrompt(): void {
    this.local.setItem(this.keyGameCountSinceLastReviewPrompt, '0');
  }

  /** The first review prompt comes after 10 result screens, every later one after 30. */
  getGameCountNeededBeforeReviewPrompt(): number {
    return this.getCounter(this.ratingReviewDialogPromptsTried) === 0 ? 10 : 30;
  }

  addReviewPromptsTried(): void {
    const count = this.getCounter(this.ratingReviewDialogPromptsTried);
    if (this.isMaxInteger(count)) return;
    this.local.setItem(this.ratingReviewDialogPromptsTried, String(count + 1));
  }
  resetReviewPromptsTried(): void {
    this.local.removeItem(this.ratingReviewDialogPromptsTried);
  }

  /** The integer at the start of the text (leading blanks and a sign allowed), else the default. */
  parseIntOrDefault(text: string | null | undefined, defaultValue: number): number {
    if (text === null || text === undefined) return defaultValue;
    const value = parseInt(text, 10);
    return Number.isNaN(value) ? defaultValue : value;
  }

  isMaxInteger(value: number): boolean {
    return value === Number.MAX_SAFE_INTEGER;
  }

  getWordAudioDirectoryName(): string {
    return this.settings.wordAudioDirectoryName;
  }

  /** The word-audio directory in the data directory, created when missing; a browser keeps no files. */
  createWordAudioDirectory(): Promise<FsDirectoryEntry | Record<string, never>> {
    if (!this.getIsMobile()) return Promise.resolve({});
    logLine(PREFIX, 'createWordAudioDirectory()');
    return this.dataDirectory()
      .then((data) => this.file.getDirectory(data, this.getWordAudioDirectoryName(), true))
      .then(
        (entry) => {
          logLine(PREFIX, 'createWordAudioDirectory(): Directory create: ' + errorText(entry));
          return entry;
        },
        (err: unknown) => {
          logLine(PREFIX, 'createWordAudioDirectory(): Directory no create ' + errorText(err));
          return Promise.reject();
        },
      );
  }

  /** Removes the word-audio directory with its files; rejects when there is none (as before the first game). */
  removeWordAudioFiles(): Promise<boolean> {
    if (!this.getIsMobile()) return Promise.resolve(true);
    let removed: FsDirectoryEntry;
    return this.dataDirectory()
      .then((data) => this.file.getDirectory(data, this.getWordAudioDirectoryName(), false))
      .then((dir) => {
        removed = dir;
        return this.file.removeRecursively(dir);
      })
      .then(
        (success) => {
          logLine(PREFIX, 'removeWordFiles(): removeWordAudioFiles: Remove files success: ' + String(success) + ' - ' + removed.fullPath);
          return true;
        },
        (err: unknown) => {
          logLine(PREFIX, 'removeWordFiles(): removeWordAudioFiles: Error removing files: ' + errorText(err));
          return Promise.reject();
        },
      );
  }

  private dataDirectory(): Promise<FsDirectoryEntry> {
    return this.file.resolveDirectory(this.file.dataDirectory ?? '');
  }
}
