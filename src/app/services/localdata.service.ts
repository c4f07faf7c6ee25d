import { Injectable, inject } from '@angular/core';
import { FileSystem, FsDirectoryEntry } from '../platform/file-system';
import { WebStorage } from '../platform/web-storage';
import { APP_SETTINGS } from '../settings';
import { errorText, logLine } from './log';

const PREFIX = 'localdata.service';

/** Typed access to the app's local-storage keys, two in-memory flags, the registration record, and the word-audio directory. */
@Injectable({ providedIn: 'root' })
export class LocalDataService {
  readonly file = inject(FileSystem);
  private readonly storage = inject(WebStorage);
  private readonly settings = inject(APP_SETTINGS);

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

  getIsMobile(): boolean {
    return this.isMobile === true;
  }

  setIsAndroid(value: boolean): void {
    this.isAndroid = value;
  }

  getIsAndroid(): boolean {
    return this.isAndroid === true;
  }

  getSelectedGame(): string | null {
    return this.local.getItem(this.keySelectedGame);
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
    if (!this.isMobile) return Promise.resolve({});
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
    if (!this.isMobile) return Promise.resolve(true);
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
