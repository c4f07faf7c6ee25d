/*
 * Checks the game clock's two tickers, its time limit and the game time it reports. Most cases run
 * on fake timers that also move `performance.now()`, because the clock counts whole seconds by
 * ticks but takes the tenths and the game time from that monotonic clock. The last case uses real
 * time to bound the reported value.
 */
import { GameClock } from './game-clock';
import { partOf } from './testing/game-fakes';

function clockWith(onMax: () => void = () => undefined): GameClock {
  const clock = partOf(GameClock, []);
  clock.maxTimeReached.subscribe(onMax);
  return clock;
}

describe('GameClock', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('with fake timers', () => {
    let onMax: ReturnType<typeof vi.fn<() => void>>;
    let clock: GameClock;
    beforeEach(() => {
      vi.useFakeTimers();
      onMax = vi.fn<() => void>();
      clock = clockWith(onMax);
    });

    // The last 100 ms tick before 999 ms falls at 900 ms, where the millisecond part "900" gives
    // the digit 9. At 1000 ms the part is "000" and the second ticker has counted 1, hence "1:0".
    it('shows 1 after the first second and the tenths digit of the time since START', () => {
      clock.start();
      vi.advanceTimersByTime(999);
      expect(clock.elapsedSeconds).toBe(0);
      expect(clock.display()).toBe('0:9');
      vi.advanceTimersByTime(1);
      expect(clock.display()).toBe('1:0');
      vi.advanceTimersByTime(1300);
      expect(clock.display()).toBe('2:3');
    });

    it('stops both tickers at 300 s and reports the limit 200 ms later', () => {
      clock.start();
      vi.advanceTimersByTime(300_000);
      expect(clock.elapsedSeconds).toBe(300);
      // The one timer left is the 200 ms delay before `maxTimeReached`; both intervals are already
      // unsubscribed.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(199);
      expect(onMax).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onMax).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(10_000);
      expect(clock.elapsedSeconds).toBe(300);
      expect(onMax).toHaveBeenCalledTimes(1);
    });

    it('a stop (pause, leaving) ends both tickers and a pending time-limit step', () => {
      clock.start();
      vi.advanceTimersByTime(12_400);
      clock.stop();
      vi.advanceTimersByTime(5_000);
      expect(clock.display()).toBe('12:4');
      expect(vi.getTimerCount()).toBe(0);

      clock.start();
      // 300 100 ms is past the limit but 100 ms short of its report, so this stop has to clear the
      // pending timeout.
      vi.advanceTimersByTime(300_100);
      clock.stop();
      vi.advanceTimersByTime(1_000);
      expect(onMax).not.toHaveBeenCalled();
    });

    it('counts from 1 again after a reset and a new START', () => {
      clock.start();
      vi.advanceTimersByTime(7_000);
      clock.stop();
      // Stopping comes first, since a ticker still running would write over the zeros at its next
      // tick.
      clock.reset();
      expect(clock.display()).toBe('0:0');
      clock.start();
      vi.advanceTimersByTime(1_000);
      expect(clock.elapsedSeconds).toBe(1);
    });

    // The values are cut, not rounded, and the milliseconds are padded to three digits: 60 ms
    // gives "0.060", not "0.60".
    it.each([
      [57_005, '57.005'],
      [57_431, '57.431'],
      // Whole seconds are the seconds begun, not rounded: past the half second they stay.
      [57_600, '57.600'],
      [299_999, '299.999'],
      [60, '0.060'],
    ])('the game time after %i ms is %s', (ms, gt) => {
      clock.start();
      vi.advanceTimersByTime(ms);
      // The time is read afresh, not taken from the last tick, which for 57 005 ms came at 57 000
      // ms.
      expect(clock.readGameTime()).toBe(gt);
    });
  });

  it('the game time is within 5 ms of the true time since START', async () => {
    const clock = clockWith();
    const beforeStart = performance.now();
    clock.start();
    const afterStart = performance.now();
    await new Promise((r) => setTimeout(r, 333));
    const beforeRead = performance.now();
    const gtMs = Number(clock.readGameTime()) * 1000;
    const afterRead = performance.now();
    clock.stop();
    // The true time lies between these bounds, whatever the test machine does in between.
    expect(gtMs).toBeGreaterThan(beforeRead - afterStart - 5);
    expect(gtMs).toBeLessThan(afterRead - beforeStart + 5);
  });
});
