import { expect, openInApp, test, withStoredToken } from './fixtures';

const bodyClass = (page: import('@playwright/test').Page) => page.evaluate(() => document.body.className);

test.describe('start-up', () => {
  test('without a token the sign-in address opens on the signed-out background', async ({ page, problems }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/Main$/);
    await expect.poll(() => bodyClass(page)).toContain('backgroundimage2');
    expect(await bodyClass(page)).not.toMatch(/\bbackgroundimage\b/);
    expect(problems.pageErrors).toEqual([]);
  });

  test('with a token the home address opens on the signed-in background', async ({ page, problems }) => {
    await withStoredToken(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    await expect.poll(() => bodyClass(page)).toMatch(/\bbackgroundimage\b/);
    expect(await bodyClass(page)).not.toContain('backgroundimage2');
    expect(problems.pageErrors).toEqual([]);
  });

  test('every start empties both per-game ad counters', async ({ page }) => {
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

test.describe('back button', () => {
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
    await back(page);
    await expect(page).toHaveURL(/\/Mainshared\/faq$/);
    await expect(page.locator('app-home')).not.toBeAttached();
    expect(problems.pageErrors).toEqual([]);
  });

  test('back to an address with matrix parameters leaves the screen as it is', async ({ page, problems }) => {
    await withStoredToken(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    await openInApp(page, '/Mainshared/viewresult;status=200;score=10');
    await expect(page.locator('app-viewresult')).toBeAttached();
    await openInApp(page, '/Mainshared/Home');
    await expect(page.locator('app-home')).toBeAttached();
    await back(page);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/Mainshared\/Home$/);
    expect(problems.pageErrors).toEqual([]);
  });

  test('the empty address goes to the sign-in address', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/Main$/);
    await openInApp(page, '/');
    await expect(page).toHaveURL(/\/Main$/);
  });
});
