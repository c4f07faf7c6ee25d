import { readFileSync } from 'node:fs';

/** The stand-in's log during the browser tests: the web server's output goes here (see playwright.config.ts). */
export const SERVER_LOG = 'test-results/e2e-server.log';

/**
 * The password reset address that the stand-in logged last for this e-mail address (it sends no mail), or
 * nothing yet. Tests run side by side against one server, so the address is told by its e-mail address.
 */
export function loggedResetAddress(email: string): string | undefined {
  let text = '';
  try {
    text = readFileSync(SERVER_LOG, 'utf8');
  } catch {
    return undefined;
  }
  const marker = `Password reset for ${email}: `;
  let found: string | undefined;
  for (const line of text.split('\n')) {
    const at = line.indexOf(marker);
    if (at < 0) continue;
    const match = /^\S*resetpassword\/[A-Za-z0-9_-]+/.exec(line.slice(at + marker.length));
    if (match) found = match[0];
  }
  return found;
}
