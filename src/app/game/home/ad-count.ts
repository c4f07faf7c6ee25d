/**
 * A stored play counter against a game's `adCount`, by value: the text "3" equals 3, the empty text equals 0,
 * and a missing key equals nothing.
 */
export function countEqualsAdCount(stored: string | null, adCount: number | string | null | undefined): boolean {
  if (stored === null || adCount === null || adCount === undefined) return false;
  return typeof adCount === 'number' ? Number(stored) === adCount : stored === adCount;
}
