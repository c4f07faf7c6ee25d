import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { SERVER_LOG } from './e2e/server-log';

const port = Number(process.env['E2E_PORT'] ?? 4310);
const dataDir = 'test-results/e2e-data';
// The stand-in accepts development social sign-in tokens only with a key set; the tests sign theirs with the same one.
process.env['QUORVAN_SOCIAL_DEV_KEY'] ||= 'quorvan-e2e-social-key';
// Only the main process: the workers load this file too, after the stand-in has made its data folder.
if (process.env['TEST_WORKER_INDEX'] === undefined) {
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync('test-results', { recursive: true });
}

/** Debian's Chromium (or CHROMIUM_PATH); the tests never download a browser of their own. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    viewport: { width: 1280, height: 800 },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // Its log is kept for the tests that read what it logs (the password reset address).
    command: `npx tsx server/main.ts > ${SERVER_LOG}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      QUORVAN_PORT: String(port),
      QUORVAN_HOST: '127.0.0.1',
      QUORVAN_DATA_DIR: dataDir,
      QUORVAN_SOCIAL_DEV_KEY: process.env['QUORVAN_SOCIAL_DEV_KEY'],
      // The tests sign in often and play the demo player's games side by side, far beyond what one player does.
      QUORVAN_LIMIT_PER_CLIENT: '100000',
      QUORVAN_LIMIT_PER_ACCOUNT: '100000',
      QUORVAN_LIMIT_SIGNUPS_PER_CLIENT: '100000',
      QUORVAN_FEEDBACK_PER_PLAYER: '100000',
      QUORVAN_MAX_OPEN_GAMES: '1000',
      // A scripted player presses keys far faster than a person can.
      QUORVAN_KEY_PRESS_FLOOR_MS: '1',
    },
  },
});
