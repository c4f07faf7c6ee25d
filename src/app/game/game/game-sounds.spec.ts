/*
 * Checks how the game sounds are made, played, delayed and released, in a browser and on a phone.
 * Fake media factories record what `GameSounds` creates, and a fake file system answers the
 * phone's look-ups. In a browser the sounds exist as soon as `loadGameSounds` returns; on a phone
 * they appear only after asynchronous look-ups, so those tests wait with `settle` before they
 * inspect the media.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FileSystem, FsDirectoryEntry, FsEntry } from '../../platform/file-system';
import { BrowserMedia, BrowserMediaFile, MediaFile, NativeMedia } from '../../platform/native-media';
import { LocalDataService } from '../../services/localdata.service';
import { defaultGameSettings } from '../game.settings';
import { GameSounds } from './game-sounds';
import { partOf } from './testing/game-fakes';

const settings = defaultGameSettings();

/**
 * `made` lists the media in order of creation; the tests index it as 0 beep, 1 error, 2 congrats,
 * an order the first browser test pins down. The objects are real `BrowserMediaFile`s, so their
 * audio elements can be examined.
 */
function browserMedia() {
  const made: BrowserMediaFile[] = [];
  const factory = {
    create: vi.fn((src?: string, ok?: () => void, fail?: (e: unknown) => void) => {
      const m = new BrowserMediaFile(src, ok, fail);
      vi.spyOn(m, 'play').mockImplementation(() => undefined);
      // jsdom has no media playback.
      vi.spyOn(m.audio, 'pause').mockImplementation(() => undefined);
      vi.spyOn(m.audio, 'load').mockImplementation(() => undefined);
      // Spied on without a replacement: the real rewind still runs and its calls are counted.
      vi.spyOn(m, 'rewind');
      made.push(m);
      return m;
    }),
  };
  // The intersection type lets the fake stand where a `BrowserMedia` is wanted and keeps the mock
  // methods of `create` within reach of the tests.
  return { made, factory: factory as unknown as BrowserMedia & typeof factory };
}

/**
 * Unlike the browser fake, these media are plain objects with mock methods, stored beside the
 * source they were created with, so a test can find a sound by its address.
 */
function nativeMedia() {
  const made: Array<{ src: string; media: MediaFile }> = [];
  const factory = {
    create: vi.fn((src: string) => {
      const media = { play: vi.fn(), seekTo: vi.fn(), rewind: vi.fn(), stop: vi.fn(), release: vi.fn() };
      made.push({ src, media });
      return media;
    }),
  };
  return { made, factory: factory as unknown as NativeMedia & typeof factory };
}

/**
 * The two addresses differ in scheme, so a test can tell from a medium's source whether the native
 * or the internal URL was used.
 */
const entry = (path: string): FsEntry => ({
  name: path.split('/').pop()!,
  fullPath: path,
  nativeURL: 'file:///app/' + path,
  isDirectory: false,
  isFile: true,
  toInternalURL: () => 'cdvfile://localhost/bundle/' + path,
});

/** An application directory holding the sound directory with the given files. */
function phoneFiles(files: string[], soundDirMissing = false): FileSystem {
  const dir = { ...entry(settings.gameSoundDirectory), isDirectory: true, isFile: false } as unknown as FsDirectoryEntry;
  // A missing directory or file is a rejected promise, not an empty result. `getFile` ignores the
  // directory passed to it and decides by name alone.
  return {
    applicationDirectory: 'file:///app/',
    resolveDirectory: vi.fn(async () => ({ ...dir, nativeURL: 'file:///app/' }) as FsDirectoryEntry),
    getDirectory: vi.fn(async () => (soundDirMissing ? Promise.reject({ code: 1 }) : dir)),
    getFile: vi.fn(async (_d: FsDirectoryEntry, name: string) =>
      files.includes(name) ? entry(settings.gameSoundDirectory + '/' + name) : Promise.reject({ code: 1 }),
    ),
    internalURL: (e: FsEntry) => e.toInternalURL!(),
  } as unknown as FileSystem;
}

