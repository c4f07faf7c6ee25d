import type { Locator, Page, TestInfo } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { nodeDecrypt } from '../src/app/game/game/testing/node-cipher';
import { DEFAULT_GAME_CIPHER_PASSPHRASE, INNER_CIPHER, keyCodeOf } from '../src/app/protocol/wire';
import { DEMO, expect, test } from './fixtures';
import { type Word, letterKey, namedKey, spellGame } from './game-play';
import { NativeRecorder, PhonePlatform } from './native-recorder';

/**
 * The phone projects that `npm run phone:prepare` made (platforms/), loaded as the phone loads them: the real
 * `cordova.js`, `cordova_plugins.js` and the plugins' own JavaScript, with only `cordova.exec` answered by the
 * recorder. Android's web view serves the app at https://localhost, which is served here from the prepared
 * files. iOS serves it at app://localhost, a scheme Chromium cannot be given here; its files are served at
 * https://localhost too, so what differs on iOS is its own cordova.js, plugin list and native answers, not
 * the page's origin.
 */
const PREPARED: Record<PhonePlatform, string> = {
  android: 'platforms/android/app/src/main/assets/www',
  ios: 'platforms/ios/www',
};
const PAGE_ORIGIN = 'https://localhost';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.xml': 'application/xml',
  '.cer': 'application/pkix-cert',
  '.txt': 'text/plain',
};

/** The server address the prepared build carries in its host page. */
function preparedServer(platform: PhonePlatform): string {
  const page = readFileSync(path.join(PREPARED[platform], 'index.html'), 'utf8');
  const address = /<meta name="quorvan-server-address" content="([^"]+)"/.exec(page)?.[1];
  if (!address) throw new Error(`${PREPARED[platform]}/index.html carries no server address: run npm run phone:prepare`);
  return address.replace(/&amp;/g, '&');
}

