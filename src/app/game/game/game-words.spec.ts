import type { HttpResponse } from '../../platform/native-http';
import type { WordItem } from '../../protocol/records';
import { GameWords, GameWordsDeps, GameWordsHost, LOAD_ERROR_ALERT } from './game-words';
import {
  WW,
  deferred,
  encryptedWords,
  fakeBrowserMedia,
  fakeDownloads,
  fakeNativeMedia,
  flush,
  settings,
  wordAudioDir,
} from './testing/game-fakes';

const answer = (list: unknown): HttpResponse => ({ status: 200, data: JSON.stringify(list), headers: {} });

function setup(
  opts: { mobile?: boolean; android?: boolean; list?: unknown; newGame?: () => Promise<HttpResponse>; shouldDisplayAd?: boolean } = {},
) {
  const mobile = opts.mobile ?? true;
  const downloads = fakeDownloads();
  const browser = fakeBrowserMedia();
  const native = fakeNativeMedia();
  const host = {
    isMobile: () => mobile,
    stop: vi.fn(),
    showTimeoutDialog: vi.fn(),
    homepage: vi.fn(),
    showContentLoader: vi.fn(),
    hideContentLoader: vi.fn(),
    alert: vi.fn(),
  } satisfies GameWordsHost;
  const local = {
    removeWordAudioFiles: vi.fn(() => Promise.reject()),
    createWordAudioDirectory: vi.fn(() => Promise.resolve(mobile ? wordAudioDir : {})),
    getIsAndroid: () => opts.android ?? true,
  };
  const ads = { ShouldDisplayAd: vi.fn(() => opts.shouldDisplayAd ?? false), createBannerAd: vi.fn(), showInterstitial: vi.fn() };
  const common = {
    apiBaseUrl: 'http://quorvan.test/api/',
    getNewGame: vi.fn(opts.newGame ?? (() => Promise.resolve(answer(opts.list ?? encryptedWords())))),
  };
  const deps = {
    settings,
    commonService: common,
    gameService: { downloadWordAudio: downloads.downloadWordAudio },
    localDataService: local,
    adService: ads,
    fileSystem: { internalURL: (e: { toInternalURL(): string }) => e.toInternalURL() },
    nativeMedia: native.factory,
    browserMedia: browser.factory,
  } as unknown as GameWordsDeps;
  const words = new GameWords(host, deps);
  return { words, host, downloads, browser, native, local, ads, common };
}

