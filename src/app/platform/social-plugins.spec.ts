/*
 * Runs the native and browser forms of Apple sign-in and tracking consent against fake plugins
 * placed on the global `cordova` object. Success must come back as a resolved promise, while a
 * failure callback, a thrown error or an absent plugin must come back as a rejected one. The
 * browser forms are tested with no fake in place.
 */
import { BrowserAppleSignIn, CordovaAppleSignIn } from './apple-sign-in';
import { BrowserTrackingConsent, CordovaTrackingConsent, TrackingPermission } from './tracking-consent';

describe('the Sign in with Apple and tracking-consent plugins', () => {
  const g = globalThis as { cordova?: unknown };
  // The fake lives on the global object, so it would otherwise carry over into the next test.
  afterEach(() => delete g.cordova);

  it.each([
    ['answers', { signin: (_o: unknown, ok: (r: unknown) => void) => ok({ identityToken: 't' }) }, 'resolves'],
    ['fails', { signin: (_o: unknown, _ok: unknown, fail: (e: unknown) => void) => fail({ code: '1001' }) }, 'rejects'],
    [
      'throws',
      {
        signin: () => {
          throw new Error('bridge gone');
        },
      },
      'rejects',
    ],
    ['is missing', undefined, 'rejects'],
  ])('Apple sign-in when the plugin %s', async (_case, plugin, outcome) => {
    // The spy keeps the plugin's behaviour and records its arguments, so the scopes can be checked
    // even when the call fails or throws.
    const signin = plugin ? vi.fn(plugin.signin) : undefined;
    g.cordova = { plugins: signin ? { SignInWithApple: { signin } } : {} };
    const result = new CordovaAppleSignIn().signIn([0, 1]);
    if (outcome === 'resolves') await expect(result).resolves.toEqual({ identityToken: 't' });
    else await expect(result).rejects.toBeDefined();
    if (signin) expect(signin.mock.calls[0][0]).toEqual({ requestedScopes: [0, 1] });
  });

  it('tracking consent reads and asks through the plugin, and rejects without it', async () => {
    const info = { trackingLimited: false, idfa: 'id-1' };
    g.cordova = { plugins: { idfa: { getInfo: () => Promise.resolve(info), requestPermission: () => Promise.resolve(3) } } };
    const consent = new CordovaTrackingConsent();
    await expect(consent.getInfo()).resolves.toEqual(info);
    await expect(consent.requestPermission()).resolves.toBe(TrackingPermission.authorized);
    // The same `consent` object now rejects because it looks the plugin up at every call instead
    // of keeping the one it found earlier.
    g.cordova = { plugins: {} };
    await expect(consent.getInfo()).rejects.toBeDefined();
  });

  it('a browser offers no Apple sign-in and keeps tracking limited', async () => {
    await expect(new BrowserAppleSignIn().signIn()).rejects.toBeDefined();
    await expect(new BrowserTrackingConsent().getInfo()).resolves.toMatchObject({ trackingLimited: true });
  });
});
