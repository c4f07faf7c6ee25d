// Lighthouse's mobile profile (4× CPU, slow 4G, simulated) on Debian's Chromium against the stand-in serving the
// production build, as `npm start` serves it: the sign-in screen, and the home screen signed in as the demo
// player. Each page is measured RUNS times (default 3) from an empty cache; the median run by Performance is
// printed with its metrics, its largest opportunities and every failing accessibility audit.
// Goals: Performance ≥ 90, LCP ≤ 2.5 s, TBT ≤ 200 ms, CLS ≤ 0.05, and no failing accessibility audit but the
// viewport's disabled zoom, which the app asks for.
import { mkdirSync, writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath, demoToken, ensureBuilt, startStandIn } from './lib/game-page.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const ALLOWED_A11Y_FAILURES = new Set(['meta-viewport']);

/** One Lighthouse navigation; `token` signs the page in first (stored the way the sign-in screen stores it). */
async function audit(browser, url, token) {
  const page = await browser.newPage();
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    const origin = new URL(url).origin;
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    if (token) {
      // A file of the origin that runs no app code, so only the token is in local storage when the app starts.
      await page.goto(origin + '/config.xml');
      await page.evaluate((t) => localStorage.setItem('storedAccessToken', t), token);
      await cdp.send('Network.clearBrowserCache');
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: !!token },
      undefined,
      page,
    );
    if (result.lhr.runtimeError) console.log(`  (a run failed: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message})`);
    return result.lhr;
  } finally {
    await page.close();
  }
}

const num = (lhr, id) => lhr.audits[id]?.numericValue ?? NaN;
const goal = (ok) => (ok ? 'met' : 'NOT met');
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

function report(name, runs) {
  const score = (lhr) => Math.round((lhr.categories.performance.score ?? 0) * 100);
  const sorted = [...runs].sort((a, b) => score(a) - score(b));
  const lhr = sorted[Math.floor(sorted.length / 2)];
  // The whole report of the median run, for a closer look (open it in the Lighthouse viewer or read it as JSON).
  mkdirSync('reports', { recursive: true });
  writeFileSync(`reports/lighthouse-${name.replace(/\W+/g, '-')}.json`, JSON.stringify(lhr));
  const perf = score(lhr);
  const a11y = Math.round((lhr.categories.accessibility.score ?? 0) * 100);
  const lcp = num(lhr, 'largest-contentful-paint');
  const tbt = num(lhr, 'total-blocking-time');
  const cls = num(lhr, 'cumulative-layout-shift');
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const transfer = requests.reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  const a11yFailures = lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual');
  const unexpected = a11yFailures.filter((a) => !ALLOWED_A11Y_FAILURES.has(a.id));

  console.log(`${name}: ${lhr.finalDisplayedUrl}   (runs: ${runs.map(score).join(', ')}; the median run below)`);
  console.log(`  Performance            ${String(perf).padStart(6)}        goal ≥ 90: ${goal(perf >= 90)}`);
  console.log(`  Accessibility          ${String(a11y).padStart(6)}`);
  console.log(`  First Contentful Paint ${(num(lhr, 'first-contentful-paint') / 1000).toFixed(2).padStart(6)} s`);
  console.log(`  Largest Contentful P.  ${(lcp / 1000).toFixed(2).padStart(6)} s      goal ≤ 2.5 s: ${goal(lcp <= 2500)}`);
  console.log(`  Total Blocking Time    ${tbt.toFixed(0).padStart(6)} ms     goal ≤ 200 ms: ${goal(tbt <= 200)}`);
  console.log(`  Cumulative Layout Sh.  ${cls.toFixed(3).padStart(6)}        goal ≤ 0.05: ${goal(cls <= 0.05)}`);
  console.log(`  Speed Index            ${(num(lhr, 'speed-index') / 1000).toFixed(2).padStart(6)} s`);
  console.log(`  transfer               ${kib(transfer).padStart(8)} in ${requests.length} requests`);
  const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (lcpItem) console.log(`  largest paint          ${lcpItem.nodeLabel ?? ''} (${lcpItem.selector ?? ''})`);
  const opportunities = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && (a.metricSavings || a.details?.overallSavingsMs || a.details?.overallSavingsBytes))
    .map((a) => ({ a, ms: a.details?.overallSavingsMs ?? 0, bytes: a.details?.overallSavingsBytes ?? 0 }))
    .sort((x, y) => y.ms - x.ms || y.bytes - x.bytes)
    .slice(0, 6);
  console.log('  top audits:');
  if (!opportunities.length) console.log('    none below 90');
  for (const { a, ms, bytes } of opportunities) {
    const saving = [ms ? `${ms.toFixed(0)} ms` : '', bytes ? kib(bytes) : ''].filter(Boolean).join(', ');
    console.log(`    ${a.title}${saving ? ` (saves ${saving})` : ''}${a.displayValue ? ` — ${a.displayValue}` : ''}`);
  }
  console.log(
    `  failing accessibility audits: ${a11yFailures.map((a) => a.id).join(', ') || 'none'}   goal none but meta-viewport: ${goal(!unexpected.length)}`,
  );
}

ensureBuilt();
const server = await startStandIn();
const browser = await puppeteer.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium refuses to start as root with its sandbox on (as in CI); other users keep it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const token = await demoToken(server.baseURL);
  for (const [name, url, withToken] of [
    ['sign-in screen', server.baseURL + '/', undefined],
    ['home screen', server.baseURL + '/', token],
  ]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await audit(browser, url, withToken));
    report(name, runs);
  }
} finally {
  await browser.close();
  server.stop();
}