/** Opens the prepared app of a platform, its page from the prepared files and its server the stand-in. */
async function openPreparedApp(page: Page, platform: PhonePlatform, testInfo: TestInfo): Promise<NativeRecorder> {
  const root = PREPARED[platform];
  const server = preparedServer(platform);
  const standIn = String(testInfo.project.use.baseURL);
  await page.route(PAGE_ORIGIN + '/**', (route) => {
    const pathname = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = path.join(root, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root) || !existsSync(file) || !path.extname(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  // What the web view itself loads from the server (the video, pictures) comes from the stand-in too.
  const serverOrigin = new URL(server).origin;
  await page.route(serverOrigin + '/**', async (route) => {
    const url = new URL(route.request().url());
    const res = await route.fetch({ url: standIn + url.pathname + url.search });
    await route.fulfill({ response: res });
  });
  const recorder = new NativeRecorder(page, platform, server, standIn);
  await recorder.attach();
  await page.goto(PAGE_ORIGIN + '/index.html');
  return recorder;
}

/** The words of the game the recorder fetched for the app, read with node:crypto as the server wrote them. */
function wordsOf(recorder: NativeRecorder): Word[] {
  const answer = recorder.answers.get('/api/a/g/gng');
  if (!answer) throw new Error('no new game was fetched');
  return (JSON.parse(answer) as Array<{ nn: string; fn: string }>).map((w) => ({
    nn: nodeDecrypt(INNER_CIPHER, w.nn, DEFAULT_GAME_CIPHER_PASSPHRASE),
    file: nodeDecrypt(INNER_CIPHER, w.fn, DEFAULT_GAME_CIPHER_PASSPHRASE).split('/').pop()!,
  }));
}

async function signIn(page: Page, press: (l: Locator) => Promise<void>): Promise<void> {
  await expect(page).toHaveURL(/\/Main$/);
  await page.locator('input[formControlName="EmailId"]').fill(DEMO.email);
  await page.locator('input[formControlName="Password"]').fill(DEMO.password);
  await press(page.getByTitle('Login'));
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
}

const prepared = (platform: PhonePlatform) => existsSync(path.join(PREPARED[platform], 'cordova.js'));

test.describe('the prepared phone projects', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
  test.beforeEach(() => {
    // npm test prepares the projects before the browser tests; a run of the browser tests alone may not have.
    if (!process.env['CI']) test.skip(!prepared('android') || !prepared('ios'), 'no phone projects: run npm run phone:prepare');
  });
  const press = (l: Locator) => l.tap();

  test('Android: sign-in, home, a game with hear again, the result, offline and online, and the back button', async ({
    page,
    problems,
  }, testInfo) => {
    const recorder = await openPreparedApp(page, 'android', testInfo);
    await signIn(page, press);
    // Every request went to the contest server the build names, with the app's own time limit.
    const server = new URL(preparedServer('android')).origin;
    expect(recorder.requests.length).toBeGreaterThan(0);
    expect(recorder.requests.filter((r) => !r.url.startsWith(server + '/'))).toEqual([]);
    expect(new Set(recorder.requests.map((r) => `${r.connectTimeout}/${r.readTimeout}`))).toEqual(new Set(['30/30']));
    await expect(page.locator('.prize-line').first()).toHaveText(/CASH/);
    expect(await page.evaluate(() => localStorage.getItem('platform'))).toBe('Mobile');
    // The how-to-play video comes from beside the server, not from the phone.
    await expect(page.locator('#videoPlayerID source')).toHaveAttribute('src', server + '/video/howtoplay.mp4');

    await press(page.getByRole('button', { name: 'Play', exact: true }));
    await expect(page).toHaveURL(/\/Mainshared\/quorvan\/1$/);
    await expect(namedKey(page, 'START')).toBeEnabled({ timeout: 30_000 });
    const words = wordsOf(recorder);
    const word = new RegExp('/wordaudio/+' + words[0].file + '$');

    // Hear again while the word still plays starts it again from its beginning.
    await press(namedKey(page, 'START'));
    await expect.poll(() => recorder.startsOf(word)).toBe(1);
    await press(namedKey(page, 'HEAR'));
    await expect.poll(() => recorder.startsOf(word)).toBe(2);
    // A right key pressed again within its beep is heard again.
    const beep = /\/beep\.mp3$/;
    const [first, second] = keyCodeOf(words[0].nn);
    await press(letterKey(page, first));
    await press(letterKey(page, second));
    await expect.poll(() => recorder.startsOf(beep)).toBe(2);

    // The rest of the game from a fresh answer field: STOP loads a fresh game, which is played to its end.
    await press(namedKey(page, 'STOP'));
    await expect(namedKey(page, 'START')).toBeEnabled({ timeout: 30_000 });
    await expect.poll(() => recorder.answerCounts.get('/api/a/g/gng')).toBe(2);
    await spellGame(page, wordsOf(recorder), press);
    await expect(page).toHaveURL(/\/Mainshared\/viewresult;.*score=10/);
    await expect(page.locator('#WinnerOrLoserImage')).toBeVisible();

    // The network plugin's report of the connection brings the offline picture and takes it away.
    await recorder.setConnection('none');
    await expect(page.locator('app-networkerror img')).toBeVisible();
    await recorder.setConnection('wifi');
    await expect(page.locator('app-networkerror')).toHaveCount(0);
    await expect(page.locator('#WinnerOrLoserImage')).toBeVisible();

    // Back from the result screen opens the game's address again.
    await recorder.pressBack();
    await expect(page).toHaveURL(/\/Mainshared\/quorvan\/1$/);

    expect(recorder.unknown).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });

  test('iOS: sign-in, home, a game to its result, and offline and online, over its own shell script and plugins', async ({
    page,
    problems,
  }, testInfo) => {
    const recorder = await openPreparedApp(page, 'ios', testInfo);
    await signIn(page, press);
    await expect(page.locator('.prize-line').first()).toHaveText(/CASH/);
    const server = new URL(preparedServer('ios')).origin;
    expect(recorder.requests.filter((r) => !r.url.startsWith(server + '/'))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('platform'))).toBe('Mobile');

    await press(page.getByRole('button', { name: 'Play', exact: true }));
    await expect(namedKey(page, 'START')).toBeEnabled({ timeout: 30_000 });
    const words = wordsOf(recorder);
    // iOS plays the files by their internal address.
    await spellGame(page, words, press);
    await expect(page).toHaveURL(/\/Mainshared\/viewresult;.*score=10/);
    expect(recorder.starts.map((s) => s.src)).toContainEqual(
      expect.stringMatching(new RegExp('^cdvfile://localhost/.*/' + words[9].file + '$')),
    );
    await expect.poll(() => recorder.startsOf(/\/congrats\.mp3$/)).toBe(10);

    // iOS's shell leaves the window's events alone; the network plugin's document events still reach the frame.
    await recorder.setConnection('none');
    await expect(page.locator('app-networkerror img')).toBeVisible();
    await recorder.setConnection('wifi');
    await expect(page.locator('#WinnerOrLoserImage')).toBeVisible();

    expect(recorder.unknown).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
  });
});
