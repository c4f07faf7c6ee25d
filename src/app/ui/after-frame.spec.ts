/*
 * Checks when afterNextFrame runs its work, with fake timers and hand-driven animation frames.
 * Callbacks wait in an array until a test calls them, so one test can draw a frame and the other
 * withhold it.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterNextFrame } from './after-frame';

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Cancelling does nothing here, so a cancelled callback stays in the array and can still be
    // fired late.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs the work once, outside the zone, right after the next frame', () => {
    const zone = TestBed.inject(NgZone);
    const inZone: boolean[] = [];
    zone.run(() => afterNextFrame(zone, () => inZone.push(NgZone.isInAngularZone())));
    vi.advanceTimersByTime(50);
    expect(inZone).toEqual([]);
    // The frame only swaps the 100 ms fallback for a zero-delay timer, so the work waits for the
    // next timer step.
    frames.splice(0).forEach((f) => f(0));
    expect(inZone).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(inZone).toEqual([false]);
    vi.advanceTimersByTime(1_000);
    expect(inZone).toEqual([false]);
  });

  it('without frames (the app in the background) runs the work 100 ms later, once', () => {
    const work = vi.fn();
    afterNextFrame(TestBed.inject(NgZone), work);
    vi.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // This late frame sets another timer, whose run stops at the done flag.
    frames.splice(0).forEach((f) => f(0));
    vi.advanceTimersByTime(1_000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
