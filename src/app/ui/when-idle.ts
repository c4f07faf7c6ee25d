/** The longest a wait for a quiet moment may take, so that work put off this way is never put off for good. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the web view has no idle callback (WebKit), a short wait past the next frame stands in for one. */
const FALLBACK_DELAY_MS = 250;

/**
 * Resolves at the browser's next quiet moment, so that work which is not needed for the screen being drawn (code
 * fetched ahead of need) runs after that screen is on the glass and does not hold up its first paint.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, FALLBACK_DELAY_MS);
  });
}
