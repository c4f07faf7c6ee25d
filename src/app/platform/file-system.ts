import { Injectable } from '@angular/core';
import { cordovaGlobal, hasNativeShell } from './cordova-globals';

/** A file or directory entry of the device's file system. */
export interface FsEntry {
  name: string;
  fullPath: string;
  nativeURL: string;
  isDirectory: boolean;
  isFile: boolean;
  toInternalURL?(): string;
  toURL?(): string;
}

export interface FsDirectoryEntry extends FsEntry {
  getDirectory(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: (e: FsDirectoryEntry) => void,
    failure: (err: unknown) => void,
  ): void;
  getFile(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: (e: FsEntry) => void,
    failure: (err: unknown) => void,
  ): void;
  removeRecursively(success: () => void, failure: (err: unknown) => void): void;
}

type ResolveUrl = (url: string, success: (e: FsDirectoryEntry) => void, failure: (err: unknown) => void) => void;

/** The app's file system: its application and data directories and the entries in them. */
// Provided where first injected, so that the first download holds only the forms the start needs.
@Injectable({ providedIn: 'root', useFactory: () => fileSystemFactory() })
export abstract class FileSystem {
  abstract get dataDirectory(): string | undefined;
  abstract get applicationDirectory(): string | undefined;
  abstract resolveDirectory(url: string): Promise<FsDirectoryEntry>;
  /** The sub-directory of a directory, created when `create` is set and it does not exist. */
  abstract getDirectory(parent: FsDirectoryEntry, name: string, create: boolean): Promise<FsDirectoryEntry>;
  abstract getFile(parent: FsDirectoryEntry, path: string): Promise<FsEntry>;
  /** Removes a directory with everything in it. */
  abstract removeRecursively(dir: FsDirectoryEntry): Promise<boolean>;

  /** An entry's internal URL (the form the media plugin plays outside Android); its native URL when it has none. */
  internalURL(entry: FsEntry): string {
    return entry.toInternalURL?.() ?? entry.nativeURL;
  }
}

/** The native form, over the shell's file plugin. */
@Injectable()
export class CordovaFileSystem extends FileSystem {
  get dataDirectory(): string | undefined {
    return cordovaGlobal()?.file?.dataDirectory ?? undefined;
  }

  get applicationDirectory(): string | undefined {
    return cordovaGlobal()?.file?.applicationDirectory ?? undefined;
  }

  resolveDirectory(url: string): Promise<FsDirectoryEntry> {
    return new Promise((resolve, reject) => {
      const resolveUrl = (globalThis as { resolveLocalFileSystemURL?: ResolveUrl }).resolveLocalFileSystemURL;
      if (!resolveUrl || !url) {
        reject({ code: -1, message: 'The file system is not available.' });
        return;
      }
      resolveUrl(url, resolve, reject);
    });
  }

  getDirectory(parent: FsDirectoryEntry, name: string, create: boolean): Promise<FsDirectoryEntry> {
    return new Promise((resolve, reject) => parent.getDirectory(name, { create, exclusive: false }, resolve, reject));
  }

  getFile(parent: FsDirectoryEntry, path: string): Promise<FsEntry> {
    return new Promise((resolve, reject) => parent.getFile(path, { create: false }, resolve, reject));
  }

  removeRecursively(dir: FsDirectoryEntry): Promise<boolean> {
    return new Promise((resolve, reject) => dir.removeRecursively(() => resolve(true), reject));
  }
}

/** The browser form: a browser keeps no files, so every request fails. */
@Injectable()
export class BrowserFileSystem extends FileSystem {
  get dataDirectory(): undefined {
    return undefined;
  }

  get applicationDirectory(): undefined {
    return undefined;
  }

  private none<T>(): Promise<T> {
    return Promise.reject({ code: -1, message: 'A browser has no file system.' });
  }

  resolveDirectory(): Promise<FsDirectoryEntry> {
    return this.none();
  }

  getDirectory(): Promise<FsDirectoryEntry> {
    return this.none();
  }

  getFile(): Promise<FsEntry> {
    return this.none();
  }

  removeRecursively(): Promise<boolean> {
    return this.none();
  }
}

export function fileSystemFactory(): FileSystem {
  return hasNativeShell() ? new CordovaFileSystem() : new BrowserFileSystem();
}
