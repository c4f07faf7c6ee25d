// Builds the app and prints the initial download (what index.html loads) and each lazy chunk, as estimated transfer sizes,
// then the whole main road's transfer as the stand-in serves it (compressed): sign-in → home → game → result.
// Goal: initial ≤ 100 kB.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const out = 'www';
if (!process.argv.includes('--no-build')) execSync('npx ng build --configuration production', { stdio: 'ignore' });

const html = readFileSync(join(out, 'index.html'), 'utf8');
// cordova.js is the native shell's bridge, not part of the app's bundle.
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]).filter((f) => f !== 'cordova.js'));
// Estimated transfer size: brotli at its best quality, as servers and the build's own estimate compress.
const gz = (file) => brotliCompressSync(readFileSync(join(out, file)), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const kb = (n) => (n / 1000).toFixed(2).padStart(8) + ' kB';

// Chunks that the initial files import statically are part of the first download too.
const queue = [...initial].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const file = queue.pop();
  const text = readFileSync(join(out, file), 'utf8');
  for (const m of text.matchAll(/(?:from|import)\s*"\.\/(chunk-[\w-]+\.js)"/g)) {
    if (!initial.has(m[1])) {
      initial.add(m[1]);
      queue.push(m[1]);
    }
  }
}

let total = 0;
console.log('initial files:');
for (const file of initial) {
  const size = gz(file);
  total += size;
  console.log(`  ${file.padEnd(34)}${kb(size)}`);
}
console.log(`initial total (brotli)               ${kb(total)}   goal ≤ 100 kB: ${total <= 100_000 ? 'met' : 'NOT met'}`);
console.log('lazy chunks:');
for (const file of readdirSync(out)
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .sort()) {
  console.log(`  ${file.padEnd(34)}${kb(gz(file))}`);
}

/**
 * What a player's browser really receives along the main road, from an empty cache: every response's encoded body
 * and headers, per stage, as the stand-in serves the build (with its compression).
 */
async function mainRoadTransfer() {
  const { DEMO, launch, startStandIn } = await import('./lib/game-page.mjs');
  const { tsImport } = await import('tsx/esm/api');
  const { nextGameWords, spellGame } = await tsImport('../e2e/game-play.ts', import.meta.url);
  const server = await startStandIn();
  const browser = await launch();
  try {
    const context = await browser.newContext({ baseURL: server.baseURL, viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    let bytes = 0;
    let requests = 0;
    page.on('requestfinished', async (request) => {
      const sizes = await request.sizes().catch(() => null);
      if (!sizes) return;
      bytes += sizes.responseBodySize + sizes.responseHeadersSize;
      requests += 1;
    });
    const stages = [];
    const stage = async (name, run) => {
      const [b0, r0] = [bytes, requests];
      await run();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      stages.push([name, bytes - b0, requests - r0]);
    };
    await stage('sign-in screen', async () => {
      await page.goto('/');
      await page.locator('input[title="Login"]').waitFor();
    });
    await stage('home screen', async () => {
      await page.locator('input[formControlName="EmailId"]').fill(DEMO.email);
      await page.locator('input[formControlName="Password"]').fill(DEMO.password);
      await page.locator('input[title="Login"]').click();
      await page.waitForURL(/\/Mainshared\/Home$/);
      await page.locator('#homePlay').waitFor();
    });
    let words;
    await stage('game screen, ready', async () => {
      const next = nextGameWords(page);
      await page.locator('#homePlay').click();
      words = await next;
    });
    await stage('a game played, result', async () => {
      await spellGame(page, words, (key) => key.click());
      await page.waitForURL(/\/Mainshared\/viewresult/);
      await page.locator('#resultPlayAgain').waitFor();
    });
    console.log('main road transfer (as served, compressed):');
    for (const [name, b, r] of stages) console.log(`  ${name.padEnd(32)}${kb(b)} in ${String(r).padStart(3)} requests`);
    const total = stages.reduce((sum, [, b]) => sum + b, 0);
    const count = stages.reduce((sum, [, , r]) => sum + r, 0);
    console.log(`  whole road                      ${kb(total)} in ${String(count).padStart(3)} requests`);
  } finally {
    await browser.close();
    server.stop();
  }
}

await mainRoadTransfer();
