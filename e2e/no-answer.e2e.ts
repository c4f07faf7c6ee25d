/*
 * Checks that the app gives up on a request that gets no reply. Each test holds one API path open,
 * loads the home page with a stored token and moves the page's faked clock forward until the
 * loading indicator has to be gone. The hold must be in place before the step that sends the
 * request.
 */
import { demoToken, expect, test, withStoredToken } from './fixtures';

/** A request of the given path that the server never answers: the route is held and never fulfilled. */
async function neverAnswer(page: import('@playwright/test').Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    () => undefined,
  );
}

test.describe('a request that never answers ends within the time limit', () => {
  test.beforeEach(async ({ page, request }) => {
    // The fake clock goes in before the page loads, so the app's timers run on it and runFor can
    // fire them without a real wait.
    await page.clock.install();
    await withStoredToken(page, await demoToken(request));
  });

  test('the home screen: the user details never come, the spinner goes after the limit and the prizes stay', async ({ page, problems }) => {
    await neverAnswer(page, '/api/a/u/gu');
    await page.goto('/');
    await expect(page.locator('app-home')).toBeAttached();
    await page.clock.runFor(2_000);
    await expect(page.locator('.spinner-overlay')).toBeVisible();
    // The spinner must still show after the first 2 seconds; 31 more bring the run time to 33.
    await page.clock.runFor(31_000);
    await expect(page.locator('.spinner-overlay')).toBeHidden();
    await expect(page.locator('.prize-line').first()).toHaveText(/CASH/);
    expect(problems.pageErrors).toEqual([]);
  });

  test('the game screen: the new game never comes, the content loader goes after the limit', async ({ page, problems }) => {
    await neverAnswer(page, '/api/a/g/gng');
    await page.goto('/');
    await expect(page.locator('#homePlay')).toBeVisible();
    await page.clock.runFor(1_000);
    await page.locator('#homePlay').click();
    await expect(page).toHaveURL(/\/Mainshared\/quorvan\/1$/);
    await expect(page.locator('#ContentLoader')).toBeVisible();
    await page.clock.runFor(31_000);
    await expect(page.locator('#ContentLoader')).toBeHidden();
    expect(problems.pageErrors).toEqual([]);
  });
});
