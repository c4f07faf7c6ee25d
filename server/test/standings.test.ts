/*
 * Plays a fixed history of games against a test server with a settable clock, then checks what the
 * own results, rankings and winners routes answer. The first suite plays its games once, in the
 * setup hook, and its tests share them: they add none, and the one that moves the clock puts it
 * back. Weeks run from Sunday to Saturday, and a period must be over before it names a winner. The
 * second suite starts from the development seed, and the game its first test plays is still on the
 * server in the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as wire from '../../src/app/protocol/wire.js';
import type { RankingRow, WinnerRow } from '../../src/app/protocol/records.js';
import { DEMO, WEDNESDAY, get, newPlayer, playGame, signIn, startServer, stopServer, type TestServer } from './helpers.js';

const DAY = 86_400_000;
const ggr = (id: string) => `${wire.GAME_ROUTE}${wire.GAME_OPS.ownResults}${id}`;
const gwm = (id: string) => `${wire.GAME_ROUTE}${wire.GAME_OPS.rankings}${id}`;
const gwmwl = (id: string) => `${wire.GAME_ROUTE}${wire.GAME_OPS.winners}${id}`;

describe('own results, rankings and winners', () => {
  let s: TestServer;
  const tokens: Record<'ann' | 'ben' | 'cat', string> = { ann: '', ben: '', cat: '' };
  // Sets the clock the test server carries. Games take their dates from it, so it must be moved
  // before the games of a period are played.
  const at = (ms: number) => (s.clock.now = ms);

  before(async () => {
    s = await startServer();
    // The first letter is raised, 'ann' to 'Ann', which gives the shown names the tests expect,
    // such as 'Ann Test'.
    for (const name of ['ann', 'ben', 'cat'] as const)
      tokens[name] = (await newPlayer(s.app, name[0].toUpperCase() + name.slice(1), 'Test')).token;
    // December 2026, the week of Sunday the 13th: Ben is fastest.
    at(Date.UTC(2026, 11, 15, 10));
    // Both December games score 10, so time alone decides: Ben's 40 seconds takes the week and,
    // with no faster game that month, December too.
    await playGame(s, tokens.ann, { seconds: 50 });
    await playGame(s, tokens.ben, { seconds: 40 });
    // Last week (Sunday 3 to Saturday 9 January 2027): Ann is fastest; Cat also has a slower near-miss.
    at(Date.UTC(2027, 0, 5, 10));
    await playGame(s, tokens.ann, { seconds: 30 });
    await playGame(s, tokens.ben, { seconds: 60 });
    await playGame(s, tokens.cat, { seconds: 45 });
    // One wrong answer leaves a score of 9, so these 20 seconds must not replace Cat's 45 seconds
    // with a score of 10.
    await playGame(s, tokens.cat, { seconds: 20, wrong: [0] });
    // This week: a higher score beats a faster one.
    at(Date.UTC(2027, 0, 12, 10));
    // Two wrong answers leave a score of 8, so Ann's 70 seconds must rank behind her own later 100
    // seconds with a score of 10.
    await playGame(s, tokens.ann, { seconds: 70, wrong: [3, 4] });
    await playGame(s, tokens.ben, { seconds: 90 });
    await playGame(s, tokens.cat, { seconds: 80 });
    await playGame(s, tokens.ann, { seconds: 100 });
    // The variant game is counted apart.
    await playGame(s, tokens.ann, { seconds: 10, gameId: wire.VARIANT_GAME_ID });
    // Leaves the clock inside the week of 10 January, so that week and January itself are still
    // open in the tests below.
    at(WEDNESDAY);
  });
  after(() => stopServer(s));

  const brief = (rows: RankingRow[]) => rows.map((r) => `${r.rankingType} ${r.ranking} ${r.firstName} ${r.scoreValue} ${r.timeTaken}`);

  it("lists the player's own results of one game, newest first", async () => {
    const rows: RankingRow[] = (await get(s.app, ggr('1'), tokens.ann)).json();
    // The order is by time of play, not by rank: of the two games of 12 January the later one, of
    // 100 seconds, comes first. Scores and times arrive as strings, times with three decimals.
    assert.deepEqual(
      rows.map((r) => [r.datePlayed, r.scoreValue, r.timeTaken]),
      [
        ['01/12/2027', '10', '100.000'],
        ['01/12/2027', '8', '70.000'],
        ['01/05/2027', '10', '30.000'],
        ['12/15/2026', '10', '50.000'],
      ],
    );
    assert.equal((await get(s.app, ggr('2'), tokens.ann)).json().length, 1);
  });

  it("ranks each player's best game of the week and of the month, told apart by rankingType", async () => {
    const rows: RankingRow[] = (await get(s.app, gwm('1'), tokens.cat)).json();
    // Ann's 30 seconds from 5 January counts for the month but not for the running week, so she is
    // third in one ranking and first in the other. The faster games with 8 and 9 points appear in
    // neither.
    assert.deepEqual(brief(rows), [
      'weekly 1 Cat 10 80.000',
      'weekly 2 Ben 10 90.000',
      'weekly 3 Ann 10 100.000',
      'monthly 1 Ann 10 30.000',
      'monthly 2 Cat 10 45.000',
      'monthly 3 Ben 10 60.000',
    ]);
    assert.deepEqual(brief((await get(s.app, gwm('2'), tokens.cat)).json()), ['weekly 1 Ann 10 10.000', 'monthly 1 Ann 10 10.000']);
  });

  it('names the winners of the finished weeks and months with their flags, and draws the random winner stably', async () => {
    const rows: WinnerRow[] = (await get(s.app, gwmwl('1'), tokens.ben)).json();
    const weekly = rows.filter((r) => r.isWeeklyWinner);
    const monthly = rows.filter((r) => r.isMonthlyWinner);
    const random = rows.filter((r) => r.isRandomWinner);
    // Each row carries exactly one of the three flags, so a player who wins in two ways gets two
    // rows.
    assert.ok(rows.every((r) => [r.isWeeklyWinner, r.isMonthlyWinner, r.isRandomWinner].filter(Boolean).length === 1));
    assert.deepEqual(
      weekly.map((r) => [r.week, r.userName, r.date, r.score, r.gameTime]),
      [
        ['01/03/2027 - 01/09/2027', 'Ann Test', '01/05/2027', '10', '30.000'],
        ['12/13/2026 - 12/19/2026', 'Ben Test', '12/15/2026', '10', '40.000'],
      ],
    );
    // January is not over yet, and this week's games win nothing yet.
    assert.deepEqual(
      monthly.map((r) => [r.monthlyPeriod, r.userName, r.score]),
      [['December 2026', 'Ben Test', '10']],
    );
    assert.deepEqual(
      random.map((r) => r.randomPeriod),
      ['01/03/2027 - 01/09/2027', '12/13/2026 - 12/19/2026'],
    );
    // Newest first, so this is the week of 3 January. Ann won it, and Ben and Cat are the others
    // with a perfect game in it.
    assert.ok(['Ben Test', 'Cat Test'].includes(random[0].userName));
    // Ben won the December week, which leaves Ann as the only other perfect player and makes this
    // draw certain.
    assert.equal(random[1].userName, 'Ann Test');
    assert.equal(random[1].scoreValue, '10');
    // A second request, from another player, must bring the same rows: the draw is not repeated
    // for each reader.
    assert.deepEqual((await get(s.app, gwmwl('1'), tokens.cat)).json(), rows);
  });

  it('moves last week into the winners once a new week begins', async () => {
    // Four days on it is Sunday 17 January, so the week of the 10th has closed. Cat's 80 seconds
    // beats Ben's 90 and Ann's 100, and find takes the newest weekly row.
    at(WEDNESDAY + 4 * DAY);
    const rows: WinnerRow[] = (await get(s.app, gwmwl('1'), tokens.ann)).json();
    assert.equal(rows.find((r) => r.isWeeklyWinner)?.userName, 'Cat Test');
    // The server is shared with the other tests of this suite, so the clock goes back.
    at(WEDNESDAY);
  });

  it('refuses an unknown game id', async () => {
    for (const p of [ggr('3'), gwm(''), `${wire.GAME_ROUTE}gwmwl`]) {
      const res = await get(s.app, p, tokens.ann);
      assert.equal(res.statusCode, 400, p);
    }
  });
});

describe('development seed', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ seedDevelopment: true })));
  after(() => stopServer(s));

  it("gives the demo player own results, and shows the demo's next game in the own results and the week's ranking at once", async () => {
    const token = await signIn(s.app, DEMO.email, DEMO.password);
    for (const id of ['1', '2']) assert.ok((await get(s.app, ggr(id), token)).json().length >= 5, id);
    const answer = await playGame(s, token, { seconds: 33, wrong: [2] });
    assert.equal(answer.answerStatus, wire.SUCCESS_CODE);
    const own: RankingRow[] = (await get(s.app, ggr('1'), token)).json();
    // The new game must come first, ahead of the seeded ones: one wrong answer gives 9, and 33
    // seconds reads '33.000'.
    assert.deepEqual([own[0].datePlayed, own[0].scoreValue, own[0].timeTaken], ['01/13/2027', '9', '33.000']);
    const weekly = (await get(s.app, gwm('1'), token)).json().filter((r: RankingRow) => r.rankingType === 'weekly');
    assert.ok(weekly.some((r: RankingRow) => r.firstName === 'Demo' && r.timeTaken === '33.000'));
  });

  it('fills the rankings of both kinds and the winners of all three lists', async () => {
    // A fresh player has no games, so the lists must be filled by what others have played.
    const token = (await newPlayer(s.app)).token;
    for (const id of ['1', '2']) {
      const rankings: RankingRow[] = (await get(s.app, gwm(id), token)).json();
      assert.ok(rankings.some((r) => r.rankingType === 'weekly') && rankings.some((r) => r.rankingType === 'monthly'));
      const winners: WinnerRow[] = (await get(s.app, gwmwl(id), token)).json();
      for (const flag of ['isWeeklyWinner', 'isMonthlyWinner', 'isRandomWinner'] as const)
        assert.ok(
          winners.some((w) => w[flag]),
          flag,
        );
    }
  });
});
