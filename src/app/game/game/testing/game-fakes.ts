/// <reference types="node" />
import { EnvironmentInjector, Provider, Type, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { FsDirectoryEntry, FsEntry } from '../../../platform/file-system';
import type { MediaFailure } from '../../../platform/native-media';
import type { WordItem } from '../../../protocol/records';
import { INNER_CIPHER, keyCodeOf } from '../../../protocol/wire';
import { defaultGameSettings } from '../../game.settings';
import { nodeEncrypt } from './node-cipher';

/**
 * Gives tests of the game screen word data, hand-settled downloads and recording media objects, so
 * the test decides when each asynchronous step finishes. The download and media makers return a
 * spy together with the list it fills, which lets a test act on the nth request. After settling
 * one, a test awaits flush so that promise continuations have run before it asserts. The settings
 * object here also supplies the passphrase for sealing words, so decrypting code needs the same
 * one.
 */
export const settings = defaultGameSettings();
export const WW = '4c0ffee0-1111-4222-8333-444455556666';
export const TEN_WORDS = ['CAT', 'DOG', 'HAT', 'CUP', 'BOX', 'PEN', 'MAP', 'BUS', 'EGG', 'FOX'];

/** A new game's answer as the server sends it: the word fields encrypted, one word-set key. */
export function encryptedWords(words: string[] = TEN_WORDS, ww: (i: number) => string = () => WW): WordItem[] {
  const seal = (t: string) => nodeEncrypt(INNER_CIPHER, t, settings.gameCipherPassphrase);
  // The index counts from 0, but the audio name and wi count from 1: CAT, at index 0, gets
  // a/g/audio/w001.mp3 and wi 1.
  return words.map((w, i) => ({
    nn: seal(w),
    fn: seal('a/g/audio/w' + String(i + 1).padStart(3, '0') + '.mp3'),
    cd: seal(keyCodeOf(w)),
    ww: ww(i),
    wi: i + 1,
  }));
}

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
export function deferred<T>(): Deferred<T> {
  // A promise executor runs synchronously, so both functions are assigned before the return; the !
  // tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function fileEntry(path: string): FsEntry {
  return {
    name: path.split('/').pop()!,
    fullPath: path,
    nativeURL: 'file:///data/' + path.replace(/^\//, ''),
    isDirectory: false,
    isFile: true,
    toInternalURL: () => 'cdvfile://localhost/files/' + path.replace(/^\//, ''),
  };
}

export const wordAudioDir = {
  ...fileEntry('/wordaudio'),
  nativeURL: 'file:///data/wordaudio/',
  isDirectory: true,
  isFile: false,
} as unknown as FsDirectoryEntry;

/** Phone downloads held open until the test settles them, in the order they were asked for. */
export function fakeDownloads() {
  // Settled entries stay in the list, so an index keeps meaning the same request.
  const pending: Array<{ url: string; path: string; d: Deferred<FsEntry> }> = [];
  const downloadWordAudio = vi.fn((url: string, path: string) => {
    const d = deferred<FsEntry>();
    pending.push({ url, path, d });
    return d.promise;
  });
  return {
    pending,
    downloadWordAudio,
    complete(i: number) {
      const p = pending[i];
      // The prefix is cut because fileEntry adds it again; left in, nativeURL would carry it
      // twice.
      p.d.resolve(fileEntry(p.path.replace('file:///data', '')));
    },
    fail(i: number, err: unknown = { status: 404, error: 'gone' }) {
      pending[i].d.reject(err);
    },
  };
}

/** Browser media that report can-play-through or an error when the test says so. */
export function fakeBrowserMedia() {
  const made: Array<{
    audio: { src: string; id: string };
    canPlay: Array<() => void>;
    onError?: (e: MediaFailure) => void;
    play: ReturnType<typeof vi.fn>;
    seekTo: ReturnType<typeof vi.fn>;
    rewind: ReturnType<typeof vi.fn>;
    stop: ReturnType<typeof vi.fn>;
    release: ReturnType<typeof vi.fn>;
    onCanPlayThrough(h: () => void): void;
  }> = [];
  const create = vi.fn((src?: string, _ok?: () => void, onError?: (e: MediaFailure) => void) => {
    const m = {
      audio: { src: src ?? '', id: '' },
      canPlay: [] as Array<() => void>,
      onError,
      play: vi.fn(),
      seekTo: vi.fn(),
      rewind: vi.fn(),
      stop: vi.fn(),
      release: vi.fn(),
      // Handlers are only collected, through this, so it must be called on the object; the test
      // runs them itself.
      onCanPlayThrough(h: () => void) {
        this.canPlay.push(h);
      },
    };
    made.push(m);
    return m;
  });
  // The factory holds the same spy, so calls made through it also show up in create and made.
  return { made, create, factory: { create } };
}

export function fakeNativeMedia() {
  const made: Array<{
    src: string;
    play: ReturnType<typeof vi.fn>;
    seekTo: ReturnType<typeof vi.fn>;
    rewind: ReturnType<typeof vi.fn>;
    stop: ReturnType<typeof vi.fn>;
    release: ReturnType<typeof vi.fn>;
  }> = [];
  const create = vi.fn((src: string) => {
    const m = { src, play: vi.fn(), seekTo: vi.fn(), rewind: vi.fn(), stop: vi.fn(), release: vi.fn() };
    made.push(m);
    return m;
  });
  return { made, create, factory: { create } };
}

/** Lets every settled promise run its continuations. */
export async function flush(rounds = 10): Promise<void> {
  // Each await gives one microtask turn, so longer promise chains need more rounds; timers do not
  // fire here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** One part of the game screen, made by an injector of its own over the test's providers. */
export function partOf<T>(part: Type<T>, providers: Provider[]): T {
  // Each call makes a new injector, hence a new instance of the part; tokens not given here
  // resolve from TestBed.
  const injector = createEnvironmentInjector([part, ...providers], TestBed.inject(EnvironmentInjector));
  return injector.get(part);
}
