/*
 * Drives the server with input a well-behaved app would not send, and checks both the refusal and
 * that nothing changed behind it. It covers password rules, control characters, social sign-in,
 * oversized uploads, attempt limits, implausible games and password hashing. Suites start their
 * own servers with the settings they need, often one limit lowered and another kept out of reach,
 * so that a refusal has a single possible cause. Many tests follow a refused request with a
 * sign-in, a details request or a look at the stored data. Tests within a suite mostly share a
 * server, so addresses, client IPs and clock steps are chosen not to collide.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import * as wire from '../../src/app/protocol/wire.js';
import type { WordItem } from '../../src/app/protocol/records.js';
import { PROFILE_DIR_NAME } from '../config.js';
import { createHasher } from '../passwords.js';
import { makeSocialToken } from '../social-token.js';
import {
  DEMO,
  PNG,
  SOCIAL_KEY,
  SOCIAL_EXP,
  api,
  audioPath,
  decryptWords,
  encryptResult,
  fetchAudio,
  get,
  newGamePath,
  newPlayer,
  postJson,
  register,
  resultPath,
  resultRecord,
  signIn,
  startServer,
  stopServer,
  tokenRequest,
  upload,
  type TestServer,
} from './helpers.js';

const A = (op: string) => wire.ACCOUNT_ROUTE + op;

/**
 * Builds the body directly because the register helper throws when registration is refused, and
 * refusals are what these tests look for. The names come last in the spread so that a caller can
 * replace the default ones.
 */
const registration = (email: string, password: string, names: { FirstName?: string; LastName?: string } = {}) => ({
  DateOfBirth: '12/31/1999',
  FirstName: 'Rita',
  LastName: 'Lane',
  EmailId: email,
  Password: password,
  BlankText: '',
  ZeroNumber: 0,
  TermsFlag: true,
  ...names,
});

describe('password rules', () => {
  let s: TestServer;
  // Numbers the addresses so that each case registers a new one and a refusal can't come from an
  // address already in use.
  let n = 0;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  // [password, passes the registration rule, passes the reset rule]
  const cases: [string, boolean, boolean][] = [
    ['Abcdefg1', true, true],
    ['Abc defg1', true, true],
    ['abcdefgh', false, true],
    ['Abcdefgh', false, true],
    ['ABCDEFG1', false, true],
    ['abcdefg1', false, true],
    ['Abcdef1', false, true],
    ['Äbcdefg1', false, true],
    ['abcdef', false, true],
    ['abcde', false, false],
  ];

  it('registration and password change apply the registration rule', async () => {
    // The near misses each break one part of the rule: "Abcdef1" has only 7 characters, and in
    // "Äbcdefg1" the sole capital lies outside A to Z and does not count. "Abc defg1" shows that a
    // space is allowed.
    for (const [password, strong] of cases) {
      const email = `rule${++n}@example.test`;
      const answer = (await postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration(email, password))).json();
      assert.equal(answer.answerStatus, strong ? wire.SUCCESS_CODE : 'Error', password);
      if (!strong) assert.match(answer.answerMessage, /at least 8 characters, with a digit, a lower-case and an upper-case letter/);

      // The change runs on a new player each time, since an accepted change replaces the password
      // the next case would have to give as the old one.
      const player = await newPlayer(s.app);
      const change = (
        await postJson(
          s.app,
          A(wire.ACCOUNT_OPS.changePassword),
          { OldPassword: player.password, password, ChangePassword: password },
          player.token,
        )
      ).json();
      assert.equal(change.answerStatus, strong ? wire.SUCCESS_CODE : 'Error', password);
      // Signing in with the old password shows what was really stored: after an accepted change it
      // must fail with 400, after a refused one it must still work.
      assert.equal((await tokenRequest(s.app, player.email, player.password)).statusCode, strong ? 400 : 200, password);
    }
  });

  it('reset applies at least 6 characters', async () => {
    for (const [password, , resettable] of cases) {
      const player = await newPlayer(s.app);
      // The pattern below takes the first link it finds in the log, so lines from earlier players
      // have to be cleared before the request is made.
      s.logLines.length = 0;
      await postJson(s.app, A(wire.ACCOUNT_OPS.forgot), { EmailID: player.email });
      // The reset id is read from the server's log, where the recovery link is written. If no link
      // was logged, exec returns null and the test fails here.
      const id = /\/resetpassword\/([A-Za-z0-9_-]+)/.exec(s.logLines.join(''))![1];
      const answer = (await postJson(s.app, A(wire.ACCOUNT_OPS.resetPassword), { ChangePassword: password, EncryptedParam: id })).json();
      // A successful reset answers with SUCCESS_TEXT, whereas registration and password change
      // answer with SUCCESS_CODE.
      assert.equal(answer.answerStatus, resettable ? wire.SUCCESS_TEXT : 'Error', password);
      if (!resettable) assert.equal(answer.answerMessage, 'The new password needs at least 6 characters.');
      // Tries the new password rather than the old one: "abcdef" with 6 characters must now sign
      // in, "abcde" with 5 must not.
      assert.equal((await tokenRequest(s.app, player.email, password)).statusCode, resettable ? 200 : 400, password);
    }
  });
});

