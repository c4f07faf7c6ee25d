// Load: 200 sign-ins at once while players' games fetch their ten word files, as the game screen does, one after
// the other. The goals: every sign-in answered within the app's request limit, 95 % of them within 5 s, and the
// hashing never holds up file serving (each word file under 100 ms, p95).
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { tsImport } from 'tsx/esm/api';
import { DEMO, ensureBuilt, ms, openField, percentile, startStandIn } from './lib/game-page.mjs';

const { defaultShellSettings } = await tsImport('../src/app/settings.ts', import.meta.url);

const SIGN_INS = 200;
const GAMES = 8;
const AUDIO_GOAL_MS = 100;
const SIGN_IN_P95_GOAL_MS = 5000;
const SIGN_IN_LIMIT_MS = defaultShellSettings().requestTimeoutSeconds * 1000;

ensureBuilt();
// One client signs in for everybody here, far beyond what the attempt limits allow one device.
const server = await startStandIn({
  QUORVAN_LIMIT_PER_CLIENT: '100000',
  QUORVAN_LIMIT_PER_ACCOUNT: '100000',
  QUORVAN_MAX_OPEN_GAMES: '100',
});
const { baseURL } = server;

async function signIn() {
  const t = performance.now();
  const res = await fetch(baseURL + '/api/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `grant_type=password&username=${encodeURIComponent(DEMO.email)}&password=${encodeURIComponent(DEMO.password)}`,
  });
  const body = await res.json();
  if (!body.access_token) throw new Error(`sign-in failed: ${res.status}`);
  return { ms: performance.now() - t, token: body.access_token };
}

async function timed(url) {
  const t = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return performance.now() - t;
}

/** A fresh game's words, then its ten files in turn: the time of each file. */
async function playOneGame(token) {
  const words = await (await fetch(baseURL + '/api/a/g/gng', { headers: { Authorization: 'Bearer ' + token } })).json();
  const times = [];
  for (const w of words) times.push(await timed(`${baseURL}/api/${openField(w.fn)}?ww=${w.ww}`));
  return times;
}

const sum = (v) => v.reduce((a, b) => a + b, 0);
const line = (label, v) => `  ${label.padEnd(22)} p50 ${ms(percentile(v, 50))}   p95 ${ms(percentile(v, 95))}   max ${ms(Math.max(...v))}`;

try {
  const { token } = await signIn();
  const appFile = readdirSync('www').find((f) => /^main-.*\.js$/.test(f));
  const quiet = await playOneGame(token);

  const pending = Array.from({ length: SIGN_INS }, signIn);
  // Let the hashing get under way before the games ask for their files.
  await new Promise((r) => setTimeout(r, 200));
  const files = [];
  const games = [];
  const app = [];
  for (let g = 0; g < GAMES; g++) {
    const times = await playOneGame(token);
    files.push(...times);
    games.push(sum(times));
    app.push(await timed(`${baseURL}/${appFile}`));
  }
  const signIns = (await Promise.all(pending)).map((s) => s.ms);

  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  console.log(`load: ${SIGN_INS} concurrent sign-ins while ${GAMES} games fetch their ten word files, one file after the other`);
  console.log(`  machine: ${availableParallelism()} cores, load average ${load} (1, 5, 15 min) at the end`);
  console.log(line('sign-in', signIns));
  console.log(line('word file, quiet', quiet));
  console.log(line('word file, under load', files));
  console.log(line('ten files, under load', games));
  console.log(line('app file, under load', app));
  const goal = (met) => (met ? 'met' : 'NOT met');
  const slowest = Math.max(...signIns);
  console.log(`  goal (every sign-in within the app's ${SIGN_IN_LIMIT_MS / 1000} s): ${goal(slowest < SIGN_IN_LIMIT_MS)}`);
  console.log(`  goal (sign-in p95 <= ${SIGN_IN_P95_GOAL_MS / 1000} s): ${goal(percentile(signIns, 95) <= SIGN_IN_P95_GOAL_MS)}`);
  console.log(`  goal (word file under load, p95 < ${AUDIO_GOAL_MS} ms): ${goal(percentile(files, 95) < AUDIO_GOAL_MS)}`);
} finally {
  server.stop();
}
