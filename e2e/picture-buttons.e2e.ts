import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { FakePhoneOptions } from './fake-phone';
import { androidPhone, demoToken, emulatePhone, expect, iosPhone, openInApp, test, withStoredToken } from './fixtures';

/** A picture's own size, read from its PNG header. */
function pictureSize(path: string): [number, number] {
  const png = readFileSync('src/' + decodeURIComponent(path));
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** Every control whose face is a picture: image inputs, pictures made buttons, and buttons holding only a picture. */
const PICTURE_BUTTONS = 'input[type="image"], img[role="button"], button > img:only-child:not(.profile-picture)';

/**
 * The boxes of the screen's picture buttons, laid out while their pictures are still on their way: a button whose
 * size came from its loaded picture alone would be drawn at whatever the engine guesses (WebKit stretched an image
 * input in a column flex box), so each must take its proportions from what the page says of the picture.
 */
async function pictureButtons(page: Page): Promise<Array<{ src: string; width: number; height: number }>> {
  const found = await page.locator(PICTURE_BUTTONS).evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed')
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { src: new URL(el.getAttribute('src') ?? '', document.baseURI).pathname.slice(1), width: r.width, height: r.height };
      }),
  );
  expect(found.length).toBeGreaterThan(0);
  return found;
}

async function expectPictureProportions(page: Page, screen: string) {
  for (const b of await pictureButtons(page)) {
    const [w, h] = pictureSize(b.src);
    expect(b.width, `${screen}: ${b.src} is drawn`).toBeGreaterThan(20);
    expect(Math.abs(b.height - (b.width * h) / w), `${screen}: ${b.src} drawn ${b.width} × ${b.height}`).toBeLessThanOrEqual(1);
  }
}

/** The app's pictures never arrive during the test: every layout is the one before they load. */
async function holdPictures(page: Page) {
  await page.route(/\/assets\/images\/.*\.png$/, () => undefined);
}

const SIGNED_OUT: Array<[string, string]> = [
  ['/Main', 'input.sign-in-button'],
  ['/registration', 'input.submit'],
  ['/forgotpassword', '.submit-button'],
];
const SIGNED_IN: Array<[string, string]> = [
  ['/Mainshared/Home', '#homeWinners'],
  ['/Mainshared/viewresult;status=200;message=Stored;game_time=41.5;score=9;misspelled_word=--', '#resultResults'],
];

for (const phone of [false, true]) {
  test.describe(phone ? 'picture buttons on an emulated Android phone' : 'picture buttons in a desktop browser', () => {
    if (phone) test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

    test('every picture button keeps its picture’s proportions, drawn before the picture has loaded', async ({ page, request }) => {
      if (phone) await emulatePhone(page, androidPhone);
      await holdPictures(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      for (const [url, shown] of SIGNED_OUT) {
        await openInApp(page, url);
        await expect(page.locator(shown)).toBeAttached();
        await expectPictureProportions(page, url);
      }
      await withStoredToken(page, await demoToken(request));
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      for (const [url, shown] of SIGNED_IN) {
        await openInApp(page, url);
        await expect(page.locator(shown)).toBeAttached();
        await expectPictureProportions(page, url);
      }
      await openInApp(page, '/Mainshared/myaccount');
      await page.getByRole('button', { name: 'Edit your details' }).click();
      await expect(page.locator('.save-button')).toBeAttached();
      await expectPictureProportions(page, 'the profile being edited');
    });
  });
}

test.describe('picture buttons of the social sign-in', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
  const phones: Array<[string, FakePhoneOptions, string]> = [
    ['Android: Facebook', androidPhone, '.facebook-sign-in button'],
    ['iOS 17: Apple, and Continue on the tracking prompt', iosPhone, '.tracking-continue-button'],
  ];
  for (const [name, phone, shown] of phones) {
    test(name, async ({ page }) => {
      await emulatePhone(page, phone);
      await holdPictures(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await expect(page.locator(shown)).toBeAttached();
      await expectPictureProportions(page, name);
    });
  }
});
