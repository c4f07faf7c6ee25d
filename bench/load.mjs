// Load: 200 sign-ins at once while a player's game fetches its ten word files, as the game screen does, one after
// the other. Password hashing must not hold up file serving: the goal is the game's audio under 100 ms in all.
import { readdirSync } from 'node:fs';
import { DEMO, ensureBuilt, ms, openField, percentile, startStandIn } from './lib/game-page.mjs';

const SIGN_INS = 200;
const AUDIO_GOAL_MS = 100;

ensureBuilt();
// One client signs in for everybody here, far beyond what the attempt limits allow one device.
const server = await startStandIn({ QUORVAN_LIMIT_PER_CLIENT: '100000', QUORVAN_LIMIT_PER_ACCOUNT: '100000' });
const { baseURL } = server;

const signIn = async () => {
  const t = performance.now();
  const res = await fetch(baseURL + '/api/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `grant_type=password&username=${encodeURIComponent(DEMO.email)}&password=${encodeURIComponent(DEMO.password)}`,
  });
  const body = await res.json();
  if (!body.access_token) throw new Error(`sign-in failed: ${res.status}`);
  return { ms: performance.now() - t, token: body.access_token };
};
const timed = async (url) => {
  const t = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return performance.now() - t;
};

try {
  const { token } = await signIn();
  const words = await (await fetch(baseURL + '/api/a/g/gng', { headers: { Authorization: 'Bearer ' + token } })).json();
  const audioUrls = words.map((w) => `${baseURL}/api/${openField(w.fn)}?ww=${w.ww}`);
  const appFile = readdirSync('www').find((f) => /^main-.*\.js$/.test(f));

  const quiet = [];
  for (const url of audioUrls) quiet.push(await timed(url));

  const signIns = Array.from({ length: SIGN_INS }, signIn);
  // Let the hashing get under way before the game asks for its files.
  await new Promise((r) => setTimeout(r, 200));
  const game = await issueAndFetch(token);
  const appMs = await timed(`${baseURL}/${appFile}`);
  const times = (await Promise.all(signIns)).map((s) => s.ms);

  const sum = (v) => v.reduce((a, b) => a + b, 0);
  console.log(`load: ${SIGN_INS} concurrent sign-ins while a game's ten word files are fetched one after the other`);
  console.log(`  sign-in             p50 ${ms(percentile(times, 50))}   p95 ${ms(percentile(times, 95))}   max ${ms(Math.max(...times))}`);
  console.log(`  audio, quiet server ten files ${ms(sum(quiet))}   slowest ${ms(Math.max(...quiet))}`);
  console.log(`  audio, under load   ten files ${ms(sum(game))}   slowest ${ms(Math.max(...game))}`);
  console.log(`  app file under load ${ms(appMs)}`);
  console.log(`  goal (ten files under load < ${AUDIO_GOAL_MS} ms): ${sum(game) < AUDIO_GOAL_MS ? 'met' : 'NOT met'}`);
} finally {
  server.stop();
}

/** A fresh game's words, then its ten files in turn, timed each. */
async function issueAndFetch(token) {
  const fresh = await (await fetch(baseURL + '/api/a/g/gng', { headers: { Authorization: 'Bearer ' + token } })).json();
  const result = [];
  for (const w of fresh) result.push(await timed(`${baseURL}/api/${openField(w.fn)}?ww=${w.ww}`));
  return result;
}
