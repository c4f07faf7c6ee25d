import { DestroyRef, Injectable, inject } from '@angular/core';
import { GAME_SETTINGS } from '../game.settings';

/**
 * How long a game's words may wait on the ready screen for START. The server keeps them playable that long plus
 * a whole game; words that waited longer are replaced by a fresh game before play, so a late START never meets
 * words the server has let go (an audio file it no longer serves, a result it no longer takes).
 *
 * Measured on the wall clock from the moment the words were asked for, so time the app spent in the background,
 * when timers do not run, counts too.
 */
@Injectable()
export class GameStartWait {
  private readonly waitMs = inject(GAME_SETTINGS).gameStartWaitSeconds * 1000;
  private requestedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  /** A new game's words are asked for now. */
  requested(): void {
    this.cancel();
    this.requestedAt = Date.now();
  }

  /** The words are in: `onExpired` runs when their wait is over, unless START or a new game comes first. */
  arm(onExpired: () => void): void {
    this.cancel();
    this.timer = setTimeout(onExpired, Math.max(0, this.requestedAt + this.waitMs - Date.now()));
  }

  /** Whether the words have waited too long for START. */
  expired(): boolean {
    return this.requestedAt !== 0 && Date.now() - this.requestedAt >= this.waitMs;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
