// The account rules the server holds to whatever the app checked: the app's forms can be bypassed.

// Deliberately plain: one "@", something on each side, a dot in the domain, no blanks and no control characters.
export const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;
export const CONTROL_CHARACTER = /\p{Cc}/u;

export const PASSWORD_MAX = 128;
export const STRONG_PASSWORD_TEXT = 'The password needs at least 8 characters, with a digit, a lower-case and an upper-case letter.';
export const RESET_PASSWORD_TEXT = 'The new password needs at least 6 characters.';

/** The registration rule, also for a changed password: 8 or more characters holding a digit, a-z and A-Z. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /[0-9]/.test(password) && /[a-z]/.test(password) && /[A-Z]/.test(password);
}

/** The reset screen's rule. */
export function isResetPassword(password: string): boolean {
  return password.length >= 6;
}

/** Why a first and last name cannot be stored, or undefined when they can (they are stored as typed). */
export function nameProblem(...names: string[]): string | undefined {
  if (names.some((n) => n.trim() === '')) return 'Please give your first and last name.';
  if (names.some((n) => CONTROL_CHARACTER.test(n))) return 'A name may not contain control characters.';
  return undefined;
}

export function isEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** A date of birth as the app sends it (MM/DD/YYYY, YYYY-MM-DD or an ISO date-time), as YYYY-MM-DD; undefined when it is no real past date. */
export function parseDate(text: string, now: number): string | undefined {
  const t = text.trim();
  let y: number, m: number, d: number;
  let match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (match) {
    [m, d, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else if ((match = /^(\d{4})-(\d{2})-(\d{2})(?:T[\d:.]*Z?)?$/.exec(t))) {
    [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else {
    return undefined;
  }
  const ms = Date.UTC(y, m - 1, d);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return undefined;
  if (y < 1900 || ms > now) return undefined;
  return check.toISOString().slice(0, 10);
}
