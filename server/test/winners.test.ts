/*
 * Plays games over months and years of a movable clock and checks who is named winner of each
 * closed week and month, and who is drawn at random. The helpers move the clock, sign in and play,
 * then reduce the answer to short "period: name" lists. Decided wins last, so each test gets a new
 * server and three new players. The final suite leaves the server out and checks how opening an
 * old database file changes its players table.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import * as wire from '../../src/app/protocol/wire.js';
import type { WinnerRow } from '../../src/app/protocol/records.js';
import { openDb } from '../db.js';
import { get, newPlayer, playGame, postJson, signIn, startServer, stopServer, type TestServer } from './helpers.js';

const DAY = 86_400_000;
const gwmwl = wire.GAME_ROUTE + wire.GAME_OPS.winners + '1';
const A = (op: string) => wire.ACCOUNT_ROUTE + op;

/** Each list as "period: name", newest first. */
async function winners(s: TestServer, token: string) {
  const rows: WinnerRow[] = (await get(s.app, gwmwl, token)).json();
  // Pairs a flag with the period field that belongs to it and keeps the order the server sent, so
  // the tests check that order too.
  const list = (flag: keyof WinnerRow, period: keyof WinnerRow) => rows.filter((r) => r[flag]).map((r) => `${r[period]}: ${r.userName}`);
  return {
    weekly: list('isWeeklyWinner', 'week'),
    monthly: list('isMonthlyWinner', 'monthlyPeriod'),
    random: list('isRandomWinner', 'randomPeriod'),
  };
}

