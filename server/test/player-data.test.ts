/*
 * Runs a server per suite and checks what becomes of a player's data: reset links, traces on disk
 * after deletion, cache headers, the expiry of social tokens and picture uploads. The tests go
 * through HTTP requests and then look behind them, at the log lines, the database files or the
 * picture folder. Within a suite the server and its state are shared, so the order of requests
 * matters wherever a test reads the log or expects an empty folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import * as wire from '../../src/app/protocol/wire.js';
import { DB_FILE_NAME, PROFILE_DIR_NAME } from '../config.js';
import { makeSocialToken } from '../social-token.js';
import {
  PNG,
  SOCIAL_EXP,
  SOCIAL_KEY,
  WEDNESDAY,
  api,
  bearer,
  get,
  newGamePath,
  newPlayer,
  playGame,
  postJson,
  startServer,
  stopServer,
  tokenRequest,
  upload,
  type TestServer,
} from './helpers.js';

const A = (op: string) => wire.ACCOUNT_ROUTE + op;

describe('reset links after a password change or reset', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  const requestLink = async (email: string) => {
    // The log is emptied first, so the pattern below can match only a link logged by this request
    // and not one left by an earlier call.
    s.logLines.length = 0;
    await postJson(s.app, A(wire.ACCOUNT_OPS.forgot), { EmailID: email });
    // The link is read from the server's log. If none was logged, exec returns null and the test
    // fails here with a TypeError instead of going on with an undefined id.
    return /\/resetpassword\/([A-Za-z0-9_-]+)/.exec(s.logLines.join(''))![1];
  };
  const reset = (id: string, password: string) =>
    postJson(s.app, A(wire.ACCOUNT_OPS.resetPassword), { ChangePassword: password, EncryptedParam: id }).then((r) => r.json());

  it('a change voids every link issued before it; a link issued after it works', async () => {
    const player = await newPlayer(s.app);
    // The two awaits run one after the other, as they must: both requests clear and read the same
    // log, and in parallel each could pick up the other's link.
    const [first, second] = [await requestLink(player.email), await requestLink(player.email)];
    const change = { OldPassword: player.password, password: 'Changed&Pass2', ChangePassword: 'Changed&Pass2' };
    assert.equal((await postJson(s.app, A(wire.ACCOUNT_OPS.changePassword), change, player.token)).json().answerStatus, wire.SUCCESS_CODE);
    // Both links are tried, since voiding just the newest or just the oldest would leave one of
    // them working.
    for (const id of [first, second]) {
      const answer = await reset(id, 'Intruder&Pass3');
      assert.equal(answer.answerStatus, 'Error');
      assert.match(answer.answerMessage, /not valid/);
    }
    // The answer alone does not show which password is stored, so both are tried: the refused one
    // must fail and the changed one must sign in.
    assert.equal((await tokenRequest(s.app, player.email, 'Intruder&Pass3')).statusCode, 400);
    assert.equal((await tokenRequest(s.app, player.email, 'Changed&Pass2')).statusCode, 200);
    // A link requested after the change must still work, which rules out a server that simply
    // refuses resets once a password was changed.
    assert.equal((await reset(await requestLink(player.email), 'Later&Pass4')).answerStatus, wire.SUCCESS_TEXT);
  });

  it('a reset voids the other links issued before it', async () => {
    const player = await newPlayer(s.app);
    const [first, second] = [await requestLink(player.email), await requestLink(player.email)];
    // The newer link is used first, so the older one is refused because of the reset and not
    // because it was itself used up.
    assert.equal((await reset(second, 'Reset&Pass5')).answerStatus, wire.SUCCESS_TEXT);
    assert.equal((await reset(first, 'Intruder&Pass6')).answerStatus, 'Error');
    assert.equal((await tokenRequest(s.app, player.email, 'Reset&Pass5')).statusCode, 200);
  });
});

describe('a deleted player leaves no copy on disk', () => {
  let s: TestServer;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-erase-'));
    // The database is put in a real file in a folder of its own, because this suite searches the
    // bytes on disk.
    s = await startServer({ dbFile: path.join(dir, DB_FILE_NAME) });
  });
  after(async () => {
    // The server stops before the folder goes, so the database files are not removed while it is
    // still working with them.
    await stopServer(s);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('neither the database file nor its write-ahead log holds their address, names or feedback', async () => {
    const player = await newPlayer(s.app, 'Zebulon', 'Quillfeather');
    const me = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json();
    const comment = 'My very private remark about Xylograph tournaments';
    await postJson(
      s.app,
      wire.FEEDBACK_PATH,
      { FirstName: 'Zebulon', LastName: 'Quillfeather', EmailId: player.email, Comments: comment, userID: me.userId },
      player.token,
    );
    await playGame(s, player.token, { seconds: 40 });
    const secrets = [player.email, 'Zebulon', 'Quillfeather', 'Xylograph'];
    const files = [DB_FILE_NAME, `${DB_FILE_NAME}-wal`].map((name) => path.join(dir, name));
    // Returns the texts that occur in at least one of the two files, in the order of secrets. A
    // file that does not exist counts as holding nothing, so a missing write-ahead log is no
    // error.
    const found = () => secrets.filter((text) => files.some((f) => fs.existsSync(f) && fs.readFileSync(f).includes(text)));
    // All four texts must be found before the deletion. Without this step the empty result below
    // would also pass if the search looked in the wrong place.
    assert.deepEqual(found(), secrets);

    assert.equal((await postJson(s.app, A(wire.ACCOUNT_OPS.deleteAccount), {}, player.token)).json().answerStatus, wire.SUCCESS_TEXT);
    // The files are read while the server is still running, straight after its answer, so the
    // traces must be gone by the time the player is told of the deletion.
    assert.deepEqual(found(), []);
  });
});

describe('answers that hold a token or personal data', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    const player = await newPlayer(s.app);
    token = player.token;
    await playGame(s, token, { seconds: 30 });
  });
  after(() => stopServer(s));

  it('are never stored by a browser or proxy', async () => {
    const social = makeSocialToken({ aud: wire.SOCIAL_APP_APPLE, sub: 'cache-1', exp: SOCIAL_EXP }, SOCIAL_KEY);
    // Each entry holds a function and not a promise, so a request starts only when the loop
    // reaches it. Refusals are listed beside successes because the header must be set on both.
    const answers: [string, () => Promise<{ statusCode: number; headers: Record<string, unknown> }>][] = [
      ['the token', () => tokenRequest(s.app, 'demo@quorvan.test', 'Demo&Play=2027!')],
      ['a refused sign-in', () => tokenRequest(s.app, 'demo@quorvan.test', 'Wrong&Pass1')],
      ['social sign-in', () => postJson(s.app, A(wire.ACCOUNT_OPS.socialLogin), { AppName: wire.SOCIAL_APP_APPLE, Token: social })],
      ['the player details', () => get(s.app, A(wire.ACCOUNT_OPS.userDetails), token)],
      ['own results', () => get(s.app, wire.GAME_ROUTE + wire.GAME_OPS.ownResults + '1', token)],
      ['a new game', () => get(s.app, newGamePath, token)],
      ['a refused request', () => get(s.app, A(wire.ACCOUNT_OPS.userDetails), 'not-a-token')],
    ];
    for (const [name, send] of answers) {
      const res = await send();
      // Some of these requests are meant to be refused, so any status below 500 will do; a server
      // error would mean the intended answer was not the one examined.
      assert.ok(res.statusCode < 500, name);
      assert.equal(res.headers['cache-control'], 'no-store', name);
    }
  });
});

describe('social sign-in tokens', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  // The expiry is in seconds while WEDNESDAY is in milliseconds, hence the division by 1000. The
  // third case carries the same moment as the first, but as a string, so only its type can be the
  // reason for the refusal.
  const cases: [string, number | undefined | string, boolean][] = [
    ['an hour left', WEDNESDAY / 1000 + 3600, true],
    ['no expiry', undefined, false],
    ['an expiry that is no number', String(WEDNESDAY / 1000 + 3600), false],
    ['expired a second ago', WEDNESDAY / 1000 - 1, false],
  ];
  for (const [name, exp, accepted] of cases) {
    it(`${accepted ? 'takes' : 'refuses'} a development token with ${name}`, async () => {
      // The cast lets the missing and the textual expiry past the type checker; the value itself
      // is unchanged at run time.
      const token = makeSocialToken({ aud: wire.SOCIAL_APP_FACEBOOK, sub: `fb-${name}`, exp: exp as number }, SOCIAL_KEY);
      const answer = (await postJson(s.app, A(wire.ACCOUNT_OPS.socialLogin), { AppName: wire.SOCIAL_APP_FACEBOOK, Token: token })).json();
      assert.equal(answer.socialStatus, accepted ? wire.SUCCESS_TEXT : 'Error');
      assert.equal(typeof answer.access_token, accepted ? 'string' : 'undefined');
    });
  }
});

describe('a picture upload that is no multipart form data', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = (await newPlayer(s.app)).token;
  });
  after(() => stopServer(s));

  const boundary = '----quorvanTest';
  // Each entry gives a content type and a body. The last three claim to be multipart but lack a
  // boundary, end within the part's headers, or never contain the boundary they announce.
  const bodies: [string, string | undefined, string | Buffer | undefined][] = [
    ['JSON', 'application/json', '{"file":"me.png"}'],
    ['form fields', 'application/x-www-form-urlencoded', 'file=me.png'],
    ['raw bytes', 'application/octet-stream', PNG],
    ['plain text', 'text/plain', 'hello'],
    ['multipart without a boundary', 'multipart/form-data', 'xx'],
    [
      'multipart cut short',
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n`,
    ],
    ['multipart of garbage', `multipart/form-data; boundary=${boundary}`, 'not a multipart body at all'],
  ];
  for (const [name, type, payload] of bodies) {
    it(`answers ${name} with 4xx and a sentence, and stores nothing`, async () => {
      const res = await s.app.inject({
        method: 'POST',
        url: api(A(wire.ACCOUNT_OPS.uploadImage)),
        headers: { ...bearer(token), ...(type ? { 'content-type': type } : {}) },
        payload,
      });
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${name}: ${res.statusCode}`);
      assert.equal(res.json().answerStatus, 'Error');
      // The message must read as a sentence, with a capital at the start and a full stop at the
      // end, and must name the format that was expected.
      assert.match(res.json().answerMessage, /^[A-Z].*multipart form data.*\.$/);
      // The folder is shared by these cases, so a file left by one of them would also fail those
      // after it. readdirSync throws if the folder is missing, so it has to exist even with no
      // picture in it.
      assert.deepEqual(fs.readdirSync(path.join(s.dataDir, PROFILE_DIR_NAME)), []);
    });
  }

  // Placed after the refusals, which need an empty picture folder. It shows that they were due to
  // the format and not to the token or the picture.
  it('still takes a picture sent as multipart form data', async () => {
    assert.equal((await upload(s.app, token, PNG)).json().answerStatus, wire.SUCCESS_CODE);
  });
});
