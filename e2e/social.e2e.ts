/*
 * Runs the Apple and Facebook sign-ins and the iOS tracking question on emulated phones, with the
 * providers replaced by fakes. A sign-in test makes a provider token, installs the fakes before
 * the first load, taps the provider's picture and then compares the request to the server and the
 * stored entries. Apple and the tracking calls are answered by the injected fake, which records
 * them, while Facebook's web script is replaced through a route. The server's answer is not
 * replaced, so the token has to be one it accepts.
 */
import type { Page } from '@playwright/test';
import { makeSocialToken } from '../server/social-token';
import { FakeSocialOptions, FakeSocialState, installFakeSocial } from './fake-social';
import { androidPhone, emulatePhone, expect, test } from './fixtures';

const key = () => process.env['QUORVAN_SOCIAL_DEV_KEY'] ?? '';
/**
 * Expiry in whole seconds, not the milliseconds of Date.now(): 1700000000500 becomes 1700000000,
 * plus 3600 gives 1700003600.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const stored = (page: Page, k: string) => page.evaluate((name) => localStorage.getItem(name), k);
/**
 * Reduces the fake's record to the operation names in call order, so tests compare sequence and
 * number but not arguments.
 */
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fakeSocial: FakeSocialState }).__fakeSocial.calls.map((c) => c.op));
const socialRequests = (page: Page) => {
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/sl')) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
};

/**
 * The version counts for iOS; Android takes the ready-made androidPhone whole. The options are
 * serialised into the page, so they can hold plain data but no functions, and the call has to
 * precede goto.
 */
async function phone(page: Page, platform: 'iOS' | 'Android', version: string, social: FakeSocialOptions) {
  await emulatePhone(page, platform === 'iOS' ? { platform, version } : androidPhone);
  await page.addInitScript(installFakeSocial, social);
}

