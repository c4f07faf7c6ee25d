import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';

const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/** One address of each screen of the route table, signed out and signed in. */
const SIGNED_OUT = ['/Main', '/registration', '/terms', '/footer', '/forgotpassword', '/resetpassword/a11y-check'];
const SIGNED_IN = [
  '/Mainshared/Home',
  '/Mainshared/quorvan/1',
  '/Mainshared/viewresult;status=200;message=Stored;game_time=41.5;score=9;misspelled_word=--',
  '/Mainshared/myaccount',
  '/Mainshared/gameresult/1/weekly',
  '/Mainshared/winners/1',
  '/Mainshared/setting',
  '/Mainshared/howtoplay',
  '/Mainshared/changepassword',
  '/Mainshared/about',
  '/Mainshared/feedback',
  '/Mainshared/termsandcondtion',
  '/Mainshared/privacypolicy',
  '/Mainshared/faq',
  '/Mainshared/aboutus',
  '/Mainshared/officialrules',
];

/** Colours that the game's design fixes: the SUBMIT key's blue and the green ring of a right key. */
const FIXED_COLOURS = ['.bgcolor-blue', '.button-border-correct'];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** What axe and our own checks find on the screen now shown. */
async function check(page: Page, screen: string): Promise<Finding[]> {
  // Icon ligatures read as words until their font has loaded, and the font loads only once an icon is laid out.
  await page.evaluate(async () => {
    await document.fonts.load('24px "Material Icons"', 'menu');
    await document.fonts.ready;
  });
  // The footer screen is an empty page by design: nothing to title or to mark as the main content.
  const empty = screen === '/footer';
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    type AxeViolation = { id: string; impact: string; nodes: Array<{ target: string[] }> };
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
  const own = await page.evaluate((empty) => {
    const found: Array<{ rule: string; impact: string; targets: string[] }> = [];
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    const h1 = [...document.querySelectorAll('h1')].filter(visible);
    if (!empty && h1.length !== 1) found.push({ rule: 'one-visible-h1', impact: 'serious', targets: [`${h1.length} found`] });
    const main = [...document.querySelectorAll('main, [role="main"]')];
    if (!empty && main.length !== 1) found.push({ rule: 'one-main-landmark', impact: 'serious', targets: [`${main.length} found`] });
    // Something that looks tappable (a pointer cursor) must be reachable by the keyboard too.
    const focusable = 'a[href], button, input, select, textarea, summary, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
    // A tab of a tab list is reached with the arrow keys, a label through its control. A pointer area is judged
    // whole: its outermost element with the pointer cursor must be, hold or sit in something focusable.
    const pointer = (e: Element) => getComputedStyle(e).cursor === 'pointer';
    const area = (e: Element) => {
      let top = e;
      while (top.parentElement && pointer(top.parentElement)) top = top.parentElement;
      return top;
    };
    const reachable = (e: Element) => !!(e.closest(focusable) || e.querySelector(focusable) || e.closest('[role="tab"], label'));
    const areas = new Set([...document.querySelectorAll('body *')].filter((e) => visible(e) && pointer(e)).map(area));
    const unreachable = [...areas]
      .filter((e) => !reachable(e))
      .map((e) => e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + [...e.classList].map((c) => '.' + c).join(''));
    if (unreachable.length) found.push({ rule: 'pointer-without-keyboard', impact: 'serious', targets: unreachable });
    return found;
  }, empty);
  return [...violations, ...own].map((v) => ({ screen, ...v }));
}

/**
 * Opens a screen as the app's links do (a fresh start always opens the sign-in or the home screen) and waits until
 * it has settled: its requests answered and the loading panel gone.
 */
async function open(page: Page, url: string) {
  await openInApp(page, url);
  await page.waitForURL((u) => u.href.endsWith(url));
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#ContentLoader')).toBeHidden({ timeout: 30_000 });
  await expect(page.locator('.spinner-overlay')).toHaveCount(0);
}

function blocking(f: Finding): boolean {
  if (f.impact !== 'serious' && f.impact !== 'critical') return false;
  if (f.rule === 'color-contrast') {
    const rest = f.targets.filter((t) => !FIXED_COLOURS.some((sel) => t.includes(sel)));
    return rest.length > 0;
  }
  return true;
}

