import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { FileSystem, FsDirectoryEntry, FsEntry } from '../../platform/file-system';
import { BrowserMedia, BrowserMediaFile, MediaFailure, MediaFile, NativeMedia } from '../../platform/native-media';
import type { WordItem } from '../../protocol/records';
import { parseList } from '../../services/answer';
import { CommonService } from '../../services/common.service';
import { GameService } from '../../services/game.service';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { GAME_SETTINGS } from '../game.settings';
import { decryptWordItems } from './game-cipher';

const PREFIX = 'quorvan';
export const LOAD_ERROR_ALERT = 'Error in Loading Game please try again later.';
/** Only plain file names become part of a device path or an address. */
const SAFE_FILE_NAME = /^(?!\.{1,2}$)[A-Za-z0-9._-]+$/;

/** One phone download of a word's audio. */
export interface AudioDownload {
  url: string;
  index: number;
  destinationFilePath: string;
  key: string;
}

/**
 * What a load tells its screen. `playable`: the content loader may go (the first word can be heard, or the
 * preparation stopped early). `failed`: a word's audio failed or did not arrive in time. `empty`: the new game
 * holds no words. `requestFailed`: the new game could not be fetched or opened; `alert` is false when a failure
 * was handled already.
 */
export type WordsEvent = { kind: 'playable' } | { kind: 'failed' } | { kind: 'empty' } | { kind: 'requestFailed'; alert: boolean };

/**
 * The words of a game and their audio: fetched and decrypted, then on a phone downloaded one at a time into the
 * word-audio directory, in a browser kept one media element ahead of the word being played.
 *
 * Every load has its own number. A restart begins a new one and releases what the old one holds; whatever an
 * old load reports later (a download, a media signal, its timer, its answer) is ignored.
 */
@Injectable()
export class GameWords {
  private readonly settings = inject(GAME_SETTINGS);
  private readonly commonService = inject(CommonService);
  private readonly gameService = inject(GameService);
  private readonly localDataService = inject(LocalDataService);
  private readonly fileSystem = inject(FileSystem);
  private readonly nativeMedia = inject(NativeMedia);
  private readonly browserMedia = inject(BrowserMedia);

  /** What the screen reacts to; only the current load reports. */
  readonly events = new Subject<WordsEvent>();

  quorvandata: WordItem[] = [];
  name1: string[] = [];
  wordCodes: string[] = [];
  audioFiles: string[] = [];
  audioFileQueue: AudioDownload[] = [];
  audioFileCount = 0;
  audioFilesLoadStarted = 0;
  audioFilesLoaded = 0;
  firstFileCompletedDownloading = false;
  currentKey = '';
  errorFlag = false;
  readonly audioLoadTimeoutSeconds = 20;
  audioLoadTimeoutID: ReturnType<typeof setTimeout> | -1 = -1;
  browserAudioUrls: string[] = [];
  browserMediaFiles: BrowserMediaFile[] = [];
  readonly browserMediaFileBufferCount = 1;
  currentMediaFile: MediaFile | undefined;

  /** The number of the current load; 0 while none runs. Numbers are never reused. */
  private load = 0;
  private loads = 0;
  private closed = false;
  private replayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  private get isMobile(): boolean {
    return this.localDataService.getIsMobile();
  }

  /** The number of the current load; 0 while none runs. */
  currentLoad(): number {
    return this.load;
  }

  /** Whether the load of that number is still the current one. */
  isCurrentLoad(id: number): boolean {
    return id !== 0 && id === this.load;
  }

  /**
   * Fetches and opens a new game, then loads its audio. Resolves with the load's number once its words are in
   * (still current), or with 0 when the load failed or was replaced.
   */
  getNewGame(): Promise<number> {
    logLine(PREFIX, 'getNewGame()');
    const id = this.begin();
    if (id === 0) return Promise.resolve(0);
    return this.commonService
      .getNewGame()
      .then((res) => {
        if (!this.isCurrentLoad(id)) {
          logLine(PREFIX, 'getNewGame(): answer of a replaced game, ignored.');
          return 0;
        }
        logLine(PREFIX, 'getNewGame(): answer received.');
        this.quorvandata = decryptWordItems(parseList<WordItem>(res), this.settings.gameCipherPassphrase);
        this.loadAudio(id, this.quorvandata);
        return id;
      })
      .catch((err: unknown) => {
        if (!this.isCurrentLoad(id)) return 0;
        logErrorLine(PREFIX, 'getNewGame(): error: ' + errorText(err));
        const alert = !this.errorFlag;
        if (alert) logErrorLine(PREFIX, 'getNewGame(): error flag not set so showing alert.');
        this.end();
        this.events.next({ kind: 'requestFailed', alert });
        return 0;
      });
  }