describe('control characters in addresses and names', () => {
  let s: TestServer;
  let player: { email: string; password: string; token: string };
  before(async () => {
    s = await startServer();
    player = await newPlayer(s.app, 'Clean', 'Name');
  });
  after(() => stopServer(s));

  // NUL and ESC lie below the space character, DEL and U+0085 above the printable ASCII range, so
  // a check that looked only at codes under 0x20 would miss the last two.
  const controls: [string, string][] = [
    ['NUL', '\u0000'],
    ['ESC', '\u001b'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
  ];

  it('refuses them in every field that names or addresses a player, and stores nothing', async () => {
    const me = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json();
    for (const [name, c] of controls) {
      // Each entry holds a function, so a request is sent only when the loop below reaches it. The
      // feedback entries put the computed field last, where it replaces the valid value of the
      // same name and leaves the other fields in order.
      const requests: [string, () => Promise<{ json(): { answerStatus: string } }>][] = [
        ['registration e-mail', () => postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration(`x${c}y@example.test`, 'Strong&Pass1'))],
        [
          'registration name',
          () => postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration('ctl@example.test', 'Strong&Pass1', { LastName: `La${c}ne` })),
        ],
        [
          'e-mail check',
          () => postJson(s.app, A(wire.ACCOUNT_OPS.forgot), { EmailID: `free${c}@example.test`, [wire.EMAIL_CHECK_MARKER]: true }),
        ],
        [
          'details update',
          () =>
            postJson(
              s.app,
              A(wire.ACCOUNT_OPS.updateDetails),
              { UserID: me.userId, FirstName: `Cl${c}ean`, LastName: 'Name', Gender: '', DOB: '1990-01-01' },
              player.token,
            ),
        ],
        [
          'gender',
          () =>
            postJson(
              s.app,
              A(wire.ACCOUNT_OPS.updateDetails),
              { UserID: me.userId, FirstName: 'Clean', LastName: 'Name', Gender: `f${c}`, DOB: '1990-01-01' },
              player.token,
            ),
        ],
        ...(['FirstName', 'LastName', 'Comments'] as const).map((field): [string, () => Promise<{ json(): { answerStatus: string } }>] => [
          `feedback ${field}`,
          () =>
            postJson(
              s.app,
              wire.FEEDBACK_PATH,
              { FirstName: 'Clean', LastName: 'Name', EmailId: player.email, Comments: 'Fine', userID: me.userId, [field]: `a${c}b` },
              player.token,
            ),
        ]),
        [
          'social sign-in name',
          async () => {
            // The subject uses the label, such as "ctl-NUL", not the character itself. The token
            // is therefore well formed, and the first name sent beside it is the only thing to
            // refuse.
            const token = makeSocialToken({ aud: wire.SOCIAL_APP_APPLE, sub: `ctl-${name}`, exp: SOCIAL_EXP }, SOCIAL_KEY);
            const res = await postJson(s.app, A(wire.ACCOUNT_OPS.socialLogin), {
              AppName: wire.SOCIAL_APP_APPLE,
              Token: token,
              FirstName: `An${c}n`,
            });
            // Social sign-in reports in socialStatus, so its answer is reshaped to let the loop
            // judge all requests alike.
            return { json: () => ({ answerStatus: res.json().socialStatus }) };
          },
        ],
      ];
      for (const [field, send] of requests) {
        const status = (await send()).json().answerStatus;
        // Endpoints differ in which of the two success values they use, so both have to be ruled
        // out.
        assert.ok(status !== wire.SUCCESS_TEXT && status !== wire.SUCCESS_CODE, `${name} in the ${field}: ${status}`);
      }
    }
    // Inside this test the name hides the imported after hook. The details are read again to show
    // that neither the name nor the gender was touched by the refused updates.
    const after = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json();
    assert.deepEqual([after.firstName, after.gender], ['Clean', '']);
    // The registration with a bad last name used a valid address, so a failed sign-in shows that
    // no account was made for it.
    assert.equal((await tokenRequest(s.app, 'ctl@example.test', 'Strong&Pass1')).statusCode, 400);
    // Reads the feedback store directly. The list is empty only while this test runs before the
    // next one, which stores a comment for the same player.
    assert.deepEqual(s.app.feedback.ofUser(me.userId), []);
  });

  it('keeps tabs and line breaks in a feedback comment', async () => {
    const me = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json();
    // Tab, line feed and carriage return are control characters too, but a comment may contain
    // them, and they must come back from the store unchanged.
    const comment = 'First line\n\tindented\r\nlast';
    const answer = await postJson(
      s.app,
      wire.FEEDBACK_PATH,
      { FirstName: 'Clean', LastName: 'Name', EmailId: player.email, Comments: comment, userID: me.userId },
      player.token,
    );
    assert.equal(answer.json().answerStatus, wire.SUCCESS_TEXT);
    assert.equal(s.app.feedback.ofUser(me.userId).at(-1)?.comments, comment);
  });
});

