/*
 * Exercises GameWords against fakes whose downloads, media signals and held answers settle when a
 * test says so, while fake timers move the 20 s limit. `setup` builds the instance and records its
 * events in order, so a test can check both what was reported and that nothing else was. The phone
 * tests follow the download chain, the browser tests the one-element media buffer, and two groups
 * cover the request itself and a load replaced by a newer one. `flush` is awaited between the
 * steps because the audio work runs on promises that getNewGame does not hand back.
 */
import type { HttpResponse } from '../../platform/native-http';
import { FileSystem } from '../../platform/file-system';
import { BrowserMedia, NativeMedia } from '../../platform/native-media';
import type { WordItem } from '../../protocol/records';
import { CommonService } from '../../services/common.service';
import { GameService } from '../../services/game.service';
import { LocalDataService } from '../../services/localdata.service';
import { GameWords, LOAD_ERROR_ALERT, WordsEvent } from './game-words';
import {
  WW,
  deferred,
  encryptedWords,
  fakeBrowserMedia,
  fakeDownloads,
  fakeNativeMedia,
  flush,
  partOf,
  wordAudioDir,
} from './testing/game-fakes';

const answer = (list: unknown): HttpResponse => ({ status: 200, data: JSON.stringify(list), headers: {} });

/**
 * Without options this is an Android phone with the default word list. A `newGame` takes
 * precedence over `list`, and an empty list counts as given, since ?? replaces just null and
 * undefined.
 */
function setup(opts: { mobile?: boolean; android?: boolean; list?: unknown; newGame?: () => Promise<HttpResponse> } = {}) {
  const mobile = opts.mobile ?? true;
  const downloads = fakeDownloads();
  const browser = fakeBrowserMedia();
  const native = fakeNativeMedia();
  // Clearing the old files rejects here by default, so the loads also prove that a failed clean-up
  // is treated as settled and the directory is still made. The browser's directory is a bare
  // object, because loadAudio passes no directory on when getIsMobile is false.
  const local = {
    removeWordAudioFiles: vi.fn(() => Promise.reject()),
    createWordAudioDirectory: vi.fn(() => Promise.resolve(mobile ? wordAudioDir : {})),
    getIsAndroid: () => opts.android ?? true,
    getIsMobile: () => mobile,
  };
  const common = {
    apiBaseUrl: 'http://quorvan.test/api/',
    getNewGame: vi.fn(opts.newGame ?? (() => Promise.resolve(answer(opts.list ?? encryptedWords())))),
  };
  const words = partOf(GameWords, [
    { provide: CommonService, useValue: common },
    { provide: GameService, useValue: { downloadWordAudio: downloads.downloadWordAudio } },
    { provide: LocalDataService, useValue: local },
    { provide: FileSystem, useValue: { internalURL: (e: { toInternalURL(): string }) => e.toInternalURL() } },
    { provide: NativeMedia, useValue: native.factory },
    { provide: BrowserMedia, useValue: browser.factory },
  ]);
  const events: WordsEvent[] = [];
  words.events.subscribe((e) => events.push(e));
  const count = (kind: WordsEvent['kind']) => events.filter((e) => e.kind === kind).length;
  return { words, events, count, downloads, browser, native, local, common };
}

