import { FileSystem, FsDirectoryEntry, FsEntry } from '../../platform/file-system';
import { BrowserMedia, BrowserMediaFile, MediaFailure, MediaFile, NativeMedia } from '../../platform/native-media';
import type { WordItem } from '../../protocol/records';
import { AdService } from '../../services/ad.service';
import { CommonService } from '../../services/common.service';
import { GameService } from '../../services/game.service';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import type { AppSettings } from '../../settings';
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

/** What the word loading needs from its screen. */
export interface GameWordsHost {
  isMobile(): boolean;
  stop(): void;
  showTimeoutDialog(callback?: () => void): void;
  homepage(): void;
  showContentLoader(): void;
  hideContentLoader(): void;
  alert(message: string): void;
}

export interface GameWordsDeps {
  settings: AppSettings;
  commonService: CommonService;
  gameService: GameService;
  localDataService: LocalDataService;
  adService: AdService;
  fileSystem: FileSystem;
  nativeMedia: NativeMedia;
  browserMedia: BrowserMedia;
}

/**
 * The words of a game and their audio: fetched and decrypted, then on a phone downloaded one at a time into the
 * word-audio directory, in a browser kept one media element ahead of the word being played.
 */
export class GameWords {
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
  audioLoadTimeoutSeconds = 20;
  audioLoadTimeoutID: ReturnType<typeof setTimeout> | -1 = -1;
  browserAudioUrls: string[] = [];
  browserMediaFiles: BrowserMediaFile[] = [];
  browserMediaFileBufferCount = 1;
  currentMediaFile: MediaFile | undefined;
  /** The screen was left: late answers and completions change nothing. */
  private left = false;
  private replayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: GameWordsHost,
    private readonly deps: GameWordsDeps,
  ) {}

  getNewGame(): void {
    logLine(PREFIX, 'getNewGame()');
    this.host.showContentLoader();
    this.deps.commonService
      .getNewGame()
      .then((res) => {
        if (this.left) {
          logLine(PREFIX, 'getNewGame(): answer after the screen was left, ignored.');
          return;
        }
        logLine(PREFIX, 'getNewGame(): answer received.');
        this.quorvandata = decryptWordItems(JSON.parse(res.data) as WordItem[], this.deps.settings.gameCipherPassphrase);
        const ads = this.deps.adService;
        try {
          if (ads.ShouldDisplayAd()) ads.createBannerAd(true);
        } catch (err) {
          logErrorLine(PREFIX, 'getNewGame(): createBannerAd: ' + errorText(err));
        }
        this.loadAudio(this.quorvandata);
        try {
          if (ads.ShouldDisplayAd()) ads.showInterstitial(false, () => this.host.hideContentLoader());
        } catch (err) {
          logErrorLine(PREFIX, 'getNewGame(): showInterstitial: ' + errorText(err));
        }
      })
      .catch((err: unknown) => {
        if (this.left) return;
        logErrorLine(PREFIX, 'getNewGame(): error: ' + errorText(err));
        if (!this.errorFlag) {
          logErrorLine(PREFIX, 'getNewGame(): error flag not set so showing alert.');
          this.host.alert(LOAD_ERROR_ALERT);
        }
        this.host.hideContentLoader();
        this.host.homepage();
      });
  }

  loadAudio(list: WordItem[]): void {
    logLine(PREFIX, 'loadAudio(...): words: ' + list.length);
    this.audioFiles = [];
    this.wordCodes = [];
    this.name1 = [];
    this.host.showContentLoader();
    if (list.length > 0) this.currentKey = String(list[0].ww);
    const local = this.deps.localDataService;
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
          if (this.left) return;
          const mobile = this.host.isMobile();
          logLine(
            PREFIX,
            'loadAudio(...): createWordAudioDirectory(): Complete. Directory: ' +
              (mobile ? (dir as FsDirectoryEntry).nativeURL : 'null (browser)'),
          );
          this.prepareAudio(list, mobile ? (dir as FsDirectoryEntry) : undefined);
        },
        (err: unknown) => {
          logErrorLine(PREFIX, 'loadAudio(...): createWordAudioDirectory(): ' + errorText(err));
          // Without the directory no word can be heard: the game cannot be played.
          this.failLoad();
        },
      );
  }

  private prepareAudio(list: WordItem[], dir: FsDirectoryEntry | undefined): void {
    if (list.length === 0) {
      logLine(PREFIX, 'loadAudio(...): the new game has no words.');
      this.host.showTimeoutDialog(() => {
        this.host.hideContentLoader();
        this.host.homepage();
      });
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
    for (const media of this.browserMediaFiles) media.release();
    this.browserMediaFiles = [];
    const s = this.deps.settings;
    for (let i = 0; i < list.length; i++) {
      const word = list[i];
      const file = String(word.fn).slice(String(word.fn).lastIndexOf('/') + 1);
      logLine(PREFIX, 'loadAudio(...): file: ' + file);
      if (String(word.ww) !== this.currentKey) {
        logLine(PREFIX, 'loadAudio(...): Audio files stop parsing.');
        if (!this.errorFlag && !this.firstFileCompletedDownloading) this.host.hideContentLoader();
        return;
      }
      if (!SAFE_FILE_NAME.test(file)) {
        logErrorLine(PREFIX, 'loadAudio(...): refusing the audio file name of word ' + i + '.');
        this.failLoad();
        return;
      }
      const url =
        this.deps.commonService.apiBaseUrl +
        s.wordAudioPath +
        encodeURIComponent(file) +
        s.wordAudioKeyParam +
        encodeURIComponent(String(word.ww));
      if (dir) {
        const base = dir.nativeURL;
        const destination = this.deps.localDataService.getIsAndroid() && !base.endsWith('/') ? base + '/' + file : base + file;
        this.queueAudioDownload(url, i, destination, String(word.ww));
      } else {
        this.browserAudioUrls[i] = url;
      }
      this.wordCodes.push(String(word.cd));
      this.name1.push(String(word.nn));
    }
    if (dir) this.downloadNextAudio();
    else this.browserPreloadAudio();
  }

  queueAudioDownload(url: string, index: number, destinationFilePath: string, key: string): void {
    this.audioFileQueue[index] = { url, index, destinationFilePath, key };
  }

  downloadNextAudio(): void {
    const next = this.audioFileQueue[this.audioFilesLoadStarted];
    if (!next || next.key !== this.currentKey) {
      logLine(PREFIX, 'downloadNextAudio(): the queued word belongs to another game, stopping.');
      if (!this.errorFlag && !this.firstFileCompletedDownloading) this.host.hideContentLoader();
      return;
    }
    this.audioFilesLoadStarted += 1;
    if (this.errorFlag) return;
    this.armLoadTimeout();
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
    this.deps.gameService.downloadWordAudio(next.url, next.destinationFilePath).then(
      (entry) => this.preloadAudio(entry, next.index, next.key),
      (err: unknown) => this.downloadloadAudioError(err),
    );
  }

  preloadAudio(entry: FsEntry, index: number, key: string): void {
    logLine(PREFIX, 'preloadAudio(...): entry: ' + errorText(entry) + ', loaded: ' + this.audioFilesLoaded);
    this.audioFilesLoaded += 1;
    this.loadAudioCancelTimeout();
    if (this.left) return;
    if (key !== this.currentKey) {
      logLine(PREFIX, 'preloadAudio(...): a download of an earlier game, ignored.');
      if (!this.errorFlag && !this.firstFileCompletedDownloading) this.host.hideContentLoader();
      return;
    }
    logLine(PREFIX, 'preloadAudio(...): native URL: ' + entry.nativeURL);
    this.audioFiles[index] = this.deps.localDataService.getIsAndroid() ? entry.nativeURL : this.deps.fileSystem.internalURL(entry);
    if (!this.errorFlag && !this.firstFileCompletedDownloading) {
      logLine(PREFIX, 'preloadAudio(...): Atleast 1 audio files have completed downloading, enabling game play.');
      this.host.hideContentLoader();
      this.firstFileCompletedDownloading = true;
    }
    if (this.errorFlag) return;
    if (this.audioFilesLoadStarted < this.audioFileCount) this.downloadNextAudio();
    else logLine(PREFIX, 'preloadAudio(...): all ' + this.audioFileCount + ' audio files downloaded.');
  }

  downloadloadAudioError(err: unknown): void {
    logErrorLine(PREFIX, 'downloadloadAudioError(...): ' + errorText(err));
    this.loadAudioCancelTimeout();
    if (this.left) return;
    this.host.hideContentLoader();
    this.failOnce();
  }

  audioFileLoadTimeout(screen: GameWords = this): void {
    if (screen.audioFilesLoaded >= screen.audioFileCount) {
      logLine(
        PREFIX,
        'audioFileLoadTimeout(...): It seems all audio files loaded so cancel the timeout. File loaded: ' +
          screen.audioFilesLoaded +
          ' of ' +
          screen.audioFileCount,
      );
      return;
    }
    if (screen.left) return;
    screen.host.hideContentLoader();
    if (screen.errorFlag) return;
    logErrorLine(
      PREFIX,
      'audioFileLoadTimeout(...): no audio within ' +
        screen.audioLoadTimeoutSeconds +
        ' seconds: ' +
        screen.audioFilesLoaded +
        ' of ' +
        screen.audioFileCount +
        ' files.',
    );
    logLine(PREFIX, 'audioFileLoadTimeout(...): stopping the game.');
    screen.errorFlag = true;
    // A download still under way now counts as stale.
    screen.currentKey = '';
    screen.loadAudioCancelTimeout();
    screen.host.stop();
    screen.host.showTimeoutDialog(() => screen.host.homepage());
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
  private armLoadTimeout(): void {
    if (this.audioLoadTimeoutID !== -1) clearTimeout(this.audioLoadTimeoutID);
    this.audioLoadTimeoutID = setTimeout(() => this.audioFileLoadTimeout(this), this.audioLoadTimeoutSeconds * 1000);
  }

  browserPreloadAudio(): void {
    logLine(PREFIX, 'browserPreloadAudio()');
    while (this.browserMediaFiles.length < this.browserMediaFileBufferCount && this.browserAudioUrls.length > 0) {
      const index = this.audioFileCount - this.browserAudioUrls.length;
      const url = this.browserAudioUrls.shift() as string;
      logLine(PREFIX, 'browserPreloadAudio(): index: ' + index + ' ' + url);
      const media = this.deps.browserMedia.create(undefined, undefined, (err) => this.browserDownloadAudioError(err));
      this.browserMediaFiles.push(media);
      media.onCanPlayThrough(() => this.browserDownloadloadAudioComplete(index, url));
      media.audio.src = url;
      if (this.browserMediaFiles.length >= this.browserMediaFileBufferCount) this.armLoadTimeout();
    }
  }

  browserDownloadloadAudioComplete(index: number, url: string): void {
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
    if (this.left) return;
    if (!this.errorFlag && this.browserMediaFiles.length >= this.browserMediaFileBufferCount) {
      this.loadAudioCancelTimeout();
      logLine(PREFIX, 'browserDownloadloadAudioComplete(...): buffer full, the game can be played.');
      this.host.hideContentLoader();
    }
  }

  browserDownloadAudioError(err: MediaFailure): void {
    logErrorLine(PREFIX, 'browserDownloadAudioError(...): code: ' + err?.code + ', all = ' + errorText(err));
    if (this.left) return;
    this.host.hideContentLoader();
    this.failOnce();
  }

  /** Plays the word's audio: on a phone from its downloaded file, in a browser the buffered media, loading the next. */
  playWordAudio(index: number): void {
    logLine(PREFIX, 'playWordAudio(): index: ' + index + ' ' + (this.host.isMobile() ? this.audioFiles[index] : ''));
    if (this.host.isMobile()) {
      const src = this.audioFiles[index];
      if (!src) {
        logLine(PREFIX, 'playWordAudio(): the audio of word ' + index + ' has not arrived yet.');
        return;
      }
      this.currentMediaFile = this.deps.nativeMedia.create(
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
    media.seekTo(0);
    clearTimeout(this.replayTimer);
    this.replayTimer = setTimeout(() => {
      if (this.currentMediaFile === media) media.play();
    }, 300);
    return true;
  }

  releaseCurrentMedia(): void {
    this.currentMediaFile?.release();
    this.currentMediaFile = undefined;
  }

  loadAudioComplete(): void {
    logLine(PREFIX, 'loadAudioComplete(...): Loaded media.');
  }

  loadAudioErrorSimple(err: MediaFailure): void {
    logErrorLine(PREFIX, 'loadAudioErrorSimple(...): Audio load error code: ' + errorText(err));
  }

  /** Leaving the screen: the download chain ends, failures stay silent, every media is released. */
  leave(): void {
    this.left = true;
    this.errorFlag = true;
    this.loadAudioCancelTimeout();
    clearTimeout(this.replayTimer);
    this.releaseCurrentMedia();
    for (let i = 0; i < this.browserMediaFiles.length; i++) this.browserMediaFiles[i]?.release();
    this.browserMediaFiles = [];
  }

  private failOnce(): void {
    if (this.errorFlag) return;
    this.errorFlag = true;
    this.host.stop();
    this.host.showTimeoutDialog(() => this.host.homepage());
  }

  private failLoad(): void {
    this.host.hideContentLoader();
    this.failOnce();
  }
}
