import type { Page } from '@playwright/test';
import { nodeDecrypt } from '../src/app/game/game/testing/node-cipher';
import { DEFAULT_GAME_CIPHER_PASSPHRASE, INNER_CIPHER, keyCodeOf } from '../src/app/protocol/wire';
import { installFakeMedia } from './fake-media';
import { androidPhone, emulatePhone, expect, test, withStoredToken } from './fixtures';

/** Pictures of the game screen on a phone-sized screen, for a person to look at (test-results/screens/). */
test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

async function token(page: Page): Promise<string> {
  const res = await page.request.post('/api/token', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: 'grant_type=password&username=' + encodeURIComponent('demo@quorvan.test') + '&password=' + encodeURIComponent('Demo&Play=2027!'),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

test('the game screen at 360×740: ready, during a game with both rings, and the message dialog', async ({ page }) => {
  await emulatePhone(page, androidPhone);
  await page.addInitScript(installFakeMedia);
  await page.addInitScript(() => localStorage.setItem('platform', 'Mobile'));
  await withStoredToken(page, await token(page));
  await page.goto('/');
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/a/g/gng');
  await page.evaluate(() => {
    history.pushState(null, '', '/Mainshared/quorvan/1');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  const words = ((await (await answer).json()) as Array<{ nn: string }>).map((w) => nodeDecrypt(INNER_CIPHER, w.nn, DEFAULT_GAME_CIPHER_PASSPHRASE));
  const start = page.locator('.keypad button').filter({ hasText: /^\s*START\s*$/ });
  await expect(start).toBeEnabled({ timeout: 20_000 });
  await expect(page.locator('#ContentLoader')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/game-ready.png' });

  await start.tap();
  const code = keyCodeOf(words[0]);
  await page.locator('.keypad button.key-letter').filter({ hasText: new RegExp('^\\s*' + code[0] + '\\s') }).tap();
  const wrong = code[1] === '9' ? '2' : '9';
  await page.locator('.keypad button.key-letter').filter({ hasText: new RegExp('^\\s*' + wrong + '\\s') }).tap();
  await page.waitForTimeout(1_200);
  await page.screenshot({ path: 'test-results/screens/game-playing-wrong-ring.png' });
  await page.locator('.keypad button').filter({ hasText: /BACK/ }).tap();
  await page.locator('.keypad button.key-letter').filter({ hasText: new RegExp('^\\s*' + code[1] + '\\s') }).tap();
  await page.screenshot({ path: 'test-results/screens/game-playing-right-ring.png' });

  // The message dialog, as a download that fails would open it.
  await page.route('**/api/a/g/audio/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.locator('.keypad button').filter({ hasText: /^\s*STOP\s*$/ }).tap();
  await expect(page.locator('app-my-dialog')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/game-dialog.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
});
