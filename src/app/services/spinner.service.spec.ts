/*
 * Drives the spinner service with a fake clock and a fake overlay that notes when it is shown and
 * hidden. The delay is not overridden, so the default of 1.5 s applies, and the times in the tests
 * are chosen around it.
 */
import { TestBed } from '@angular/core/testing';
import { SpinnerOverlay } from '../spinner/spinner-overlay';
import { SpinnerService } from './spinner.service';

describe('SpinnerService', () => {
  let overlay: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let spinner: SpinnerService;
  /** The overlay's visible periods, as [shown at, hidden at] in ms. */
  let shownAt: number[];
  let hiddenAt: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    shownAt = [];
    hiddenAt = [];
    // Times are recorded relative to this moment, so the expectations can be written as plain
    // offsets such as 1500.
    const start = Date.now();
    overlay = {
      show: vi.fn(() => (shownAt.push(Date.now() - start), Promise.resolve())),
      hide: vi.fn(() => (hiddenAt.push(Date.now() - start), Promise.resolve())),
    };
    TestBed.configureTestingModule({ providers: [{ provide: SpinnerOverlay, useValue: overlay }] });
    spinner = TestBed.inject(SpinnerService);
  });

  afterEach(() => vi.useRealTimers());

  it('never shows the overlay for a wait shorter than the delay', () => {
    spinner.show();
    vi.advanceTimersByTime(1000);
    spinner.hide();
    vi.advanceTimersByTime(5000);
    expect(overlay.show).not.toHaveBeenCalled();
  });

  it('shows the overlay from 1.5 s until the hide at 2 s', () => {
    spinner.show();
    vi.advanceTimersByTime(2000);
    spinner.hide();
    expect(shownAt).toEqual([1500]);
    expect(hiddenAt).toEqual([2000]);
  });

  // The first timer is due at 1500 ms. The second show, at 1000 ms, replaces the stored handle, so
  // the hide at 1200 ms clears just the timer due at 2500 ms. The first one still fires and finds
  // `showPending` false, which is what keeps the overlay away.
  it('a hide between two shows prevents both, though the first timer still fires', () => {
    spinner.show();
    vi.advanceTimersByTime(1000);
    spinner.show();
    vi.advanceTimersByTime(200);
    spinner.hide();
    vi.advanceTimersByTime(5000);
    expect(overlay.show).not.toHaveBeenCalled();
    expect(spinner.showPending).toBe(false);
  });

  it('a hide without a show only asks the overlay to hide', () => {
    spinner.hide();
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(overlay.show).not.toHaveBeenCalled();
    expect(spinner.showPending).toBe(false);
  });
});
