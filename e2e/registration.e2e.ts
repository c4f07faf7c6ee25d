/*
 * Drives the sign-up path in a browser, from the form through the terms page to the signed-in home
 * screen. One pair of tests fills the form with the same helpers, submits it and answers the
 * terms, while another goes back and presses Accept twice; these three run once at desktop size
 * and once as an emulated Android phone. Two further tests check the form's own limits and the
 * read-only terms at phone width. Tests that register an address put the current time into it, so
 * accounts left on the server by earlier runs do not collide. The helpers depend on order: the
 * form must be open before it is filled, and filled before it is submitted.
 */
import type { Page } from '@playwright/test';
import { DEMO, androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';
import { controlsUnder } from './snack-bar-place';

/**
 * A locator looks its element up again at each use, so the same call works after the form has been
 * left and shown again.
 */
const field = (page: Page, name: string) => page.locator(`input[formControlName="${name}"]`);
const shownErrors = (page: Page) => page.locator('app-registration mat-error');
/**
 * This text is both put into the faked server answer and expected in the snack bar, which shows
 * that the page passes the server's reason on.
 */
const TOO_YOUNG = 'You must be at least 13 years old to play Quorvan.';
const TAKEN = 'This email address is already registered. Please sign in, or use another address.';

/**
 * Picks a date from the calendar as a player would: pages through the years until the period label shows a range
 * holding the year, waiting after each tap for the label to change (the first page change after opening is slow),
 * then the year, the month and the day, each once its view is the one on screen.
 */
async function pickDate(page: Page, year: number, monthShort: string, day: number) {
  await page.getByRole('button', { name: 'Open calendar' }).click();
  const period = page.locator('.mat-calendar-period-button');
  const range = /(\d{4})\s*[–-]\s*(\d{4})/;
  await expect(period).toHaveText(range);
  // The loop has no end condition of its own: the check on turns allows ten page changes and fails
  // on the next round, naming the last label seen.
  for (let turns = 0; ; turns++) {
    const label = (await period.innerText()).trim();
    const [, first, last] = label.match(range) ?? [];
    if (year >= Number(first) && year <= Number(last)) break;
    expect(turns, `the calendar never reached ${year} (at ${label})`).toBeLessThan(10);
    // With 2001 wanted and a label of 2016 – 2039, 2001 is below the first year and the calendar
    // pages back; a label of 1992 – 2015 ends the loop.
    await page.locator(year < Number(first) ? '.mat-calendar-previous-button' : '.mat-calendar-next-button').click();
    await expect(period).not.toHaveText(label);
  }
  await page.locator('.mat-calendar-body-cell', { hasText: new RegExp(`^\\s*${year}\\s*$`) }).click();
  await expect(period).toHaveText(new RegExp(`^\\s*${year}\\s*$`));
  await page.locator('.mat-calendar-body-cell', { hasText: new RegExp(`^\\s*${monthShort}\\s*$`, 'i') }).click();
  await expect(period).toHaveText(new RegExp(`^\\s*${monthShort}\\s+${year}\\s*$`, 'i'));
  // The pattern is anchored at both ends because a bare 5 would also match 15 and 25, and a click
  // on several matches fails.
  await page.locator('.mat-calendar-body-cell', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).click();
}

/**
 * Needs a signed-out page, since a player with a stored token is not left at /Main. The form is
 * reached through the link, as a player reaches it.
 */
async function openRegistration(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/Main$/);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/registration$/);
}

/**
 * Fills the whole form but does not submit it. On the way it proves the mismatch message appears
 * and clears again, so the form must show no other error when this is called.
 */
async function fillForm(page: Page, email: string, firstName: string) {
  await field(page, 'firstname').fill(firstName);
  await field(page, 'lastname').fill('Okafor');
  await field(page, 'email').fill(email);
  await field(page, 'password').fill('Spell1ng!');
  // Differs from the password in its last character alone. Leaving the field matters, as Angular
  // Material by default holds an error back until the field has been touched.
  await field(page, 'cpassword').fill('Spell1ng?');
  await field(page, 'cpassword').blur();
  await expect(shownErrors(page)).toHaveText(['Passwords do not match']);
  await field(page, 'cpassword').fill('Spell1ng!');
  await expect(shownErrors(page)).toHaveCount(0);
  await pickDate(page, 2001, 'MAR', 5);
  await expect(field(page, 'dates')).toHaveValue('3/5/2001');
}

