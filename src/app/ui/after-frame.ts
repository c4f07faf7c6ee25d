import { NgZone } from '@angular/core';

/** Without frames (the app in the background) the work still runs, this much later. */
const NO_FRAME_MS = 100;

/**
 * Runs the work once the next frame has been drawn, outside Angular's zone: work that the player does not see
 * (log lines) leaves the frame that shows a key press to be drawn first, and starts no change detection.
 */
export function afterNextFrame(zone: NgZone, work: () => void): void {
  zone.runOutsideAngular(() => {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
      work();
    };
    let fallback = setTimeout(run, NO_FRAME_MS);
    const frame = requestAnimationFrame(() => {
      clearTimeout(fallback);
      fallback = setTimeout(run, 0);
    });
  });
}