test.describe('social sign-in on emulated phones', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('iOS: a first Apple sign-in goes through the terms, comes back, finishes by itself and greets the player', async ({
    page,
    problems,
  }) => {
    // The time makes the user new on each run, which a first sign-in needs: the server may still
    // know the one from an earlier run.
    const sub = `apple-e2e-${Date.now()}`;
    const identityToken = makeSocialToken({ aud: 'Apple', sub, email: `${sub}@privaterelay.test`, exp: inAnHour() }, key());
    await phone(page, 'iOS', '13.7', {
      appleResult: { identityToken, authorizationCode: 'code-1', user: sub, fullName: { givenName: 'Ada', familyName: 'Byron' } },
    });
    const sent = socialRequests(page);
    await page.goto('/');
    await expect(page.locator('.apple-sign-in')).toBeVisible();
    await page.locator('.apple-sign-in button').tap();
    await expect(page).toHaveURL(/\/terms$/);
    // Apple has not been asked yet: the tap led to the terms first, and the call follows once they
    // are accepted.
    expect(await calls(page)).toEqual([]);
    await page.locator('mat-checkbox input').check();
    await page.getByRole('button', { name: 'Accept' }).tap();

    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    await expect(page.locator('#homePlayerName')).toHaveText(/Ada\s+Byron/);
    expect(await calls(page)).toEqual(['apple.signin']);
    // The names come from Apple's fullName result, not the token, and the authorization code stays
    // out of the request.
    expect(sent).toEqual([{ AppName: 'Apple', Token: identityToken, FirstName: 'Ada', LastName: 'Byron' }]);
    // The entries for the attempt and the accepted terms are gone once the sign-in is through;
    // just the Apple marker stays.
    expect([await stored(page, 'isAttemptAppleSignIn'), await stored(page, 'termsAccepted'), await stored(page, 'isUsingAppleID')]).toEqual(
      [null, null, 'true'],
    );
    expect(await stored(page, 'storedAccessToken')).toMatch(/.{16,}/);
    expect(problems.pageErrors).toEqual([]);
  });

  test('iOS 16: the tracking prompt once, then the system question, and the identifier in the log only', async ({ page, problems }) => {
    await phone(page, 'iOS', '16.4', {
      tracking: {
        before: { trackingLimited: true, trackingPermission: 0 },
        answer: 3,
        after: { trackingLimited: false, trackingPermission: 3, idfa: 'E2E-IDFA-0001' },
      },
    });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    const prompt = page.locator('#customiOSTrackingPrompt');
    await expect(prompt).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/signin-ios-tracking.png' });
    // A dialog: it takes the focus, and Tab either way keeps it inside.
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await expect(continueButton).toBeFocused();
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      await expect(continueButton).toBeFocused();
    }
    await continueButton.tap();
    await expect(prompt).toBeHidden();
    // The information is read a second time after the answer, because the identifier is missing
    // from the first reading.
    await expect.poll(() => calls(page)).toEqual(['idfa.getInfo', 'idfa.requestPermission', 'idfa.getInfo']);
    await expect.poll(() => lines.some((l) => l.endsWith('mainscreen: E2E-IDFA-0001'))).toBe(true);
    expect(await stored(page, 'trackingDialogDisplayed')).toBe('true');

    // Begins to wait before the reload and is awaited after it, since the line can be written
    // while the page is still loading. A hidden prompt alone would prove nothing before the
    // decision is made.
    const decided = page.waitForEvent('console', (m) =>
      m
        .text()
        .includes('detectOSAndShowTrackingPromptIfNeeded(): isPlatformMobile: true, isPlatformIOS: true, tracking dialog displayed: YES'),
    );
    await page.reload();
    await expect(page.locator('.apple-sign-in')).toBeVisible();
    // The screen has made its decision (it shows the prompt in the same step when it does).
    await decided;
    await expect(prompt).toBeHidden();
    expect(problems.pageErrors).toEqual([]);
  });

  // The sign-in library asks for the provider's script without a scheme, so over the stand-in's plain HTTP it asks
  // for http, which the page's policy refuses (it admits the script over https only, as a phone's web view loads it).
  test.describe(() => {
    // Limited to this nested group, so the other tests keep the page's policy in force.
    test.use({ bypassCSP: true });
    test('Android: the Facebook picture signs the player in with the provider user the stand-in accepts', async ({ page, problems }) => {
      const sub = `fb-e2e-${Date.now()}`;
      const token = makeSocialToken({ aud: 'Facebook', sub, firstName: 'Femi', lastName: 'Adeyemi', exp: inAnHour() }, key());
      await phone(page, 'Android', '14', {});
      // The provider's web script, replaced by a small one whose sign-in delivers that user.
      await page.route('**/sdk.js', (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: `window.FB = {
          init() {},
          getLoginStatus(cb) { cb({ status: 'unknown' }); },
          login(cb) { setTimeout(() => cb({ authResponse: { accessToken: ${JSON.stringify(token)} } }), 50); },
          api(_path, cb) { cb({ id: ${JSON.stringify(sub)}, name: 'Femi Adeyemi', first_name: 'Femi', last_name: 'Adeyemi' }); },
          logout(cb) { cb({}); },
        };`,
        }),
      );
      const sent = socialRequests(page);
      await page.goto('/');
      await expect(page.locator('.facebook-sign-in')).toBeVisible();
      await page.screenshot({ path: 'test-results/screens/signin-android-social.png' });
      await page.locator('.facebook-sign-in button').tap();
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      await expect(page.locator('#homePlayerName')).toHaveText(/Femi\s+Adeyemi/);
      // Unlike the Apple request this one has no name fields; the names were put into the token.
      expect(sent).toEqual([{ AppName: 'Facebook', Token: token }]);
      expect(await stored(page, 'storedAccessToken')).toMatch(/.{16,}/);
      expect(await stored(page, 'storedRefreshToken')).toBeNull();
      expect(problems.pageErrors).toEqual([]);
    });
  });
});
