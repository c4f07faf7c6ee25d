/*
 * Checks the game side of the server: its two cipher layers, the words a new game hands out, the
 * audio behind them and the storing of results. Ciphertext is checked against crypto-js and the
 * openssl command, so a mistake made alike in the server's own encrypting and decrypting would
 * still show. Each suite that talks to the server starts one in its before hook and shares it, so
 * later tests run on what earlier ones left there. Time passes for the server only when a test
 * adds to its clock. The last suite needs no server and opens an older database file directly.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import CryptoJS from 'crypto-js';
import * as wire from '../../src/app/protocol/wire.js';
import type { WordItem } from '../../src/app/protocol/records.js';
import { decryptSalted, encryptSalted } from '../cipher.js';
import { openDb } from '../db.js';
import { loadWordBank } from '../wordbank.js';
import {
  FIXTURE_BANK,
  PASSPHRASE,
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
  startGame,
  startServer,
  stopServer,
  type TestServer,
} from './helpers.js';

/**
 * The fixture bank in plain text, against which decrypted fields are compared and from which a
 * word outside the current game is picked.
 */
const fixture = JSON.parse(fs.readFileSync(path.join(FIXTURE_BANK, 'words.json'), 'utf8')) as { id: number; word: string; file: string }[];

describe('cipher', () => {
  it('reads and writes what crypto-js and openssl read and write, for both layers', () => {
    // The umlaut and sharp s take two bytes each in UTF-8, so a cipher that treated text as
    // single-byte characters would fail here.
    const text = 'Größe {"gt":"57.431"} 1a2b-3c.';
    // The wire names also serve as openssl option names further down, so they must stay spelled as
    // openssl spells them.
    for (const [name, lib] of [
      [wire.INNER_CIPHER, CryptoJS.TripleDES],
      [wire.OUTER_CIPHER, CryptoJS.AES],
    ] as const) {
      assert.equal(lib.decrypt(encryptSalted(name, text, 'p&ss'), 'p&ss').toString(CryptoJS.enc.Utf8), text);
      assert.equal(decryptSalted(name, lib.encrypt(text, 'p&ss').toString(), 'p&ss'), text);
      // Current openssl versions derive the key with SHA-256 unless told otherwise, so MD5 has to
      // be named to match crypto-js. The -a and -A options give base64 on a single line, and
      // stderr is dropped because openssl warns there about this key derivation.
      const fromOpenssl = execFileSync('openssl', ['enc', `-${name}`, '-md', 'md5', '-a', '-A', '-pass', 'pass:p&ss'], {
        input: text,
        stdio: ['pipe', 'pipe', 'ignore'],
      }).toString();
      assert.equal(decryptSalted(name, fromOpenssl, 'p&ss'), text);
    }
    // A fresh random salt goes into each call, so equal text under an equal key must still give
    // different output.
    assert.notEqual(encryptSalted(wire.INNER_CIPHER, text, 'k'), encryptSalted(wire.INNER_CIPHER, text, 'k'));
  });

  it('refuses what is no salted text or was made under another passphrase', () => {
    // The third entry is a bare header: 8 bytes of marker and 8 of salt make 16 bytes, with
    // nothing left to decrypt.
    for (const bad of [
      '',
      'not base64!',
      Buffer.from('Salted__12345678').toString('base64'),
      encryptSalted(wire.OUTER_CIPHER, 'x', 'other'),
    ]) {
      assert.throws(() => decryptSalted(wire.OUTER_CIPHER, bad, 'mine'));
    }
  });
});

describe('the real word bank', () => {
  it('has at least 100 words, each with its audio file', () => {
    // Only the count is asserted here; the audio part of the title depends on loadWordBank failing
    // when a file is missing.
    const bank = loadWordBank(path.join(__dirname, '..', 'wordbank'));
    assert.ok(bank.words.length >= 100, `only ${bank.words.length} words`);
  });
});

