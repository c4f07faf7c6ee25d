import crypto from 'node:crypto';
import { INNER_CIPHER, WORD_AUDIO_PATH, keyCodeOf, keySuffix } from '../src/app/protocol/wire.js';
import type { WordItem } from '../src/app/protocol/records.js';
import { WORDS_PER_GAME } from '../src/app/protocol/contest-rules.js';
import { encryptSalted } from './cipher.js';
import type { Db } from './db.js';
import type { WordBank } from './wordbank.js';

export { WORDS_PER_GAME };
/** The word-set key is a UUID: its first character is a hexadecimal digit and it has "-" inside. */
export const WW_LENGTH = 36;
export const WW_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export interface IssuedGame {
  id: number;
  ww: string;
  user_id: number;
  issued_at: number;
  audio_started_at: number | null;
  answered_at: number | null;
  closed_at: number | null;
}

export interface IssuedWord {
  word_id: number;
  word: string;
  fetched_at: number | null;
}

export interface GameLimits {
  /** How long after issue a game takes a result: the wait for START, the longest game and the allowance. */
  lifetimeMs: number;
  /** The least time a person needs per key press. */
  keyPressFloorMs: number;
  /** Open games a player may hold; issuing one more closes the oldest. */
  maxOpen: number;
}

function drawWords(bank: WordBank): WordBank['words'] {
  const pool = [...bank.words];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = crypto.randomInt(i + 1);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, WORDS_PER_GAME);
}

/** The games issued to players, their words, and which of the words' audio files were fetched. */
export function gamesRepository(db: Db, bank: WordBank, passphrase: string, limits: GameLimits) {
  const insertGame = db.prepare('INSERT INTO issued_games (ww, ww_suffix, user_id, issued_at) VALUES (?, ?, ?, ?)');
  const insertWord = db.prepare('INSERT INTO issued_words (game_id, position, word_id, word, file) VALUES (?, ?, ?, ?, ?)');
  // Every open game of the player but the newest (maxOpen - 1) is closed before a new one is issued.
  const closeOldest = db.prepare(
    `UPDATE issued_games SET closed_at = @now WHERE id IN (
       SELECT id FROM issued_games
       WHERE user_id = @userId AND answered_at IS NULL AND closed_at IS NULL AND issued_at > @now - @lifetime
       ORDER BY issued_at DESC, id DESC LIMIT -1 OFFSET @keep)`,
  );
  const audioRow = db.prepare<[string, string, number], { id: number; position: number; file: string }>(
    `SELECT g.id, w.position, w.file FROM issued_games g JOIN issued_words w ON w.game_id = g.id
     WHERE g.ww = ? AND w.file = ? AND g.closed_at IS NULL AND g.issued_at > ?`,
  );
  const startClock = db.prepare('UPDATE issued_games SET audio_started_at = ? WHERE id = ? AND audio_started_at IS NULL');
  const markFetched = db.prepare('UPDATE issued_words SET fetched_at = ? WHERE game_id = ? AND position = ? AND fetched_at IS NULL');
  const bySuffix = db.prepare<[string], IssuedGame>(
    'SELECT id, ww, user_id, issued_at, audio_started_at, answered_at, closed_at FROM issued_games WHERE ww_suffix = ?',
  );
  const words = db.prepare<[number], IssuedWord>('SELECT word_id, word, fetched_at FROM issued_words WHERE game_id = ? ORDER BY position');
  const claim = db.prepare('UPDATE issued_games SET answered_at = ? WHERE id = ? AND answered_at IS NULL AND closed_at IS NULL');

  const seal = (text: string) => encryptSalted(INNER_CIPHER, text, passphrase);

  return {
    limits,
    /** Draws ten distinct words, records them as a game of this player and gives them with their fields encrypted. */
    issue(userId: number, now: number): WordItem[] {
      const drawn = drawWords(bank);
      const ww = crypto.randomUUID();
      db.transaction(() => {
        closeOldest.run({ now, userId, lifetime: limits.lifetimeMs, keep: limits.maxOpen - 1 });
        const gameId = Number(insertGame.run(ww, keySuffix(ww), userId, now).lastInsertRowid);
        drawn.forEach((w, i) => insertWord.run(gameId, i, w.id, w.word, w.file));
      })();
      return drawn.map((w) => ({ nn: seal(w.word), fn: seal(WORD_AUDIO_PATH + w.file), cd: seal(keyCodeOf(w.word)), ww, wi: w.id }));
    },

    /**
     * The stored audio file name of a word of the open game with this key, or undefined. The download counts as
     * fetched, and the first one of a game starts its clock.
     */
    audioOf(ww: string, file: string, now: number): string | undefined {
      const row = audioRow.get(ww, file, now - limits.lifetimeMs);
      if (!row) return undefined;
      startClock.run(now, row.id);
      markFetched.run(now, row.id, row.position);
      return row.file;
    },

    bySuffix: (suffix: string) => bySuffix.get(suffix),
    words: (gameId: number) => words.all(gameId),
    /** Takes the game's one result; false when it was answered or closed meanwhile. */
    claim: (gameId: number, now: number) => claim.run(now, gameId).changes === 1,
  };
}

export type GamesRepository = ReturnType<typeof gamesRepository>;
