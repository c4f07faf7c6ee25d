/**
 * The limits of what a player types, held by the server and known to the app's forms, so that a form never lets
 * through what the server then refuses.
 */

export const NAME_MAX_LENGTH = 50;
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 128;
export const GENDER_MAX_LENGTH = 20;
export const COMMENTS_MAX_LENGTH = 4000;

/** Registration and password change: at least this many characters, with a digit, a lower-case and an upper-case letter. */
export const STRONG_PASSWORD_MIN_LENGTH = 8;
/** The reset screen's rule. */
export const RESET_PASSWORD_MIN_LENGTH = 6;

/** The registration and password-change rule of the forms and the server. */
export function isStrongPassword(password: string): boolean {
  return password.length >= STRONG_PASSWORD_MIN_LENGTH && /[0-9]/.test(password) && /[a-z]/.test(password) && /[A-Z]/.test(password);
}

/** Nobody younger may register. */
export const MINIMUM_AGE_YEARS = 13;
/** The earliest year of birth taken. */
export const OLDEST_BIRTH_YEAR = 1900;

// Deliberately plain: one "@", something on each side, a dot in the domain, no blanks and no control characters.
const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

/** The one e-mail rule of the forms and the server. */
export function isEmailAddress(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}

export interface CalendarDay {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
}

/** The latest date of birth of a player who is old enough on `today`. */
export function latestBirthDay(today: CalendarDay): CalendarDay {
  const latest = new Date(Date.UTC(today.year - MINIMUM_AGE_YEARS, today.month, today.day));
  // Born on 29 February: in a year without it the birthday is 1 March, so a 29 February today allows only the 28th.
  if (latest.getUTCMonth() !== today.month) latest.setUTCDate(0);
  return { year: latest.getUTCFullYear(), month: latest.getUTCMonth(), day: latest.getUTCDate() };
}
