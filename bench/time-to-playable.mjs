// Time to playable: from entering the game route to START enabled with the loading panel gone, against what the
// same page needs at the least: the new-game request plus the first word's audio, fetched directly one after the
// other. In the desktop browser and on the emulated Android phone, several rounds each (the first includes
// loading the game screen's code). Goal: playable ≤ 1.3 × (new game + first audio) + 100 ms.
import {
  enterGame,
  ensureBuilt,
  installFakeMedia,
  installFakePhone,
  launch,
  ms,
  openField,
  percentile,
  signedInPage,
  startStandIn,
  whenPlayable,
} from './lib/game-page.mjs';

const ROUNDS = 8;

/** The new-game request and the first word's audio, fetched directly by the page; ms each. */
async function directFetch(page, token) {
  const { took: gameMs, words } = await page.evaluate(async (t) => {
    const start = performance.now();
    const res = await fetch('/api/a/g/gng', { headers: { Authorization: 'Bearer ' + t, Accept: 'application/json' } });
    const words = await res.json();
    return { took: performance.now() - start, words };
  }, token);
  const file = openField(words[0].fn).split('/').pop();
  const audioMs = await page.evaluate(
    async ({ f, ww }) => {
      const start = performance.now();
      const res = await fetch('/api/a/g/audio/' + f + '?ww=' + encodeURIComponent(ww));
      await res.arrayBuffer();
      return performance.now() - start;
    },
    { f: file, ww: words[0].ww },
  );
  return gameMs + audioMs;
}

async function leaveGame(page) {
  await page.evaluate(() => {
    history.pushState(null, '', '/Mainshared/Home');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.waitForURL(/\/Mainshared\/Home$/);
  await page.waitForTimeout(300);
}

async function measure(browser, baseURL, phone) {
  const initScripts = phone ? [[installFakePhone, { platform: 'Android', version: '14' }], [installFakeMedia]] : [];
  const { page, context, token } = await signedInPage(browser, baseURL, { marker: phone ? 'Mobile' : 'Browser', initScripts });
  const playable = [];
  const direct = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const entered = await enterGame(page);
      playable.push((await whenPlayable(page)) - entered);
      direct.push(await directFetch(page, token));
      await leaveGame(page);
    }
  } finally {
    await context.close();
  }
  return { playable, direct };
}

ensureBuilt();
const server = await startStandIn();
const browser = await launch();
try {
  console.log(`time to playable, ${ROUNDS} rounds each (the first loads the game screen's code)`);
  for (const phone of [false, true]) {
    const { playable, direct } = await measure(browser, server.baseURL, phone);
    const p = percentile(playable, 50);
    const d = percentile(direct, 50);
    const goal = 1.3 * d + 100;
    console.log(phone ? 'emulated Android phone (downloads to files, native media):' : 'desktop browser (media elements):');
    console.log(`  playable            first ${ms(playable[0])}   median ${ms(p)}   max ${ms(Math.max(...playable))}`);
    console.log(`  new game + audio    median ${ms(d)}   → goal ≤ 1.3 × ${d.toFixed(1)} + 100 = ${goal.toFixed(1)} ms`);
    console.log(`  goal (median): ${p <= goal ? 'met' : 'NOT met'}; first round: ${playable[0] <= goal ? 'met' : 'NOT met'}`);
  }
} finally {
  await browser.close();
  server.stop();
}