describe('new game and word audio', () => {
  let s: TestServer;
  let token: string;
  // The items as the server sent them, with nn, fn and cd still encrypted. The tests share this
  // one game, and decryptWords copies the items, so raw stays as it came.
  let raw: WordItem[];
  before(async () => {
    s = await startServer();
    token = (await newPlayer(s.app)).token;
    raw = (await get(s.app, newGamePath, token)).json();
  });
  after(() => stopServer(s));

  it('gives ten distinct bank words whose fields decrypt with crypto-js', () => {
    const words = decryptWords(raw);
    assert.equal(words.length, 10);
    assert.equal(new Set(words.map((w) => w.wi)).size, 10);
    for (const w of words) {
      // An id from outside the bank makes find return undefined, and the next line then throws,
      // which fails the test as well.
      const entry = fixture.find((f) => f.id === w.wi)!;
      assert.equal(w.nn, entry.word);
      assert.equal(w.fn, wire.WORD_AUDIO_PATH + entry.file);
      assert.equal(w.cd, wire.keyCodeOf(entry.word));
      // All ten items carry the same key, which is why other tests can take it from the first item
      // alone.
      assert.equal(w.ww, raw[0].ww);
    }
    assert.match(raw[0].ww, /^[0-9a-f][0-9a-f-]*-[0-9a-f-]+$/);
  });

  it('gives fields that the openssl command decrypts', () => {
    // Only these three fields are encrypted; wi and ww travel in plain form.
    for (const field of ['nn', 'fn', 'cd'] as const) {
      const plain = execFileSync('openssl', ['enc', '-d', '-des-ede3-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${PASSPHRASE}`], {
        input: raw[3][field],
        stdio: ['pipe', 'pipe', 'ignore'],
      }).toString();
      assert.equal(plain, decryptWords(raw)[3][field]);
    }
  });

  it('gives a fresh word-set key to every game', async () => {
    const other: WordItem[] = (await get(s.app, newGamePath, token)).json();
    assert.notEqual(other[0].ww, raw[0].ww);
  });

  it('serves a word audio only with the key of a game that holds it', async () => {
    const words = decryptWords(raw);
    // The second game issued in the test before does not close this one, and the clock has not
    // moved, so its key still opens its audio.
    const ok = await get(s.app, audioPath(words[2]));
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.headers['content-type'], 'audio/mpeg');
    assert.deepEqual(ok.rawPayload, fs.readFileSync(path.join(FIXTURE_BANK, 'audio', words[2].fn.split('/').pop()!)));

    const notInGame = fixture.find((f) => !words.some((w) => w.wi === f.id))!;
    // A well-formed request whose key and file don't belong together gets 404, a malformed one
    // 400. The slashes in the last path are percent-encoded so that the dots stay inside one path
    // segment and reach the route instead of being resolved away in the URL.
    const refused: [string, string, number][] = [
      ['a file of no game of this key', `${wire.WORD_AUDIO_PATH}${notInGame.file}?ww=${words[0].ww}`, 404],
      ['a key never issued', `${wire.WORD_AUDIO_PATH}${words[2].fn.split('/').pop()}?ww=${crypto.randomUUID()}`, 404],
      ['no key', `${wire.WORD_AUDIO_PATH}${words[2].fn.split('/').pop()}`, 400],
      ['a path out of the audio folder', `${wire.WORD_AUDIO_PATH}..%2F..%2Fwords.json?ww=${words[0].ww}`, 400],
    ];
    for (const [name, url, status] of refused) {
      const res = await get(s.app, url);
      assert.equal(res.statusCode, status, name);
      assert.equal(res.json().answerStatus, 'Error', name);
    }
  });
});

