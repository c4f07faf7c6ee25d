import { Injectable, NgZone, inject } from '@angular/core';
import { hasNativeShell } from './cordova-globals';

/** An error reported by a media: the shell's media error or an audio element's error, as a code and a text. */
export interface MediaFailure {
  code: number;
  message: string;
}

export type MediaComplete = () => void;
export type MediaError = (err: MediaFailure) => void;

/** One playable sound: play, rewind, stop and release. */
export interface MediaFile {
  play(): void;
  seekTo(milliseconds: number): void;
  /** Makes the next play start from the beginning, also while the sound still plays. */
  rewind(): void;
  stop(): void;
  release(): void;
}

/** A media object of the shell's media plugin (the global `Media`). */
interface ShellMediaObject {
  play(): void;
  seekTo(milliseconds: number): void;
  stop(): void;
  release(): void;
}

/** The plugin's media states, as its status callback reports them. */
const SHELL_MEDIA_RUNNING = 2;
const SHELL_MEDIA_PAUSED = 3;
const SHELL_MEDIA_STOPPED = 4;

type ShellMediaConstructor = new (
  src: string,
  success?: () => void,
  error?: (err: { code?: number; message?: string }) => void,
  status?: (state: number) => void,
) => ShellMediaObject;

function shellMedia(): ShellMediaConstructor | undefined {
  return (globalThis as { Media?: ShellMediaConstructor }).Media;
}

/** A media over an audio element; its element is open to the caller for its source, id and can-play-through signal. */
export class BrowserMediaFile implements MediaFile {
  readonly audio: HTMLAudioElement;
  private released = false;

  constructor(src: string | undefined, onComplete?: MediaComplete, onError?: MediaError) {
    this.audio = new Audio();
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => {
      if (!this.released) onComplete?.();
    });
    this.audio.addEventListener('error', () => {
      // Emptying a released element's source raises an error that is no failure of the sound.
      if (this.released) return;
      const e = this.audio.error;
      onError?.({ code: e?.code ?? 0, message: e?.message ?? 'The audio could not be loaded.' });
    });
    if (src) this.audio.src = src;
  }

  /** Runs the handler each time the element can play its source to the end. */
  onCanPlayThrough(handler: () => void): void {
    this.audio.addEventListener('canplaythrough', () => {
      if (!this.released) handler();
    });
  }

  play(): void {
    if (this.released) return;
    // A refused or interrupted start (autoplay rules, a new source) is no load failure; the sound just stays silent.
    try {
      void this.audio.play()?.catch(() => undefined);
    } catch {
      // An element without media support at all.
    }
  }

  seekTo(milliseconds: number): void {
    if (this.released) return;
    try {
      this.audio.currentTime = milliseconds / 1000;
    } catch {
      // Not seekable before its data has arrived; it starts from the beginning anyway.
    }
  }

  rewind(): void {
    this.seekTo(0);
  }

  stop(): void {
    this.audio.pause();
    this.seekTo(0);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

/** A media that can only report that the plugin is missing; the caller's error callback learns of it. */
class MissingMediaFile implements MediaFile {
  // Nothing to play, move, stop or release: the media was never made.
  play(): void {
    /* nothing */
  }
  seekTo(): void {
    /* nothing */
  }
  rewind(): void {
    /* nothing */
  }
  stop(): void {
    /* nothing */
  }
  release(): void {
    /* nothing */
  }
}

/** Native media playback: the shell's media plugin on a phone, audio elements in a browser. */
// Provided where first injected, so that the first download holds only the forms the start needs.
@Injectable({ providedIn: 'root', useFactory: () => nativeMediaFactory() })
export abstract class NativeMedia {
  /** Makes a media from a URL; `onComplete` runs when it has played to the end, `onError` on a failure. */
  abstract create(src: string, onComplete?: MediaComplete, onError?: MediaError): MediaFile;
}

/**
 * A sound of the shell's media plugin. Android's player seeks only to a position above 0 and ignores play while
 * the sound still plays, so a sound is rewound by stopping it when it plays (which works on iOS as well); the
 * completion that such a stop reports is no end of the sound and is not passed on.
 */
export class ShellMediaFile implements MediaFile {
  private state = 0;
  /**
   * From a rewind's stop until the sound runs again: what the plugin reports of that stop (its completion, or a
   * code 0 when it met a sound just ended on its own) is not the sound's. A running report that comes before the
   * stopped one belongs to the play before the rewind.
   */
  private rewinding = false;
  private stopSeen = false;
  private readonly media: ShellMediaObject;

  constructor(Media: ShellMediaConstructor, src: string, onComplete?: MediaComplete, onError?: MediaError) {
    this.media = new Media(
      src,
      () => {
        if (!this.rewinding) onComplete?.();
      },
      (err) => {
        if (this.rewinding && (err?.code ?? 0) === 0) return;
        onError?.({ code: err?.code ?? 0, message: err?.message ?? '' });
      },
      (state) => {
        this.state = state;
        if (state === SHELL_MEDIA_STOPPED) this.stopSeen = true;
        if (state === SHELL_MEDIA_RUNNING && this.stopSeen) this.rewinding = false;
      },
    );
  }

  play(): void {
    // Counted as playing from the request on: the player's own report of it may come after the next key press.
    this.state = SHELL_MEDIA_RUNNING;
    this.media.play();
  }

  seekTo(milliseconds: number): void {
    this.media.seekTo(milliseconds);
  }

  rewind(): void {
    if (this.state === SHELL_MEDIA_RUNNING || this.state === SHELL_MEDIA_PAUSED) {
      this.rewinding = true;
      this.stopSeen = false;
      this.state = SHELL_MEDIA_STOPPED;
      this.media.stop();
    }
    // Stopped or not yet started, the next play starts at the beginning.
  }

  stop(): void {
    this.media.stop();
  }

  release(): void {
    this.media.release();
  }
}

/**
 * The native form. A media's callbacks run in the zone it was made in: the game sounds are made outside
 * Angular's zone, so that the end of every key sound does not run change detection.
 */
export class CordovaNativeMedia extends NativeMedia {
  constructor(private readonly zone: NgZone) {
    super();
  }

  create(src: string, onComplete?: MediaComplete, onError?: MediaError): MediaFile {
    const inside = NgZone.isInAngularZone();
    const back =
      <A extends unknown[]>(fn?: (...args: A) => void) =>
      (...args: A) =>
        inside ? this.zone.run(() => fn?.(...args)) : this.zone.runOutsideAngular(() => fn?.(...args));
    const Media = shellMedia();
    if (!Media) {
      const fail = back(onError);
      setTimeout(() => fail({ code: -1, message: 'The native media plugin is not available.' }), 0);
      return new MissingMediaFile();
    }
    return new ShellMediaFile(Media, src, back(onComplete), back(onError));
  }
}

export class BrowserNativeMedia extends NativeMedia {
  create(src: string, onComplete?: MediaComplete, onError?: MediaError): BrowserMediaFile {
    return new BrowserMediaFile(src, onComplete, onError);
  }
}

export function nativeMediaFactory(): NativeMedia {
  return hasNativeShell() ? new CordovaNativeMedia(inject(NgZone)) : new BrowserNativeMedia();
}

/** Audio elements of the page, for what plays through the browser on every platform. */
@Injectable({ providedIn: 'root' })
export class BrowserMedia {
  /** A media over a new audio element; without a source it loads nothing until one is given. */
  create(src?: string, onComplete?: MediaComplete, onError?: MediaError): BrowserMediaFile {
    return new BrowserMediaFile(src, onComplete, onError);
  }
}