for (const phone of [false, true]) {
  test(`every screen passes the accessibility checks (${phone ? 'emulated Android phone' : 'desktop'})`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(240_000);
    if (phone) {
      await page.setViewportSize({ width: 360, height: 740 });
      await emulatePhone(page, androidPhone);
    }
    const findings: Finding[] = [];
    await page.goto('/');
    for (const url of SIGNED_OUT) {
      await open(page, url);
      findings.push(...(await check(page, url)));
    }
    await withStoredToken(page, await demoToken(request));
    await page.goto('/');
    await page.waitForURL(/\/Mainshared\/Home$/);
    for (const url of SIGNED_IN) {
      await open(page, url);
      findings.push(...(await check(page, url)));
      if (url.startsWith('/Mainshared/quorvan/')) {
        // The keypad as a game is played: every key enabled.
        const start = page.getByRole('button', { name: 'START' });
        await expect(start).toBeEnabled({ timeout: 30_000 });
        await (phone ? start.dispatchEvent('touchstart') : start.click());
        await expect(page.getByRole('button', { name: 'STOP' })).toBeEnabled();
        findings.push(...(await check(page, url + ' (playing)')));
      }
    }

    const listing = findings.map((f) => `${f.impact.padEnd(8)} ${f.rule.padEnd(26)} ${f.screen}  ${f.targets.join(' | ')}`).join('\n');
    await testInfo.attach('accessibility findings', { body: listing || 'none', contentType: 'text/plain' });
    if (listing) console.log(`accessibility findings (${phone ? 'phone' : 'desktop'}):\n${listing}`);
    expect(findings.filter(blocking).map((f) => `${f.rule} on ${f.screen}: ${f.targets.join(' | ')}`)).toEqual([]);
  });
}

test('the list of checked screens covers the route table', () => {
  const table = readFileSync('src/app/app-routing.module.ts', 'utf8');
  const paths = [...table.matchAll(/path: '([^']+)'/g)].map((m) => m[1]).filter((p) => p !== 'Mainshared');
  const checked = [...SIGNED_OUT, ...SIGNED_IN].map((u) => u.split(';')[0]);
  const covered = (p: string) => {
    const pattern = new RegExp('/' + p.replace(/:[^/]+/g, '[^/]+') + '$');
    return checked.some((u) => pattern.test(u));
  };
  expect(paths.filter((p) => !covered(p))).toEqual([]);
});

test("the sign-in screen's small links take a touch of 44 × 44 px around their text", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  for (const selector of ['.sign-up-link', '.forgot-link']) {
    const link = page.locator(selector);
    await expect(link).toBeVisible();
    const box = (await link.boundingBox())!;
    // The corners of a 44 × 44 px square on the link's centre all land on the link.
    const hits = await page.evaluate(
      ([x, y, sel]) => [-21.5, 21.5].flatMap((dx) => [-21.5, 21.5].map((dy) => !!document.elementFromPoint(x + dx, y + dy)?.closest(sel))),
      [box.x + box.width / 2, box.y + box.height / 2, selector] as const,
    );
    expect(hits, selector).toEqual([true, true, true, true]);
  }
});

test("an alert dialog takes the app's colours and font", async ({ page }) => {
  await page.goto('/');
  await page.locator('input[formControlName="EmailId"]').fill('nobody@quorvan.test');
  await page.locator('input[formControlName="Password"]').fill('not a password');
  await page.locator('input[title="Login"]').click();
  const confirm = page.locator('.swal2-confirm');
  await expect(confirm).toBeVisible();
  const look = await page.evaluate(() => {
    const style = (sel: string) => getComputedStyle(document.querySelector(sel)!);
    return {
      button: style('.swal2-confirm').backgroundColor,
      title: style('.swal2-title').color,
      font: style('.swal2-popup').fontFamily,
    };
  });
  expect(look).toEqual({ button: 'rgb(26, 35, 126)', title: 'rgb(26, 35, 126)', font: expect.stringMatching(/^Roboto/) });
});
