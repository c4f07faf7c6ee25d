import crypto from 'node:crypto';
import type { RankingRow, WinnerRow } from '../src/app/protocol/records.js';
import type { Db } from './db.js';
import { formatDate, monthLabel, monthStart, nextMonth, nextWeek, seconds, weekLabel, weekStart } from './periods.js';

interface ResultRow {
  user_id: number;
  first_name: string;
  last_name: string;
  score: number;
  time_ms: number;
  played_at: number;
}

const PERFECT = 10;
const MAX_PERIODS = 52;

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
  timeMs: number;
  claimedTime: string;
  misspelled: string;
  backKeys: number;
  hearAgain: number;
  keyPresses: number;
  playedAt: number;
}

/** The stored results, and the own results, rankings and winners read from them. */
export function resultsRepository(db: Db, drawSeed: string) {
  const insert = db.prepare(
    `INSERT INTO results (issued_game_id, user_id, game_kind, score, time_ms, claimed_time, misspelled, back_keys, hear_again, key_presses, played_at)
     VALUES (@issuedGameId, @userId, @kind, @score, @timeMs, @claimedTime, @misspelled, @backKeys, @hearAgain, @keyPresses, @playedAt)`,
  );
  const own = db.prepare<[number, string], ResultRow>(
    `SELECT r.user_id, u.first_name, u.last_name, r.score, r.time_ms, r.played_at
     FROM results r JOIN users u ON u.id = r.user_id
     WHERE r.user_id = ? AND r.game_kind = ? ORDER BY r.played_at DESC, r.id DESC LIMIT 200`,
  );
  // Each player's best game of the period: higher score first, then the shorter time, then the earlier game.
  const best = db.prepare<[string, number, number], ResultRow>(
    `SELECT user_id, first_name, last_name, score, time_ms, played_at FROM (
         SELECT r.user_id, u.first_name, u.last_name, r.score, r.time_ms, r.played_at,
                ROW_NUMBER() OVER (PARTITION BY r.user_id ORDER BY r.score DESC, r.time_ms ASC, r.played_at ASC) AS n
         FROM results r JOIN users u ON u.id = r.user_id
         WHERE r.game_kind = ? AND r.played_at >= ? AND r.played_at < ?)
       WHERE n = 1 ORDER BY score DESC, time_ms ASC, played_at ASC`,
  );
  const perfect = db.prepare<[string, number, number], ResultRow>(
    `SELECT r.user_id, u.first_name, u.last_name, r.score, r.time_ms, r.played_at
     FROM results r JOIN users u ON u.id = r.user_id
     WHERE r.game_kind = ? AND r.score = ? AND r.played_at < ? ORDER BY r.time_ms ASC, r.played_at ASC`,
  );

  return {
    insert: (r: NewResult) => void insert.run(r),
    ownResults: (userId: number, kind: string): RankingRow[] => own.all(userId, kind).map((r, i) => rankingRow(r, i + 1, 'own')),
    /** The current week's ranking, then the current month's, in one list told apart by `rankingType`. */
    rankings(kind: string, now: number): RankingRow[] {
      const week = weekStart(now);
      const month = monthStart(now);
      return [
        ...best.all(kind, week, nextWeek(week)).map((r, i) => rankingRow(r, i + 1, 'weekly')),
        ...best.all(kind, month, nextMonth(month)).map((r, i) => rankingRow(r, i + 1, 'monthly')),
      ];
    },
    winners: (kind: string, now: number) => winnersOf(perfect.all(kind, PERFECT, now), kind, now, drawSeed),
  };
}

export type ResultsRepository = ReturnType<typeof resultsRepository>;

function emptyWinner(r: ResultRow): WinnerRow {
  return {
    week: '',
    monthlyPeriod: '',
    randomPeriod: '',
    userName: `${r.first_name} ${r.last_name}`.trim(),
    date: formatDate(r.played_at),
    score: String(r.score),
    scoreValue: String(r.score),
    gameTime: seconds(r.time_ms),
    isWeeklyWinner: false,
    isMonthlyWinner: false,
    isRandomWinner: false,
  };
}

function drawRank(seed: string, kind: string, period: number, userId: number): string {
  return crypto.createHash('sha256').update(`${seed}|${kind}|${period}|${userId}`).digest('hex');
}

/**
 * Winners of the finished periods, newest first: the fastest perfect game of each week and of each month, and per
 * week one other player with a perfect game, drawn by a seeded hash so the draw never changes. As the contest rules
 * say, the week's winner and the winners of the months the week falls in take no part in its draw.
 */
function winnersOf(perfect: ResultRow[], kind: string, now: number, drawSeed: string): WinnerRow[] {
  const weekly: WinnerRow[] = [];
  const random: WinnerRow[] = [];
  const monthly: WinnerRow[] = [];
  const monthlyWinner = new Map<number, number>();

  const monthEnd = monthStart(now);
  const byMonth = groupBy(
    perfect.filter((r) => r.played_at < monthEnd),
    (r) => monthStart(r.played_at),
  );
  for (const [start, games] of [...byMonth].sort((a, b) => b[0] - a[0]).slice(0, MAX_PERIODS)) {
    monthlyWinner.set(start, games[0].user_id);
    monthly.push({ ...emptyWinner(games[0]), monthlyPeriod: monthLabel(start), isMonthlyWinner: true });
  }

  const weekEnd = weekStart(now);
  const byWeek = groupBy(
    perfect.filter((r) => r.played_at < weekEnd),
    (r) => weekStart(r.played_at),
  );
  for (const [start, games] of [...byWeek].sort((a, b) => b[0] - a[0]).slice(0, MAX_PERIODS)) {
    const best = games[0];
    weekly.push({ ...emptyWinner(best), week: weekLabel(start), isWeeklyWinner: true });
    const excluded = new Set([best.user_id, monthlyWinner.get(monthStart(start)), monthlyWinner.get(monthStart(nextWeek(start) - 1))]);
    const others = new Map<number, ResultRow>();
    for (const g of games) if (!excluded.has(g.user_id) && !others.has(g.user_id)) others.set(g.user_id, g);
    const drawn = [...others.values()].sort((a, b) =>
      drawRank(drawSeed, kind, start, a.user_id).localeCompare(drawRank(drawSeed, kind, start, b.user_id)),
    )[0];
    if (drawn) random.push({ ...emptyWinner(drawn), randomPeriod: weekLabel(start), isRandomWinner: true });
  }

  return [...weekly, ...monthly, ...random];
}

function groupBy<T>(items: T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list) list.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}
