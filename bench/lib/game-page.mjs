// What the game benchmarks share: the built app served by the stand-in on a free port, Debian's Chromium, a
// signed-in page, and the way into the game screen. Not a benchmark itself (run.mjs runs only bench/*.mjs).
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

// The app's own protocol module, the tests' node:crypto cipher and the browser tests' fake phone are TypeScript.
const wire = await tsImport('../../src/app/protocol/wire.ts', import.meta.url);
const { nodeDecrypt } = await tsImport('../../src/app/game/game/testing/node-cipher.ts', import.meta.url);
export const { installFakePhone } = await tsImport('../../e2e/fake-phone.ts', import.meta.url);
export const { installFakeMedia } = await tsImport('../../e2e/fake-media.ts', import.meta.url);

export const DEMO = { email: 'demo@quorvan.test', password: 'Demo&Play=2027!' };
const PASSPHRASE = process.env.QUORVAN_GAME_CIPHER_PASSPHRASE ?? wire.DEFAULT_GAME_CIPHER_PASSPHRASE;

export function ensureBuilt() {
  if (!existsSync('www/index.html')) execSync('npx ng build', { stdio: 'ignore' });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** The stand-in with a database of its own and any further settings; `stop()` ends the process it started. */
export async function startStandIn(env = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvan-bench-'));
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      QUORVAN_PORT: String(port),
      QUORVAN_HOST: '127.0.0.1',
      QUORVAN_DATA_DIR: dataDir,
      QUORVAN_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: 'ignore',
    detached: true,
  });
  const baseURL = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(baseURL + '/')).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    baseURL,
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium on PATH; set CHROMIUM_PATH.');
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
}

export async function demoToken(baseURL) {
  const res = await fetch(baseURL + '/api/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `grant_type=password&username=${encodeURIComponent(DEMO.email)}&password=${encodeURIComponent(DEMO.password)}`,
  });
  return (await res.json()).access_token;
}

/** A page signed in as the demo player, on the given platform marker ("Browser" or "Mobile"). */
export async function signedInPage(
  browser,
  baseURL,
  { marker = 'Browser', viewport = { width: 360, height: 740 }, initScripts = [] } = {},
) {
  const context = await browser.newContext({ baseURL, viewport, hasTouch: marker === 'Mobile', isMobile: marker === 'Mobile' });
  const page = await context.newPage();
  // The TypeScript loader names functions through a helper that the page lacks.
  if (initScripts.length) await page.addInitScript(() => (globalThis.__name = (f) => f));
  for (const [fn, arg] of initScripts) await page.addInitScript(fn, arg);
  const token = await demoToken(baseURL);
  await page.addInitScript(
    ([t, m]) => {
      if (!sessionStorage.getItem('__benchSeeded')) {
        localStorage.setItem('storedAccessToken', t);
        sessionStorage.setItem('__benchSeeded', '1');
      }
      localStorage.setItem('platform', m);
    },
    [token, marker],
  );
  await page.goto('/');
  await page.waitForURL(/\/Mainshared\/Home$/);
  // A player taps play once the home screen has settled, by when the app has fetched the game screen's code.
  await page.waitForLoadState('networkidle');
  return { page, context, token };
}

/** Enters the game screen as the app's links do; resolves with the time of entry (page clock, ms). */
export function enterGame(page, id = '1') {
  return page.evaluate((u) => {
    const t = performance.now();
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    return t;
  }, '/Mainshared/quorvan/' + id);
}

/** The moment (page clock) the game became playable: the loading panel hidden with START enabled. */
export function whenPlayable(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const ready = () => {
          const loader = document.getElementById('ContentLoader');
          const start = [...document.querySelectorAll('.keypad button')].find((b) => b.textContent.trim() === 'START');
          return loader && loader.style.display === 'none' && start && !start.disabled;
        };
        const check = () => (ready() ? resolve(performance.now()) : requestAnimationFrame(check));
        check();
      }),
  );
}

/** A word field of a new game, opened with node:crypto as the server sealed it. */
export function openField(text) {
  return nodeDecrypt(wire.INNER_CIPHER, text, PASSPHRASE);
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const ms = (v) => v.toFixed(2).padStart(8) + ' ms';
