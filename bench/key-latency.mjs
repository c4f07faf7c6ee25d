// Key press → answer field updated, over 200 presses of letter and back keys in headless Chromium with the CPU
// throttled 4× (DevTools protocol): in the desktop browser (click keys, a mouse press held 60 ms) and on the
// emulated Android phone (touch-start keys, a finger held 60 ms), 100 ms between a release and the next press.
// Measured from the input event's own time stamp (when the browser took the input) to the moment the field's
// text is written, and to the next frame that draws it. Goals: p95 ≤ 10 ms to the field, p95 ≤ 16.7 ms to the next
// frame. On the phone, part of the time is Chromium's own touch dispatch: the same presses on a blank page, with a
// touch-start listener that only writes a text, measure that in the same run, printed beside the app's figures; and
// once more with a small text on that page changed every 100 ms, as the game's clock changes its display, since
// Chromium takes a touch later on a page that draws ten frames a second.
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

/**
 * Chromium's own share of a touch press at 4× CPU: touch starts dispatched to a blank page whose only listener
 * writes a text, measured the same way as on the keypad (event time stamp → listener, → next frame). With `ticking`
 * a contained text on the page changes every 100 ms, as the game's time display does.
 */
async function measureBlankTouch(browser, ticking) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    await page.setContent('<div id="pad" style="position:fixed;inset:0;font:20px sans-serif"></div>');
    await page.evaluate((ticking) => {
      if (ticking) {
        const time = document.createElement('div');
        time.style.cssText = 'position:fixed;top:0;left:0;width:80px;height:28px;contain:strict;font:22px sans-serif';
        document.body.append(time);
        const start = performance.now();
        setInterval(() => (time.textContent = String(Math.floor((performance.now() - start) / 100) / 10)), 100);
      }
      const pad = document.getElementById('pad');
      const lat = { t0: 0, t1: 0, t2: 0 };
      window.__lat = lat;
      pad.addEventListener('touchstart', (e) => {
        Object.assign(lat, { t0: e.timeStamp, t1: 0, t2: 0 });
        pad.textContent += 'A';
        lat.t1 = performance.now();
        requestAnimationFrame(() => (lat.t2 = performance.now()));
      });
    }, ticking);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const toListener = [];
    const toFrame = [];
    for (let i = 0; i < PRESSES; i++) {
      const x = 60 + (i % 4) * 80;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 300 }] });
      await page.waitForTimeout(HOLD_MS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(GAP_MS);
      const { t0, t1, t2 } = await (await page.waitForFunction(() => window.__lat.t2 > 0 && window.__lat)).jsonValue();
      toListener.push(t1 - t0);
      toFrame.push(t2 - t0);
    }
    return { toListener, toFrame };
  } finally {
    await context.close();
  }
}

const FRAME_MS = 16.7;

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
    const frame95 = percentile(toFrame, 95);
    console.log(
      `  to next frame      p50 ${ms(percentile(toFrame, 50))}   p95 ${ms(frame95)}   max ${ms(Math.max(...toFrame))}   goal p95 ≤ ${FRAME_MS} ms: ${frame95 <= FRAME_MS ? 'met' : 'NOT met'}`,
    );
  }
  for (const ticking of [false, true]) {
    const blank = await measureBlankTouch(browser, ticking);
    console.log(
      ticking
        ? 'blank page with a text changed every 100 ms, as the game clock (touch start → a listener that writes a text):'
        : "blank page, the browser's own touch dispatch (touch start → a listener that writes a text):",
    );
    console.log(
      `  to listener        p50 ${ms(percentile(blank.toListener, 50))}   p95 ${ms(percentile(blank.toListener, 95))}   max ${ms(Math.max(...blank.toListener))}`,
    );
    console.log(
      `  to next frame      p50 ${ms(percentile(blank.toFrame, 50))}   p95 ${ms(percentile(blank.toFrame, 95))}   max ${ms(Math.max(...blank.toFrame))}`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
