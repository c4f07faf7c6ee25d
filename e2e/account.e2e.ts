/*
 * Drives the account screens through a real browser, once as desktop and once as an emulated
 * Android phone: profile, feedback, password change, password reset and account deletion. Each
 * test of that loop registers its own player over the API, signs in through the form and acts on
 * the screens. Results are then compared with what the screen shows, the dialog texts collected so
 * far, the token endpoint or the database file itself. The dialog listener has to be attached
 * before the first step that raises a dialog. A last group starts from a stored demo token instead
 * and checks the Apple variant of the settings and the empty footer screen.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { androidPhone, demoToken, emulatePhone, expect, openInApp, test, withStoredToken } from './fixtures';
import { loggedResetAddress } from './server-log';

// A picture of the app's own, as a player's photo stands in for it.
const PICTURE = 'src/assets/images/badge.png';
/**
 * Must be the file the server under test writes to, relative to the working directory: one test
 * reads a stored row from it, another changes a row behind the server's back.
 */
const DATABASE = 'test-results/e2e-data/quorvan.sqlite';

/**
 * The credentials as registered. Tests that change the password sign in with a spread copy, so the
 * original stays at hand to prove that the old password fails.
 */
interface Player {
  email: string;
  password: string;
}

/** A player of the test's own, registered the way the terms screen does it. */
async function registerPlayer(request: APIRequestContext): Promise<Player> {
  // Six random bytes give twelve hex digits, so every call gets an address of its own and the
  // tests can share one database, or run again on it, without a clash.
  const player = { email: `acct-${randomBytes(6).toString('hex')}@quorvan.test`, password: 'Start-Pass1' };
  // The date goes in month first: 05/04/1990 is the 4th of May, which the profile screen later
  // shows as 1990-05-04.
  const res = await request.post('/api/a/u/au', {
    data: {
      DateOfBirth: '05/04/1990',
      FirstName: 'Ada',
      LastName: 'Quill',
      EmailId: player.email,
      Password: player.password,
      BlankText: '',
      ZeroNumber: 0,
      TermsFlag: true,
    },
  });
  // The outcome is a string inside the body, apart from the HTTP status. Checking it here makes a
  // refused registration fail at once instead of as a puzzling sign-in failure later.
  expect(((await res.json()) as { answerStatus: string }).answerStatus).toBe('200');
  return player;
}

/**
 * Asks for a token with the password grant, without touching the page or its session. Both values
 * are encoded because the body is a form: the @ of the address becomes %40, and an & in a password
 * could otherwise end the field early.
 */
