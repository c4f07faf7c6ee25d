// Key press → answer field updated, over 200 presses of letter and back keys in headless Chromium with the CPU
// throttled 4× (DevTools protocol): in the desktop browser (click keys, a mouse press held 60 ms) and on the
// emulated Android phone (touch-start keys, a finger held 60 ms), 100 ms between a release and the next press.
// Measured from the input event's own time stamp (when the browser took the input) to the moment the field's
// text is written, and to the next frame that draws it. Goal: p95 ≤ 10 ms to the field.
import {
  enterGame,
  ensureBuilt,
  installFakeMedia,
  installFakePhone,
  launch,
  ms,
  percentile,
  signedInPage,
  startStandIn,
  whenPlayable,
} from './lib/game-page.mjs';

const PRESSES = 200;
const HOLD_MS = 60;
/** Between a release and the next press, as a quick player leaves (about five keys a second). */
const GAP_MS = 100;

async function measure(browser, baseURL, phone) {
  const initScripts = phone ? [[installFakePhone, { platform: 'Android', version: '14' }], [installFakeMedia]] : [];
  const { page, context } = await signedInPage(browser, baseURL, { marker: phone ? 'Mobile' : 'Browser', initScripts });
  const eventName = phone ? 'touchstart' : 'click';
  try {
    await enterGame(page);
    await whenPlayable(page);
    const cdp = await context.newCDPSession(page);
    const start = page.locator('.keypad button', { hasText: /^\s*START\s*$/ });
    if (phone) await start.tap();
    else await start.click();
    await page.evaluate((name) => {
      const input = document.querySelector('input.answer-field');
      const desc = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
      const lat = { t0: 0, t1: 0, t2: 0 };
      window.__lat = lat;
      document.addEventListener(name, (e) => Object.assign(lat, { t0: e.timeStamp, t1: 0, t2: 0 }), true);
      Object.defineProperty(input, 'value', {
        configurable: true,
        get() {
          return desc.get.call(this);
        },
        set(v) {
          desc.set.call(this, v);
          if (!lat.t1) {
            lat.t1 = performance.now();
            requestAnimationFrame(() => (lat.t2 = performance.now()));
          }
        },
      });
    }, eventName);

    const centre = async (locator) => {
      const b = await locator.boundingBox();
      return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
    };
    const letters = await Promise.all(
      ['2', '3', '4', '5', '6', '7', '8', '9'].map((d) =>
        centre(page.locator('.keypad button.key-letter', { hasText: new RegExp('^\\s*' + d + '\\s') })),
      ),
    );
    const back = await centre(page.locator('.keypad button', { hasText: /BACK/ }));
    const press = async ({ x, y }) => {
      if (phone) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        await page.waitForTimeout(HOLD_MS);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(GAP_MS);
      } else {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.waitForTimeout(HOLD_MS);
        await page.mouse.up();
        await page.waitForTimeout(GAP_MS);
      }
    };

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const toField = [];
    const toFrame = [];
    for (let i = 0; i < PRESSES; i++) {
      // Four letters, then four backs: every press changes the typed text.
      await press(i % 8 < 4 ? letters[i % letters.length] : back);
      const { t0, t1, t2 } = await (await page.waitForFunction(() => window.__lat.t2 > 0 && window.__lat)).jsonValue();
      toField.push(t1 - t0);
      toFrame.push(t2 - t0);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { toField, toFrame };
  } finally {
    await context.close();
  }
}

ensureBuilt();
const server = await startStandIn();
const browser = await launch();
try {
  console.log(`key press → answer field, ${PRESSES} presses each, CPU throttled 4×`);
  for (const phone of [false, true]) {
    const { toField, toFrame } = await measure(browser, server.baseURL, phone);
    const p95 = percentile(toField, 95);
    console.log(phone ? 'emulated Android phone (touch start):' : 'desktop browser (click):');
    console.log(
      `  to field updated   p50 ${ms(percentile(toField, 50))}   p95 ${ms(p95)}   max ${ms(Math.max(...toField))}   goal p95 ≤ 10 ms: ${p95 <= 10 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  to next frame      p50 ${ms(percentile(toFrame, 50))}   p95 ${ms(percentile(toFrame, 95))}   max ${ms(Math.max(...toFrame))}`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
