/**
 * Where the game screen stands; the screen alone moves it on.
 * - `entering`: the screen is up, the device not yet ready.
 * - `loading`: a game's words and first audio are on their way, behind the content loader.
 * - `ready`: the loader is gone; START is the one key that acts.
 * - `playing`: the clock runs; every key but START acts.
 * - `judging`: a word was submitted; the keys wait the moment until the next word (or the end).
 * - `paused`: the app went to the background during a game; its return abandons the game.
 * - `submitting`: the last word was judged and the result is on its way; no key acts.
 * - `failed`: the game cannot go on; the message dialog (or the way home) is under way, and nothing loads.
 * - `left`: the screen was left.
 */
export type GamePhase = 'entering' | 'loading' | 'ready' | 'playing' | 'judging' | 'paused' | 'submitting' | 'failed' | 'left';

/** The phases in which a game runs: STOP abandons it, and the keys other than START are enabled. */
export const GAME_RUNNING: ReadonlySet<GamePhase> = new Set<GamePhase>(['playing', 'judging', 'paused']);

/** The phases in which START is disabled. */
export const START_DISABLED: ReadonlySet<GamePhase> = new Set<GamePhase>(['playing', 'judging', 'paused', 'submitting', 'failed', 'left']);
