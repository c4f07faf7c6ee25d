import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { FileSystem, FsDirectoryEntry } from '../../platform/file-system';
import { BrowserMedia, BrowserMediaFile, MediaFailure, MediaFile, NativeMedia } from '../../platform/native-media';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { GAME_SETTINGS } from '../game.settings';

const PREFIX = 'quorvan';

type SoundName = 'beepSound' | 'errorSound' | 'congratsSound';

/**
 * The three game sounds: a beep for a right key, an error sound for a wrong key or word, a congratulation for a
 * right word. They live outside Angular's zone: their ends and delayed starts change nothing on screen (their
 * callbacks only log), so none of them starts a change detection that a key press could run into.
 */
@Injectable()
export class GameSounds {
  private readonly zone = inject(NgZone);
  private readonly settings = inject(GAME_SETTINGS);
  private readonly fileSystem = inject(FileSystem);
  private readonly nativeMedia = inject(NativeMedia);
  private readonly browserMedia = inject(BrowserMedia);
  private readonly localDataService = inject(LocalDataService);

  beepSound: MediaFile | undefined;
  errorSound: MediaFile | undefined;
  congratsSound: MediaFile | undefined;
  /** Rewind by assigning the source again (set once, when the sounds are made). */
  reloadSoundSource = false;
  private released = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private held: Array<() => void> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  private get isMobile(): boolean {
    return this.localDataService.getIsMobile();
  }

  loadGameSounds(reloadSoundSource: boolean): void {
    logLine(PREFIX, 'loadGameSounds()');
    this.reloadSoundSource = reloadSoundSource;
    if (!this.isMobile) {
      this.initializeGameBrowserBeepSound();
      this.initializeGameBrowserErrorSound();
      this.initializeGameBrowserCongratsSound();
      return;
    }
    const fs = this.fileSystem;
    const s = this.settings;
    fs.resolveDirectory(fs.applicationDirectory ?? '')
      .then((appDir) => {
        logLine(PREFIX, 'loadGameSounds(): resolveDirecotryUrl: ' + appDir.nativeURL);
        return fs.getDirectory(appDir, s.gameSoundDirectory, false);
      })
      .then(
        (dir) => {
          logLine(PREFIX, 'loadGameSounds(): sound directory: ' + dir.nativeURL);
          this.makeNativeSound(dir, s.beepSoundFile, 'beepSound');
          this.makeNativeSound(dir, s.errorSoundFile, 'errorSound');
          this.makeNativeSound(dir, s.congratsSoundFile, 'congratsSound');
        },
        (err: unknown) => logErrorLine(PREFIX, 'loadGameSounds(): sound directory not found: ' + errorText(err)),
      );
  }

  private makeNativeSound(dir: FsDirectoryEntry, file: string, name: SoundName): void {
    this.fileSystem.getFile(dir, file).then(
      (entry) => {
        // The screen may have been left while the files were looked up.
        if (this.released) return;
        const src = this.localDataService.getIsAndroid() ? entry.nativeURL : this.fileSystem.internalURL(entry);
        const [ok, fail] = this.callbacks(name);
        this[name] = this.zone.runOutsideAngular(() => this.nativeMedia.create(src, ok, fail));
      },
      // A missing file leaves its sound silent.
      () => undefined,
    );
  }

  private callbacks(name: SoundName): [() => void, (err: MediaFailure) => void] {
    switch (name) {
      case 'beepSound':
        return [() => this.onInitializeBeepSoundSuccess(), (e) => this.onInitializeBeepSoundError(e)];
      case 'errorSound':
        return [() => this.onInitializeErrorSoundSuccess(), (e) => this.onInitializeErrorSoundError(e)];
      case 'congratsSound':
        return [() => this.onInitializeCongratsSoundSuccess(), (e) => this.onInitializeCongratsSoundError(e)];
    }
  }

  initializeGameBrowserBeepSound(): void {
    this.initialize('beepSound', this.settings.browserBeepSoundPath, this.settings.beepSoundElementId);
  }

  initializeGameBrowserErrorSound(): void {
    this.initialize('errorSound', this.settings.browserErrorSoundPath, this.settings.errorSoundElementId);
  }

  initializeGameBrowserCongratsSound(): void {
    this.initialize('congratsSound', this.settings.browserCongratsSoundPath, this.settings.congratsSoundElementId);
  }

  /** Rewinds an existing sound; in a browser, makes it first when it does not exist yet. */
  private initialize(name: SoundName, path: string, elementId: string): void {
    const sound = this[name];
    if (sound) {
      if (this.reloadSoundSource && sound instanceof BrowserMediaFile) {
        // Assigning the same source again is this web view's only way to rewind the sound.
        const source = sound.audio.src;
        sound.audio.src = source;
      } else {
        sound.rewind();
      }
      return;
    }
    if (this.isMobile || this.released) return;
    const [ok, fail] = this.callbacks(name);
    const media = this.zone.runOutsideAngular(() => this.browserMedia.create(path, ok, fail));
    media.audio.id = elementId;
    this[name] = media;
  }

  /**
   * Holds back the plays asked for until the returned function runs: a key handler draws the typed text first
   * and starts its sound right after, in the same event.
   */
  holdPlays(): () => void {
    const held: Array<() => void> = [];
    this.held = held;
    return () => {
      if (this.held === held) this.held = undefined;
      held.forEach((p) => p());
    };
  }

  /** Rewinds the sound and plays it, at once or after a delay; a sound that does not exist stays silent. */
  play(name: SoundName, delayMs = 0): void {
    if (this.held) {
      this.held.push(() => this.play(name, delayMs));
      return;
    }
    this.zone.runOutsideAngular(() => this.playNow(name, delayMs));
  }

  private playNow(name: SoundName, delayMs: number): void {
    switch (name) {
      case 'beepSound':
        this.initializeGameBrowserBeepSound();
        break;
      case 'errorSound':
        this.initializeGameBrowserErrorSound();
        break;
      case 'congratsSound':
        this.initializeGameBrowserCongratsSound();
        break;
    }
    if (delayMs <= 0) {
      this[name]?.play();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this[name]?.play();
    }, delayMs);
    this.timers.add(timer);
  }

  onInitializeBeepSoundSuccess(): void {
    logLine(PREFIX, 'onInitializeBeepSoundSuccess(): beep sound played.');
  }

  onInitializeErrorSoundSuccess(): void {
    logLine(PREFIX, 'onInitializeErrorSoundSuccess(): error sound played.');
  }

  onInitializeCongratsSoundSuccess(): void {
    logLine(PREFIX, 'onInitializeCongratsSoundSuccess(): congrats sound played.');
  }

  onInitializeBeepSoundError(err: MediaFailure): void {
    logErrorLine(PREFIX, 'onInitializeBeepSoundError(...): Error loading BEEP sound: ' + errorText(err));
  }

  onInitializeErrorSoundError(err: MediaFailure): void {
    logErrorLine(PREFIX, 'onInitializeErrorSoundError(...): Error loading ERROR sound: ' + errorText(err));
  }

  onInitializeCongratsSoundError(err: MediaFailure): void {
    logErrorLine(PREFIX, 'onInitializeCongratsSoundError(...): Error loading CONGRATS sound: ' + errorText(err));
  }

  /** Releases the sounds that exist; none is made afterwards. */
  release(): void {
    this.released = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const name of ['congratsSound', 'beepSound', 'errorSound'] as const) {
      this[name]?.release();
      this[name] = undefined;
    }
  }
}
