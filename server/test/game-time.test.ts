/*
 * Tests which game times the server accepts, stores and ranks, and how long issued words stay
 * playable. A typical test has words issued, loads their audio, moves the server's clock forward
 * and sends an encrypted result with a claimed time, so the claim and the time that passed can be
 * set apart to the millisecond. Rankings and winners are then read back through the API, while
 * rows that the result operation would not accept are inserted straight into the store. The last
 * two suites probe the moment at which words expire.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as wire from '../../src/app/protocol/wire.js';
import type { RankingRow, WordItem } from '../../src/app/protocol/records.js';
import {
  audioPath,
  decryptWords,
  encryptResult,
  fetchAudio,
  get,
  newGamePath,
  newPlayer,
  postJson,
  resultPath,
  resultRecord,
  startServer,
  stopServer,
  type TestServer,
} from './helpers.js';

const rankings = `${wire.GAME_ROUTE}${wire.GAME_OPS.rankings}1`;
const MINUTE = 60_000;

describe('the game time a result is ranked by', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  const issue = async (token: string) => decryptWords((await get(s.app, newGamePath, token)).json());
  // The time is passed as text because its written form is tested too; wrong holds the indexes of
  // the words answered wrongly.
  const send = async (token: string, words: WordItem[], gt: string, wrong: number[] = []) =>
    (await postJson(s.app, resultPath, { d: encryptResult(resultRecord(words, { gt, wrong })) }, token)).json();
  // The answer repeats the week's games in the monthly part, so one of the two has to be chosen.
  const weekly = async (token: string): Promise<RankingRow[]> =>
    (await get(s.app, rankings, token)).json().filter((r: RankingRow) => r.rankingType === 'weekly');

  it('is the time the app measured from START, not the wait before it; the time the server saw is kept beside it', async () => {
    const me = await newPlayer(s.app, 'Wait', 'Before');
    const words = await issue(me.token);
    await fetchAudio(s, words);
    // 20 s on the ready screen, then ten words spelt in 3.087 s.
    s.clock.now += 23_087;
    const answer = await send(me.token, words, '3.087');
    assert.equal(answer.answerStatus, wire.SUCCESS_CODE);
    assert.equal(answer.gameTimeValue, '3.087');
    const row = (await weekly(me.token)).find((r) => r.firstName === 'Wait');
    assert.equal(row?.timeTaken, '3.087');
    const stored = s.app.db.prepare('SELECT time_ms, observed_ms FROM results ORDER BY id DESC LIMIT 1').get();
    // The stored times are in milliseconds: the claimed 3.087 s becomes 3087, and the 20 s of
    // waiting appear only in the observed 23,087.
    assert.deepEqual(stored, { time_ms: 3087, observed_ms: 23_087 });
  });

  it('refuses a time the server cannot believe, saying why, and leaves the game open for a true one', async () => {
    const me = await newPlayer(s.app);
    const words = await issue(me.token);
    await fetchAudio(s, words);
    // Sets the upper bound for the cases: 20.001 is one millisecond more than has passed, while
    // 1.999 is one below the 2.000 floor. The 300.001 case breaks two rules, and its expected
    // message shows that the longest game is checked before the elapsed time.
    s.clock.now += 20_000;
    // The fixture's words have three letters: a perfect game takes 10 × (3 + 1) presses, 2 s at 50 ms each.
    const cases: [string, string, RegExp][] = [
      ['longer than since the words were issued', '20.001', /longer than the time since the words were issued/],
      ['beyond the longest game', '300.001', /at most 300 seconds/],
      ['faster than the key presses of its words', '1.999', /faster than a person can press the keys.*2\.000 seconds at the least/],
      ['no time at all', '0', /faster than a person can press/],
      ['a time in another form', '3,5', /could not be read/],
    ];
    for (const [name, gt, reason] of cases) {
      const answer = await send(me.token, words, gt);
      assert.equal(answer.answerStatus, 'Error', name);
      assert.match(answer.answerMessage, reason, name);
    }
    // The same words are accepted after five refusals, so a refused time does not use up the game.
    // A time exactly on the floor counts as possible.
    assert.equal((await send(me.token, words, '2.000')).answerStatus, wire.SUCCESS_CODE);
  });

  it('counts for a wrong word only its submit, so a quick game of empty answers is still recorded', async () => {
    const me = await newPlayer(s.app);
    const words = await issue(me.token);
    await fetchAudio(s, words);
    s.clock.now += 5_000;
    // Marks all ten words as wrong, leaving ten submits at 50 ms, or 500 ms. With nine right words
    // it would be 9 × 4 + 1 = 37 presses, or 1.85 s.
    const all = [...words.keys()];
    // Ten submits take 0.5 s; nine right words and one wrong one 1.9 s.
    assert.match((await send(me.token, words, '0.499', all)).answerMessage, /faster than a person/);
    const answer = await send(me.token, words, '0.500', all);
    assert.deepEqual([answer.answerStatus, answer.scoreValue], [wire.SUCCESS_CODE, '0']);
  });

  it('never ranks a stored or seeded time below what its key presses take, nor makes it a winner', async () => {
    const me = await newPlayer(s.app, 'Fair', 'Player');
    const cheat = await newPlayer(s.app, 'Seeded', 'Cheat');
    const cheatId = s.app.users.byEmail(cheat.email)!.id;
    // Inserting directly skips the checks made when a result is sent in, so the ranking query
    // itself has to keep these rows out. The perfect score would otherwise put them at the top.
    const base = { kind: '1', score: 10, claimedTime: '', misspelled: '', backKeys: 0, hearAgain: 0, keyPresses: 0, playedAt: s.clock.now };
    // A seeded game of 7 ms, and one stored before key presses were kept (its floor read from its issued words).
    s.app.results.insert({ ...base, issuedGameId: null, userId: cheatId, timeMs: 7, observedMs: null, floorKeys: 20 });
    // Leaves an issued game with its words in the database, from which the floor of the older row
    // can be worked out.
    await issue(cheat.token);
    const oldId = s.app.db.prepare<[], { id: number }>('SELECT id FROM issued_games ORDER BY id DESC LIMIT 1').get()!.id;
    s.app.results.insert({ ...base, issuedGameId: oldId, userId: cheatId, timeMs: 1_500, observedMs: 1_500, floorKeys: 0 });
    // A new result must carry a number, so the floor is set to NULL afterwards. The query then
    // adds up length plus one over the issued words, 10 × 4 = 40 presses or 2,000 ms, and 1,500 ms
    // falls short. Left at 0, the floor would let the row through.
    s.app.db.prepare('UPDATE results SET floor_keys = NULL WHERE issued_game_id = ?').run(oldId);

    const words = await issue(me.token);
    await fetchAudio(s, words);
    s.clock.now += 30_000;
    assert.equal((await send(me.token, words, '29.000')).answerStatus, wire.SUCCESS_CODE);
    const names = (await weekly(me.token)).map((r) => r.firstName);
    // Shows that the ranking is filled, so the absence of the other player is not due to an empty
    // list.
    assert.ok(names.includes('Fair'));
    assert.ok(!names.includes('Seeded'), names.join());
    // Eight days take the clock past the end of the week the games were played in, whatever day it
    // started on, so that week can have winners.
    s.clock.now += 8 * 24 * 60 * MINUTE;
    const winners = (await get(s.app, `${wire.GAME_ROUTE}${wire.GAME_OPS.winners}1`, me.token)).json();
    assert.ok(!winners.some((w: { userName: string }) => w.userName === 'Seeded Cheat'));
  });
});

describe('words that wait for START', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  it('stay playable through a long wait on the ready screen: the audio is served and the result counted', async () => {
    const me = await newPlayer(s.app);
    const words = decryptWords((await get(s.app, newGamePath, me.token)).json());
    // A browser loads the first word before START and the others during play.
    await fetchAudio(s, words.slice(0, 1));
    s.clock.now += 25 * MINUTE;
    await fetchAudio(s, words.slice(1));
    s.clock.now += 3_000;
    // The claimed 2.950 s fits both bounds: above the 2 s of key presses and within the time since
    // the words were issued.
    const answer = (await postJson(s.app, resultPath, { d: encryptResult(resultRecord(words, { gt: '2.950' })) }, me.token)).json();
    assert.deepEqual([answer.answerStatus, answer.gameTimeValue], [wire.SUCCESS_CODE, '2.950']);
  });

  it('expire once the wait, the longest game and the allowance are over', async () => {
    const me = await newPlayer(s.app);
    const words = decryptWords((await get(s.app, newGamePath, me.token)).json());
    await fetchAudio(s, words.slice(0, 9));
    // 1,800 s of waiting, 300 s of play and 120 s of allowance make 2,220 s, or 37 minutes; one
    // more millisecond is past the end.
    s.clock.now += (30 * 60 + 300 + 120) * 1000 + 1;
    assert.equal((await get(s.app, audioPath(words[9]))).statusCode, 404);
    // A time of 100 s would be believable here, so the refusal can only come from the expired
    // words.
    const answer = (await postJson(s.app, resultPath, { d: encryptResult(resultRecord(words, { gt: '100.0' })) }, me.token)).json();
    assert.match(answer.answerMessage, /run out/);
  });
});

describe('a shorter wait for START, set for the server', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ config: { gameStartWaitMinutes: 1 } })));
  after(() => stopServer(s));

  it('ends the words that much sooner', async () => {
    const me = await newPlayer(s.app);
    const words = decryptWords((await get(s.app, newGamePath, me.token)).json());
    // With a wait of one minute the limit is 60 + 300 + 120 = 480 s. At 479,999 ms the audio is
    // still served; two milliseconds later, at 480,001, it is gone.
    s.clock.now += (60 + 300 + 120) * 1000 - 1;
    assert.equal((await get(s.app, audioPath(words[0]))).statusCode, 200);
    s.clock.now += 2;
    assert.equal((await get(s.app, audioPath(words[1]))).statusCode, 404);
  });
});
