import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CordovaNativeMedia, MediaFile } from './native-media';

/**
 * The media plugin as Android's player behaves: a seek goes only to a position above 0, play on a sound that
 * plays goes on where it is, stop reports the stopped state (whose success callback is the completion) and, on
 * a sound that plays no more, an error with code 0.
 */
class AndroidLikeMedia {
  static made: AndroidLikeMedia[] = [];
  state = 0;
  position = 0;
  /** How often the sound started from its beginning. */
  startsFromBeginning = 0;
  private held = false;
  /** While set, every report waits for deliverLateNews, as the bridge's messages may. */
  holdNews = false;
  private heldStatus: Array<() => void> = [];

  constructor(
    readonly src: string,
    private readonly success?: () => void,
    private readonly error?: (err: { code: number; message: string }) => void,
    private readonly status?: (state: number) => void,
  ) {
    AndroidLikeMedia.made.push(this);
  }

  play(): void {
    if (this.state === 2) return;
    if (this.position === 0) this.startsFromBeginning++;
    this.setState(2);
  }

  seekTo(ms: number): void {
    if (ms > 0) this.position = ms;
  }

  stop(): void {
    if (this.state === 2 || this.state === 3) {
      this.position = 0;
      this.setState(4);
    } else {
      this.error?.({ code: 0, message: 'AudioPlayer Error: stopPlaying() called during invalid state: ' + this.state });
    }
  }

  release(): void {
    this.state = 0;
  }

  /** Plays on for a while. */
  advance(ms: number): void {
    if (this.state === 2) this.position += ms;
  }

  /** The sound reaches its end; with `late`, the news of it is still on its way to the page. */
  end(late = false): void {
    this.position = 0;
    this.held = late;
    this.setState(4);
    this.held = false;
  }

  deliverLateNews(): void {
    this.heldStatus.splice(0).forEach((send) => send());
  }

  private setState(state: number): void {
    this.state = state;
    const send = () => {
      this.status?.(state);
      if (state === 4) this.success?.();
    };
    if (this.held || this.holdNews) this.heldStatus.push(send);
    else send();
  }
}

function made(): { media: MediaFile; native: AndroidLikeMedia; completions: string[]; errors: unknown[] } {
  (globalThis as { Media?: unknown }).Media = AndroidLikeMedia;
  const completions: string[] = [];
  const errors: unknown[] = [];
  const zone = TestBed.inject(NgZone);
  const media = zone.run(() =>
    new CordovaNativeMedia(zone).create(
      'file:///data/word.mp3',
      () => completions.push(NgZone.isInAngularZone() ? 'in zone' : 'outside'),
      (e) => errors.push(e),
    ),
  );
  return { media, native: AndroidLikeMedia.made.at(-1)!, completions, errors };
}

describe('CordovaNativeMedia on a player that behaves as Android does', () => {
  afterEach(() => {
    delete (globalThis as { Media?: unknown }).Media;
    AndroidLikeMedia.made = [];
  });

  it('rewinds a sound that still plays, so that the next play is heard from its beginning', () => {
    const { media, native, completions, errors } = made();
    media.play();
    native.advance(400);
    media.rewind();
    media.play();
    expect(native.startsFromBeginning).toBe(2);
    expect(native.state).toBe(2);
    // The stop that rewound it is no end of the sound.
    expect(completions).toEqual([]);
    expect(errors).toEqual([]);
    native.end();
    expect(completions).toEqual(['in zone']);
  });

  it.each([
    ['after it ended', (n: AndroidLikeMedia) => n.end(), ['in zone']],
    ['before it ever played', () => undefined, []],
  ])('plays a sound again from the start %s, without an error', (_case, before, ended) => {
    const { media, native, completions, errors } = made();
    if (ended.length) media.play();
    before(native);
    media.rewind();
    media.play();
    expect(native.startsFromBeginning).toBe(ended.length ? 2 : 1);
    expect(completions).toEqual(ended);
    expect(errors).toEqual([]);
  });

  it('takes a rewind that meets a sound just ended on its own for no failure', () => {
    const { media, native, errors } = made();
    media.play();
    native.end(true);
    media.rewind();
    native.deliverLateNews();
    media.play();
    expect(errors).toEqual([]);
    expect(native.startsFromBeginning).toBe(2);
  });

  it('rewinds a sound whose start the player has not reported yet', () => {
    const { media, native, completions, errors } = made();
    native.holdNews = true;
    media.play();
    media.rewind();
    media.play();
    native.holdNews = false;
    native.deliverLateNews();
    expect(native.startsFromBeginning).toBe(2);
    expect(completions).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('runs the callbacks of a media made outside the zone outside it', () => {
    (globalThis as { Media?: unknown }).Media = AndroidLikeMedia;
    const zone = TestBed.inject(NgZone);
    const seen: boolean[] = [];
    const media = zone.runOutsideAngular(() =>
      new CordovaNativeMedia(zone).create('file:///app/beep.mp3', () => seen.push(NgZone.isInAngularZone())),
    );
    media.play();
    zone.run(() => AndroidLikeMedia.made[0].end());
    expect(seen).toEqual([false]);
  });
});
