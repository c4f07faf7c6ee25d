import { DestroyRef, Injectable, NgZone, computed, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription, interval } from 'rxjs';
import { errorText, logErrorLine, logLine } from '../../services/log';

const PREFIX = 'quorvan';

/**
 * The game clock: a 1000 ms ticker counting whole seconds up to the time limit, and a 100 ms ticker for the
 * sub-second digit. Sub-second figures come from a monotonic clock measured from START, so the game time is
 * true to the millisecond whatever the tickers' drift. The tickers run outside Angular's zone: ten ticks a
 * second redraw only the time display, which reads the clock's signals.
 */
@Injectable()
export class GameClock {
  private readonly zone = inject(NgZone);

  readonly MaxGameDurationInSeconds = 300;
  private readonly seconds = signal(0);
  private readonly digit = signal<string | number>('0');
  /** The time display: whole seconds, ":" and the tenths digit ("17:4"). */
  readonly display = computed(() => this.seconds() + ':' + this.digit());
  diffs_api = '';
  currentTime = 0;
  $counter: Observable<number> | undefined;
  counterSubscription: Subscription | undefined;
  countersSubscription: Subscription | undefined;
  /** Each change of the display (by a ticker, outside the zone, or a reset): the display redraws itself alone. */
  readonly ticked = new Subject<void>();
  /** The time limit was reached: both tickers have stopped, 200 ms ago. Emitted inside the zone. */
  readonly maxTimeReached = new Subject<void>();
  private startedAt = 0;
  private maxTimeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  get elapsedSeconds(): number {
    return this.seconds();
  }

  get diffs(): string | number {
    return this.digit();
  }

  start(): void {
    const counters = interval(100);
    this.stop();
    this.seconds.set(0);
    this.digit.set(0);
    this.ticked.next();
    this.startedAt = performance.now();
    this.$counter = interval(1000);
    this.zone.runOutsideAngular(() => {
      this.countersSubscription = counters.subscribe(() => this.onTenth());
      this.counterSubscription = this.$counter!.subscribe((n) => this.onSecond(n));
    });
  }

  private onSecond(n: number): void {
    this.seconds.set(n + 1);
    logLine(PREFIX, 'clock: ' + this.seconds() + ' of ' + this.MaxGameDurationInSeconds + ' seconds');
    if (this.seconds() >= this.MaxGameDurationInSeconds) {
      this.countersSubscription?.unsubscribe();
      this.maxTimeTimer = setTimeout(() => {
        this.maxTimeTimer = undefined;
        this.zone.run(() => this.maxTimeReached.next());
      }, 200);
      this.counterSubscription?.unsubscribe();
    }
    this.ticked.next();
  }

  private onTenth(): void {
    try {
      this.currentTime = performance.now();
      this.readSubSecond();
      const shown = this.digit();
      this.digit.set(this.diffs_api.charAt(0));
      if (this.digit() !== shown) this.ticked.next();
    } catch (err) {
      logErrorLine(PREFIX, 'clock: ' + errorText(err));
      this.countersSubscription?.unsubscribe();
    }
  }

  /** The millisecond part of the time since START, three digits ("005"). */
  private readSubSecond(): number {
    const elapsedMs = Math.max(0, Math.floor(performance.now() - this.startedAt));
    this.diffs_api = String(elapsedMs % 1000).padStart(3, '0');
    return elapsedMs;
  }

  /** The game time as the result sends it: whole seconds, "." and the milliseconds, read now ("57.005"). */
  readGameTime(): string {
    const elapsedMs = this.readSubSecond();
    return Math.floor(elapsedMs / 1000) + '.' + this.diffs_api;
  }

  /** The display at the time limit: the limit and ":0". */
  showLimit(): void {
    this.digit.set('0');
    this.ticked.next();
  }

  /** Ends both tickers, and a pending time-limit step, so nothing of this game runs later. */
  stop(): void {
    this.counterSubscription?.unsubscribe();
    this.countersSubscription?.unsubscribe();
    if (this.maxTimeTimer !== undefined) {
      clearTimeout(this.maxTimeTimer);
      this.maxTimeTimer = undefined;
    }
  }

  reset(): void {
    this.seconds.set(0);
    this.digit.set(0);
    this.ticked.next();
  }
}
