import { Observable, Subscription, interval } from 'rxjs';
import { errorText, logErrorLine, logLine } from '../../services/log';

const PREFIX = 'quorvan';

/**
 * The game clock: a 1000 ms ticker counting whole seconds up to the time limit, and a 100 ms ticker for the
 * sub-second digit. Sub-second figures come from a monotonic clock measured from START, so the game time is
 * true to the millisecond whatever the tickers' drift.
 */
export class GameClock {
  MaxGameDurationInSeconds = 300;
  elapsedSeconds = 0;
  diffs: string | number = '0';
  diffs_api = '';
  currentTime = 0;
  $counter: Observable<number> | undefined;
  counterSubscription: Subscription | undefined;
  countersSubscription: Subscription | undefined;
  private startedAt = 0;
  private maxTimeTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `onMaxTimeReached` runs 200 ms after the last second, once both tickers have stopped. The tickers run through
   * `schedule` (the screen keeps them out of app-wide change detection) and report each change of the time
   * display to `onTick`.
   */
  constructor(
    private readonly onMaxTimeReached: () => void,
    private readonly now: () => number = () => performance.now(),
    private readonly schedule: (run: () => void) => void = (run) => run(),
    private readonly onTick: () => void = () => undefined,
  ) {}

  get display(): string {
    return this.elapsedSeconds + ':' + this.diffs;
  }

  start(): void {
    const counters = interval(100);
    this.stop();
    this.startedAt = this.now();
    this.$counter = interval(1000);
    this.schedule(() => {
      this.countersSubscription = counters.subscribe(() => this.onTenth());
      this.counterSubscription = this.$counter!.subscribe((n) => this.onSecond(n));
    });
  }

  private onSecond(n: number): void {
    this.elapsedSeconds = n + 1;
    logLine(PREFIX, 'clock: ' + this.elapsedSeconds + ' of ' + this.MaxGameDurationInSeconds + ' seconds');
    if (this.elapsedSeconds >= this.MaxGameDurationInSeconds) {
      this.countersSubscription?.unsubscribe();
      this.maxTimeTimer = setTimeout(() => {
        this.maxTimeTimer = undefined;
        this.onMaxTimeReached();
      }, 200);
      this.counterSubscription?.unsubscribe();
    }
    this.onTick();
  }

  private onTenth(): void {
    try {
      this.currentTime = this.now();
      this.readSubSecond();
      const shown = this.diffs;
      this.diffs = this.diffs_api.charAt(0);
      if (this.diffs !== shown) this.onTick();
    } catch (err) {
      logErrorLine(PREFIX, 'clock: ' + errorText(err));
      this.countersSubscription?.unsubscribe();
    }
  }

  /** The millisecond part of the time since START, three digits ("005"). */
  private readSubSecond(): number {
    const elapsedMs = Math.max(0, Math.floor(this.now() - this.startedAt));
    this.diffs_api = String(elapsedMs % 1000).padStart(3, '0');
    return elapsedMs;
  }

  /** The game time as the result sends it: whole seconds, "." and the milliseconds, read now ("57.005"). */
  readGameTime(): string {
    const elapsedMs = this.readSubSecond();
    return Math.floor(elapsedMs / 1000) + '.' + this.diffs_api;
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
    this.elapsedSeconds = 0;
    this.diffs = 0;
  }
}