/**
 * Waits for no outcome, because callers expect different ones: the terms page, or a snack bar with
 * the form still open.
 */
async function submit(page: Page) {
  await page.locator('app-registration input[type="image"]').click();
}

for (const phone of [false, true]) {
  test.describe(phone ? 'registration on an emulated Android phone' : 'registration in a desktop browser', () => {
    // Set inside the describe block, so the phone's screen and touch apply to this group and not
    // to the desktop one.
    if (phone) test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

    test('a new player registers, accepts the terms, is greeted at home, and signs in again', async ({ page, problems }) => {
      if (phone) await emulatePhone(page, androidPhone);
      // The capitals are deliberate: the address is later tried again in lower case, which must
      // count as the same one.
      const email = `Reg.${phone ? 'phone' : 'desk'}.${Date.now()}@Example.test`;
      await openRegistration(page);
      // The trailing space is checked further down: the request must carry it as typed, and the
      // name pattern at home allows any run of spaces.
      await fillForm(page, email, 'Ngozi ');
      if (phone) await page.screenshot({ path: 'test-results/screens/registration.png' });

      // Listening starts before the steps run, because a request sent before the wait began would
      // be missed.
      const [addUser] = await Promise.all([
        page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/au')),
        (async () => {
          await submit(page);
          await expect(page).toHaveURL(/\/terms$/);
          await expect(page.locator('#content')).toBeVisible();
          const accept = page.getByRole('button', { name: 'Accept' });
          await expect(accept).toBeDisabled();
          if (phone) await page.screenshot({ path: 'test-results/screens/terms.png' });
          await page.locator('mat-checkbox input').check();
          await expect(accept).toBeEnabled();
          if (phone) await page.screenshot({ path: 'test-results/screens/terms-accept.png' });
          await accept.click();
        })(),
      ]);
      const sent = addUser.postDataJSON() as Record<string, unknown>;
      // Comparing the key list as an array fixes the order as well as the names, so an added,
      // dropped or moved field fails here.
      expect(Object.keys(sent)).toEqual([
        'DateOfBirth',
        'FirstName',
        'LastName',
        'EmailId',
        'Password',
        'BlankText',
        'ZeroNumber',
        'TermsFlag',
      ]);
      // The form shows 3/5/2001, while the request carries month and day padded to two digits.
      expect(sent).toMatchObject({ DateOfBirth: '03/05/2001', FirstName: 'Ngozi ', EmailId: email, TermsFlag: true });

      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      await expect(page.locator('#homePlayerName')).toHaveText(/Ngozi\s+Okafor/);
      // A greeting that fits a first visit as well as a return.
      await expect(page.locator('.greeting-line')).toHaveText('Welcome to Quorvan!');
      expect(await page.evaluate(() => localStorage.getItem('checked'))).toBe('true');

      await page.locator('app-sidebar .menu-button').click();
      await page.locator('.menu-entry', { hasText: 'Sign Out' }).click();
      await expect(page).toHaveURL(/\/Main$/);
      await page.locator('input[formControlName="EmailId"]').fill(email);
      await page.locator('input[formControlName="Password"]').fill('Spell1ng!');
      await page.locator('input[title="Login"]').click();
      await expect(page.locator('#homePlayerName')).toHaveText(/Ngozi\s+Okafor/);

      // The same address again, in another letter case: the form stays, with the snack bar.
      await page.locator('app-sidebar .menu-button').click();
      await page.locator('.menu-entry', { hasText: 'Sign Out' }).click();
      await expect(page).toHaveURL(/\/Main$/);
      await page.getByRole('link', { name: 'Sign Up' }).click();
      await fillForm(page, email.toLowerCase(), 'Second');
      await submit(page);
      await expect(page.locator('mat-snack-bar-container')).toContainText(TAKEN);
      await expect(page).toHaveURL(/\/registration$/);
      // The refused address must stay in the field so that the player can correct it.
      await expect(field(page, 'email')).toHaveValue(email.toLowerCase());
      expect(problems.pageErrors).toEqual([]);
    });

    // The player's next step after a refusal is at the foot of the form: the sign-in link, or Accept.
    test('a snack bar covers none of the controls: a taken address, then an account the server refuses', async ({ page }) => {
      if (phone) await emulatePhone(page, androidPhone);
      await openRegistration(page);
      await fillForm(page, DEMO.email, 'Taken');
      await submit(page);
      const snackBar = page.locator('mat-snack-bar-container');
      await expect(snackBar).toContainText(TAKEN);
      expect(await controlsUnder(snackBar)).toEqual([]);
      if (phone) await page.screenshot({ path: 'test-results/screens/registration-taken.png' });
      // The first snack bar has to be gone before the second refusal, since this locator matches
      // whichever bar is on screen.
      await snackBar.getByRole('button', { name: 'OK' }).click();
      await expect(snackBar).toHaveCount(0);

      // Answered inside the browser, so no account is made. The refusal travels in the body of a
      // successful response, and it comes although the form holds a birth date in 2001.
      await page.route(/\/au$/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ answerStatus: 'Error', answerMessage: TOO_YOUNG }) }),
      );
      // Replacing the address is enough to get past the taken check; the other fields keep what
      // fillForm entered.
      await field(page, 'email').fill(`Refused.${phone ? 'phone' : 'desk'}.${Date.now()}@example.test`);
      await submit(page);
      await expect(page).toHaveURL(/\/terms$/);
      await page.locator('mat-checkbox input').check();
      await page.getByRole('button', { name: 'Accept' }).click();
      // The server's own reason.
      await expect(snackBar).toContainText(TOO_YOUNG);
      expect(await controlsUnder(snackBar)).toEqual([]);
      if (phone) await page.screenshot({ path: 'test-results/screens/terms-refused.png' });
    });

    test('back from the terms the form shows what was typed; two taps on Accept make one account, with no snack bar over home', async ({
      page,
      problems,
    }) => {
      if (phone) await emulatePhone(page, androidPhone);
      const email = `twice.${phone ? 'phone' : 'desk'}.${Date.now()}@example.test`;
      await openRegistration(page);
      await expect(page.locator('.dates-hint')).toHaveText('MM/DD/YYYY');
      // Day first, so 15 stands where the month belongs and the date cannot be read as MM/DD/YYYY.
      await field(page, 'dates').fill('15/06/1990');
      await field(page, 'dates').blur();
      await expect(page.locator('.dates-format')).toHaveText('Please enter the date as MM/DD/YYYY, for example 06/15/1990');
      if (phone) await page.screenshot({ path: 'test-results/screens/registration-date-error.png' });
      // Emptied because fillForm expects the password mismatch to be the sole error shown.
      await field(page, 'dates').fill('');
      await fillForm(page, email, 'Twice');
      await submit(page);
      await expect(page).toHaveURL(/\/terms$/);

      await page.goBack();
      await expect(page).toHaveURL(/\/registration$/);
      await expect(field(page, 'firstname')).toHaveValue('Twice');
      await expect(field(page, 'email')).toHaveValue(email);
      await expect(field(page, 'dates')).toHaveValue('3/5/2001');
      // Passwords are not brought back with the other fields, so both must be typed again before
      // submitting.
      await expect(field(page, 'password')).toHaveValue('');
      if (phone) await page.screenshot({ path: 'test-results/screens/registration-back.png' });
      await field(page, 'password').fill('Spell1ng!');
      await field(page, 'cpassword').fill('Spell1ng!');
      await submit(page);
      await expect(page).toHaveURL(/\/terms$/);

      // The account takes a while to make, as on a slow connection: the second tap comes while it is out.
      let created = 0;
      // Counts each creation request and holds it for 650 ms before passing it to the server,
      // leaving time for a second press.
      await page.route(/\/api\/a\/u\/au$/, async (route) => {
        created++;
        await new Promise((resolve) => setTimeout(resolve, 650));
        await route.continue();
      });
      await page.locator('mat-checkbox input').check();
      const accept = page.getByRole('button', { name: 'Accept' });
      if (phone) {
        await accept.tap();
        // A tap waits until its target is enabled, so this one lands during the request only if
        // Accept stays enabled meanwhile.
        await accept.tap();
      } else {
        // One call makes both presses, each held for 150 ms, so the second falls within the 650 ms
        // hold.
        await accept.click({ clickCount: 2, delay: 150 });
      }
      await expect(page).toHaveURL(/\/Mainshared\/Home$/);
      await expect(page.locator('#homePlayerName')).toHaveText(/Twice\s+Okafor/);
      await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
      expect(created).toBe(1);
      expect(problems.pageErrors).toEqual([]);
    });
  });
}