interface SoundsSetup {
  fileSystem?: FileSystem;
  nativeMedia?: NativeMedia;
  browserMedia?: BrowserMedia;
  isMobile?: () => boolean;
  isAndroid?: () => boolean;
}

/**
 * Without overrides this is a browser: neither mobile nor Android, no installed files and fresh
 * media fakes. A test passes its own factory when it needs to look at what was created.
 */
function sounds(over: SoundsSetup) {
  return partOf(GameSounds, [
    { provide: FileSystem, useValue: over.fileSystem ?? phoneFiles([]) },
    { provide: NativeMedia, useValue: over.nativeMedia ?? nativeMedia().factory },
    { provide: BrowserMedia, useValue: over.browserMedia ?? browserMedia().factory },
    { provide: LocalDataService, useValue: { getIsMobile: over.isMobile ?? (() => false), getIsAndroid: over.isAndroid ?? (() => false) } },
  ]);
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. The fake file system answers through promises alone, so this lets its look-ups
 * finish. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('GameSounds', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('in a browser', () => {
    it('makes the three sounds from the assets with their element ids, and plays the same beep, rewound, for every right key', () => {
      const b = browserMedia();
      const s = sounds({ browserMedia: b.factory });
      s.loadGameSounds(false);
      expect(b.made.map((m) => [m.audio.getAttribute('src'), m.audio.id])).toEqual([
        ['assets/audio/beep.mp3', 'BeepSound'],
        ['assets/audio/ERROR.mp3', 'ErrorSound'],
        ['assets/audio/congrats.mp3', 'CongratsSound'],
      ]);
      s.play('beepSound');
      s.play('beepSound');
      // Still three after two beeps: playing reuses the loaded media and creates none.
      expect(b.factory.create).toHaveBeenCalledTimes(3);
      const beep = b.made[0];
      expect(beep.rewind).toHaveBeenCalledTimes(2);
      expect(beep.play).toHaveBeenCalledTimes(2);
    });

    it('holds plays back until released, then plays them in order', () => {
      const b = browserMedia();
      const s = sounds({ browserMedia: b.factory });
      s.loadGameSounds(false);
      // `holdPlays` returns the function that ends the hold. Plays asked for meanwhile are kept,
      // not dropped, and after the release a play goes through at once again.
      const release = s.holdPlays();
      s.play('beepSound');
      s.play('congratsSound');
      expect(b.made[0].play).not.toHaveBeenCalled();
      release();
      expect(b.made[0].play).toHaveBeenCalledTimes(1);
      expect(b.made[2].play).toHaveBeenCalledTimes(1);
      s.play('beepSound');
      expect(b.made[0].play).toHaveBeenCalledTimes(2);
    });

    it('makes and plays the sounds outside the zone, delayed ones too: their ends start no change detection', () => {
      vi.useFakeTimers();
      try {
        const zone = TestBed.inject(NgZone);
        const inZone: string[] = [];
        const b = browserMedia();
        // Only the first medium created, the beep, gets this recording version; the other two fall
        // back to the factory's usual one.
        b.factory.create.mockImplementationOnce((src?: string) => {
          inZone.push('create ' + NgZone.isInAngularZone());
          const m = new BrowserMediaFile(src);
          vi.spyOn(m, 'play').mockImplementation(() => void inZone.push('play ' + NgZone.isInAngularZone()));
          return m;
        });
        const s = sounds({ browserMedia: b.factory });
        // Running the calls inside the zone is what gives the test its meaning: the recorded
        // "false" values then show that `GameSounds` itself stepped out of it, also for the play
        // started by the 100 ms timer.
        zone.run(() => {
          s.loadGameSounds(false);
          s.play('beepSound');
          s.play('beepSound', 100);
        });
        vi.advanceTimersByTime(100);
        expect(inZone).toEqual(['create false', 'play false', 'play false']);
      } finally {
        // Restored in `finally`, because `afterEach` restores mocks but not timers, and a later
        // `settle` would never resolve on fake ones.
        vi.useRealTimers();
      }
    });

    it('rewinds by assigning the source again when the web view needs it', () => {
      const b = browserMedia();
      const s = sounds({ browserMedia: b.factory });
      s.loadGameSounds(true);
      // Spying on the setter catches the assignment even though the value stays the same.
      const set = vi.spyOn(b.made[1].audio, 'src', 'set');
      s.play('errorSound');
      // Matching a part of the address accepts the relative path as well as the absolute URL that
      // the element's `src` property returns.
      expect(set).toHaveBeenCalledWith(expect.stringContaining('assets/audio/ERROR.mp3'));
      expect(b.made[1].rewind).not.toHaveBeenCalled();
    });

    it('plays a delayed sound only after the delay, and not at all once released', () => {
      vi.useFakeTimers();
      try {
        const b = browserMedia();
        const s = sounds({ browserMedia: b.factory });
        s.loadGameSounds(false);
        const error = b.made[1];
        s.play('errorSound', 100);
        vi.advanceTimersByTime(99);
        expect(error.play).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(error.play).toHaveBeenCalledTimes(1);
        // This second play is still waiting when `release` is called, so the count staying at 1
        // shows that a pending delay is cancelled along with the sounds.
        s.play('errorSound', 100);
        s.release();
        vi.advanceTimersByTime(200);
        expect(error.play).toHaveBeenCalledTimes(1);
        expect(s.errorSound).toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('on a phone', () => {
    it.each([
      ['Android', true, 'file:///app/www/assets/audio/beep.mp3'],
      ['iOS', false, 'cdvfile://localhost/bundle/www/assets/audio/beep.mp3'],
    ])('on %s makes native media from the installed files', async (_name, android, beepSrc) => {
      const n = nativeMedia();
      const s = sounds({
        isMobile: () => true,
        isAndroid: () => android,
        nativeMedia: n.factory,
        fileSystem: phoneFiles(['beep.mp3', 'ERROR.mp3', 'congrats.mp3']),
      });
      s.loadGameSounds(false);
      await settle();
      await settle();
      expect(n.made.map((m) => m.src)).toHaveLength(3);
      // Looked up by address, not by position, so the test does not depend on the order in which
      // the files are found.
      expect(n.made.map((m) => m.src)).toContain(beepSrc);
      s.play('beepSound');
      const beep = n.made.find((m) => m.src === beepSrc)!.media;
      expect(beep.rewind).toHaveBeenCalled();
      expect(beep.play).toHaveBeenCalled();
    });

    it('leaves a missing file silent and a key before the look-up harmless', async () => {
      const n = nativeMedia();
      const b = browserMedia();
      const s = sounds({ isMobile: () => true, nativeMedia: n.factory, browserMedia: b.factory, fileSystem: phoneFiles(['beep.mp3']) });
      s.loadGameSounds(false);
      // No look-up has finished at this point, so there is no beep yet; the key press must pass
      // silently instead of throwing.
      expect(() => s.play('beepSound')).not.toThrow();
      await settle();
      await settle();
      expect(n.made).toHaveLength(1);
      expect(() => s.play('congratsSound')).not.toThrow();
      expect(s.congratsSound).toBeUndefined();
      // A phone does not fall back to the browser's media for a file it lacks.
      expect(b.factory.create).not.toHaveBeenCalled();
    });

    it('makes no sound when the sound directory is missing, or when the screen was left during the look-up', async () => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const n = nativeMedia();
      // Both instances share one native factory, so the single check for zero media below covers
      // the missing directory and the screen left early.
      sounds({ isMobile: () => true, nativeMedia: n.factory, fileSystem: phoneFiles(['beep.mp3'], true) }).loadGameSounds(false);
      const left = sounds({ isMobile: () => true, nativeMedia: n.factory, fileSystem: phoneFiles(['beep.mp3']) });
      left.loadGameSounds(false);
      // Called before any look-up has answered. The beep file does exist here, so only the release
      // can keep its medium from being made.
      left.release();
      await settle();
      await settle();
      expect(n.made).toHaveLength(0);
      expect(err.mock.calls.join('\n')).toContain('sound directory not found');
    });
  });
});
