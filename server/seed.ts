import { REGULAR_GAME_ID, VARIANT_GAME_ID } from '../src/app/protocol/wire.js';
import type { Db } from './db.js';
import { seconds, weekStart } from './periods.js';
import type { ResultsRepository } from './standings.js';
import type { UsersRepository } from './users.js';

const DAY = 86_400_000;

/** The demo player exists after every start (its e-mail address and password are settings). */
export async function seedDemoPlayer(
  users: UsersRepository,
  email: string,
  hashPassword: () => Promise<string>,
  now: number,
): Promise<void> {
  if (users.byEmail(email)) return;
  const passwordHash = await hashPassword();
  users.create({ email, passwordHash, firstName: 'Demo', lastName: 'Player', dob: '1990-06-15', termsFlag: true }, now);
}

const OTHER_PLAYERS: [string, string][] = [
  ['Ava', 'Reed'],
  ['Noah', 'Brooks'],
  ['Mia', 'Patel'],
  ['Liam', 'Ortiz'],
  ['Zoe', 'Nakamura'],
  ['Ethan', 'Clarke'],
  ['Ivy', 'Lund'],
  ['Omar', 'Haddad'],
  ['Lena', 'Fischer'],
  ['Theo', 'Walsh'],
  ['Nora', 'Quinn'],
  ['Ravi', 'Menon'],
  ['Elsa', 'Berg'],
  ['Kofi', 'Mensah'],
  ['Luz', 'Romero'],
  ['Finn', 'Gallagher'],
  ['Aiko', 'Sato'],
  ['Marek', 'Nowak'],
  ['Greta', 'Holm'],
  ['Sami', 'Virtanen'],
];

// Small deterministic generator, so every fresh seed looks the same.
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function perfectPlayers(week: number, kind: string, players: number): number[] {
  const offset = kind === VARIANT_GAME_ID ? players / 2 : 0;
  return [0, 1, 2].map((j) => (week * 3 + j + offset) % players);
}

/**
 * Players who cannot sign in (no password) with results over the last ten weeks of both games, so rankings and
 * winners have something to show, and the demo player's own results of the earlier weeks (none this week, so the
 * demo's next game is the one the week's ranking shows). Runs only on a fresh database.
 */
export function seedDevelopmentPlayers(
  db: Db,
  { users, results }: { users: UsersRepository; results: ResultsRepository },
  now: number,
  demoEmail: string,
): void {
  const random = mulberry32(2027);
  const insertResult = (userId: number, kind: string, score: number, timeMs: number, playedAt: number) =>
    results.insert({
      issuedGameId: null,
      userId,
      kind,
      score,
      timeMs,
      observedMs: null,
      floorKeys: score + 10,
      claimedTime: seconds(timeMs),
      misspelled: '',
      backKeys: 0,
      hearAgain: 0,
      keyPresses: 0,
      playedAt,
    });
  const thisWeek = weekStart(now);
  db.transaction(() => {
    const ids = OTHER_PLAYERS.map(([first, last]) =>
      users.create(
        { email: `${first}.${last}@players.quorvan.test`, passwordHash: null, firstName: first, lastName: last, termsFlag: true },
        now - 90 * DAY,
      ),
    );
    const demo = users.byEmail(demoEmail);
    for (let week = 9; week >= 0; week--) {
      const from = thisWeek - week * 7 * DAY;
      const to = Math.min(from + 7 * DAY, now);
      for (const kind of [REGULAR_GAME_ID, VARIANT_GAME_ID]) {
        ids.forEach((userId, i) => {
          const games = 1 + Math.floor(random() * 2);
          for (let g = 0; g < games; g++) {
            // Three players take turns at a perfect game each week, so with one weekly prize per person in two
            // years every finished week still has a winner and a draw.
            const score = perfectPlayers(week, kind, ids.length).includes(i) && g === 0 ? 10 : 6 + Math.floor(random() * 5);
            const timeMs = 40_000 + Math.floor(random() * 160_000);
            const playedAt = from + Math.floor(random() * (to - from));
            insertResult(userId, kind, score, timeMs, playedAt);
          }
        });
        if (demo && week > 0) {
          const score = 7 + Math.floor(random() * 4);
          const timeMs = 45_000 + Math.floor(random() * 150_000);
          insertResult(demo.id, kind, score, timeMs, from + Math.floor(random() * (to - from)));
        }
      }
    }
  })();
}
