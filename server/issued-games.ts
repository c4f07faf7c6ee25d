import crypto from 'node:crypto';
import { INNER_CIPHER, WORD_AUDIO_PATH, keyCodeOf, keySuffix } from '../src/app/protocol/wire.js';
import type { WordItem } from '../src/app/protocol/records.js';
import { encryptSalted } from './cipher.js';
import type { Db } from './db.js';
import type { WordBank } from './wordbank.js';

export const WORDS_PER_GAME = 10;
/** The word-set key is a UUID: its first character is a hexadecimal digit and it has "-" inside. */
export const WW_LENGTH = 36;
export const WW_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function drawWords(bank: WordBank): WordBank['words'] {
  const pool = [...bank.words];
  for (let i = pool.length - 1; i > 0; i--) {
    const j = crypto.randomInt(i + 1);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, WORDS_PER_GAME);
}

/** Draws ten distinct words, records them as a game of this player and gives them with their fields encrypted. */
export function issueGame(db: Db, bank: WordBank, userId: number, passphrase: string, now: number): WordItem[] {
  const words = drawWords(bank);
  const ww = crypto.randomUUID();
  db.transaction(() => {
    const gameId = Number(
      db.prepare('INSERT INTO issued_games (ww, ww_suffix, user_id, issued_at) VALUES (?, ?, ?, ?)').run(ww, keySuffix(ww), userId, now)
        .lastInsertRowid,
    );
    const insertWord = db.prepare('INSERT INTO issued_words (game_id, position, word_id, word, file) VALUES (?, ?, ?, ?, ?)');
    words.forEach((w, i) => insertWord.run(gameId, i, w.id, w.word, w.file));
  })();
  const seal = (text: string) => encryptSalted(INNER_CIPHER, text, passphrase);
  return words.map((w) => ({ nn: seal(w.word), fn: seal(WORD_AUDIO_PATH + w.file), cd: seal(keyCodeOf(w.word)), ww, wi: w.id }));
}

/**
 * The stored audio file name of a word of the game with this key, or undefined. The first download of a game
 * starts its clock.
 */
export function audioOfGame(db: Db, ww: string, file: string, now: number): string | undefined {
  const row = db
    .prepare<[string, string], { id: number; file: string }>(
      'SELECT g.id, w.file FROM issued_games g JOIN issued_words w ON w.game_id = g.id WHERE g.ww = ? AND w.file = ?',
    )
    .get(ww, file);
  if (!row) return undefined;
  db.prepare('UPDATE issued_games SET audio_started_at = ? WHERE id = ? AND audio_started_at IS NULL').run(now, row.id);
  return row.file;
}
