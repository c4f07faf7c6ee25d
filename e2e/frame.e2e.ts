/*
 * Checks the frame around the signed-in screens: the side menu, scroll positions, focus, the
 * offline picture, sign-out and the version line, first in a desktop browser and then on an
 * emulated phone. Each test goes through openFrame, which seeds a real token and loads the app.
 * Whatever must be in place at load time, such as the fake phone, a route or a console listener,
 * is therefore set up before that call. The tests then move by clicks inside the running app, and
 * those that take the problems fixture end by asserting that the page raised no error.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { androidPhone, demoToken, emulatePhone, expect, test, withStoredToken } from './fixtures';

/**
 * The token is seeded by an init script, which acts on later navigations only, so it has to come
 * before goto. The start address must then lead to the home screen by itself; a refused token
 * would fail at the URL check.
 */
async function openFrame(page: Page, request: APIRequestContext) {
  await withStoredToken(page, await demoToken(request));
  await page.goto('/');
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  await expect(page.locator('app-sidebar')).toBeVisible();
}

const panel = (page: Page) => page.locator('mat-sidenav');
/**
 * The router inserts a screen as a sibling of its outlet, so the first child that is not the
 * outlet is the current screen, whichever component that is.
 */
const screenElement = (page: Page) => page.locator('app-sidebar main.screen > :not(router-outlet)').first();

/**
 * Returns once the panel is marked open, which can be before its opening animation ends; a test
 * that depends on the finished animation has to wait for that itself.
 */
async function openMenu(page: Page) {
  await page.locator('app-sidebar .menu-button').click();
  await expect(panel(page)).toHaveClass(/mat-drawer-opened/);
}

/**
 * Labels in menu order with the address each opens; null marks sign-out, which leaves the frame
 * and is tested separately. Order and count matter, as the whole list is compared with the menu. A
 * label is also used as a substring filter for a click, so it must match a single entry.
 */
const ENTRIES: Array<[string, RegExp | null]> = [
  ['Home', /\/Mainshared\/Home$/],
  ['My Results', /\/Mainshared\/gameresult\/1\/Result$/],
  ['Winners', /\/Mainshared\/winners\/1$/],
  ['How to Play', /\/Mainshared\/howtoplay$/],
  ['FAQ', /\/Mainshared\/faq$/],
  ['About Us', /\/Mainshared\/aboutus$/],
  ['Official Rules', /\/Mainshared\/officialrules$/],
  ['Terms of Use', /\/Mainshared\/termsandcondtion$/],
  ['Privacy Policy', /\/Mainshared\/privacypolicy$/],
  ['Settings', /\/Mainshared\/setting$/],
  ['Sign Out', null],
];