describe('winners', () => {
  let s: TestServer;
  let players: Record<string, { email: string; password: string }>;
  beforeEach(async () => {
    s = await startServer();
    players = {};
    // Ann signs up last and so holds the highest id of the three, which the test of a deleted
    // player's id depends on.
    for (const name of ['Cat', 'Ben', 'Ann']) players[name] = await newPlayer(s.app, name, 'Rule');
  });
  // Signed in afresh each time: the clock moves on by years, far past a token's lifetime.
  const token = (name: string) => signIn(s.app, players[name].email, players[name].password);
  afterEach(() => stopServer(s));

  /** A perfect game of `seconds` on the Monday after the given Sunday (or on the given day). */
  const play = async (name: string, day: number, seconds: number) => {
    // Sunday midnight UTC plus one day and ten hours: 1 November 2026 becomes Monday 2 November,
    // 10:00. The clock must move before the sign-in on the next line, so that the token is valid
    // at the time of the game.
    s.clock.now = day + DAY + 10 * 3_600_000;
    assert.equal((await playGame(s, await token(name), { seconds })).answerStatus, wire.SUCCESS_CODE);
  };
  const at = (ms: number) => (s.clock.now = ms);

  // Ann takes the first week, which bars her from the second; Ben takes that, and Cat the third.
  // By the weeks of 22 and 29 November all three have won, so those weeks have no winner and no
  // row.
  it('give one weekly prize per person in 24 months, each to the next fastest eligible perfect game', async () => {
    // Ann is the fastest in five weeks of November 2026, Ben second and Cat third in each.
    for (const d of [1, 8, 15, 22, 29]) {
      await play('Ann', Date.UTC(2026, 10, d), 20);
      await play('Ben', Date.UTC(2026, 10, d), 30);
      await play('Cat', Date.UTC(2026, 10, d), 40);
    }
    // Two years on Ann may win a week again.
    await play('Ann', Date.UTC(2028, 10, 5), 20);
    // Ben's win of November 2026 is also more than 24 months old, so both may win again and Ann's
    // 20 seconds decides.
    await play('Ben', Date.UTC(2028, 10, 5), 30);
    at(Date.UTC(2028, 10, 13));
    assert.deepEqual((await winners(s, await token('Cat'))).weekly, [
      '11/05/2028 - 11/11/2028: Ann Rule',
      '11/15/2026 - 11/21/2026: Cat Rule',
      '11/08/2026 - 11/14/2026: Ben Rule',
      '11/01/2026 - 11/07/2026: Ann Rule',
    ]);
  });

  // March 2029 lies 28 months after Ann's win, long enough for a second weekly prize but not for a
  // second monthly one. Ann has November and Ben December, so Cat wins with the slowest of the
  // three games.
  it('give one monthly prize per person ever', async () => {
    for (const month of [Date.UTC(2026, 10, 1), Date.UTC(2026, 11, 6), Date.UTC(2029, 2, 4)]) {
      await play('Ann', month, 20);
      await play('Ben', month, 30);
      await play('Cat', month, 40);
    }
    at(Date.UTC(2029, 3, 2));
    assert.deepEqual((await winners(s, await token('Cat'))).monthly, [
      'March 2029: Cat Rule',
      'December 2026: Ben Rule',
      'November 2026: Ann Rule',
    ]);
  });

  it("leave the week's winner and every monthly winner out of the weekly draw", async () => {
    // November: Ann wins the first week (Ben is drawn), Ben the second week and the month.
    await play('Ann', Date.UTC(2026, 10, 1), 20);
    await play('Ben', Date.UTC(2026, 10, 1), 30);
    // Nobody else plays in this week, so it has a winner but no draw, and the random list below
    // has no row for it.
    await play('Ben', Date.UTC(2026, 10, 8), 10);
    // December's first week: Cat is fastest, Ben (November's winner) takes no part in the draw, so Ann is drawn.
    await play('Cat', Date.UTC(2026, 11, 6), 15);
    await play('Ben', Date.UTC(2026, 11, 6), 20);
    await play('Ann', Date.UTC(2026, 11, 6), 25);
    at(Date.UTC(2026, 11, 14));
    const w = await winners(s, await token('Ann'));
    // Ann's weekly win in November does not keep her out of a later draw; only winning that same
    // week or a month does. Ben could still be drawn for the first week, because November had not
    // closed when that week did.
    assert.deepEqual(w.random, ['12/06/2026 - 12/12/2026: Ann Rule', '11/01/2026 - 11/07/2026: Ben Rule']);
    assert.deepEqual(w.monthly, ['November 2026: Ben Rule']);
  });

  it('are decided once, when their period closes: the close of a month changes no week shown before it', async () => {
    // The week of 13 December: Ann wins, Ben is the one other perfect player and so the draw's winner.
    await play('Ann', Date.UTC(2026, 11, 13), 20);
    await play('Ben', Date.UTC(2026, 11, 13), 30);
    // A week later Ben plays December's fastest game.
    await play('Ben', Date.UTC(2026, 11, 20), 10);
    // The last day of December: the weeks of the 13th and the 20th are closed, the month is not.
    at(Date.UTC(2026, 11, 31, 12));
    const before = await winners(s, await token('Cat'));
    assert.deepEqual(before.random, ['12/13/2026 - 12/19/2026: Ben Rule']);
    // A Saturday, the last day of the week that began on 27 December. Only the month has closed
    // since the first reading, so only the monthly list may differ.
    at(Date.UTC(2027, 0, 2, 12));
    const afterMonth = await winners(s, await token('Cat'));
    // Ben is now a monthly winner, and a draw worked out afresh would leave him out of the week of
    // 13 December. The earlier weekly and random lists must come back unchanged.
    assert.deepEqual(afterMonth, { ...before, monthly: ['December 2026: Ben Rule'] });
  });

  it("keep a deleted player's past win with only its shown name, and never give the player's id to a new account", async () => {
    await play('Ann', Date.UTC(2026, 11, 13), 20);
    await play('Cat', Date.UTC(2026, 11, 27), 30);
    // Goes back in time: Cat's game of 28 December is already stored but its week is still to
    // come, so only Ann's week is listed.
    at(Date.UTC(2026, 11, 24));
    assert.deepEqual((await winners(s, await token('Cat'))).weekly, ['12/13/2026 - 12/19/2026: Ann Rule']);
    // Ann, December's fastest, leaves once the month has closed, before anybody looked at its winner.
    at(Date.UTC(2027, 0, 4));
    const ann = await token('Ann');
    const annId = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), ann)).json().userId;
    // Deleting the account takes Ann's results with it, so December can only name her below if its
    // winner is settled before they go.
    assert.equal((await postJson(s.app, A(wire.ACCOUNT_OPS.deleteAccount), {}, ann)).json().answerStatus, wire.SUCCESS_TEXT);
    const w = await winners(s, await token('Cat'));
    assert.deepEqual(w.weekly, ['12/27/2026 - 01/02/2027: Cat Rule', '12/13/2026 - 12/19/2026: Ann Rule']);
    assert.deepEqual(w.monthly, ['December 2026: Ann Rule']);
    // The wins outlive the account as a copied name with an empty user_id, so the list can still
    // show them.
    const kept = s.app.db.prepare("SELECT prize, user_id FROM winners WHERE user_name = 'Ann Rule' ORDER BY prize").all();
    assert.deepEqual(kept, [
      { prize: 'monthly', user_id: null },
      { prize: 'weekly', user_id: null },
    ]);

    const newcomer = await newPlayer(s.app, 'New', 'Comer');
    const newId = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), newcomer.token)).json().userId;
    assert.notEqual(newId, annId);
    // Ann had the highest id. A plain SQLite integer key would take the highest remaining id plus
    // one and hand hers out again, so the new id has to be larger.
    assert.ok(Number(newId) > Number(annId));
  });
});