/** The dialog callback the screen was given, run as the player's OK would. */
const okDialog = (host: { showTimeoutDialog: ReturnType<typeof vi.fn> }) => (host.showTimeoutDialog.mock.calls[0][0] as () => void)();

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
    it('downloads ten words one after another, each under its own timer, and enables play after the first', async () => {
      const t = setup();
      t.words.getNewGame();
      await flush();
      expect(t.words.name1).toEqual(['CAT', 'DOG', 'HAT', 'CUP', 'BOX', 'PEN', 'MAP', 'BUS', 'EGG', 'FOX']);
      expect(t.words.wordCodes[0]).toBe('228');
      expect(t.downloads.pending.map((p) => [p.url, p.path])).toEqual([
        ['http://quorvan.test/api/a/g/audio/w001.mp3?ww=' + WW, 'file:///data/wordaudio/w001.mp3'],
      ]);
      const timerIds = new Set<unknown>();
      for (let i = 0; i < 10; i++) {
        expect(t.downloads.pending).toHaveLength(i + 1);
        expect(vi.getTimerCount()).toBe(1);
        timerIds.add(t.words.audioLoadTimeoutID);
        if (i === 0) expect(t.host.hideContentLoader).not.toHaveBeenCalled();
        t.downloads.complete(i);
        await flush();
        if (i === 0) expect(t.host.hideContentLoader).toHaveBeenCalledTimes(1);
      }
      expect(timerIds.size).toBe(10);
      expect(vi.getTimerCount()).toBe(0);
      expect(t.words.audioFiles.every((f, i) => f === 'file:///data/wordaudio/w' + String(i + 1).padStart(3, '0') + '.mp3')).toBe(true);
      expect(t.host.hideContentLoader).toHaveBeenCalledTimes(1);
      expect(t.host.showTimeoutDialog).not.toHaveBeenCalled();
    });

    it('stores the internal URL outside Android', async () => {
      const t = setup({ android: false });
      t.words.getNewGame();
      await flush();
      t.downloads.complete(0);
      await flush();
      expect(t.words.audioFiles[0]).toBe('cdvfile://localhost/files/wordaudio/w001.mp3');
    });

    it('a download that never finishes opens the dialog once at 20 s, and its late completion is ignored', async () => {
      const t = setup();
      t.words.getNewGame();
      await flush();
      t.downloads.complete(0);
      await flush();
      await vi.advanceTimersByTimeAsync(19_999);
      expect(t.host.showTimeoutDialog).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.host.stop).toHaveBeenCalledTimes(1);
      expect(t.host.showTimeoutDialog).toHaveBeenCalledTimes(1);
      okDialog(t.host);
      expect(t.host.homepage).toHaveBeenCalledTimes(1);
      t.downloads.complete(1);
      await flush();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(t.words.audioFiles[1]).toBe('');
      expect(t.downloads.pending).toHaveLength(2);
      expect(t.host.showTimeoutDialog).toHaveBeenCalledTimes(1);
    });

    it('a failed download stops the game and opens the dialog once', async () => {
      const t = setup();
      t.words.getNewGame();
      await flush();
      t.downloads.fail(0);
      await flush();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(t.host.stop).toHaveBeenCalledTimes(1);
      expect(t.host.showTimeoutDialog).toHaveBeenCalledTimes(1);
      expect(t.downloads.pending).toHaveLength(1);
    });

    it('a fifth word with another word-set key stops the preparation: nothing downloads and the loader hides', async () => {
      const t = setup({ list: encryptedWords(undefined, (i) => (i === 4 ? 'f0000000-1111-4222-8333-444455556666' : WW)) });
      t.words.getNewGame();
      await flush();
      expect(t.downloads.downloadWordAudio).not.toHaveBeenCalled();
      expect(t.host.hideContentLoader).toHaveBeenCalled();
      expect(t.host.showTimeoutDialog).not.toHaveBeenCalled();
    });

    it('leaving ends the chain and silences failures and time-outs', async () => {
      const t = setup();
      t.words.getNewGame();
      await flush();
      t.downloads.complete(0);
      await flush();
      t.words.leave();
      t.downloads.complete(1);
      await flush();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(t.downloads.pending).toHaveLength(2);
      expect(t.host.showTimeoutDialog).not.toHaveBeenCalled();
      expect(t.host.stop).not.toHaveBeenCalled();
    });

    it('refuses an audio file name that could leave the word-audio directory', async () => {
      const list = encryptedWords(['CAT']);
      const t = setup({ list: [{ ...list[0], fn: encryptedWords(['..'])[0].nn }] as WordItem[] });
      t.words.getNewGame();
      await flush();
      expect(t.downloads.downloadWordAudio).not.toHaveBeenCalled();
      expect(t.host.showTimeoutDialog).toHaveBeenCalledTimes(1);
    });

    it('a word not downloaded yet stays silent; a downloaded one plays as native media', async () => {
      const t = setup();
      t.words.getNewGame();
      await flush();
      t.words.playWordAudio(0);
      expect(t.native.create).not.toHaveBeenCalled();
      expect(t.words.replayCurrentWord()).toBe(false);
      t.downloads.complete(0);
      await flush();
      t.words.playWordAudio(0);
      expect(t.native.made[0].src).toBe('file:///data/wordaudio/w001.mp3');
      expect(t.native.made[0].play).toHaveBeenCalledTimes(1);
    });
  });

  describe('the new game', () => {
    it.each([
      ['the request fails', { newGame: () => Promise.reject({ status: 500, error: 'down' }) }],
      ['a word field is no cipher text', { list: [{ ...encryptedWords(['CAT'])[0], cd: 'garbage' }] }],
      ['the answer is no list', { list: { words: [] } }],
    ])('when %s: the alert, the loader hidden, the home screen', async (_case, opts) => {
      const t = setup(opts);
      t.words.getNewGame();
      await flush();
      expect(t.host.alert).toHaveBeenCalledWith(LOAD_ERROR_ALERT);
      expect(t.host.hideContentLoader).toHaveBeenCalled();
      expect(t.host.homepage).toHaveBeenCalledTimes(1);
      expect(t.local.removeWordAudioFiles).not.toHaveBeenCalled();
    });

    it('a failure after a handled time-out goes home without the alert', async () => {
      const t = setup({ newGame: () => Promise.reject({ status: 0, error: 'offline' }) });
      t.words.errorFlag = true;
      t.words.getNewGame();
      await flush();
      expect(t.host.alert).not.toHaveBeenCalled();
      expect(t.host.homepage).toHaveBeenCalledTimes(1);
    });

    it('an empty list opens the dialog, then hides the loader and goes home', async () => {
      const t = setup({ list: [] });
      t.words.getNewGame();
      await flush();
      expect(t.host.showTimeoutDialog).toHaveBeenCalledTimes(1);
      expect(t.host.homepage).not.toHaveBeenCalled();
      okDialog(t.host);
      expect(t.host.hideContentLoader).toHaveBeenCalled();
      expect(t.host.homepage).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['an answer', () => Promise.resolve(answer(encryptedWords()))],
      ['a failure', () => Promise.reject({ status: 500, error: 'down' })],
    ])('%s that arrives after the screen was left changes nothing', async (_case, late) => {
      const d = deferred<HttpResponse>();
      const t = setup({ newGame: () => d.promise });
      t.words.getNewGame();
      t.words.leave();
      late().then(d.resolve, d.reject);
      await flush();
      expect(t.local.removeWordAudioFiles).not.toHaveBeenCalled();
      expect(t.downloads.downloadWordAudio).not.toHaveBeenCalled();
      expect(t.host.alert).not.toHaveBeenCalled();
      expect(t.host.homepage).not.toHaveBeenCalled();
    });

    it('when an interstitial is due, its end hides the loader before any audio is in', async () => {
      const t = setup({ shouldDisplayAd: true });
      t.words.getNewGame();
      await flush();
      expect(t.ads.createBannerAd).toHaveBeenCalledWith(true);
      expect(t.ads.showInterstitial).toHaveBeenCalledWith(false, expect.any(Function));
      expect(t.host.hideContentLoader).not.toHaveBeenCalled();
      (t.ads.showInterstitial.mock.calls[0][1] as () => void)();
      expect(t.host.hideContentLoader).toHaveBeenCalledTimes(1);
    });

    it('a directory that cannot be made ends in the dialog rather than an endless loader', async () => {
      const t = setup();
      t.local.createWordAudioDirectory.mockImplementation(() => Promise.reject());
      t.words.getNewGame();
      await flush();
      expect(t.downloads.downloadWordAudio).not.toHaveBeenCalled();
      expect(t.host.hideContentLoader).toHaveBeenCalled();
      expect(t.host.showTimeoutDialog).toHaveBeenCalledTimes(1);
    });
  });

  describe('in a browser', () => {
    it('keeps one media loading ahead: the first can-play-through hides the loader, each played word starts the next', async () => {
      const t = setup({ mobile: false });
      t.words.getNewGame();
      await flush();
      expect(t.browser.made).toHaveLength(1);
      expect(t.browser.made[0].audio.src).toBe('http://quorvan.test/api/a/g/audio/w001.mp3?ww=' + WW);
      expect(t.host.hideContentLoader).not.toHaveBeenCalled();
      t.browser.made[0].canPlay[0]();
      expect(t.host.hideContentLoader).toHaveBeenCalledTimes(1);

      t.words.playWordAudio(0);
      expect(t.words.currentMediaFile).toBe(t.browser.made[0]);
      expect(t.browser.made[0].play).toHaveBeenCalled();
      expect(t.browser.made).toHaveLength(2);
      expect(t.browser.made[1].audio.src).toContain('w002.mp3');
      expect(t.words.browserMediaFiles).toEqual([t.browser.made[1]]);
    });

    it('a player faster than the loading gets no false time-out from an earlier timer', async () => {
      const t = setup({ mobile: false });
      t.words.getNewGame();
      await flush();
      t.browser.made[0].canPlay[0]();
      t.words.playWordAudio(0);
      // Word 2 is submitted before its audio was in: its media is played and the third starts loading.
      t.words.playWordAudio(1);
      t.browser.made[1].canPlay[0]();
      t.browser.made[2].canPlay[0]();
      await vi.advanceTimersByTimeAsync(25_000);
      expect(t.host.showTimeoutDialog).not.toHaveBeenCalled();
    });

    it('a media that does not load in 20 s, or fails, opens the dialog once', async () => {
      const t = setup({ mobile: false });
      t.words.getNewGame();
      await flush();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(t.host.showTimeoutDialog).toHaveBeenCalledTimes(1);
      t.browser.made[0].onError?.({ code: 4, message: 'bad' });
      expect(t.host.showTimeoutDialog).toHaveBeenCalledTimes(1);

      const u = setup({ mobile: false });
      u.words.getNewGame();
      await flush();
      u.browser.made[0].onError?.({ code: 2, message: 'network' });
      u.browser.made[0].onError?.({ code: 2, message: 'network' });
      expect(u.host.stop).toHaveBeenCalledTimes(1);
      expect(u.host.showTimeoutDialog).toHaveBeenCalledTimes(1);
    });

    it('leaving releases every media, the played and the buffered one', async () => {
      const t = setup({ mobile: false });
      t.words.getNewGame();
      await flush();
      t.browser.made[0].canPlay[0]();
      t.words.playWordAudio(0);
      t.words.leave();
      expect(t.browser.made[0].release).toHaveBeenCalled();
      expect(t.browser.made[1].release).toHaveBeenCalled();
      expect(t.words.currentMediaFile).toBeUndefined();
    });
  });
});
