/** Off the phone the video plays on its own page in a window; the opener learns of its closing by asking. */
export const VIDEO_WINDOW_CHECK_MS = 1000;

/**
 * Checks the window every second and calls `onGone` once when it was never opened (pop-up blocked) or has been
 * closed. A check that throws is reported and checking goes on. Returns the function that stops checking.
 */
export function watchWindow(win: Window | null, onGone: () => void, onError: (err: unknown) => void): () => void {
  const timer = setInterval(() => {
    try {
      if (!win || win.closed) {
        clearInterval(timer);
        onGone();
      }
    } catch (err) {
      onError(err);
    }
  }, VIDEO_WINDOW_CHECK_MS);
  return () => clearInterval(timer);
}
