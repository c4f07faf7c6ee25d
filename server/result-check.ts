import {
  INNER_CIPHER,
  MAX_GAME_DURATION_SECONDS,
  OUTER_CIPHER,
  REGULAR_GAME_ID,
  VARIANT_GAME_ID,
  getKeyFormatted,
} from '../src/app/protocol/wire.js';
import type { GameResult, WordDetail } from '../src/app/protocol/records.js';
import { CipherTextError, decryptSalted } from './cipher.js';
import { WW_LENGTH, type GamesRepository } from './issued-games.js';
import { seconds } from './periods.js';

export interface CheckedResult {
  gameRowId: number;
  kind: string;
  score: number;
  /** The game time the app measured from START to the last submit: the time the game is ranked by. */
  timeMs: number;
  /** The time the server saw from the first audio download to the result, kept beside it for audit. */
  observedMs: number;
  /** The key presses its right words and its submits take at the least. */
  floorKeys: number;
  claimedTime: string;
  misspelled: string;
  record: GameResult;
}

export class Refusal extends Error {}

const UNREADABLE = 'The result record could not be read.';
export const ALREADY_RECEIVED = 'A result for this game has already been received.';
const CLOSED = 'This game was replaced by a newer one, so its result cannot be counted.';
const TOO_LATE = 'The time for this game has run out, so its result cannot be counted.';
const NOT_HEARD = "The game's words were not all downloaded, so its result cannot be counted.";

function isCount(v: unknown): v is number {
  return Number.isSafeInteger(v) && (v as number) >= 0;
}

function isWordDetail(v: unknown): v is WordDetail {
  const d = v as WordDetail | null;
  return !!d && (typeof d.Wi === 'string' || typeof d.Wi === 'number') && typeof d.IsWrong === 'boolean' && typeof d.Mw === 'string';
}

/** Decrypts one layer; a text that does not open is a refusal, not a server fault. */
function openLayer(cipherName: string, text: string, key: string): string {
  try {
    return decryptSalted(cipherName, text, key);
  } catch (e) {
    if (e instanceof CipherTextError) throw new Refusal(UNREADABLE);
    throw e;
  }
}

function parseRecord(json: string): GameResult {
  let r: GameResult;
  try {
    r = JSON.parse(json) as GameResult;
  } catch {
    throw new Refusal(UNREADABLE);
  }
  const ok =
    !!r &&
    typeof r === 'object' &&
    typeof r.gt === 'string' &&
    (typeof r.game_id === 'string' || typeof r.game_id === 'number') &&
    typeof r.w === 'boolean' &&
    [r.s, r.bkc, r.hc, r.sc, r.tkp].every(isCount) &&
    Array.isArray(r.wd) &&
    r.wd.every(isWordDetail) &&
    typeof r.ww === 'string' &&
    (r.rr === undefined || typeof r.rr === 'string');
  if (!ok) throw new Refusal(UNREADABLE);
  return r;
}

/**
 * Opens a result body `d` and checks it against the game the server issued: outer AES under the passphrase, then
 * the inner layer, whose text ends with the word-set key ("-" written as "."), under that key.
 */
export function checkResult(games: GamesRepository, d: string, passphrase: string, userId: number, now: number): CheckedResult {
  const inner = openLayer(OUTER_CIPHER, d, passphrase);
  const game = inner.length > WW_LENGTH ? games.bySuffix(inner.slice(-WW_LENGTH)) : undefined;
  if (!game) throw new Refusal('This game is unknown: its words were not issued by this server.');
  if (game.user_id !== userId) throw new Refusal('This game was issued to another player.');
  if (game.answered_at !== null) throw new Refusal(ALREADY_RECEIVED);
  if (game.closed_at !== null) throw new Refusal(CLOSED);
  if (now - game.issued_at > games.limits.lifetimeMs) throw new Refusal(TOO_LATE);

  const record = parseRecord(openLayer(INNER_CIPHER, inner.slice(0, -WW_LENGTH), getKeyFormatted(game.ww)));
  if (record.ww !== game.ww) throw new Refusal('The result does not belong to the game it was sent for.');
  const kind = String(record.game_id);
  if (kind !== REGULAR_GAME_ID && kind !== VARIANT_GAME_ID) throw new Refusal(`There is no game "${kind}".`);

  const words = games.words(game.id);
  const issued = new Map(words.map((w) => [String(w.word_id), w.word]));
  const sent = record.wd.map((w) => String(w.Wi));
  if (sent.length !== issued.size || new Set(sent).size !== sent.length || !sent.every((w) => issued.has(w))) {
    throw new Refusal("The result's words are not the words of this game.");
  }

  // gt is the game time from START to the last submit, in seconds to the millisecond ("57.005").
  const claimed = /^\d{1,6}(?:\.\d{1,3})?$/.exec(record.gt);
  if (!claimed) throw new Refusal(UNREADABLE);
  const claimedMs = Math.round(Number(record.gt) * 1000);
  if (claimedMs > MAX_GAME_DURATION_SECONDS * 1000) throw new Refusal(`A game lasts at most ${MAX_GAME_DURATION_SECONDS} seconds.`);
  if (claimedMs > now - game.issued_at) throw new Refusal('The game time is longer than the time since the words were issued.');

  // Every word must have been heard, or at least downloaded: a result sent without them is no game played.
  if (words.some((w) => w.fetched_at === null)) throw new Refusal(NOT_HEARD);

  // The typed text never reaches the server, so it trusts IsWrong, but only for this game's own words.
  const wrong = record.wd.filter((w) => w.IsWrong).map((w) => issued.get(String(w.Wi)) ?? '');
  // A right word takes a press per letter and its submit, a wrong one at least its submit.
  const letters = (list: string[]) => list.reduce((n, word) => n + word.length, 0);
  const floorKeys = words.length + letters(words.map((w) => w.word)) - letters(wrong);
  const floorMs = floorKeys * games.limits.keyPressFloorMs;
  if (claimedMs < floorMs) {
    throw new Refusal(
      `A game time of ${seconds(claimedMs)} seconds is faster than a person can press the keys of these words ` +
        `(${seconds(floorMs)} seconds at the least), so its result cannot be counted.`,
    );
  }

  return {
    gameRowId: game.id,
    kind,
    score: record.wd.length - wrong.length,
    timeMs: claimedMs,
    observedMs: Math.max(0, now - (game.audio_started_at ?? game.issued_at)),
    floorKeys,
    claimedTime: record.gt,
    misspelled: wrong.join(', '),
    record,
  };
}
