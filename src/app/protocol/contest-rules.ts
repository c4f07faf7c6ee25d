/**
 * The contest's own numbers, which the server applies and the information pages state: both read them here, and
 * a test holds the pages' texts to them.
 */

/** Words of one game. */
export const WORDS_PER_GAME = 10;
/** The weekly prize goes to one person no more than once in this many months. */
export const WEEKLY_PRIZE_MONTHS = 24;
/** The monthly prize goes to one person this many times, ever. */
export const MONTHLY_PRIZES_PER_PERSON = 1;
/** The first day of a contest week (0 is Sunday), in UTC. */
export const CONTEST_WEEK_FIRST_DAY = 0;
