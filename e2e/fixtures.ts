import { test as base, expect, APIRequestContext, Page } from '@playwright/test';
import { FakePhoneOptions, installFakePhone } from './fake-phone';

export { expect };

/** Page errors and console errors of a page, so every test can assert that none was raised. */
export interface PageProblems {
  pageErrors: string[];
}

export const test = base.extend<{ problems: PageProblems; contentSecurityPolicy: void }>({
  problems: async ({ page }, use) => {
    const problems: PageProblems = { pageErrors: [] };
    page.on('pageerror', (err) => problems.pageErrors.push(err.message));
    await use(problems);
  },
  // Every test fails on a content security policy violation in any of its pages, reported or written to the console.
  contentSecurityPolicy: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Content Security Policy violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline code'}`),
        ),
      );
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** Turns the page into an emulated phone: a phone-sized touch viewport and the fake native shell. */
export async function emulatePhone(page: Page, opts: FakePhoneOptions): Promise<void> {
  await page.addInitScript(installFakePhone, opts);
}

export const androidPhone: FakePhoneOptions = { platform: 'Android', version: '14' };
export const iosPhone: FakePhoneOptions = { platform: 'iOS', version: '17.2' };

/** Stores an access token before the app starts, as a signed-in player's phone has it. */
export async function withStoredToken(page: Page, token = 'e2e-token'): Promise<void> {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('__tokenSeeded')) {
      localStorage.setItem('storedAccessToken', t);
      sessionStorage.setItem('__tokenSeeded', '1');
    }
  }, token);
}

/** The stand-in's demo player. */
export const DEMO = { email: 'demo@quorvan.test', password: 'Demo&Play=2027!' };

/** A real access token of the demo player, asked of the stand-in the way the app asks, so signed-in screens get real answers. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/api/token', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: `grant_type=password&username=${encodeURIComponent(DEMO.email)}&password=${encodeURIComponent(DEMO.password)}`,
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Opens an address inside the running app, as its own links do, so the run (and what it holds in memory) goes on. */
export const openInApp = (page: Page, url: string) =>
  page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
