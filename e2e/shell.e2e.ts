/*
 * Checks what the app does around its screens: the address, the body's background class and the
 * launch screen at start-up, and the way back between screens afterwards. Stored state decides the
 * start, so a test puts a token or counters into place first, loads '/' or another address and
 * compares where the app ends up. The back tests then move within the loaded app, raise a back
 * event or a history step, and wait for the screen component as well as the address.
 */
import { androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';

const bodyClass = (page: import('@playwright/test').Page) => page.evaluate(() => document.body.className);

test.describe('start-up', () => {
  test('without a token the sign-in address opens on the signed-out background; the launch screen goes with it', async ({
    page,
    problems,
  }) => {
    const response = await page.goto('/');
    // Read from the served HTML, because the running app removes the element and a locator could
    // come too late to see it.
    expect(await response?.text()).toContain('id="launch-screen"');
    await expect(page).toHaveURL(/\/Main$/);
    await expect(page.locator('app-mainscreen img.logo')).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect.poll(() => bodyClass(page)).toContain('backgroundimage2');
    // The word boundaries matter: 'backgroundimage2' contains the shorter name, but between the e
    // and the 2 there is no boundary, so just the exact class matches.
    expect(await bodyClass(page)).not.toMatch(/\bbackgroundimage\b/);
    expect(problems.pageErrors).toEqual([]);
  });

  test('with a token the home address opens on the signed-in background, never fetching the signed-out one', async ({ page, problems }) => {
    const pictures: string[] = [];
    // Attached before the page load, or the earliest pictures would go unrecorded.
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(r.url());
    });
    await withStoredToken(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    await expect.poll(() => bodyClass(page)).toMatch(/\bbackgroundimage\b/);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    expect(await bodyClass(page)).not.toContain('backgroundimage2');
    expect(pictures.filter((url) => url.includes('bg-signedout'))).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });

  test.describe('the reset-password address', () => {
    for (const token of [false, true]) {
      test(`opens its own screen at start${token ? ' with a token stored' : ''}`, async ({ page, problems }) => {
        if (token) await withStoredToken(page);
        await page.goto('/resetpassword/4f1c2a9e77');
        await expect(page.locator('app-resetpassword')).toBeAttached();
        await expect(page).toHaveURL(/\/resetpassword\/4f1c2a9e77$/);
        expect(problems.pageErrors).toEqual([]);
      });
    }

    test('every other address starts as before: a screen address without a token goes to sign-in', async ({ page }) => {
      // Reached by its link on the sign-in screen this address does open; as a starting address it
      // ends at sign-in.
      await page.goto('/forgotpassword');
      await expect(page).toHaveURL(/\/Main$/);
    });
  });

  test('every start empties both per-game ad counters', async ({ page }) => {
    // Runs before the page's own scripts, so start-up finds 4 and 3 to clear. It would run again
    // on a reload and put them back, hence the single load.
    await page.addInitScript(() => {
      localStorage.setItem('admobquorvancount', '4');
      localStorage.setItem('admobcrazykeycount', '3');
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/Main$/);
    const counters = await page.evaluate(() => [localStorage.getItem('admobquorvancount'), localStorage.getItem('admobcrazykeycount')]);
    expect(counters).toEqual(['', '']);
  });
});

const RESULT = '/Mainshared/viewresult;status=200;message=Stored;game_time=41.5;score=10;misspelled_word=--';

test.describe('back button', () => {
  // Raises by hand the document event that Cordova sends for the phone's back button, so it works
  // in a desktop browser too. The navigation it starts may still be running when this returns.
  const back = (page: import('@playwright/test').Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test('back twice returns to the screen of the first press', async ({ page, problems }) => {
    await withStoredToken(page);
    await page.goto('/');
    // Each step waits for the screen itself, not only the address: the address changes before the navigation ends.
    await expect(page.locator('app-home')).toBeAttached();
    await openInApp(page, '/Mainshared/faq');
    await expect(page.locator('app-faq').first()).toBeAttached();
    await expect(page).toHaveURL(/\/Mainshared\/faq$/);
    await back(page);
    await expect(page.locator('app-home')).toBeAttached();
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    // The step back counts as a move of its own: Home, FAQ, back to Home, and the next press leads
    // to the FAQ again, where a plain history would go further back instead.
    await back(page);
    await expect(page).toHaveURL(/\/Mainshared\/faq$/);
    await expect(page.locator('app-home')).not.toBeAttached();
    expect(problems.pageErrors).toEqual([]);
  });

  test('the Android back button from the results screen returns to the result screen, matrix parameters and all', async ({
    page,
    request,
    problems,
  }) => {
    await emulatePhone(page, androidPhone);
    await withStoredToken(page, await demoToken(request));
    await page.goto('/');
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    await openInApp(page, RESULT);
    await expect(page.locator('app-viewresult')).toBeAttached();
    // the game that was just played, as the home screen stores it
    await page.evaluate(() => localStorage.setItem('sel_gm', JSON.stringify({ id: '1', name: 'Quorvan', adCount: 3, crazyKey: false })));
    // Sent as an event because this group does not turn on hasTouch, which tap() requires.
    await page.locator('#resultResults').dispatchEvent('touchstart');
    await expect(page.locator('app-gameresult')).toBeAttached();
    await back(page);
    await expect(page.locator('app-viewresult')).toBeAttached();
    // Escapes the characters in the class, '$&' being the one matched: '41.5' becomes '41\.5' and
    // no longer accepts another character for the point. The end anchor then demands the
    // parameters unchanged and complete.
    await expect(page).toHaveURL(new RegExp(RESULT.replace(/[.;=-]/g, '\\$&') + '$'));
    await expect(page.locator('.score-line')).toHaveText(/10 out of 10/);
    expect(problems.pageErrors).toEqual([]);
  });

  test('a step back after sign-out opens the sign-in screen, not the signed-in frame', async ({ page, request, problems }) => {
    await withStoredToken(page, await demoToken(request));
    await page.goto('/');
    await expect(page.locator('app-home')).toBeAttached();
    await page.locator('.menu-button').click();
    await page.getByRole('button', { name: /sign out|log ?out/i }).click();
    await expect(page).toHaveURL(/\/Main$/);
    // the phone's back button, then the browser's own
    await back(page);
    await expect(page).toHaveURL(/\/Main$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/Main$/);
    await expect(page.locator('app-mainscreen')).toBeAttached();
    await expect(page.locator('app-sidebar')).not.toBeAttached();
    expect(problems.pageErrors).toEqual([]);
  });

  test('the empty address goes to the sign-in address', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/Main$/);
    await openInApp(page, '/');
    await expect(page).toHaveURL(/\/Main$/);
  });
});
