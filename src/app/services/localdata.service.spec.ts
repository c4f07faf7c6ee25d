import { TestBed } from '@angular/core/testing';
import { FileSystem, FsDirectoryEntry } from '../platform/file-system';
import { LocalDataService } from './localdata.service';

/** An in-memory file system with the directory operations the service uses. */
function memoryFileSystem(opts: { dataDirectory?: string } = {}) {
  const dirs = new Set<string>();
  const dir = (path: string): FsDirectoryEntry =>
    ({ name: path.split('/').pop(), fullPath: path, nativeURL: 'file://' + path, isDirectory: true, isFile: false }) as FsDirectoryEntry;
  const fs = {
    dirs,
    dataDirectory: 'dataDirectory' in opts ? opts.dataDirectory : 'file:///data/',
    applicationDirectory: 'file:///app/',
    resolveDirectory: (url: string) => (url ? Promise.resolve(dir('/data')) : Promise.reject({ code: 5 })),
    getDirectory: (parent: FsDirectoryEntry, name: string, create: boolean) => {
      const path = parent.fullPath + '/' + name;
      if (!dirs.has(path)) {
        if (!create) return Promise.reject({ code: 1 });
        dirs.add(path);
      }
      return Promise.resolve(dir(path));
    },
    getFile: () => Promise.reject({ code: 1 }),
    removeRecursively: (d: FsDirectoryEntry) => Promise.resolve(dirs.delete(d.fullPath)),
  };
  return fs;
}

function setUp(fs = memoryFileSystem()) {
  TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: fs }] });
  return { service: TestBed.inject(LocalDataService), fs };
}

describe('LocalDataService', () => {
  it.each([
    ['12abc', 12],
    [' -3', -3],
    ['abc', 7],
    ['', 7],
    [null, 7],
    [undefined, 7],
  ])('parseIntOrDefault(%j, 7) is %d', (text, expected) => {
    expect(setUp().service.parseIntOrDefault(text as string | null | undefined, 7)).toBe(expected);
  });

  it('starts a fresh install at 10 needed, 0 counted, terms not accepted', () => {
    const { service } = setUp();
    expect(service.getGameCountNeededBeforeReviewPrompt()).toBe(10);
    expect(service.getGameCountSinceLastReviewPrompt()).toBe(0);
    expect(service.getTermsAccepted()).toBe(false);
  });

  it('asks for 30 more result screens once a review prompt was made', () => {
    const { service } = setUp();
    service.addReviewPromptsTried();
    expect(localStorage.getItem('ratingReviewDialogPromptsTried')).toBe('1');
    expect(service.getGameCountNeededBeforeReviewPrompt()).toBe(30);
    service.resetReviewPromptsTried();
    expect(service.getGameCountNeededBeforeReviewPrompt()).toBe(10);
  });

  it('leaves the prompt count alone at the largest exact integer', () => {
    const { service } = setUp();
    localStorage.setItem('ratingReviewDialogPromptsTried', '9007199254740991');
    service.addReviewPromptsTried();
    expect(localStorage.getItem('ratingReviewDialogPromptsTried')).toBe('9007199254740991');
  });

  it('counts result screens since the last prompt and resets them to "0"', () => {
    const { service } = setUp();
    localStorage.setItem('keyGameCountSinceLastReviewPrompt', 'garbage');
    service.addGameCountSinceLastReviewPrompt();
    service.addGameCountSinceLastReviewPrompt();
    expect(service.getGameCountSinceLastReviewPrompt()).toBe(2);
    service.resetGameCountSinceLastReviewPrompt();
    expect(localStorage.getItem('keyGameCountSinceLastReviewPrompt')).toBe('0');
  });

  it('counts a flag as set only for the text "true", and unsetting removes the key', () => {
    const { service } = setUp();
    localStorage.setItem(service.keyTermsAccepted, 'TRUE');
    expect(service.getTermsAccepted()).toBe(false);
    service.setTermsAccepted();
    expect(localStorage.getItem(service.keyTermsAccepted)).toBe('true');
    service.unsetTermsAccepted();
    expect(localStorage.getItem(service.keyTermsAccepted)).toBeNull();
  });

  it('holds the registration record in memory only', () => {
    const { service } = setUp();
    service.setRegistrationData('{"Password":"secret"}');
    expect(service.getRegistrationData()).toBe('{"Password":"secret"}');
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret');
    service.unsetRegistrationData();
    expect(service.getRegistrationData()).toBeUndefined();
  });

  describe('word-audio directory', () => {
    it('in a browser resolves both operations at once without touching files', async () => {
      const fs = memoryFileSystem();
      const spy = vi.spyOn(fs, 'resolveDirectory');
      const { service } = setUp(fs);
      await expect(service.createWordAudioDirectory()).resolves.toEqual({});
      await expect(service.removeWordAudioFiles()).resolves.toBe(true);
      expect(spy).not.toHaveBeenCalled();
    });

    it('on a phone rejects the removal before the first game and still creates the directory', async () => {
      const { service, fs } = setUp();
      service.setIsMobile(true);
      await expect(service.removeWordAudioFiles()).rejects.toBeUndefined();
      const entry = await service.createWordAudioDirectory();
      expect((entry as FsDirectoryEntry).fullPath).toBe('/data/wordaudio');
      expect(fs.dirs.has('/data/wordaudio')).toBe(true);
      await expect(service.removeWordAudioFiles()).resolves.toBe(true);
      expect(fs.dirs.size).toBe(0);
    });

    it('rejects, and so settles, when the data directory cannot be resolved', async () => {
      const { service } = setUp(memoryFileSystem({ dataDirectory: undefined }));
      service.setIsMobile(true);
      await expect(service.createWordAudioDirectory()).rejects.toBeUndefined();
    });
  });
});