test('the form knows what the server takes: birth dates a player could have, the e-mail rule, the field lengths', async ({
  page,
  problems,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openRegistration(page);
  await field(page, 'email').fill('ann@gmail');
  await field(page, 'email').blur();
  await expect(page.locator('app-registration mat-error.email-format')).toHaveText('Please Enter a Valid Email');
  // Typed key by key, as a player would; of 55 letters the field must keep the first 50.
  await field(page, 'firstname').pressSequentially('N'.repeat(55));
  await expect(field(page, 'firstname')).toHaveValue('N'.repeat(50));
  const today = new Date();
  const latestYear = today.getFullYear() - 13;
  await page.getByRole('button', { name: 'Open calendar' }).click();
  // It opens on years an adult pages from, the last of them 13 years back; no later year is offered.
  const year = (y: number) => page.locator('.mat-calendar-body-cell', { hasText: new RegExp(`^\\s*${y}\\s*$`) });
  // In 2025, for example, 1995 and 2012 must share the opening page, 2013 must be absent, and
  // there must be no later page to turn to.
  await expect(year(today.getFullYear() - 30)).toBeVisible();
  await expect(year(latestYear)).toBeVisible();
  await expect(year(latestYear + 1)).toHaveCount(0);
  await expect(page.locator('.mat-calendar-next-button')).toBeDisabled();
  // Waits for the calendar to finish fading in, so the screenshot does not catch it half
  // transparent.
  await expect(page.locator('.mat-datepicker-content')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/screens/registration-birth-years.png' });
  await year(latestYear).click();
  // In that year, the months after this one are not offered.
  await expect(page.locator('.mat-calendar-body-cell', { hasText: /^\s*JAN\s*$/i })).toBeVisible();
  // getMonth counts from zero: in March it gives 2, leaving nine months disabled, and in December
  // none. Seeing JAN first ensures the month view is what gets counted.
  await expect(page.locator('.mat-calendar-body-cell.mat-calendar-body-disabled')).toHaveCount(11 - today.getMonth());
  await page.keyboard.press('Escape');
  await expect(page.locator('mat-calendar')).toHaveCount(0);
  expect(problems.pageErrors).toEqual([]);
});

test('the side menu shows the same terms read-only, and its back picture leads on home', async ({ page, request, problems }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // The token is stored before the page loads, so the app opens at home without a sign-in.
  await withStoredToken(page, await demoToken(request));
  await page.goto('/');
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  await openInApp(page, '/Mainshared/termsandcondtion');
  await expect(page.locator('app-terms-text .heading').first()).toHaveText('1. Acceptance of the Terms');
  await expect(page.locator('.scroll')).toHaveCount(0);
  // The page shown during registration has this element, so its absence tells the read-only terms
  // from the ones to be accepted.
  await expect(page.locator('#content')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/terms-read-only.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/Mainshared\/Home$/);
  expect(problems.pageErrors).toEqual([]);
});