describe('a players table made before ids were kept from reuse', () => {
  it('is rebuilt keeping its rows, ids and results, and gives no deleted id again', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-ids-'));
    const file = path.join(dir, 'old.sqlite');
    const old = new Database(file);
    // In this older form users.id has no AUTOINCREMENT, and results refer to users with a
    // cascading delete. Both matter for the rebuild: the ids must stay the same and the results
    // must survive.
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT UNIQUE COLLATE NOCASE, password_hash TEXT,
        first_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '', gender TEXT NOT NULL DEFAULT '',
        dob TEXT NOT NULL DEFAULT '', terms_flag INTEGER NOT NULL DEFAULT 0, profile_image TEXT NOT NULL DEFAULT '',
        social_provider TEXT, social_subject TEXT, created_at INTEGER NOT NULL, UNIQUE (social_provider, social_subject));
      CREATE TABLE results (id INTEGER PRIMARY KEY, issued_game_id INTEGER UNIQUE, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        game_kind TEXT NOT NULL, score INTEGER NOT NULL, time_ms INTEGER NOT NULL, claimed_time TEXT NOT NULL DEFAULT '',
        misspelled TEXT NOT NULL DEFAULT '', back_keys INTEGER NOT NULL DEFAULT 0, hear_again INTEGER NOT NULL DEFAULT 0,
        key_presses INTEGER NOT NULL DEFAULT 0, played_at INTEGER NOT NULL);
      INSERT INTO users (id, email, first_name, created_at) VALUES (1, 'a@example.test', 'A', 1), (2, 'b@example.test', 'B', 1), (3, 'c@example.test', 'C', 1);
      INSERT INTO results (user_id, game_kind, score, time_ms, played_at) VALUES (2, '1', 10, 30000, 5), (3, '1', 9, 40000, 5);`);
    // The file is closed before openDb opens and rebuilds it.
    old.close();

    const db = openDb(file);
    const rows = db.prepare('SELECT id, email, first_name FROM users ORDER BY id').all();
    assert.deepEqual(rows, [
      { id: 1, email: 'a@example.test', first_name: 'A' },
      { id: 2, email: 'b@example.test', first_name: 'B' },
      { id: 3, email: 'c@example.test', first_name: 'C' },
    ]);
    // With foreign keys on, dropping the old users table would delete its rows and cascade into
    // results, leaving 0 here instead of 2.
    assert.equal(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM results').get()!.n, 2);
    db.prepare('DELETE FROM users WHERE id = 3').run();
    // Player 3 owned one of the two results; its removal shows that results still refer to the
    // rebuilt table.
    assert.equal(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM results').get()!.n, 1);
    const next = db.prepare("INSERT INTO users (email, created_at) VALUES ('d@example.test', 2)").run().lastInsertRowid;
    // Ids 1 and 2 remain, so a plain key would give 3 again; 4 shows that the highest id ever used
    // is remembered.
    assert.equal(Number(next), 4);
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    db.close();
    // A file that has been rebuilt once must also open a second time.
    openDb(file).close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
