/*
 * Signs in through the password form, first in a desktop browser and then on emulated phones, and
 * checks what is sent, shown and stored. The form is filled through the locators at the top, the
 * request to /api/token is watched or replaced, and the outcome is read from the address, the
 * alert and localStorage. Listeners and routes are set up before the action that triggers the
 * request, and phone emulation before the page is opened. The phone tests add what depends on the
 * platform: the stored marker, the Apple or Facebook part, and touch input.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO, androidPhone, emulatePhone, expect, iosPhone, openInApp, test, withStoredToken } from './fixtures';

/**
 * Compared with the alert's whole text, so it has to equal the server's answer to the letter.
 */
const REFUSED = 'The e-mail address or password is incorrect.';

const email = (page: Page) => page.locator('input[formControlName="EmailId"]');
const password = (page: Page) => page.locator('input[formControlName="Password"]');
const signInPicture = (page: Page) => page.locator('input[title="Login"]');
/**
 * Returns the array at once and goes on filling it, so call it before the page can send and read
 * it at the end. Comparing the path leaves host and query out of account.
 */
const tokenRequests = (page: Page) => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/token') seen.push(r);
  });
  return seen;
};
/**
 * The key is handed over as an argument because the function runs in the page, where the test's
 * variables do not exist. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/Main$/);
  await expect(signInPicture(page)).toBeVisible();
}

test.describe('sign-in in a desktop browser', () => {
  test('the demo player signs in and lands on the home screen inside the frame', async ({ page, problems }) => {
    await openSignIn(page);
    await email(page).fill(DEMO.email);
    await password(page).fill(DEMO.password);
    await signInPicture(page).click();
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    await expect(page.locator('app-sidebar mat-toolbar img[src$="tss9.png"]')).toBeVisible();
    // Angular inserts a routed screen next to its router-outlet, so the outlet alone would not
    // show that one was drawn.
    await expect(page.locator('app-sidebar main.screen > :not(router-outlet)').first()).toBeAttached();
    expect(await stored(page, 'storedAccessToken')).toMatch(/.{16,}/);
    // The stand-in answers with no refresh token; the entry is written all the same.
    expect([await stored(page, 'storedTokenExtra'), await stored(page, 'storedRefreshToken')]).toEqual(['bearer', '']);
    expect(problems.pageErrors).toEqual([]);
  });

  test('the keyboard submit key signs in too', async ({ page }) => {
    await openSignIn(page);
    await email(page).fill(DEMO.email);
    await password(page).fill(DEMO.password);
    await password(page).press('Enter');
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  });

  test('a wrong password shows the server text in the alert and keeps the entered values', async ({ page, problems }) => {
    await openSignIn(page);
    await email(page).fill(DEMO.email);
    await password(page).fill('not the password');
    await signInPicture(page).click();
    await expect(page.locator('.swal2-title')).toHaveText('Sign In Failed');
    await expect(page.locator('.swal2-html-container')).toHaveText(REFUSED);
    // The alert is closed first, so the fields are read as the player finds them afterwards.
    await page.locator('.swal2-confirm').click();
    await expect(page).toHaveURL(/\/Main$/);
    await expect(email(page)).toHaveValue(DEMO.email);
    await expect(password(page)).toHaveValue('not the password');
    expect(await stored(page, 'storedAccessToken')).toBeNull();
    expect(problems.pageErrors).toEqual([]);
  });

  test('a server text is shown as text, never as markup', async ({ page }) => {
    await page.route('**/api/token', (route) =>
      route.fulfill({ status: 400, contentType: 'text/plain', body: '<img src=x onerror="window.__hacked=1">Refused' }),
    );
    await openSignIn(page);
    await email(page).fill(DEMO.email);
    await password(page).fill('x');
    await signInPicture(page).click();
    // Had the answer been parsed as HTML, the text would be just 'Refused', an img would exist and
    // its failed load would have set __hacked. The three checks cover these one by one.
    await expect(page.locator('.swal2-html-container')).toHaveText('<img src=x onerror="window.__hacked=1">Refused');
    await expect(page.locator('.swal2-popup img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('the password goes exactly as typed, blanks and form characters included', async ({ page }) => {
    await openSignIn(page);
    // Unencoded, the & would end the password after 'Demo' and start a field named 'Play'; the
    // blanks at both ends show whether the form trims.
    const typed = '  Demo&Play=2027! ';
    await email(page).fill(DEMO.email);
    await password(page).fill(typed);
    // The wait is registered before the click in the same call; awaiting the click first could let
    // the request pass unseen.
    const [request] = await Promise.all([
      page.waitForRequest((r) => new URL(r.url()).pathname === '/api/token'),
      signInPicture(page).click(),
    ]);
    // URLSearchParams undoes the form encoding, so the comparison is with the typed text, and the
    // list of keys also rules out an extra or doubled field.
    const fields = new URLSearchParams(request.postData() ?? '');
    expect([...fields.keys()]).toEqual(['grant_type', 'username', 'password']);
    expect(fields.get('username')).toBe(DEMO.email);
    expect(fields.get('password')).toBe(typed);
    // The stand-in stores the password without the blanks, so this one is refused.
    await expect(page.locator('.swal2-html-container')).toHaveText(REFUSED);
  });

  test('an empty form is not sent and shows its error texts', async ({ page }) => {
    const sent = tokenRequests(page);
    await openSignIn(page);
    await signInPicture(page).click();
    // An array demands exactly these two texts in this order. Seeing them first also means the
    // press has been handled before the count of requests is read.
    await expect(page.locator('.field-error')).toHaveText([/^\s*Please Enter Email\s*$/, 'Please Enter Password']);
    expect(sent).toHaveLength(0);
  });

  test('the social block stays hidden and the off-phone marker is stored', async ({ page }) => {
    await openSignIn(page);
    await expect.poll(() => stored(page, 'platform')).toBe('Browser');
    await expect(page.locator('.social-block')).toBeHidden();
  });

  test('the sign-up and forgot-password links open their screens', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/registration$/);
    await page.goBack();
    await expect(signInPicture(page)).toBeVisible();
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await expect(page).toHaveURL(/\/forgotpassword$/);
  });

  test('entering the sign-in address with a stored token goes on to the home screen', async ({ page, problems }) => {
    await withStoredToken(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    // A change of address within the loaded app, unlike the start above, so the sign-in address
    // itself has to react to the stored token.
    await openInApp(page, '/Main');
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    await expect.poll(() => page.evaluate(() => document.body.className)).toMatch(/\bbackgroundimage\b/);
    expect(await page.evaluate(() => document.body.classList.contains('backgroundimage2'))).toBe(false);
    expect(problems.pageErrors).toEqual([]);
  });
});

