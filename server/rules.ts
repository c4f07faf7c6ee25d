// The account rules the server holds to whatever the app checked: the app's forms can be bypassed.
import {
  MINIMUM_AGE_YEARS,
  OLDEST_BIRTH_YEAR,
  RESET_PASSWORD_MIN_LENGTH,
  isEmailAddress,
  latestBirthDay,
} from '../src/app/protocol/limits.js';

export { isStrongPassword } from '../src/app/protocol/limits.js';

export const CONTROL_CHARACTER = /\p{Cc}/u;
/** In a multi-line text: a control character other than a tab or a line break. */
export const CONTROL_CHARACTER_IN_TEXT = /[^\P{Cc}\t\n\r]/u;

export const TOO_YOUNG_TEXT = `You must be at least ${MINIMUM_AGE_YEARS} years old to play Quorvan.`;
export const STRONG_PASSWORD_TEXT = 'The password needs at least 8 characters, with a digit, a lower-case and an upper-case letter.';
export const RESET_PASSWORD_TEXT = 'The new password needs at least 6 characters.';

/** The reset screen's rule. */
export function isResetPassword(password: string): boolean {
  return password.length >= RESET_PASSWORD_MIN_LENGTH;
}

/** Why a first and last name cannot be stored, or undefined when they can (they are stored as typed). */
export function nameProblem(...names: string[]): string | undefined {
  if (names.some((n) => n.trim() === '')) return 'Please give your first and last name.';
  if (names.some((n) => CONTROL_CHARACTER.test(n))) return 'A name may not contain control characters.';
  return undefined;
}

export function isEmail(email: string): boolean {
  return isEmailAddress(email);
}

/**
 * Whether a player born on `dob` (YYYY-MM-DD) has reached the minimum age. Today is taken where the date is
 * furthest ahead (UTC+14), so a birthday that has come on the player's own clock is never refused.
 */
export function isOldEnough(dob: string, now: number): boolean {
  const today = new Date(now + 14 * 3600_000);
  const latest = latestBirthDay({ year: today.getUTCFullYear(), month: today.getUTCMonth(), day: today.getUTCDate() });
  const pad = (n: number) => String(n).padStart(2, '0');
  return dob <= `${latest.year}-${pad(latest.month + 1)}-${pad(latest.day)}`;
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
  if (y < OLDEST_BIRTH_YEAR || ms > now) return undefined;
  return check.toISOString().slice(0, 10);
}