test.describe('the signed-in frame in a desktop browser', () => {
  test('the menu lists its eleven entries, and each but sign-out opens its screen and closes the panel', async ({
    page,
    request,
    problems,
  }) => {
    await openFrame(page, request);
    await openMenu(page);
    await expect(page.locator('.menu-entry')).toHaveText(ENTRIES.map(([label]) => label));
    for (const [label, address] of ENTRIES) {
      if (!address) continue;
      // The panel is already open on the first pass and closed on later ones, because each pass
      // ends by waiting for it to close.
      if (!(await panel(page).evaluate((el) => el.classList.contains('mat-drawer-opened')))) await openMenu(page);
      await page.locator('.menu-entry', { hasText: label }).click();
      await expect(page).toHaveURL(address);
      await expect(panel(page)).not.toHaveClass(/mat-drawer-opened/);
      await expect(page.locator('app-sidebar')).toBeVisible();
    }
    expect(problems.pageErrors).toEqual([]);
  });

  test("a screen opened forward starts at its top; back through the history returns to the previous screen's place", async ({
    page,
    request,
    problems,
  }) => {
    // The scroll position belongs to the main.screen element, not to the window, so that element
    // is what gets read and set below.
    await page.setViewportSize({ width: 360, height: 740 });
    const scroller = page.locator('app-sidebar main.screen');
    const scrolled = () => scroller.evaluate((el) => el.scrollTop);
    await openFrame(page, request);
    await openMenu(page);
    await page.locator('.menu-entry', { hasText: 'FAQ' }).click();
    await expect(page.locator('app-faq')).toBeVisible();
    // The browser clamps scrollTop to the height available, so the poll after this also proves
    // that the FAQ is long enough to hold position 3000.
    await scroller.evaluate((el) => (el.scrollTop = 3000));
    await expect.poll(scrolled).toBe(3000);

    await openMenu(page);
    await page.locator('.menu-entry', { hasText: 'Privacy Policy' }).click();
    await expect(page).toHaveURL(/\/privacypolicy$/);
    await expect(page.locator('app-privacypolicy h1')).toBeInViewport();
    // Polled, because the address may change before the scroll position is reset.
    await expect.poll(scrolled).toBe(0);
    // Waits until the panel is really out of sight, so the screenshot shows the new screen alone.
    await expect(panel(page)).toBeHidden();
    await page.screenshot({ path: 'test-results/screens/frame-forward-top.png' });

    await page.goBack();
    await expect(page).toHaveURL(/\/faq$/);
    // The exact place is expected, not just somewhere below the top: the FAQ was left at 3000 and
    // must come back there.
    await expect.poll(scrolled).toBe(3000);

    // How to Play's FAQ link, from far down How to Play.
    await openMenu(page);
    await page.locator('.menu-entry', { hasText: 'How to Play' }).click();
    const faqLink = page.locator('app-howtoplay button.link', { hasText: 'FAQ' });
    await faqLink.scrollIntoViewIfNeeded();
    // Makes the later check for 0 meaningful: had the link been visible without scrolling, the FAQ
    // would open at the top with nothing to reset.
    await expect.poll(scrolled).toBeGreaterThan(0);
    await faqLink.click();
    await expect(page).toHaveURL(/\/faq$/);
    await expect(page.locator('app-faq h1')).toBeInViewport();
    await expect.poll(scrolled).toBe(0);
    expect(problems.pageErrors).toEqual([]);
  });

  test('the close icon and a tap beside the panel close it', async ({ page, request }) => {
    await openFrame(page, request);
    await openMenu(page);
    await page.locator('.close-button').click();
    await expect(panel(page)).not.toHaveClass(/mat-drawer-opened/);
    await openMenu(page);
    // The point is measured from the backdrop's top left corner, so it needs a viewport wider than
    // 1200 pixels. A click without a position would aim at the backdrop's centre.
    await page.locator('.mat-drawer-backdrop').click({ position: { x: 1200, y: 400 } });
    await expect(panel(page)).not.toHaveClass(/mat-drawer-opened/);
  });

  test('the menu button shows its focus after the panel closes only when the keyboard opened the panel', async ({ page, request }) => {
    await openFrame(page, request);
    const button = page.locator('app-sidebar .menu-button');
    // The state layer Material draws over a focused icon button: the grey disc.
    const disc = () => button.evaluate((b) => getComputedStyle(b.querySelector('.mat-mdc-button-persistent-ripple')!, '::before').opacity);
    // The panel notes where the focus was once it has finished opening; the player chooses after that.
    const opened = async () => {
      await expect(panel(page)).toHaveClass(/mat-drawer-opened/);
      await expect(panel(page)).not.toHaveClass(/mat-drawer-animating/);
    };
    await openMenu(page);
    await opened();
    await page.locator('.menu-entry', { hasText: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/Mainshared\/faq$/);
    await expect(panel(page)).not.toHaveClass(/mat-drawer-opened/);
    // The keyboard part below relies on this too: its Enter goes to whatever has the focus, and
    // that must be the menu button.
    await expect(button).toBeFocused();
    await expect(button).toHaveClass(/cdk-mouse-focused/);
    // Hovering also draws the state layer, so the pointer leaves the button before the opacity is
    // read.
    await page.mouse.move(0, 700);
    expect(await disc()).toBe('0');

    // By the keyboard: the focus comes back to the button, and shows.
    await page.keyboard.press('Enter');
    await opened();
    // Pressing on a locator focuses the entry first and then sends the key, so the panel is closed
    // by the keyboard as well as opened by it.
    await page.locator('.menu-entry', { hasText: 'About Us' }).press('Enter');
    await expect(page).toHaveURL(/\/Mainshared\/aboutus$/);
    await expect(panel(page)).not.toHaveClass(/mat-drawer-opened/);
    await expect(button).toHaveClass(/cdk-keyboard-focused/);
    // Polled, as the layer's opacity may still be changing when the focus class appears.
    await expect.poll(disc).not.toBe('0');
  });

  test('offline shows the network-error picture; back online the screen is created anew', async ({ page, context, request, problems }) => {
    await openFrame(page, request);
    await page.locator('.menu-button').click();
    await page.locator('.menu-entry', { hasText: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/faq$/);
    await expect(screenElement(page)).toBeAttached();
    // The mark is a property on the DOM element itself, so it lasts exactly as long as that
    // element. If the same element were merely hidden and shown again, the mark would still be
    // there after the connection returns.
    await screenElement(page).evaluate((el) => ((el as HTMLElement & { __marked?: boolean }).__marked = true));

    await context.setOffline(true);
    await expect(page.locator('app-networkerror img')).toHaveAttribute('src', 'assets/img/whoops.png');
    // the picture itself, not its alternative text: it was fetched while the connection was there
    await expect
      .poll(() => page.locator('app-networkerror img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // Stricter than the screen being gone: no child other than the error picture's component may
    // remain, the router outlet included.
    await expect(page.locator('app-sidebar main.screen > *:not(app-networkerror)')).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.locator('app-networkerror')).toHaveCount(0);
    await expect(screenElement(page)).toBeAttached();
    // A newly created element has no mark, which reads as undefined and becomes false.
    expect(await screenElement(page).evaluate((el) => (el as HTMLElement & { __marked?: boolean }).__marked ?? false)).toBe(false);
    await expect(page).toHaveURL(/\/faq$/);
    expect(problems.pageErrors).toEqual([]);
  });

  test('sign-out keeps only the platform marker, empties the per-run storage and opens the sign-in screen', async ({
    page,
    request,
    problems,
  }) => {
    await openFrame(page, request);
    // Waits until the app has written the marker, so sign-out starts from a storage that already
    // holds it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('platform'))).toBe('Browser');
    // Adds entries of both storages that sign-out has to remove, beside the token and the seeding
    // mark that withStoredToken left.
    await page.evaluate(() => {
      localStorage.setItem('sel_gm', '{"id":"1"}');
      localStorage.setItem('isAttemptAppleSignIn', 'true');
      sessionStorage.setItem('scratch', 'x');
    });
    await openMenu(page);
    await page.locator('.menu-entry', { hasText: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/Main$/);
    await expect(page.locator('input[title="Login"]')).toBeVisible();
    const after = await page.evaluate(() => ({
      local: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      session: sessionStorage.length,
      body: document.body.className,
    }));
    // Equality covers the whole storage, so any leftover key fails. It also requires that no
    // document was loaded after the clearing: the init script would find its session mark missing
    // and store the token again.
    expect(after.local).toEqual({ platform: 'Browser' });
    expect(after.session).toBe(0);
    expect(after.body).toContain('backgroundimage2');
    // The word boundaries tell the two classes apart: 'backgroundimage2' does not match, since no
    // boundary lies between the 'e' and the '2'.
    expect(after.body).not.toMatch(/\bbackgroundimage\b/);
    expect(problems.pageErrors).toEqual([]);
  });

  // No fake phone is installed here, so the number has to agree with the config.xml that the
  // server delivers.
  test('the version line reads config.xml', async ({ page, request }) => {
    await openFrame(page, request);
    await openMenu(page);
    await expect(page.locator('.version-line')).toHaveText('V1.0.0');
  });

  test('the version line shows only "V" and logs an error when config.xml cannot be read', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // Registered before the app loads, like the console listener, because the version may be read
    // during the start.
    await page.route('**/config.xml', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await openFrame(page, request);
    // Waiting for the logged error first makes sure the reading has failed, so the bare 'V' is its
    // outcome and not a text shown while the answer is pending. The text is compared whole, so
    // 'V1.0.0' would not pass.
    await expect.poll(() => errors.some((e) => e.includes('sidebar: readAndDisplayVersion: Error reading config.xml.'))).toBe(true);
    await openMenu(page);
    await expect(page.locator('.version-line')).toHaveText('V');
  });
});

test.describe('the signed-in frame on an emulated phone', () => {
  // Holds for each test of this group; tap() needs hasTouch and throws without it.
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('the version comes from the app-version plugin; sign-out keeps "Mobile"', async ({ page, request, problems }) => {
    // Has to precede openFrame, since the native globals must exist before the app's scripts run.
    // The version differs from the 1.0.0 of the desktop test, so the text shows which source was
    // used.
    await emulatePhone(page, { ...androidPhone, appVersion: '2.5.1' });
    await openFrame(page, request);
    await openMenu(page);
    await expect(page.locator('.version-line')).toHaveText('V2.5.1');
    await page.screenshot({ path: 'test-results/screens/menu-open.png' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('platform'))).toBe('Mobile');
    await page.locator('.menu-entry', { hasText: 'Sign Out' }).tap();
    await expect(page).toHaveURL(/\/Main$/);
    // Polled, because the address can change before the storage is cleared. As the whole key list
    // is compared, the stored token must be gone too.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toEqual(['platform']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('platform'))).toBe('Mobile');
    expect(problems.pageErrors).toEqual([]);
  });

  test("Home in the side menu: from the new screen's first frame no backdrop covers it and nothing moves", async ({ page, request }) => {
    await emulatePhone(page, androidPhone);
    await openFrame(page, request);
    await page.locator('app-sidebar .menu-button').tap();
    await page.locator('.menu-entry', { hasText: 'FAQ' }).tap();
    await expect(page).toHaveURL(/\/Mainshared\/faq$/);
    // From here on, every frame drawn while the home screen is up: the backdrop, the toolbar row, the play button.
    // They are read just before the frame is painted: a probe resized in every animation frame makes a resize
    // observer report after that frame's layout (and after the change detection the app runs in its frames).
    await page.evaluate(() => {
      const frames: Array<{ backdrop: string; row: number; play: number | null }> = [];
      // The same array is put on the window, so entries pushed later are visible to the reads
      // below. A full page load would lose it, so Home has to open within the running app.
      (window as unknown as { __homeFrames: typeof frames }).__homeFrames = frames;
      const probe = document.body.appendChild(document.createElement('div'));
      // Fixed and invisible, so its changes of size move nothing that is being measured.
      probe.style.cssText = 'position: fixed; top: 0; left: 0; height: 1px; width: 1px; visibility: hidden';
      new ResizeObserver(() => {
        // Frames before the home screen exists are skipped, so the open menu's backdrop over the
        // FAQ is not recorded.
        if (!document.querySelector('app-home')) return;
        const backdrop = getComputedStyle(document.querySelector('.mat-drawer-backdrop')!);
        frames.push({
          backdrop: backdrop.visibility + ' ' + backdrop.backgroundColor,
          row: Math.round(document.querySelector('mat-toolbar-row')!.getBoundingClientRect().height),
          play: document.querySelector('#homePlay')?.getBoundingClientRect().top ?? null,
        });
      }).observe(probe);
      const tick = () => {
        // Switching between 1 and 2 pixels gives the observer a real change of size in every
        // frame; it would not report an unchanged one.
        probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.locator('app-sidebar .menu-button').tap();
    await expect(panel(page)).toHaveClass(/mat-drawer-opened/);
    await page.locator('.menu-entry', { hasText: 'Home' }).tap();
    await expect(page.locator('#homePlayerName')).toHaveText(/Demo/);
    const frames = () =>
      page.evaluate(
        () => (window as unknown as { __homeFrames: Array<{ backdrop: string; row: number; play: number | null }> }).__homeFrames,
      );
    // Well past the moment the row used to grow (half a second after the screen's start).
    await expect.poll(async () => (await frames()).length, { timeout: 15_000 }).toBeGreaterThan(60);
    // Taken after more than 60 recorded frames, which is about a second on a 60 Hz display.
    const seen = await frames();
    // A set keeps distinct values only, so a single frame with a visible or tinted backdrop adds a
    // second member and fails the comparison. The row height is checked the same way, rounded to
    // whole pixels.
    expect(new Set(seen.map((f) => f.backdrop))).toEqual(new Set(['hidden rgba(0, 0, 0, 0)']));
    expect(new Set(seen.map((f) => f.row))).toEqual(new Set([86]));
    // Frames drawn before the play button exists hold null and are left out. The size must be
    // exactly 1: two positions mean the button moved, and 0 means it was not seen at all.
    expect(new Set(seen.filter((f) => f.play !== null).map((f) => f.play)).size).toBe(1);
  });

  // Compares no image; it fails only when the frame does not open or the picture cannot be taken.
  test('screenshot of the frame', async ({ page, request }) => {
    await emulatePhone(page, androidPhone);
    await openFrame(page, request);
    await page.screenshot({ path: 'test-results/screens/frame.png' });
  });
});