  /** A new load: the old one's timer, media and word lists go. */
  private begin(): number {
    this.end();
    if (this.closed) return 0;
    this.audioFiles = [];
    this.wordCodes = [];
    this.name1 = [];
    this.load = ++this.loads;
    return this.load;
  }

  /** Ends the current load: nothing it started counts any more, and its media are released. */
  end(): void {
    this.load = 0;
    this.loadAudioCancelTimeout();
    this.audioLoadTimeoutID = -1;
    this.releaseCurrentMedia();
    this.releaseBufferedMedia();
    this.browserAudioUrls = [];
  }

  private loadAudio(id: number, list: WordItem[]): void {
    logLine(PREFIX, 'loadAudio(...): words: ' + list.length);
    if (list.length > 0) this.currentKey = String(list[0].ww);
    const local = this.localDataService;
    logLine(PREFIX, 'loadAudio(...): removeWordAudioFiles()');
    const create = () => {
      logLine(PREFIX, 'loadAudio(...): removeWordAudioFiles(): settled.');
      logLine(PREFIX, 'loadAudio(...): createWordAudioDirectory()');
      return local.createWordAudioDirectory();
    };
    local
      .removeWordAudioFiles()
      .then(create, create)
      .then(
        (dir) => {
          if (!this.isCurrentLoad(id)) return;
          const mobile = this.isMobile;
          logLine(
            PREFIX,
            'loadAudio(...): createWordAudioDirectory(): Complete. Directory: ' +
              (mobile ? (dir as FsDirectoryEntry).nativeURL : 'null (browser)'),
          );
          this.prepareAudio(id, list, mobile ? (dir as FsDirectoryEntry) : undefined);
        },
        (err: unknown) => {
          if (!this.isCurrentLoad(id)) return;
          logErrorLine(PREFIX, 'loadAudio(...): createWordAudioDirectory(): ' + errorText(err));
          // Without the directory no word can be heard: the game cannot be played.
          this.fail();
        },
      );
  }

  private prepareAudio(id: number, list: WordItem[], dir: FsDirectoryEntry | undefined): void {
    if (list.length === 0) {
      logLine(PREFIX, 'loadAudio(...): the new game has no words.');
      this.end();
      this.events.next({ kind: 'empty' });
      return;
    }
    this.errorFlag = false;
    this.audioFilesLoadStarted = 0;
    this.audioFilesLoaded = 0;
    this.firstFileCompletedDownloading = false;
    this.audioFileCount = list.length;
    this.audioFiles = new Array<string>(list.length).fill('');
    this.audioFileQueue = new Array<AudioDownload>(list.length);
    this.browserAudioUrls = new Array<string>(list.length).fill('');
    const s = this.settings;
    for (let i = 0; i < list.length; i++) {
      const word = list[i];
      const file = String(word.fn).slice(String(word.fn).lastIndexOf('/') + 1);
      logLine(PREFIX, 'loadAudio(...): file: ' + file);
      if (String(word.ww) !== this.currentKey) {
        logLine(PREFIX, 'loadAudio(...): Audio files stop parsing.');
        this.browserAudioUrls = [];
        this.playable();
        return;
      }
      if (!SAFE_FILE_NAME.test(file)) {
        logErrorLine(PREFIX, 'loadAudio(...): refusing the audio file name of word ' + i + '.');
        this.fail();
        return;
      }
      const url =
        this.commonService.apiBaseUrl +
        s.wordAudioPath +
        encodeURIComponent(file) +
        s.wordAudioKeyParam +
        encodeURIComponent(String(word.ww));
      if (dir) {
        const base = dir.nativeURL;
        const destination = this.localDataService.getIsAndroid() && !base.endsWith('/') ? base + '/' + file : base + file;
        this.queueAudioDownload(url, i, destination, String(word.ww));
      } else {
        this.browserAudioUrls[i] = url;
      }
      this.wordCodes.push(String(word.cd));
      this.name1.push(String(word.nn));
    }
    if (dir) this.downloadNextAudio(id);
    else this.browserPreloadAudio();
  }

  queueAudioDownload(url: string, index: number, destinationFilePath: string, key: string): void {
    this.audioFileQueue[index] = { url, index, destinationFilePath, key };
  }

