import crypto from 'node:crypto';
import { REGULAR_GAME_ID, VARIANT_GAME_ID } from '../src/app/protocol/wire.js';
import type { WinnerRow } from '../src/app/protocol/records.js';
import { MONTHLY_PRIZES_PER_PERSON, WEEKLY_PRIZE_MONTHS } from '../src/app/protocol/contest-rules.js';
import type { Db } from './db.js';
import { formatDate, monthLabel, monthStart, nextMonth, nextWeek, seconds, weekLabel, weekStart } from './periods.js';
import { RANKABLE, type ResultRow } from './standings.js';

type Prize = 'weekly' | 'monthly' | 'random';
type Period = 'week' | 'month';

/** A perfect game that may take a prize. */
type Candidate = ResultRow;

interface StoredWinner {
  prize: Prize;
  period_start: number;
  user_name: string;
  score: number;
  time_ms: number;
  played_at: number;
}

const PERFECT = 10;
const GAME_KINDS = [REGULAR_GAME_ID, VARIANT_GAME_ID];
/** How many periods of each prize the winners list shows. */
const SHOWN_PERIODS = 52;

function monthsBefore(ms: number, months: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - months, d.getUTCDate());
}

/**
 * The prize winners. Each week and each calendar month is decided once, after it has closed, and what was decided
 * is stored: a shown winner never changes, whatever later happens to results or accounts. A win keeps the name it
 * was shown with; a deleted player's wins keep only that name (the link to the account goes with the account).
 *
 * The rules applied, over both games: the weekly prize goes to the fastest perfect game of the week whose player
 * has won no weekly prize in the 24 months before; the monthly prize to the fastest perfect game of the month
 * whose player has never won a monthly prize; each time the next fastest eligible game takes a prize its owner
 * may not have. The weekly random draw is among the week's other perfect players, leaving out the week's winner
 * and whoever has won a monthly prize.
 */