describe('GameWords', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('on a phone', () => {
    it('downloads ten words one after another, each under its own timer, and is playable after the first', async () => {
      const t = setup();
      // The promise settles once the words are in; the directory and downloads go on by
      // themselves, so the test flushes instead of awaiting it.
      void t.words.getNewGame();
      await flush();
      expect(t.words.name1).toEqual(['CAT', 'DOG', 'HAT', 'CUP', 'BOX', 'PEN', 'MAP', 'BUS', 'EGG', 'FOX']);
      expect(t.words.wordCodes[0]).toBe('228');
      expect(t.downloads.pending.map((p) => [p.url, p.path])).toEqual([
        ['http://quorvan.test/api/a/g/audio/w001.mp3?ww=' + WW, 'file:///data/wordaudio/w001.mp3'],
      ]);
      const timerIds = new Set<unknown>();
      for (let i = 0; i < 10; i++) {
        expect(t.downloads.pending).toHaveLength(i + 1);
        // Finishing a download cancels its timer before the next one is armed, so exactly one is
        // pending during each of the ten rounds. The set of handles then shows that it was a new
        // timer each time and not one timer shared by the chain.
        expect(vi.getTimerCount()).toBe(1);
        timerIds.add(t.words.audioLoadTimeoutID);
        if (i === 0) expect(t.count('playable')).toBe(0);
        t.downloads.complete(i);
        await flush();
        if (i === 0) expect(t.count('playable')).toBe(1);
      }
      expect(timerIds.size).toBe(10);
      expect(vi.getTimerCount()).toBe(0);
      expect(t.words.audioFiles.every((f, i) => f === 'file:///data/wordaudio/w' + String(i + 1).padStart(3, '0') + '.mp3')).toBe(true);
      expect(t.events).toEqual([{ kind: 'playable' }]);
    });

    it('stores the internal URL outside Android', async () => {
      const t = setup({ android: false });
      void t.words.getNewGame();
      await flush();
      t.downloads.complete(0);
      await flush();
      expect(t.words.audioFiles[0]).toBe('cdvfile://localhost/files/wordaudio/w001.mp3');
    });

    it('a download that never finishes fails the load once at 20 s, and its late completion is ignored', async () => {
      const t = setup();
      void t.words.getNewGame();
      await flush();
      t.downloads.complete(0);
      await flush();
      // The limit counts from the start of the second download, not of the load, which is why the
      // first one is completed beforehand. One millisecond short of 20,000 nothing may be
      // reported.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(t.count('failed')).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.count('failed')).toBe(1);
      // The time-out has set the current load to 0, so this entry belongs to no current load: its
      // slot stays empty and no third download follows.
      t.downloads.complete(1);
      await flush();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(t.words.audioFiles[1]).toBe('');
      expect(t.downloads.pending).toHaveLength(2);
      expect(t.count('failed')).toBe(1);
    });

    it('a failed download fails the load once and starts no other', async () => {
      const t = setup();
      void t.words.getNewGame();
      await flush();
      t.downloads.fail(0);
      await flush();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(t.events).toEqual([{ kind: 'failed' }]);
      expect(t.downloads.pending).toHaveLength(1);
    });

    it('a fifth word with another word-set key stops the preparation: nothing downloads and the loader may go', async () => {
      // The fifth entry (index 4) carries a different `ww` from the first. Word data is checked in
      // a loop that has to run to its end before the first download begins, so leaving it at index
      // 4 means that the four good words are not fetched either.
      const t = setup({ list: encryptedWords(undefined, (i) => (i === 4 ? 'f0000000-1111-4222-8333-444455556666' : WW)) });
      void t.words.getNewGame();
      await flush();
      expect(t.downloads.downloadWordAudio).not.toHaveBeenCalled();
      expect(t.events).toEqual([{ kind: 'playable' }]);
    });

    it('leaving ends the chain and silences failures and time-outs', async () => {
      const t = setup();
      void t.words.getNewGame();
      await flush();
      t.downloads.complete(0);
      await flush();
      t.words.leave();
      t.downloads.complete(1);
      await flush();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(t.downloads.pending).toHaveLength(2);
      expect(t.events).toEqual([{ kind: 'playable' }]);
    });

    it('refuses an audio file name that could leave the word-audio directory', async () => {
      const list = encryptedWords(['CAT']);
      // The sealed `nn` of a word named '..' is put in as `fn`, so it decrypts like a real file
      // name. It holds no slash, so cutting up to the last one leaves '..' whole, and
      // SAFE_FILE_NAME turns it down through its lookahead, although dots are allowed characters.
      const t = setup({ list: [{ ...list[0], fn: encryptedWords(['..'])[0].nn }] as WordItem[] });
      void t.words.getNewGame();
      await flush();
      expect(t.downloads.downloadWordAudio).not.toHaveBeenCalled();
      expect(t.events).toEqual([{ kind: 'failed' }]);
    });

    it('a word not downloaded yet stays silent, and the word before it is not heard again; a downloaded one plays', async () => {
      const t = setup();
      void t.words.getNewGame();
      await flush();
      t.downloads.complete(0);
      await flush();
      t.words.playWordAudio(0);
      const first = t.native.made[0];
      expect(first.src).toBe('file:///data/wordaudio/w001.mp3');
      expect(first.play).toHaveBeenCalledTimes(1);
      // The previous media is released before the file of the new word is looked up. Word 1 still
      // has an empty path, so no media is made and the replay has nothing to work on.
      t.words.playWordAudio(1);
      expect(t.native.made).toHaveLength(1);
      expect(first.release).toHaveBeenCalled();
      expect(t.words.replayCurrentWord()).toBe(false);
    });
  });

  describe('the new game', () => {
    it.each([
      ['the request fails', { newGame: () => Promise.reject({ status: 500, error: 'down' }) }],
      ['a word field is no cipher text', { list: [{ ...encryptedWords(['CAT'])[0], cd: 'garbage' }] }],
      ['the answer is no list', { list: { words: [] } }],
    ])('when %s: the request failure, with the alert, and no audio is touched', async (_case, opts) => {
      const t = setup(opts);
      expect(await t.words.getNewGame()).toBe(0);
      expect(t.events).toEqual([{ kind: 'requestFailed', alert: true }]);
      expect(LOAD_ERROR_ALERT).toBe('Error in Loading Game please try again later.');
      expect(t.local.removeWordAudioFiles).not.toHaveBeenCalled();
    });

    it('a failure after a handled one goes without the alert', async () => {
      const t = setup({ newGame: () => Promise.reject({ status: 0, error: 'offline' }) });
      // Stands for a failure handled earlier. Starting a load does not clear the flag,
      // prepareAudio does, so it is still set when the request fails.
      t.words.errorFlag = true;
      await t.words.getNewGame();
      expect(t.events).toEqual([{ kind: 'requestFailed', alert: false }]);
    });

    it('an empty list reports an empty game', async () => {
      const t = setup({ list: [] });
      void t.words.getNewGame();
      await flush();
      expect(t.events).toEqual([{ kind: 'empty' }]);
    });

    it.each([
      ['an answer', () => Promise.resolve(answer(encryptedWords()))],
      ['a failure', () => Promise.reject({ status: 500, error: 'down' })],
    ])('%s that arrives after the screen was left changes nothing', async (_case, late) => {
      const d = deferred<HttpResponse>();
      const t = setup({ newGame: () => d.promise });
      const load = t.words.getNewGame();
      t.words.leave();
      // The late result is passed on after leave(), whether it is a value or a rejection, so both
      // the then and the catch of getNewGame meet a load that is no longer current.
      late().then(d.resolve, d.reject);
      expect(await load).toBe(0);
      await flush();
      expect(t.local.removeWordAudioFiles).not.toHaveBeenCalled();
      expect(t.downloads.downloadWordAudio).not.toHaveBeenCalled();
      expect(t.events).toEqual([]);
      // leave() also closes the instance for good: a further call resolves with 0 before any
      // request is made.
      expect(await t.words.getNewGame()).toBe(0);
      expect(t.common.getNewGame).toHaveBeenCalledTimes(1);
    });

    it('resolves with the number of a load whose words arrived, while that load is current', async () => {
      const t = setup();
      const first = await t.words.getNewGame();
      expect(t.words.isCurrentLoad(first)).toBe(true);
      // Load numbers count up from 1, so here 1 gives way to 2; as they are not reused, a holder
      // of the old number cannot mistake the new load for its own.
      const second = await t.words.getNewGame();
      expect(second).not.toBe(first);
      expect(t.words.isCurrentLoad(first)).toBe(false);
      expect(t.words.isCurrentLoad(second)).toBe(true);
    });

    it('a directory that cannot be made fails the load rather than leave an endless loader', async () => {
      const t = setup();
      t.local.createWordAudioDirectory.mockImplementation(() => Promise.reject());
      void t.words.getNewGame();
      await flush();
      expect(t.downloads.downloadWordAudio).not.toHaveBeenCalled();
      expect(t.events).toEqual([{ kind: 'failed' }]);
    });
  });

  describe('a load replaced by a fresh one', () => {
    // The old load is under way (its first word in or not); a restart begins the fresh load, whose answer is
    // held. The old load's late report comes before or after the fresh answer, and must change nothing.
    it.each([
      { late: 'a phone download finishing', mobile: true, firstIn: true, afterAnswer: false },
      { late: 'a phone download finishing', mobile: true, firstIn: true, afterAnswer: true },
      { late: 'a phone download finishing', mobile: true, firstIn: false, afterAnswer: true },
      { late: 'a phone download failing', mobile: true, firstIn: true, afterAnswer: false },
      { late: 'a phone download failing', mobile: true, firstIn: false, afterAnswer: true },
      { late: 'a browser media ready', mobile: false, firstIn: false, afterAnswer: false },
      { late: 'a browser media ready', mobile: false, firstIn: false, afterAnswer: true },
      { late: 'a browser media failing', mobile: false, firstIn: false, afterAnswer: true },
    ])('$late late (first word in: $firstIn, after the fresh answer: $afterAnswer)', async ({ late, mobile, firstIn, afterAnswer }) => {
      const fresh = deferred<HttpResponse>();
      const t = setup({ mobile });
      void t.words.getNewGame();
      await flush();
      if (firstIn) {
        t.downloads.complete(0);
        await flush();
      }
      const oldMedia = t.browser.made.slice();
      // The download still open: index 1 when the first word is in, since the second has then
      // started, otherwise 0. In a browser it is -1 and is not used.
      const oldDownload = t.downloads.pending.length - 1;
      t.common.getNewGame.mockImplementation(() => fresh.promise);
      void t.words.getNewGame();
      // The release happens synchronously as the fresh load begins, before its answer exists. On a
      // phone the list is empty and this holds trivially.
      expect(oldMedia.every((m) => m.release.mock.calls.length > 0)).toBe(true);
      // With the first word in, the old load has already reported `playable`; slicing from here
      // leaves that event out.
      const eventsBefore = t.events.length;
      const report = () => {
        if (late.includes('phone download finishing')) t.downloads.complete(oldDownload);
        else if (late.includes('phone download failing')) t.downloads.fail(oldDownload);
        else if (late.includes('browser media ready')) oldMedia[0].canPlay.forEach((h) => h());
        else oldMedia[0].onError?.({ code: 2, message: 'network' });
      };
      const answerFresh = async () => {
        fresh.resolve(answer(encryptedWords(['SUN', 'HEN'], () => 'a1111111-2222-4333-8444-555566667777')));
        await flush();
      };
      if (afterAnswer) await answerFresh();
      // Both values are needed: cancelling clears the timer but keeps its id, so a wrongly
      // cancelled timer shows in the count, and a wrongly re-armed one in the id.
      const freshTimer = t.words.audioLoadTimeoutID;
      const timers = vi.getTimerCount();
      report();
      await flush();
      if (!afterAnswer) await answerFresh();

      expect(t.events.slice(eventsBefore)).toEqual([]);
      expect(t.words.audioFilesLoaded).toBe(0);
      expect(t.words.name1).toEqual(['SUN', 'HEN']);
      if (afterAnswer) {
        expect(t.words.audioLoadTimeoutID).toBe(freshTimer);
        expect(vi.getTimerCount()).toBe(timers);
      }
      if (mobile) {
        // One download at a time: the fresh first word only, nothing chained from the old queue.
        const fresh = t.downloads.pending.slice(oldDownload + 1);
        expect(fresh.map((p) => p.path)).toEqual(['file:///data/wordaudio/w001.mp3']);
        expect(fresh[0].url).toContain('ww=a1111111');
        t.downloads.complete(oldDownload + 1);
        await flush();
        expect(t.events.slice(eventsBefore)).toEqual([{ kind: 'playable' }]);
      } else {
        const freshMedia = t.browser.made.slice(oldMedia.length);
        expect(freshMedia.map((m) => m.audio.src)).toEqual([expect.stringContaining('ww=a1111111')]);
      }
    });
  });

  describe('in a browser', () => {
    it('keeps one media loading ahead: the first can-play-through makes it playable, each played word starts the next', async () => {
      const t = setup({ mobile: false });
      void t.words.getNewGame();
      await flush();
      expect(t.browser.made).toHaveLength(1);
      expect(t.browser.made[0].audio.src).toBe('http://quorvan.test/api/a/g/audio/w001.mp3?ww=' + WW);
      expect(t.count('playable')).toBe(0);
      t.browser.made[0].canPlay[0]();
      expect(t.count('playable')).toBe(1);

      t.words.playWordAudio(0);
      expect(t.words.currentMediaFile).toBe(t.browser.made[0]);
      expect(t.browser.made[0].play).toHaveBeenCalled();
      // Playing takes the media out of the buffer, which then has room for one more. Nine
      // addresses are left of ten, so the index is 10 - 9 = 1 and the file w002.mp3.
      expect(t.browser.made).toHaveLength(2);
      expect(t.browser.made[1].audio.src).toContain('w002.mp3');
      expect(t.words.browserMediaFiles).toEqual([t.browser.made[1]]);
    });

    it('a player faster than the loading gets no false time-out from an earlier timer', async () => {
      const t = setup({ mobile: false });
      void t.words.getNewGame();
      await flush();
      t.browser.made[0].canPlay[0]();
      t.words.playWordAudio(0);
      // Word 2 is submitted before its audio was in: its media is played and the third starts loading.
      t.words.playWordAudio(1);
      t.browser.made[1].canPlay[0]();
      t.browser.made[2].canPlay[0]();
      // Starting the third media replaced the timer of the second, so 25 s, past both limits, must
      // bring no failure.
      await vi.advanceTimersByTimeAsync(25_000);
      expect(t.count('failed')).toBe(0);
    });

    it.each([
      ['does not load in 20 s', async () => void (await vi.advanceTimersByTimeAsync(20_000))],
      ['fails', async (t: ReturnType<typeof setup>) => t.browser.made[0].onError?.({ code: 2, message: 'network' })],
    ])('a media that %s fails the load once', async (_case, happen) => {
      const t = setup({ mobile: false });
      void t.words.getNewGame();
      await flush();
      await happen(t);
      // A second signal from the same element: the first failure ended the load, so neither this
      // nor another 20 s adds an event.
      t.browser.made[0].onError?.({ code: 4, message: 'bad' });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(t.events).toEqual([{ kind: 'failed' }]);
    });

    it('leaving releases every media, the played and the buffered one', async () => {
      const t = setup({ mobile: false });
      void t.words.getNewGame();
      await flush();
      t.browser.made[0].canPlay[0]();
      t.words.playWordAudio(0);
      // By now the first media is the current one and the second sits in the buffer; they are held
      // in separate fields and end() releases both.
      t.words.leave();
      expect(t.browser.made[0].release).toHaveBeenCalled();
      expect(t.browser.made[1].release).toHaveBeenCalled();
      expect(t.words.currentMediaFile).toBeUndefined();
    });
  });
});