async function tokenWorks(request: APIRequestContext, email: string, password: string): Promise<boolean> {
  const res = await request.post('/api/token', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: `grant_type=password&username=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  });
  // A refused request does not throw here; a status outside 200 to 299 simply gives false.
  return res.ok();
}

/** Answers every alert and confirmation box with OK and keeps their texts. */
function acceptDialogs(page: Page): string[] {
  // The array is handed back while still empty and filled by the listener for as long as the page
  // lives. Callers keep the reference and poll it, since a dialog may come after the screen change
  // they waited for.
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    // With a listener attached, Playwright leaves the answer to it, and the page stands still
    // until the dialog is answered. Accepting also means OK to the question that precedes a
    // deletion.
    void dialog.accept();
  });
  return texts;
}

/** On the emulated phone a control acts on a tap, elsewhere on a click. */
const press = (page: Page, selector: string, phone: boolean) => (phone ? page.locator(selector).tap() : page.locator(selector).click());

/**
 * Needs a page with no session, since it expects the start address to lead to /Main. It therefore
 * also proves, when called a second time, that the earlier session is gone.
 */
async function signIn(page: Page, player: Player, phone: boolean): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/Main$/);
  await page.locator('input[formControlName="EmailId"]').fill(player.email);
  await page.locator('input[formControlName="Password"]').fill(player.password);
  await press(page, 'input[title="Login"]', phone);
  // Waits for the home component, so callers may navigate on without cutting off the sign-in.
  await expect(page.locator('app-home')).toBeAttached();
}

/**
 * Returns only when the first entry is visible, so a caller can click an entry straight away. It
 * works from any signed-in screen, also after a reload.
 */
async function openSettings(page: Page): Promise<void> {
  await openInApp(page, '/Mainshared/setting');
  await expect(page.locator('app-setting .settings-entry').first()).toBeVisible();
}

/**
 * Names carry the device tag where a test runs twice; without it the second run would overwrite
 * the pictures of the first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

// The whole group is declared twice, so every test in it must hold for both kinds of input.
for (const phone of [false, true]) {
  test.describe(phone ? 'the account on an emulated Android phone' : 'the account in a desktop browser', () => {
    // The phone run needs hasTouch because Playwright's tap() throws in a context without touch.
    // The size is the same in both runs, which keeps their screenshots comparable.
    if (phone) test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    else test.use({ viewport: { width: 360, height: 740 } });
    const tag = phone ? 'android' : 'desktop';

    test.beforeEach(async ({ page }) => {
      // Runs ahead of the test body, so the emulation is in place before signIn loads the first
      // page.
      if (phone) await emulatePhone(page, androidPhone);
    });

    test('profile: edit names and date, a new picture, both kept after a reload; feedback stored', async ({ page, request, problems }) => {
      const player = await registerPlayer(request);
      const alerts = acceptDialogs(page);
      await signIn(page, player, phone);

      await openSettings(page);
      await shot(page, `settings-${tag}`);
      await page.locator('.settings-entry.my-account').click();
      await expect(page.locator('.name-line')).toHaveText('Ada Quill');
      await expect(page.locator('.email-row .detail-value')).toHaveText(player.email);
      await expect(page.locator('.dob-row .detail-value')).toHaveText('1990-05-04');
      await shot(page, `profile-${tag}`);

      await page.locator('.edit-button').click();
      // An empty first name must be stopped with exactly one error. The form stays in edit mode,
      // and the next steps fill the same fields again.
      await page.locator('input.first-name').fill('');
      await press(page, '.save-button', phone);
      await expect(page.locator('.field-error')).toHaveText(['Please Enter Firstname']);
      await shot(page, `profile-edit-${tag}`);
      await page.locator('input.first-name').fill('Augusta');
      await page.locator('input.last-name').fill('King');
      await page.locator('input.dob').fill('1991-12-10');
      await press(page, '.save-button', phone);
      await expect(page.locator('.name-line')).toHaveText('Augusta King');
      // The whole list is compared, which also shows that the save refused for its empty name
      // raised no dialog.
      await expect.poll(() => alerts).toEqual(['Your details have been saved.']);

      await page.locator('.file-chooser').setInputFiles(PICTURE);
      const picture = page.locator('.profile-picture');
      await expect(picture).toHaveAttribute('src', /\/api\/images\/profile\/[0-9a-f]{32}\.png$/);
      // The right address alone does not prove a usable picture. A natural width above 0 means
      // that the file was served and decoded as an image.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      const stored = await picture.getAttribute('src');
      await shot(page, `profile-picture-${tag}`);

      // The reload throws away what the page held in memory, so the name, date and picture address
      // seen next cannot be left over from the edit.
      await page.reload();
      await openSettings(page);
      await page.locator('.settings-entry.my-account').click();
      await expect(page.locator('.name-line')).toHaveText('Augusta King');
      await expect(page.locator('.dob-row .detail-value')).toHaveText('1991-12-10');
      await expect(picture).toHaveAttribute('src', stored!);

      await openSettings(page);
      await page.locator('.settings-entry.feedback').click();
      // The feedback form is filled in from the profile, so it has to show the edited name, not
      // the registered one.
      await expect(page.locator('input.first-name')).toHaveValue('Augusta');
      await page.locator('button[type="submit"]').click();
      await expect(page.locator('.field-error')).toHaveText(['Please Enter Comments']);
      await shot(page, `feedback-${tag}`);
      await page.locator('textarea.comments').fill('Lovely game.\nMore words, please!');
      await page.locator('button[type="submit"]').click();
      // The form empties itself after a successful send. The emptied field must not count as a
      // missing comment, hence the check for zero errors that follows.
      await expect(page.locator('textarea.comments')).toHaveValue('');
      await expect(page.locator('.field-error')).toHaveCount(0);
      // Only the latest text is looked at, because the message of the earlier profile save is
      // still in the list.
      await expect.poll(() => alerts.at(-1)).toBe('Thank you for your feedback.');
      // Opened read-only, and only after the thanks have appeared. The row is found through the
      // player's address, and the line break in the comment must have survived. If no row exists,
      // get() gives undefined and the comparison fails.
      const db = new Database(DATABASE, { readonly: true });
      try {
        const row = db
          .prepare('SELECT f.first_name, f.comments FROM feedback f JOIN users u ON u.id = f.user_id WHERE u.email = ?')
          .get(player.email);
        expect(row).toEqual({ first_name: 'Augusta', comments: 'Lovely game.\nMore words, please!' });
      } finally {
        db.close();
      }
      expect(problems.pageErrors).toEqual([]);
    });

    test('profile: Enter saves; a refused save shows what is stored; a refused picture says why; feedback without an e-mail', async ({
      page,
      request,
      problems,
    }) => {
      const player = await registerPlayer(request);
      const alerts = acceptDialogs(page);
      await signIn(page, player, phone);
      await openSettings(page);
      await page.locator('.settings-entry.my-account').click();
      await expect(page.locator('.name-line')).toHaveText('Ada Quill');

      await page.locator('.edit-button').click();
      await page.locator('input.first-name').fill('Augusta');
      // Saves from the keyboard, without touching the save button.
      await page.locator('input.first-name').press('Enter');
      await expect(page.locator('.name-line')).toHaveText('Augusta Quill');
      expect(alerts).toEqual(['Your details have been saved.']);

      // A date in the future is refused: the edit ends, and the screen shows what the server kept.
      await page.locator('.edit-button').click();
      await page.locator('input.last-name').fill('King');
      await page.locator('input.dob').fill('2099-01-01');
      await press(page, '.save-button', phone);
      // The last name typed along with the bad date must be gone too: the save is refused as a
      // whole, not field by field.
      await expect(page.locator('.dob-row .detail-value')).toHaveText('1990-05-04');
      await expect(page.locator('.name-line')).toHaveText('Augusta Quill');
      // One more dialog than before, whose wording is left open as long as it does not report
      // success.
      expect(alerts).toHaveLength(2);
      expect(alerts[1]).not.toBe('Your details have been saved.');

      const chooser = page.locator('.file-chooser');
      await expect(chooser).toHaveAttribute('accept', 'image/*');
      const picture = page.locator('.profile-picture');
      const before = await picture.getAttribute('src');
      // The accept attribute only filters the file picker, so a text file can still reach the page
      // and needs a refusal of its own. Each entry pairs a file with the pattern its message must
      // match.
      const refusals = [
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture'), text: /is not a picture/ },
        // A PNG's signature, then more than the stand-in's 2 MB.
        {
          name: 'huge.png',
          mimeType: 'image/png',
          buffer: Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(3 * 1024 * 1024)]),
          text: /too big/,
        },
      ];
      for (const { text, ...file } of refusals) {
        // The wait starts before the file is set; the other way round, a quick dialog could be
        // missed. The pattern makes sure that the right reason is given.
        await Promise.all([page.waitForEvent('dialog', (d) => text.test(d.message())), chooser.setInputFiles(file)]);
      }
      await expect(picture).toHaveAttribute('src', before!);
      await shot(page, `profile-refused-picture-${tag}`);

      // The stand-in keeps no address for a social player whose provider gave none.
      const db = new Database(DATABASE);
      try {
        // From here on the row can no longer be found by the player's address, while the page
        // stays signed in.
        db.prepare('UPDATE users SET email = NULL WHERE email = ?').run(player.email);
      } finally {
        db.close();
      }
      await openSettings(page);
      await page.locator('.settings-entry.feedback').click();
      await expect(page.locator('input.first-name')).toHaveValue('Augusta');
      // A missing address has to appear as an empty field, and must not keep the form from being
      // sent.
      await expect(page.locator('input.email')).toHaveValue('');
      await page.locator('textarea.comments').fill('No address here.');
      await shot(page, `feedback-no-email-${tag}`);
      await page.locator('button[type="submit"]').click();
      await expect(page.locator('textarea.comments')).toHaveValue('');
      await expect(page.locator('.field-error')).toHaveCount(0);
      expect(alerts.at(-1)).toBe('Thank you for your feedback.');
      expect(problems.pageErrors).toEqual([]);
    });

    test('change password: signed out, the old password fails and the new one works', async ({ page, request, problems }) => {
      const player = await registerPlayer(request);
      const alerts = acceptDialogs(page);
      await signIn(page, player, phone);
      await openSettings(page);
      await page.locator('.settings-entry.change-password').click();

      await page.locator('input.old-password').fill(player.password);
      await page.locator('input.new-password').fill('Abcdefg');
      // Differs from the new password in its last letter only. Two field errors are expected, and
      // the form must not be sent.
      await page.locator('input.confirm-password').fill('Abcdefx');
      await page.locator('button[type="submit"]').click();
      await expect(page.locator('.field-error')).toHaveCount(2);
      await shot(page, `changepassword-${tag}`);

      // The old password is not typed again: the refused form keeps it.
      await page.locator('input.new-password').fill('Newpass12');
      await page.locator('input.confirm-password').fill('Newpass12');
      await page.locator('button[type="submit"]').click();
      await expect(page).toHaveURL(/\/Main$/);
      await expect.poll(() => alerts).toEqual(['Your password has been changed. Please sign in again.']);
      // Nothing stored survives; the sign-in screen writes the platform marker again when the device is ready.
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'platform'))).toEqual([]);
      // Half of the proof; the sign-in below, with the new password, is the other half.
      expect(await tokenWorks(request, player.email, player.password)).toBe(false);
      await signIn(page, { ...player, password: 'Newpass12' }, phone);
      expect(problems.pageErrors).toEqual([]);
    });

    test('forgot password: the logged reset address sets a new password that signs in', async ({ page, request, problems }) => {
      const player = await registerPlayer(request);
      const alerts = acceptDialogs(page);
      await page.goto('/');
      await page.locator('.forgot-link').click();
      await expect(page).toHaveURL(/\/forgotpassword$/);
      await page.locator('button[type="submit"]').click();
      await expect(page.locator('.field-error')).toHaveText(['Please Enter Email']);
      await shot(page, `forgotpassword-${tag}`);
      await page.locator('input.email').fill(player.email);
      await page.locator('button[type="submit"]').click();
      // This box is part of the page's own markup, not a browser dialog, so acceptDialogs neither
      // sees nor closes it and the test has to click it away.
      await expect(page.locator('.swal2-title')).toHaveText('Success');
      await expect(page.locator('.swal2-html-container')).toHaveText('Please check your email to reset your password.');
      await page.locator('.swal2-confirm').click();

      // The address is taken from the server's log, which may be written a little after the screen
      // has answered, hence the poll.
      await expect.poll(() => loggedResetAddress(player.email)).toBeTruthy();
      const address = new URL(loggedResetAddress(player.email)!);
      // The address opens the app at its own screen, as the link in a reset message does.
      await page.goto(address.pathname);
      // Five characters, one short of the six that the message asks for.
      await page.locator('input.new-password').fill('abcde');
      await page.locator('button[type="submit"]').click();
      await expect(page.locator('.field-error').first()).toHaveText('Please Enter 6 character password');
      await shot(page, `resetpassword-${tag}`);
      await page.locator('input.new-password').fill('Reset-Pass9');
      await page.locator('input.confirm-password').fill('Reset-Pass9');
      await page.locator('button[type="submit"]').click();
      // The first entry in the list, as the earlier success box was not a browser dialog.
      await expect.poll(() => alerts.length).toBe(1);
      expect(alerts[0]).toMatch(/reset/i);
      // After the reset the app stays on this screen; signIn below loads the start address itself.
      await expect(page).toHaveURL(address.pathname);

      expect(await tokenWorks(request, player.email, player.password)).toBe(false);
      await signIn(page, { ...player, password: 'Reset-Pass9' }, phone);
      expect(problems.pageErrors).toEqual([]);
    });

    test('delete the account: the sign-in screen follows and the password no longer works', async ({ page, request, problems }) => {
      const player = await registerPlayer(request);
      const alerts = acceptDialogs(page);
      await signIn(page, player, phone);
      await openSettings(page);
      await page.locator('.settings-entry.my-account').click();
      await expect(page.locator('.name-line')).toHaveText('Ada Quill');
      await press(page, '.delete-button', phone);
      await expect(page).toHaveURL(/\/Main$/);
      // Two dialogs belong to a deletion, and the notice that it is done comes second.
      await expect.poll(() => alerts).toHaveLength(2);
      expect(alerts[1]).toBe('Your account has been deleted.');
      // The sign-in screen writes the platform marker again, and sets its background, once it is shown.
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toEqual(['platform']);
      await expect(page.locator('body')).toHaveClass(/\bbackgroundimage2\b/);
      expect(await tokenWorks(request, player.email, player.password)).toBe(false);
      expect(problems.pageErrors).toEqual([]);
    });
  });
}

test.describe('settings of a player signed in with Apple', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('offer no change-password entry', async ({ page, request }) => {
    await withStoredToken(page, await demoToken(request));
    // Init scripts run before the page's own scripts on each load, so the flag is there when the
    // app starts. It has to be registered before goto.
    await page.addInitScript(() => localStorage.setItem('isUsingAppleID', 'true'));
    await page.goto('/');
    await expect(page.locator('app-home')).toBeAttached();
    await openSettings(page);
    // A list of texts must match in number and order, so any third entry would fail this.
    await expect(page.locator('.settings-entry')).toHaveText(['My Account', 'Feedback']);
    await shot(page, 'settings-apple');
  });

  test('the footer address shows an empty screen', async ({ page }) => {
    await page.goto('/');
    await openInApp(page, '/footer');
    // Attached, not visible: an element without content has no size and would never count as
    // visible.
    await expect(page.locator('app-footer')).toBeAttached();
    expect(await page.locator('app-footer').innerHTML()).toBe('');
  });
});
