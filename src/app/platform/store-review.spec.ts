/*
 * Checks that the native store review form passes on the plugin's outcome as a promise, and that
 * the browser form resolves after logging one line. The native cases differ only in the fake
 * `cordova.plugins` object.
 */
import { BrowserStoreReview, CordovaStoreReview } from './store-review';

describe('StoreReview', () => {
  const g = globalThis as { cordova?: unknown };
  afterEach(() => delete g.cordova);

  it.each([
    ['the plugin answers', { AppReview: { requestReview: () => Promise.resolve() } }, 'resolves'],
    ['the plugin refuses', { AppReview: { requestReview: () => Promise.reject('quota') } }, 'rejects'],
    [
      'the plugin throws',
      {
        AppReview: {
          requestReview: () => {
            // Thrown before any promise exists, so it becomes a rejection only through the `catch`
            // in `requestReview`.
            throw new Error('boom');
          },
        },
      },
      'rejects',
    ],
    ['no plugin is installed', {}, 'rejects'],
  ])('native form: %s → %s', async (_case, plugins, outcome) => {
    g.cordova = { plugins };
    const request = new CordovaStoreReview().requestReview();
    if (outcome === 'resolves') await expect(request).resolves.toBeUndefined();
    else await expect(request).rejects.toBeDefined();
  });

  it('browser form: logs and goes on', async () => {
    // Silences the console while counting the calls that reach it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(new BrowserStoreReview().requestReview()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
