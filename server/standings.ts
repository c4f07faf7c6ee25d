import type { RankingRow } from '../src/app/protocol/records.js';
import type { Db } from './db.js';
import { formatDate, monthStart, nextMonth, nextWeek, seconds, weekStart } from './periods.js';

/** A stored result with its player's names, as the rankings and the winners' decisions read it. */
export interface ResultRow {
  user_id: number;
  first_name: string;
  last_name: string;
  score: number;
  time_ms: number;
  played_at: number;
}

/**
 * A stored result takes part in rankings and prizes only when its time is no faster than a person can press its
 * keys (`@perKeyMs` each). Rows stored before the key presses were kept count the letters of a perfect game's
 * issued words, else a press and a submit per right word and a submit per wrong one, one-letter words assumed.
 */
export const RANKABLE = `r.time_ms >= @perKeyMs * COALESCE(
    r.floor_keys,
    CASE WHEN r.score = 10 THEN (SELECT SUM(LENGTH(w.word) + 1) FROM issued_words w WHERE w.game_id = r.issued_game_id) END,
    r.score + 10)`;

function rankingRow(r: ResultRow, ranking: number, rankingType: string): RankingRow {
  return {
    firstName: r.first_name,
    lastName: r.last_name,
    ranking,
    datePlayed: formatDate(r.played_at),
    scoreValue: String(r.score),
    timeTaken: seconds(r.time_ms),
    rankingType,
  };
}

export interface NewResult {
  /** None for seeded results. */
  issuedGameId: number | null;
  userId: number;
  kind: string;
  score: number;
  /** The game time the app measured: what the result is ranked by. */
  timeMs: number;
  /** The time the server saw, for audit; none for seeded results. */
  observedMs: number | null;
  /** The key presses the game takes at the least. */
  floorKeys: number;
  claimedTime: string;
  misspelled: string;
  backKeys: number;
  hearAgain: number;
  keyPresses: number;
  playedAt: number;
}

/** The stored results, and the own results and rankings read from them. */
export function resultsRepository(db: Db, perKeyMs: number) {
  const insert = db.prepare(
    `INSERT INTO results (issued_game_id, user_id, game_kind, score, time_ms, observed_ms, floor_keys, claimed_time, misspelled,
       back_keys, hear_again, key_presses, played_at)
     VALUES (@issuedGameId, @userId, @kind, @score, @timeMs, @observedMs, @floorKeys, @claimedTime, @misspelled,
       @backKeys, @hearAgain, @keyPresses, @playedAt)`,
  );
  const own = db.prepare<[number, string], ResultRow>(
    `SELECT r.user_id, u.first_name, u.last_name, r.score, r.time_ms, r.played_at
     FROM results r JOIN users u ON u.id = r.user_id
     WHERE r.user_id = ? AND r.game_kind = ? ORDER BY r.played_at DESC, r.id DESC LIMIT 200`,
  );
  // Each player's best game of the period: higher score first, then the shorter time, then the earlier game.
  const best = db.prepare<{ kind: string; from: number; to: number; perKeyMs: number }, ResultRow>(
    `SELECT user_id, first_name, last_name, score, time_ms, played_at FROM (
         SELECT r.user_id, u.first_name, u.last_name, r.score, r.time_ms, r.played_at,
                ROW_NUMBER() OVER (PARTITION BY r.user_id ORDER BY r.score DESC, r.time_ms ASC, r.played_at ASC) AS n
         FROM results r JOIN users u ON u.id = r.user_id
         WHERE r.game_kind = @kind AND r.played_at >= @from AND r.played_at < @to AND ${RANKABLE})
       WHERE n = 1 ORDER BY score DESC, time_ms ASC, played_at ASC`,
  );

  return {
    insert: (r: NewResult) => void insert.run(r),
    ownResults: (userId: number, kind: string): RankingRow[] => own.all(userId, kind).map((r, i) => rankingRow(r, i + 1, 'own')),
    /** The current week's ranking, then the current month's, in one list told apart by `rankingType`. */
    rankings(kind: string, now: number): RankingRow[] {
      const week = weekStart(now);
      const month = monthStart(now);
      return [
        ...best.all({ kind, from: week, to: nextWeek(week), perKeyMs }).map((r, i) => rankingRow(r, i + 1, 'weekly')),
        ...best.all({ kind, from: month, to: nextMonth(month), perKeyMs }).map((r, i) => rankingRow(r, i + 1, 'monthly')),
      ];
    },
  };
}

export type ResultsRepository = ReturnType<typeof resultsRepository>;