  private downloadNextAudio(id: number): void {
    const next = this.audioFileQueue[this.audioFilesLoadStarted];
    if (!next || next.key !== this.currentKey) {
      logLine(PREFIX, 'downloadNextAudio(): the queued word belongs to another game, stopping.');
      this.playable();
      return;
    }
    this.audioFilesLoadStarted += 1;
    if (this.errorFlag) return;
    this.armLoadTimeout(id);
    logLine(
      PREFIX,
      'downloadNextAudio(): index: ' +
        next.index +
        ', started: ' +
        this.audioFilesLoadStarted +
        ', timeout id: ' +
        String(this.audioLoadTimeoutID),
    );
    logLine(PREFIX, 'downloadNextAudio(): destination: ' + next.destinationFilePath);
    this.gameService.downloadWordAudio(next.url, next.destinationFilePath).then(
      (entry) => this.preloadAudio(id, entry, next.index, next.key),
      (err: unknown) => this.downloadloadAudioError(id, err),
    );
  }

  /** A download finished. One of a replaced load is not counted and neither stops the timer nor chains. */
  private preloadAudio(id: number, entry: FsEntry, index: number, key: string): void {
    if (!this.isCurrentLoad(id)) {
      logLine(PREFIX, 'preloadAudio(...): a download of a replaced game, ignored.');
      return;
    }
    logLine(PREFIX, 'preloadAudio(...): entry: ' + errorText(entry) + ', loaded: ' + this.audioFilesLoaded);
    this.audioFilesLoaded += 1;
    this.loadAudioCancelTimeout();
    if (key !== this.currentKey) {
      logLine(PREFIX, 'preloadAudio(...): a download of another word set, ignored.');
      this.playable();
      return;
    }
    logLine(PREFIX, 'preloadAudio(...): native URL: ' + entry.nativeURL);
    this.audioFiles[index] = this.localDataService.getIsAndroid() ? entry.nativeURL : this.fileSystem.internalURL(entry);
    if (!this.errorFlag && !this.firstFileCompletedDownloading) {
      logLine(PREFIX, 'preloadAudio(...): Atleast 1 audio files have completed downloading, enabling game play.');
      this.events.next({ kind: 'playable' });
      this.firstFileCompletedDownloading = true;
    }
    if (this.errorFlag) return;
    if (this.audioFilesLoadStarted < this.audioFileCount) this.downloadNextAudio(id);
    else logLine(PREFIX, 'preloadAudio(...): all ' + this.audioFileCount + ' audio files downloaded.');
  }

  private downloadloadAudioError(id: number, err: unknown): void {
    if (!this.isCurrentLoad(id)) return;
    logErrorLine(PREFIX, 'downloadloadAudioError(...): ' + errorText(err));
    this.fail();
  }

  /** 20 s passed since the last download or buffer fill began. */
  private audioFileLoadTimeout(id: number): void {
    if (!this.isCurrentLoad(id)) return;
    if (this.audioFilesLoaded >= this.audioFileCount) {
      logLine(
        PREFIX,
        'audioFileLoadTimeout(...): It seems all audio files loaded so cancel the timeout. File loaded: ' +
          this.audioFilesLoaded +
          ' of ' +
          this.audioFileCount,
      );
      return;
    }
    logErrorLine(
      PREFIX,
      'audioFileLoadTimeout(...): no audio within ' +
        this.audioLoadTimeoutSeconds +
        ' seconds: ' +
        this.audioFilesLoaded +
        ' of ' +
        this.audioFileCount +
        ' files.',
    );
    logLine(PREFIX, 'audioFileLoadTimeout(...): stopping the game.');
    // A download still under way now counts as stale.
    this.currentKey = '';
    this.fail();
  }

  loadAudioCancelTimeout(): void {
    if (this.audioLoadTimeoutID !== -1) {
      logLine(PREFIX, 'loadAudioCancelTimeout(...): Canceling timeout ID: ' + String(this.audioLoadTimeoutID));
      clearTimeout(this.audioLoadTimeoutID);
    } else {
      logLine(PREFIX, 'loadAudioCancelTimeout(...): timeout ID: ' + String(this.audioLoadTimeoutID));
    }
  }

  /** One pending time-out at a time: a newer one replaces it, so a forgotten timer cannot end a game later. */
  private armLoadTimeout(id: number): void {
    if (this.audioLoadTimeoutID !== -1) clearTimeout(this.audioLoadTimeoutID);
    this.audioLoadTimeoutID = setTimeout(() => this.audioFileLoadTimeout(id), this.audioLoadTimeoutSeconds * 1000);
  }

