import { keyCodeOf } from '../src/app/protocol/wire';
import { installFakeMedia } from './fake-media';
import { androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';
import { letterKey, namedKey, nextGameWords } from './game-play';

/** Pictures of the game screen on a phone-sized screen, for a person to look at (test-results/screens/). */
test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

test('the game screen at 360×740: ready, during a game with both rings, and the message dialog that only OK closes', async ({
  page,
  request,
  problems,
}) => {
  await emulatePhone(page, androidPhone);
  await page.addInitScript(installFakeMedia);
  await page.addInitScript(() => localStorage.setItem('platform', 'Mobile'));
  await withStoredToken(page, await demoToken(request));
  await page.goto('/');
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  const answer = nextGameWords(page);
  await openInApp(page, '/Mainshared/quorvan/1');
  const words = await answer;
  const start = namedKey(page, 'START');
  await expect(start).toBeEnabled({ timeout: 20_000 });
  await expect(page.locator('#ContentLoader')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/game-ready.png' });

  await start.tap();
  const code = keyCodeOf(words[0].nn);
  await letterKey(page, code[0]).tap();
  const wrong = code[1] === '9' ? '2' : '9';
  await letterKey(page, wrong).tap();
  // A running clock and the red ring on the wrong key.
  await expect(page.locator('.time-display')).not.toHaveText('0:0');
  await expect(letterKey(page, wrong)).toHaveClass(/button-border-incorrect/);
  await page.screenshot({ path: 'test-results/screens/game-playing-wrong-ring.png' });
  await namedKey(page, 'BACK').tap();
  await letterKey(page, code[1]).tap();
  await expect(letterKey(page, code[1])).toHaveClass(/button-border-correct/);
  await page.screenshot({ path: 'test-results/screens/game-playing-right-ring.png' });

  // The message dialog, as a download that fails would open it.
  await page.route('**/api/a/g/audio/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await namedKey(page, 'STOP').tap();
  await expect(page.locator('app-my-dialog')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/screens/game-dialog.png', animations: 'disabled' });
  // Only OK closes it: not the phone's back button, nor Escape, nor a tap beside it.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 700);
  await expect(page.locator('app-my-dialog')).toBeVisible();
  await expect(page).toHaveURL(/\/Mainshared\/quorvan\/1$/);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  expect(problems.pageErrors).toEqual([]);
});
