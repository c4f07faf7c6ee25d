import type { APIRequestContext, Page } from '@playwright/test';
import { androidPhone, demoToken, emulatePhone, expect, test, withStoredToken } from './fixtures';

async function openFrame(page: Page, request: APIRequestContext) {
  await withStoredToken(page, await demoToken(request));
  await page.goto('/');
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  await expect(page.locator('app-sidebar')).toBeVisible();
}

const panel = (page: Page) => page.locator('mat-sidenav');
const screenElement = (page: Page) => page.locator('app-sidebar main.screen > :not(router-outlet)').first();

async function openMenu(page: Page) {
  await page.locator('app-sidebar .menu-button').click();
  await expect(panel(page)).toHaveClass(/mat-drawer-opened/);
}

const ENTRIES: Array<[string, RegExp | null]> = [
  ['Home', /\/Mainshared\/Home$/],
  ['My Results', /\/Mainshared\/gameresult\/1\/Result$/],
  ['Winners', /\/Mainshared\/winners\/1$/],
  ['How to Play', /\/Mainshared\/howtoplay$/],
  ['FAQ', /\/Mainshared\/faq$/],
  ['About Us', /\/Mainshared\/aboutus$/],
  ['Official Rules', /\/Mainshared\/officialrules$/],
  ['Terms of Use', /\/Mainshared\/termsandcondtion$/],
  ['Privacy Policy', /\/Mainshared\/privacypolicy$/],
  ['Settings', /\/Mainshared\/setting$/],
  ['Sign Out', null],
];

test.describe('the signed-in frame in a desktop browser', () => {
  test('the menu lists its eleven entries, and each but sign-out opens its screen and closes the panel', async ({
    page,
    request,
    problems,
  }) => {
    await openFrame(page, request);
    await openMenu(page);
    await expect(page.locator('.menu-entry')).toHaveText(ENTRIES.map(([label]) => label));
    for (const [label, address] of ENTRIES) {
      if (!address) continue;
      if (!(await panel(page).evaluate((el) => el.classList.contains('mat-drawer-opened')))) await openMenu(page);
      await page.locator('.menu-entry', { hasText: label }).click();
      await expect(page).toHaveURL(address);
      await expect(panel(page)).not.toHaveClass(/mat-drawer-opened/);
      await expect(page.locator('app-sidebar')).toBeVisible();
    }
    expect(problems.pageErrors).toEqual([]);
  });

  test('the close icon and a tap beside the panel close it', async ({ page, request }) => {
    await openFrame(page, request);
    await openMenu(page);
    await page.locator('.close-button').click();
    await expect(panel(page)).not.toHaveClass(/mat-drawer-opened/);
    await openMenu(page);
    await page.locator('.mat-drawer-backdrop').click({ position: { x: 1200, y: 400 } });
    await expect(panel(page)).not.toHaveClass(/mat-drawer-opened/);
  });

  test('offline shows the network-error picture; back online the screen is created anew', async ({ page, context, request, problems }) => {
    await openFrame(page, request);
    await page.locator('.menu-button').click();
    await page.locator('.menu-entry', { hasText: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/faq$/);
    await expect(screenElement(page)).toBeAttached();
    await screenElement(page).evaluate((el) => ((el as HTMLElement & { __marked?: boolean }).__marked = true));

    await context.setOffline(true);
    await expect(page.locator('app-networkerror img')).toHaveAttribute('src', 'assets/img/whoops.png');
    // the picture itself, not its alternative text: it was fetched while the connection was there
    await expect
      .poll(() => page.locator('app-networkerror img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.locator('app-sidebar main.screen > *:not(app-networkerror)')).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.locator('app-networkerror')).toHaveCount(0);
    await expect(screenElement(page)).toBeAttached();
    expect(await screenElement(page).evaluate((el) => (el as HTMLElement & { __marked?: boolean }).__marked ?? false)).toBe(false);
    await expect(page).toHaveURL(/\/faq$/);
    expect(problems.pageErrors).toEqual([]);
  });

  test('sign-out keeps only the platform marker, empties the per-run storage and opens the sign-in screen', async ({
    page,
    request,
    problems,
  }) => {
    await openFrame(page, request);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('platform'))).toBe('Browser');
    await page.evaluate(() => {
      localStorage.setItem('sel_gm', '{"id":"1"}');
      localStorage.setItem('isAttemptAppleSignIn', 'true');
      sessionStorage.setItem('scratch', 'x');
    });
    await openMenu(page);
    await page.locator('.menu-entry', { hasText: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/Main$/);
    await expect(page.locator('input[title="Login"]')).toBeVisible();
    const after = await page.evaluate(() => ({
      local: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      session: sessionStorage.length,
      body: document.body.className,
    }));
    expect(after.local).toEqual({ platform: 'Browser' });
    expect(after.session).toBe(0);
    expect(after.body).toContain('backgroundimage2');
    expect(after.body).not.toMatch(/\bbackgroundimage\b/);
    expect(problems.pageErrors).toEqual([]);
  });

  test('the version line reads config.xml', async ({ page, request }) => {
    await openFrame(page, request);
    await openMenu(page);
    await expect(page.locator('.version-line')).toHaveText('V1.0.0');
  });

  test('the version line shows only "V" and logs an error when config.xml cannot be read', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.route('**/config.xml', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openFrame(page, request);
    await expect.poll(() => errors.some((e) => e.includes('sidebar: readAndDisplayVersion: Error reading config.xml.'))).toBe(true);
    await openMenu(page);
    await expect(page.locator('.version-line')).toHaveText('V');
  });
});

test.describe('the signed-in frame on an emulated phone', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('the version comes from the app-version plugin; sign-out keeps "Mobile"', async ({ page, request, problems }) => {
    await emulatePhone(page, { ...androidPhone, appVersion: '2.5.1' });
    await openFrame(page, request);
    await openMenu(page);
    await expect(page.locator('.version-line')).toHaveText('V2.5.1');
    await page.screenshot({ path: 'test-results/screens/menu-open.png' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('platform'))).toBe('Mobile');
    await page.locator('.menu-entry', { hasText: 'Sign Out' }).tap();
    await expect(page).toHaveURL(/\/Main$/);
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toEqual(['platform']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('platform'))).toBe('Mobile');
    expect(problems.pageErrors).toEqual([]);
  });

  test('screenshot of the frame', async ({ page, request }) => {
    await emulatePhone(page, androidPhone);
    await openFrame(page, request);
    await page.screenshot({ path: 'test-results/screens/frame.png' });
  });
});