test.describe('sign-in on an emulated phone', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('Android: the "Mobile" marker and the Facebook part only; a tap on the sign-in picture signs in once', async ({
    page,
    problems,
  }) => {
    await emulatePhone(page, androidPhone);
    const sent = tokenRequests(page);
    await openSignIn(page);
    await expect.poll(() => stored(page, 'platform')).toBe('Mobile');
    await expect(page.locator('.social-block')).toBeVisible();
    await expect(page.locator('.facebook-sign-in')).toBeVisible();
    await expect(page.locator('.apple-sign-in')).toBeHidden();

    await email(page).fill(DEMO.email);
    await password(page).fill(DEMO.password);
    // A touch is followed by a click that the browser makes up from it, so a control listening to
    // both could send twice; the count of 1 below excludes that.
    await signInPicture(page).tap();
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    // Home has asked for and drawn the player's details by now, long after a second press of the same tap would have sent.
    await expect(page.locator('#homePlayerName')).toHaveText(/\S/);
    expect(sent).toHaveLength(1);
    expect(problems.pageErrors).toEqual([]);
  });

  test('iOS: the "Mobile" marker and the Apple part only', async ({ page, problems }) => {
    await emulatePhone(page, iosPhone);
    await openSignIn(page);
    await expect.poll(() => stored(page, 'platform')).toBe('Mobile');
    await expect(page.locator('.apple-sign-in')).toBeVisible();
    await expect(page.locator('.facebook-sign-in')).toBeHidden();
    // iOS 17: the tracking prompt covers the screen until Continue.
    await expect(page.locator('#customiOSTrackingPrompt')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/signin-ios.png', fullPage: true });
    expect(problems.pageErrors).toEqual([]);
  });

  test('screenshot of the sign-in screen with its errors on Android', async ({ page }) => {
    await emulatePhone(page, androidPhone);
    await openSignIn(page);
    await expect(page.locator('.facebook-sign-in')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/signin-android.png' });
    // Text that is no address and a password left blank give one error each, the two counted
    // below.
    await email(page).fill('not-an-address');
    await signInPicture(page).tap();
    await expect(page.locator('.field-error')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/screens/signin-errors.png' });
  });
});