describe('social sign-in never takes over an account by its e-mail address', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  // Makes a correctly signed token for the given app and subject. The address is merely a claim
  // inside it, so a test can pair any identity with any address.
  const social = (appName: string, sub: string, email: string) =>
    postJson(s.app, A(wire.ACCOUNT_OPS.socialLogin), {
      AppName: appName,
      Token: makeSocialToken({ aud: appName, sub, email, firstName: 'Eve', lastName: 'Intruder', exp: SOCIAL_EXP }, SOCIAL_KEY),
    });
  // Turns an access token into the account behind it, so that accounts can be compared by userId.
  // It takes an object because a social answer can then be passed as it is.
  const whoIs = async (answer: { access_token: string }) => (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), answer.access_token)).json();

  it("an identity carrying a password account's address gets an account of its own", async () => {
    const demoId = (await whoIs({ access_token: await signIn(s.app, DEMO.email, DEMO.password) })).userId;
    for (const appName of [wire.SOCIAL_APP_FACEBOOK, wire.SOCIAL_APP_APPLE]) {
      // The address is sent in capitals, so matching it without regard to case must not lead to
      // the password account either.
      const intruder = await whoIs((await social(appName, `${appName}-eve`, DEMO.email.toUpperCase())).json());
      assert.notEqual(intruder.userId, demoId, appName);
      // The new account has an empty address instead of the claimed one, which leaves the address
      // with its first holder.
      assert.equal(intruder.userEmail, '', appName);
    }
    // The password account must still open with its own password and show its own name, not the
    // "Eve" from the tokens.
    const demo = await whoIs({ access_token: await signIn(s.app, DEMO.email, DEMO.password) });
    assert.deepEqual([demo.firstName, demo.userEmail], ['Demo', DEMO.email]);
  });

  it('an account linked to one identity is not handed to another identity with the same address', async () => {
    const first = await whoIs((await social(wire.SOCIAL_APP_APPLE, 'apple-owner', 'owner@example.test')).json());
    assert.equal(first.userEmail, 'owner@example.test');
    // One rival comes from another app, the other from the same app under another subject, so
    // neither the address nor the app alone may select an account.
    const others: [string, string][] = [
      [wire.SOCIAL_APP_FACEBOOK, 'fb-other'],
      [wire.SOCIAL_APP_APPLE, 'apple-other'],
    ];
    for (const [appName, sub] of others) {
      assert.notEqual((await whoIs((await social(appName, sub, 'owner@example.test')).json())).userId, first.userId, sub);
    }
    // The original identity still reaches its own account after the rivals have signed in with the
    // same address.
    assert.equal((await whoIs((await social(wire.SOCIAL_APP_APPLE, 'apple-owner', 'owner@example.test')).json())).userId, first.userId);
  });
});