describe('result insert', () => {
  let s: TestServer;
  let me: string;
  before(async () => {
    s = await startServer();
    me = (await newPlayer(s.app)).token;
  });
  after(() => stopServer(s));

  // The default token is read at call time, after the before hook has set it.
  const send = (body: unknown, token = me) => postJson(s.app, resultPath, body, token);

  it('stores a result encrypted as the app does, answers with the game time the app measured, and refuses it the second time', async () => {
    const words = decryptWords((await get(s.app, newGamePath, me)).json());
    s.clock.now += 5_000; // issued, not yet listened to
    // The server measures play from the first download, not from the issue. The 5 s before it
    // don't count, and the 61.25 s after it leave room for the claimed 60.987 s.
    await fetchAudio(s, words);
    s.clock.now += 61_250;
    const record = resultRecord(words, { wrong: [1, 4], gt: '60.987' });
    // The answer must list the word that was issued, whatever text the record carries for it. Two
    // wrong words of ten give the score 8.
    record.wd[1].Mw = 'WHATEVER THE APP SAYS';
    const answer = (await send({ d: encryptResult(record) })).json();
    assert.deepEqual(answer, {
      answerStatus: wire.SUCCESS_CODE,
      answerMessage: 'Your result has been recorded.',
      gameTimeValue: '60.987',
      scoreValue: '8',
      misspelledValue: `${words[1].nn}, ${words[4].nn}`,
    });
    // Encrypting again takes a new salt, so this body differs from the first. The refusal has to
    // come from the game already being answered, not from a repeated body.
    const again = (await send({ d: encryptResult(record) })).json();
    assert.equal(again.answerStatus, 'Error');
    assert.match(again.answerMessage, /already been received/);
    // The refused repeat must not add a row. This holds because no earlier test of the suite has
    // stored a result for this player.
    assert.equal((await get(s.app, `${wire.GAME_ROUTE}ggr?GameID=1`, me)).json().length, 1);
  });

  it('answers a perfect game with score 10 and no misspelled words', async () => {
    const words = await startGame(s, me);
    s.clock.now += 30_000;
    const answer = (await send({ d: encryptResult(resultRecord(words, { gameId: wire.VARIANT_GAME_ID, gt: '29.5' })) })).json();
    assert.equal(answer.scoreValue, '10');
    assert.equal(answer.misspelledValue, '');
  });

  it('refuses tampered, foreign, too fast and wrong-word records, and each refusal leaves the game open', async () => {
    const other = (await newPlayer(s.app)).token;
    const words = await startGame(s, me);
    s.clock.now += 20_000;
    const good = resultRecord(words, { gt: '19.999' });
    const foreignWords = await startGame(s, other);
    const d = encryptResult(good);
    // Character 40 of the base64 starts at byte 30, inside the first cipher block after the
    // 16-byte salt header. Only the start of the decrypted text is damaged, while the padding and
    // the key suffix at the end stay intact.
    const flipped = d.slice(0, 40) + (d[40] === 'A' ? 'B' : 'A') + d.slice(41);
    // The outer layer and the key suffix are genuine here, so only the inner decryption can fail.
    const innerOnly = CryptoJS.AES.encrypt('garbage' + wire.keySuffix(good.ww), PASSPHRASE).toString();

    // Each record departs from the good one in one respect, and the message shows which check
    // caught it. A time of 301.0 is also beyond the 20 s elapsed, so the maximum has to be
    // reported first. The doubled word still makes ten entries, so counting them is not enough.
    // JSON.stringify drops an undefined tkp, so that record arrives without the field.
    const cases: [string, string, RegExp][] = [
      ['a changed character', flipped, /could not be read|unknown/],
      ['another passphrase', encryptResult(good, 'wrong passphrase'), /could not be read/],
      ['a damaged inner layer', innerOnly, /could not be read/],
      ['a key never issued', encryptResult({ ...good, ww: crypto.randomUUID() }), /unknown/],
      ["another player's game", encryptResult(resultRecord(foreignWords, { gt: '1.0' })), /another player/],
      ['a game time longer than the server saw', encryptResult({ ...good, gt: '21.000' }), /longer than/],
      ['a game time beyond the maximum', encryptResult({ ...good, gt: '301.0' }), /at most 300/],
      ['nine words', encryptResult({ ...good, wd: good.wd.slice(1) }), /not the words/],
      ['a word twice', encryptResult({ ...good, wd: [...good.wd.slice(1), good.wd[1]] }), /not the words/],
      [
        'a word of another game',
        encryptResult({
          ...good,
          wd: [
            ...good.wd.slice(1),
            { ...foreignWords[0], Wi: foreignWords.find((f) => !words.some((w) => w.wi === f.wi))!.wi, IsWrong: false, Mw: '' },
          ],
        }),
        /not the words/,
      ],
      ['an unknown game id', encryptResult({ ...good, game_id: '3' }), /no game "3"/],
      ['a record missing its counts', encryptResult({ ...good, tkp: undefined } as never), /could not be read/],
    ];
    for (const [name, body, message] of cases) {
      const res = await send({ d: body });
      // A refused result still travels with HTTP status 200; only answerStatus tells it from a
      // success.
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.json().answerStatus, 'Error', name);
      assert.match(res.json().answerMessage, message, name);
    }
    // The untouched record is sent last: had a refusal closed the game or marked it answered, this
    // would fail.
    assert.equal((await send({ d: d })).json().answerStatus, wire.SUCCESS_CODE);
  });

  it('refuses a malformed body with a 4xx', async () => {
    // A body of the wrong shape or size is refused by HTTP status, unlike a well-formed body whose
    // record is refused.
    for (const body of [{}, { d: 5 }, { d: '' }, { d: 'x'.repeat(70_000) }]) {
      const res = await send(body);
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, JSON.stringify(body).slice(0, 30));
      assert.equal(res.json().answerStatus, 'Error');
    }
  });
});

describe('a database made before games were closed and their downloads counted', () => {
  it('gains the new columns when opened, and keeps its rows', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-olddb-'));
    const file = path.join(dir, 'old.sqlite');
    const old = new Database(file);
    // Builds the tables without closed_at and fetched_at, and with one row whose survival is
    // checked after the upgrade.
    old.exec(`
      CREATE TABLE issued_games (id INTEGER PRIMARY KEY, ww TEXT NOT NULL UNIQUE, ww_suffix TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL,
        issued_at INTEGER NOT NULL, audio_started_at INTEGER, answered_at INTEGER);
      CREATE TABLE issued_words (game_id INTEGER NOT NULL, position INTEGER NOT NULL, word_id INTEGER NOT NULL, word TEXT NOT NULL,
        file TEXT NOT NULL, PRIMARY KEY (game_id, position));
      INSERT INTO issued_games (ww, ww_suffix, user_id, issued_at) VALUES ('k', 'k', 1, 5);`);
    old.close();
    const db = openDb(file);
    const columns = (table: string) =>
      db
        .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
        .all()
        .map((c) => c.name);
    assert.ok(columns('issued_games').includes('closed_at'));
    assert.ok(columns('issued_words').includes('fetched_at'));
    assert.equal(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM issued_games').get()!.n, 1);
    db.close();
    // A second opening must cope with columns that are already there, since adding a column twice
    // is an error in SQLite.
    openDb(file).close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
