/** The per-game play counters (decimal texts): emptied at start, counted up by the result screen, compared with `adCount` by the home screen. */
export const KEY_REGULAR_COUNT = 'admobquorvancount';
export const KEY_VARIANT_COUNT = 'admobcrazykeycount';

/**
 * A stored play counter against a game's `adCount`, by value: the text "3" equals 3, the empty text equals 0,
 * and a missing key equals nothing.
 */
export function countEqualsAdCount(stored: string | null, adCount: number | string | null | undefined): boolean {
  if (stored === null || adCount === null || adCount === undefined) return false;
  return typeof adCount === 'number' ? Number(stored) === adCount : stored === adCount;
}