describe('social sign-in without a development key set', () => {
  let s: TestServer;
  // The undefined has to be written out: startServer spreads the given config over its defaults,
  // so leaving the entry out would keep the usual test key.
  before(async () => (s = await startServer({ config: { socialDevKey: undefined } })));
  after(() => stopServer(s));

  it('refuses every token, even one signed with the key the tests use elsewhere', async () => {
    for (const key of [SOCIAL_KEY, '']) {
      const token = makeSocialToken({ aud: wire.SOCIAL_APP_FACEBOOK, sub: 'x', email: 'x@example.test', exp: SOCIAL_EXP }, key);
      const answer = (await postJson(s.app, A(wire.ACCOUNT_OPS.socialLogin), { AppName: wire.SOCIAL_APP_FACEBOOK, Token: token })).json();
      assert.equal(answer.socialStatus, 'Error');
      // A refusal must not carry an access token, whatever the status says.
      assert.equal(answer.access_token, undefined);
    }
  });
});

describe('picture uploads over the limit', () => {
  // Each case on a fresh server and data folder: a file one case leaves behind must not decide another's outcome.
  let s: TestServer;
  let player: { email: string; password: string; token: string };
  beforeEach(async () => {
    s = await startServer();
    player = await newPlayer(s.app);
  });
  afterEach(() => stopServer(s));

  // This is 2,097,152 bytes, and the limit is inclusive: a file of exactly this size is accepted.
  const limit = 2 * 1024 * 1024;
  // The number is the filler added after the 80-byte PNG start. For the first case that is
  // 2,097,073 bytes, giving a file of 2,097,153, one byte over the limit.
  const cases: [string, number][] = [
    ['2 MB and one byte', limit + 1 - PNG.length],
    ['20 MB', 20 * 1024 * 1024],
  ];
  for (const [name, extra] of cases) {
    it(`refuses ${name} with 413 and stores nothing`, async () => {
      // The data still begins like a PNG, so its size is what sets it apart from the accepted
      // upload below.
      const res = await upload(s.app, player.token, Buffer.concat([PNG, Buffer.alloc(extra, 7)]));
      assert.equal(res.statusCode, 413);
      assert.match(res.json().answerMessage, /too big/);
      // An empty folder also rules out a partly written file. The folder itself has to exist,
      // because readdirSync throws when it does not.
      assert.deepEqual(fs.readdirSync(path.join(s.dataDir, PROFILE_DIR_NAME)), []);
      assert.equal((await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json().profileImage, '');
    });
  }

  it('takes a picture of exactly the limit', async () => {
    const res = await upload(s.app, player.token, Buffer.concat([PNG, Buffer.alloc(limit - PNG.length, 7)]));
    assert.equal(res.json().answerStatus, wire.SUCCESS_CODE);
    // On success answerMessage holds the name of the stored file, and its size on disk shows that
    // nothing was cut off at the limit.
    assert.equal(fs.statSync(path.join(s.dataDir, PROFILE_DIR_NAME, res.json().answerMessage)).size, limit);
  });
});

describe('attempt limits', () => {
  let s: TestServer;
  // The client limit is set far above the number of requests made here, so only the account limit
  // can be reached.
  before(async () => (s = await startServer({ config: { limitPerAccount: 40, limitPerClient: 1000 } })));
  after(() => stopServer(s));

  it('refuses the 41st sign-in of an account even with the right password, and leaves another account alone', async () => {
    const victim = await register(s.app);
    const other = await register(s.app);
    // The wrong attempts use the address in capitals and the right one below does not, so both
    // spellings must count towards the same limit. The 40 failures use it up, and attempt 41 is
    // refused before the correct password can help.
    for (let i = 0; i < 40; i++) assert.equal((await tokenRequest(s.app, victim.email.toUpperCase(), `Wrong&Pass${i}`)).statusCode, 400);
    const res = await tokenRequest(s.app, victim.email, victim.password);
    assert.equal(res.statusCode, 429);
    assert.match(res.headers['content-type'] as string, /^text\/plain/);
    assert.match(res.body, /^Too many attempts for this account\. Please wait \d+ minutes? and try again\.$/);
    assert.ok(Number(res.headers['retry-after']) > 0);
    // This sign-in comes from the same client as the refused one, so its success shows that the
    // block belongs to the account.
    assert.equal((await tokenRequest(s.app, other.email, other.password)).statusCode, 200);
  });
});

describe('attempt limits per operation', () => {
  let s: TestServer;
  // The two limits differ so that the number of accepted requests tells which one applied: 3 for
  // an address, 5 for a client.
  before(async () => (s = await startServer({ config: { limitPerAccount: 3, limitPerClient: 5 } })));
  after(() => stopServer(s));

  // Sets the client's IP address for each request, which postJson has no parameter for; the client
  // limits are told apart by it.
  const fromClient = (ip: string, url: string, payload: object) =>
    s.app.inject({
      method: 'POST',
      url: api(url),
      remoteAddress: ip,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
  const socialToken = makeSocialToken({ aud: wire.SOCIAL_APP_FACEBOOK, sub: 'fb-1', exp: SOCIAL_EXP }, SOCIAL_KEY);

  // [operation, request body, limited per account]
  const operations: [string, string, (n: number) => object, boolean][] = [
    ['the e-mail check', A(wire.ACCOUNT_OPS.forgot), () => ({ EmailID: 'target@example.test', [wire.EMAIL_CHECK_MARKER]: true }), true],
    ['the recovery request', A(wire.ACCOUNT_OPS.forgot), () => ({ EmailID: 'other.target@example.test' }), true],
    ['social sign-in', A(wire.ACCOUNT_OPS.socialLogin), () => ({ AppName: wire.SOCIAL_APP_FACEBOOK, Token: socialToken }), false],
  ];
  operations.forEach(([name, url, body, perAccount], i) => {
    it(`limits ${name} per ${perAccount ? 'address and per client' : 'client'}`, async () => {
      // The index gives each operation client addresses of its own, so attempts from one case
      // don't count in the next.
      const ip = `10.0.${i}.1`;
      const allowed = perAccount ? 3 : 5;
      // With a limit of 3, requests 0 to 2 must succeed and the fourth is refused. Social sign-in
      // has no account limit, so there requests 0 to 4 pass and the sixth is refused.
      for (let n = 0; n < allowed; n++) assert.equal((await fromClient(ip, url, body(n))).statusCode, 200, `${name} ${n}`);
      const refused = await fromClient(ip, url, body(allowed));
      assert.equal(refused.statusCode, 429, name);
      assert.match(refused.body, /^Too many attempts/);
      // A fresh client is turned away only where the address itself is used up.
      assert.equal((await fromClient(`10.9.${i}.1`, url, body(0))).statusCode, perAccount ? 429 : 200, name);
    });
  });

  it("one operation's attempts from a client leave the other operations' limits alone", async () => {
    const ip = '10.2.2.1';
    const social = A(wire.ACCOUNT_OPS.socialLogin);
    for (let n = 0; n < 5; n++) await fromClient(ip, social, { AppName: wire.SOCIAL_APP_FACEBOOK, Token: socialToken });
    assert.equal((await fromClient(ip, social, { AppName: wire.SOCIAL_APP_FACEBOOK, Token: socialToken })).statusCode, 429);
    // The client has just used up its social sign-ins. The recovery address is a new one, so its
    // own limit can't interfere, and a 200 shows that the client's attempts are counted per
    // operation.
    const recovery = await fromClient(ip, A(wire.ACCOUNT_OPS.forgot), { EmailID: 'third.target@example.test' });
    assert.equal(recovery.statusCode, 200);
    const signInAttempt = await s.app.inject({
      method: 'POST',
      url: api(wire.TOKEN_PATH),
      remoteAddress: ip,
      headers: { 'content-type': wire.TOKEN_CONTENT_TYPE },
      payload: `grant_type=password&username=${encodeURIComponent(DEMO.email)}&password=${encodeURIComponent(DEMO.password)}`,
    });
    assert.equal(signInAttempt.statusCode, 200);
  });

  it('limits sign-in per client across accounts', async () => {
    // Five different accounts get one attempt each, well under the account limit of 3, so only the
    // client's count fills up. The 400 is the ordinary answer to a failed sign-in.
    for (let n = 0; n < 5; n++) {
      const res = await s.app.inject({
        method: 'POST',
        url: api(wire.TOKEN_PATH),
        remoteAddress: '10.1.1.1',
        headers: { 'content-type': wire.TOKEN_CONTENT_TYPE },
        payload: `grant_type=password&username=user${n}%40example.test&password=x`,
      });
      assert.equal(res.statusCode, 400);
    }
    // The credentials are valid and this account has had only one earlier attempt on this server,
    // so the refusal must come from the client limit, as the message about the device confirms.
    const res = await s.app.inject({
      method: 'POST',
      url: api(wire.TOKEN_PATH),
      remoteAddress: '10.1.1.1',
      headers: { 'content-type': wire.TOKEN_CONTENT_TYPE },
      payload: `grant_type=password&username=${encodeURIComponent(DEMO.email)}&password=${encodeURIComponent(DEMO.password)}`,
    });
    assert.equal(res.statusCode, 429);
    assert.match(res.body, /^Too many attempts from this device/);
  });
});

describe('game integrity', () => {
  let s: TestServer;
  let token: string;
  // The wait for START, the longest game and the allowance.
  const LIFETIME_MS = (30 * 60 + 300 + 120) * 1000;
  before(async () => {
    s = await startServer();
    token = (await newPlayer(s.app)).token;
  });
  after(() => stopServer(s));

  // Unlike startGame, this downloads no audio, so a test can decide how many files are fetched and
  // when.
  const issue = async () => decryptWords((await get(s.app, newGamePath, token)).json());
  const send = async (words: WordItem[], gt: string) =>
    (await postJson(s.app, resultPath, { d: encryptResult(resultRecord(words, { gt })) }, token)).json();

  // One way to play: fetched counts the words whose audio is downloaded, afterMs is the time from
  // there to the result, gt is the time the record claims, and newerGames says how many games are
  // issued in between.
  interface Play {
    fetched: number;
    afterMs: number;
    gt: string;
    newerGames?: number;
  }
  // A perfect game played each way; only the first is a real one.
  const cases: [string, Play, RegExp | null][] = [
    ['a game whose ten words were fetched, answered in time', { fetched: 10, afterMs: 95_000, gt: '90.250' }, null],
    ['a perfect game 0.3 s after issue, no audio fetched', { fetched: 0, afterMs: 300, gt: '0.3' }, /not all downloaded/],
    ['nine of the ten words fetched', { fetched: 9, afterMs: 60_000, gt: '50.0' }, /not all downloaded/],
    ['a result 59 minutes after issue', { fetched: 10, afterMs: 59 * 60_000, gt: '120.5' }, /run out/],
    ['a result just past the lifetime', { fetched: 10, afterMs: LIFETIME_MS + 1, gt: '299.9' }, /run out/],
    ['the oldest of four open games', { fetched: 10, afterMs: 30_000, gt: '25.0', newerGames: 3 }, /replaced by a newer one/],
  ];
  // The lifetime comes to 2,220 s, or 37 minutes, so a result after 59 minutes is too late
  // although its claimed 120.5 s would be plausible. In the 0.3 s case the claim agrees with the
  // server's clock, which leaves the missing downloads as the reason to refuse.
  for (const [name, play, refusal] of cases) {
    it(refusal ? `refuses ${name}` : `accepts ${name}`, async () => {
      const words = await issue();
      // The downloads must come before the newer games are issued: a fourth open game closes the
      // oldest, whose audio is then refused, and fetchAudio would throw.
      await fetchAudio(s, words.slice(0, play.fetched));
      for (let i = 0; i < (play.newerGames ?? 0); i++) await issue();
      s.clock.now += play.afterMs;
      const answer = await send(words, play.gt);
      if (refusal) {
        assert.equal(answer.answerStatus, 'Error');
        assert.match(answer.answerMessage, refusal);
      } else {
        assert.equal(answer.answerStatus, wire.SUCCESS_CODE);
        assert.equal(answer.scoreValue, '10');
      }
    });
  }

  it('serves no audio of an expired or closed game, and three open games stay playable', async () => {
    const expired = await issue();
    // The jump also expires the games that earlier cases left open, so the count of open games
    // starts again from nothing.
    s.clock.now += LIFETIME_MS + 1;
    assert.equal((await get(s.app, audioPath(expired[0]))).statusCode, 404);
    // The expired game is no open one: three fresh games are all kept.
    const open = [await issue(), await issue(), await issue()];
    for (const words of open) await fetchAudio(s, words);
    const closed = open[0];
    // This fourth game closes the oldest of the three. Its audio had already been downloaded,
    // which does not keep it open.
    const newest = await issue();
    assert.equal((await get(s.app, audioPath(closed[1]))).statusCode, 404);
    await fetchAudio(s, newest);
    s.clock.now += 20_000;
    // All three remaining games were fetched at least 20 s earlier on the server's clock, so a
    // claim of 15.0 s fits each of them.
    for (const words of [open[1], open[2], newest]) assert.equal((await send(words, '15.0')).answerStatus, wire.SUCCESS_CODE);
  });
});

describe('password hashing', () => {
  it("hashes with OWASP's scrypt minimum by default", async () => {
    const hasher = createHasher();
    const stored = await hasher.hash('Right&Pass1');
    // The stored text carries its own parameters: the cost 131072, which is 2 to the power of 17,
    // then block size 8 and parallelism 1.
    assert.match(stored, /^scrypt\$131072\$8\$1\$/);
    // The strict comparison allows no further property, so verifying a hash made with the current
    // parameters reports nothing besides ok.
    assert.deepEqual(await hasher.verify('Right&Pass1', stored), { ok: true });
    assert.equal((await hasher.verify('Wrong&Pass1', stored)).ok, false);
  });

  it('re-hashes a password stored with older parameters at its next sign-in, which keeps working', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-rehash-'));
    // The database has to be a file because two servers open it in turn; the default in-memory one
    // would vanish with the first.
    const dbFile = path.join(dir, 'old.sqlite');
    const old = await startServer({ dbFile, config: { scryptCost: 10 } });
    const player = await register(old.app);
    // The configured cost is an exponent: 10 gives 1024 here, and 11 gives the 2048 expected after
    // the second start.
    assert.match(old.app.users.byEmail(player.email)!.password_hash!, /^scrypt\$1024\$/);
    // Stopping removes only the server's own data folder. The database lies in a separate one and
    // survives for the next server.
    await stopServer(old);

    const s = await startServer({ dbFile, config: { scryptCost: 11 } });
    // A hash can't be converted without the password, and sign-in is a moment when the server has
    // it in plain form.
    await signIn(s.app, player.email, player.password);
    const rehashed = s.app.users.byEmail(player.email)!.password_hash!;
    assert.match(rehashed, /^scrypt\$2048\$8\$1\$/);
    await signIn(s.app, player.email, player.password);
    // Every new hash takes a new salt, so an identical value shows that the second sign-in left
    // the up-to-date hash alone.
    assert.equal(s.app.users.byEmail(player.email)!.password_hash, rehashed);
    assert.equal((await tokenRequest(s.app, player.email, 'Wrong&Pass1')).statusCode, 400);
    await stopServer(s);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