  browserPreloadAudio(): void {
    logLine(PREFIX, 'browserPreloadAudio()');
    const id = this.load;
    if (id === 0) return;
    while (this.browserMediaFiles.length < this.browserMediaFileBufferCount && this.browserAudioUrls.length > 0) {
      const index = this.audioFileCount - this.browserAudioUrls.length;
      const url = this.browserAudioUrls.shift() as string;
      logLine(PREFIX, 'browserPreloadAudio(): index: ' + index + ' ' + url);
      const media = this.browserMedia.create(undefined, undefined, (err) => this.browserDownloadAudioError(id, err));
      this.browserMediaFiles.push(media);
      media.onCanPlayThrough(() => this.browserDownloadloadAudioComplete(id, index, url));
      media.audio.src = url;
      if (this.browserMediaFiles.length >= this.browserMediaFileBufferCount) this.armLoadTimeout(id);
    }
  }

  private browserDownloadloadAudioComplete(id: number, index: number, url: string): void {
    if (!this.isCurrentLoad(id)) return;
    this.audioFilesLoaded += 1;
    logLine(
      PREFIX,
      'browserDownloadloadAudioComplete(...): loaded: ' +
        this.audioFilesLoaded +
        ', errorFlag: ' +
        this.errorFlag +
        ', index: ' +
        index +
        ' ' +
        url,
    );
    if (!this.errorFlag && this.browserMediaFiles.length >= this.browserMediaFileBufferCount) {
      this.loadAudioCancelTimeout();
      logLine(PREFIX, 'browserDownloadloadAudioComplete(...): buffer full, the game can be played.');
      this.events.next({ kind: 'playable' });
    }
  }

  private browserDownloadAudioError(id: number, err: MediaFailure): void {
    if (!this.isCurrentLoad(id)) return;
    logErrorLine(PREFIX, 'browserDownloadAudioError(...): code: ' + err?.code + ', all = ' + errorText(err));
    this.fail();
  }

  /** Plays the word's audio: on a phone from its downloaded file, in a browser the buffered media, loading the next. */
  playWordAudio(index: number): void {
    logLine(PREFIX, 'playWordAudio(): index: ' + index + ' ' + (this.isMobile ? this.audioFiles[index] : ''));
    // The word before keeps no media of its own: a word without audio stays silent and is not heard again.
    this.releaseCurrentMedia();
    if (this.isMobile) {
      const src = this.audioFiles[index];
      if (!src) {
        logLine(PREFIX, 'playWordAudio(): the audio of word ' + index + ' has not arrived yet.');
        return;
      }
      this.currentMediaFile = this.nativeMedia.create(
        src,
        () => this.loadAudioComplete(),
        (err) => this.loadAudioErrorSimple(err),
      );
    } else {
      this.currentMediaFile = this.browserMediaFiles.shift();
      this.browserPreloadAudio();
    }
    this.playCurrentMedia();
  }

  playCurrentMedia(): void {
    this.currentMediaFile?.play();
  }

  /** Hear again: the current word from its start, 300 ms later; false while the word has no media. */
  replayCurrentWord(): boolean {
    const media = this.currentMediaFile;
    if (!media) return false;
    media.rewind();
    clearTimeout(this.replayTimer);
    this.replayTimer = setTimeout(() => {
      if (this.currentMediaFile === media) media.play();
    }, 300);
    return true;
  }

  releaseCurrentMedia(): void {
    clearTimeout(this.replayTimer);
    this.currentMediaFile?.release();
    this.currentMediaFile = undefined;
  }

  private releaseBufferedMedia(): void {
    for (const media of this.browserMediaFiles) media.release();
    this.browserMediaFiles = [];
  }

  loadAudioComplete(): void {
    logLine(PREFIX, 'loadAudioComplete(...): Loaded media.');
  }

  loadAudioErrorSimple(err: MediaFailure): void {
    logErrorLine(PREFIX, 'loadAudioErrorSimple(...): Audio load error code: ' + errorText(err));
  }

  /** Leaving the screen: the download chain ends, failures stay silent, every media is released. */
  leave(): void {
    this.closed = true;
    this.errorFlag = true;
    this.end();
  }

  /** The content loader may go, unless a failure was handled or the first word is in already. */
  private playable(): void {
    if (!this.errorFlag && !this.firstFileCompletedDownloading) this.events.next({ kind: 'playable' });
  }

  /** The first failure of a load ends it; the screen stops the game and shows its dialog. */
  private fail(): void {
    if (this.errorFlag) return;
    this.errorFlag = true;
    this.end();
    this.events.next({ kind: 'failed' });
  }
}