export function winnersRepository(db: Db, perKeyMs: number) {
  const firstPlayed = db.prepare<[], { first: number | null }>('SELECT MIN(played_at) AS first FROM results');
  const decided = db.prepare<[], { game_kind: string; period: Period; period_start: number }>(
    'SELECT game_kind, period, period_start FROM decided_periods',
  );
  const markDecided = db.prepare('INSERT INTO decided_periods (game_kind, period, period_start, decided_at) VALUES (?, ?, ?, ?)');
  const perfect = db.prepare<{ kind: string; from: number; to: number; perKeyMs: number }, Candidate>(
    `SELECT r.user_id, u.first_name, u.last_name, r.score, r.time_ms, r.played_at
     FROM results r JOIN users u ON u.id = r.user_id
     WHERE r.game_kind = @kind AND r.score = ${PERFECT} AND r.played_at >= @from AND r.played_at < @to AND ${RANKABLE}
     ORDER BY r.time_ms ASC, r.played_at ASC, r.id ASC`,
  );
  const winnersSince = db.prepare<[Prize, number], { user_id: number }>(
    'SELECT DISTINCT user_id FROM winners WHERE prize = ? AND period_start >= ? AND user_id IS NOT NULL',
  );
  const insert = db.prepare(
    `INSERT INTO winners (game_kind, prize, period_start, user_id, user_name, score, time_ms, played_at, decided_at)
     VALUES (@kind, @prize, @start, @userId, @userName, @score, @timeMs, @playedAt, @now)`,
  );
  const shown = db.prepare<[string, Prize], StoredWinner>(
    `SELECT prize, period_start, user_name, score, time_ms, played_at FROM winners
     WHERE game_kind = ? AND prize = ? ORDER BY period_start DESC LIMIT ${SHOWN_PERIODS}`,
  );

  const userIds = (prize: Prize, since: number) => new Set(winnersSince.all(prize, since).map((r) => r.user_id));
  const monthlyWins = db.prepare<[number], { user_id: number }>(
    "SELECT user_id FROM winners WHERE prize = 'monthly' AND user_id IS NOT NULL GROUP BY user_id HAVING COUNT(*) >= ?",
  );
  /** The players who may win no further monthly prize. */
  const monthlyWinsUsedUp = () => new Set(monthlyWins.all(MONTHLY_PRIZES_PER_PERSON).map((r) => r.user_id));

  function award(kind: string, prize: Prize, start: number, c: Candidate, now: number): void {
    insert.run({
      kind,
      prize,
      start,
      userId: c.user_id,
      userName: `${c.first_name} ${c.last_name}`.trim(),
      score: c.score,
      timeMs: c.time_ms,
      playedAt: c.played_at,
      now,
    });
  }

  function decideWeek(kind: string, start: number, now: number): void {
    const games = perfect.all({ kind, from: start, to: nextWeek(start), perKeyMs });
    const hadWeekly = userIds('weekly', monthsBefore(start, WEEKLY_PRIZE_MONTHS) + 1);
    const winner = games.find((g) => !hadWeekly.has(g.user_id));
    if (winner) award(kind, 'weekly', start, winner, now);
    const hadMonthly = userIds('monthly', 0);
    const drawn = new Map<number, Candidate>();
    for (const g of games)
      if (g.user_id !== winner?.user_id && !hadMonthly.has(g.user_id) && !drawn.has(g.user_id)) drawn.set(g.user_id, g);
    // Drawn once and stored, so a true random choice: nobody can work out beforehand whom a draw will pick.
    const entrants = [...drawn.values()];
    if (entrants.length > 0) award(kind, 'random', start, entrants[crypto.randomInt(entrants.length)], now);
  }

  function decideMonth(kind: string, start: number, now: number): void {
    const games = perfect.all({ kind, from: start, to: nextMonth(start), perKeyMs });
    const hadMonthly = monthlyWinsUsedUp();
    const winner = games.find((g) => !hadMonthly.has(g.user_id));
    if (winner) award(kind, 'monthly', start, winner, now);
  }

  /** The closed periods not decided yet, in the order they closed; a month before a week that closed with it. */
  function undecided(now: number): { period: Period; start: number; end: number }[] {
    const first = firstPlayed.get()?.first;
    if (first === null || first === undefined) return [];
    const periods: { period: Period; start: number; end: number }[] = [];
    for (let start = monthStart(first); nextMonth(start) <= now; start = nextMonth(start))
      periods.push({ period: 'month', start, end: nextMonth(start) });
    for (let start = weekStart(first); nextWeek(start) <= now; start = nextWeek(start))
      periods.push({ period: 'week', start, end: nextWeek(start) });
    return periods.sort((a, b) => a.end - b.end || (a.period === 'month' ? -1 : 1));
  }

  /** Decides every period that has closed by now and was not decided yet. */
  const decideClosed = db.transaction((now: number) => {
    const done = new Set(decided.all().map((d) => `${d.game_kind}|${d.period}|${d.period_start}`));
    for (const { period, start } of undecided(now)) {
      for (const kind of GAME_KINDS) {
        if (done.has(`${kind}|${period}|${start}`)) continue;
        if (period === 'month') decideMonth(kind, start, now);
        else decideWeek(kind, start, now);
        markDecided.run(kind, period, start, now);
      }
    }
  });

  return {
    decideClosed: (now: number) => void decideClosed(now),
    /** The winners of one game, newest periods first: the weekly, then the monthly, then the random-draw winners. */
    list(kind: string, now: number): WinnerRow[] {
      decideClosed(now);
      return (['weekly', 'monthly', 'random'] as const).flatMap((prize) => shown.all(kind, prize).map(winnerRow));
    },
  };
}

export type WinnersRepository = ReturnType<typeof winnersRepository>;

function winnerRow(w: StoredWinner): WinnerRow {
  return {
    week: w.prize === 'weekly' ? weekLabel(w.period_start) : '',
    monthlyPeriod: w.prize === 'monthly' ? monthLabel(w.period_start) : '',
    randomPeriod: w.prize === 'random' ? weekLabel(w.period_start) : '',
    userName: w.user_name,
    date: formatDate(w.played_at),
    score: String(w.score),
    scoreValue: String(w.score),
    gameTime: seconds(w.time_ms),
    isWeeklyWinner: w.prize === 'weekly',
    isMonthlyWinner: w.prize === 'monthly',
    isRandomWinner: w.prize === 'random',
  };
}
