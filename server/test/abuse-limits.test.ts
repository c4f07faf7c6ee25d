/*
 * Checks that repeated calls are cut off with status 429 once a configured count is used up, and
 * that the count belongs to the right owner: the player for password changes and feedback, the
 * client address for account creation. Each suite starts its own server with small limits, so a
 * handful of calls reaches them, and raises limitPerClient to 1000 to keep that limit out of the
 * way. Requests go through fromClient, which sets the sender's address, so a test can hold the
 * player fixed and vary the client, or the reverse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as wire from '../../src/app/protocol/wire.js';
import { api, bearer, get, newPlayer, startServer, stopServer, tokenRequest, type TestServer } from './helpers.js';

const A = (op: string) => wire.ACCOUNT_ROUTE + op;

/** A JSON POST from a given client address. */
function fromClient(s: TestServer, ip: string, url: string, payload: object, token?: string) {
  // The injected request opens no socket, so remoteAddress is what lets one process appear as
  // several clients.
  return s.app.inject({
    method: 'POST',
    url: api(url),
    remoteAddress: ip,
    headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
    payload: JSON.stringify(payload),
  });
}

const registration = (email: string) => ({
  DateOfBirth: '04/09/1995',
  FirstName: 'Lee',
  LastName: 'Moss',
  EmailId: email,
  Password: 'Strong&Pass1',
  BlankText: '',
  ZeroNumber: 0,
  TermsFlag: true,
});

describe('limits of the signed-in operations', () => {
  let s: TestServer;
  before(
    async () =>
      (s = await startServer({
        config: {
          limitWindowMinutes: 15,
          limitPerAccount: 5,
          limitPerClient: 1000,
          feedbackPerPlayer: 4,
          feedbackWindowMinutes: 60,
        },
      })),
  );
  after(() => stopServer(s));

  it("limits change password's current-password check per player, the right password included, as sign-in is", async () => {
    const victim = await newPlayer(s.app);
    const other = await newPlayer(s.app);
    const change = (token: string, old: string, ip = '10.2.0.1') =>
      fromClient(
        s,
        ip,
        A(wire.ACCOUNT_OPS.changePassword),
        { OldPassword: old, password: 'Brand&New2', ChangePassword: 'Brand&New2' },
        token,
      );
    for (let i = 0; i < 5; i++) assert.equal((await change(victim.token, `Wrong&Guess${i}`, `10.2.0.${i}`)).json().answerStatus, 'Error');
    // From another client too: the count is the player's.
    const refused = await change(victim.token, victim.password, '10.2.9.9');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.body, /^Too many attempts for this account\. Please wait 15 minutes and try again\.$/);
    // The old password still signs in: the refused change altered nothing, and the used-up count
    // does not block sign-in.
    assert.equal((await tokenRequest(s.app, victim.email, victim.password)).statusCode, 200);
    assert.equal((await change(other.token, other.password)).json().answerStatus, wire.SUCCESS_CODE);
  });

  it('limits feedback per player within its window, whichever client sends it', async () => {
    const player = await newPlayer(s.app);
    const other = await newPlayer(s.app);
    const feedback = async (p: { email: string; token: string }, i: number) => {
      const me = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), p.token)).json();
      return fromClient(
        s,
        `10.4.0.${i}`,
        wire.FEEDBACK_PATH,
        { FirstName: 'F', LastName: 'L', EmailId: p.email, Comments: `note ${i}`, userID: me.userId },
        p.token,
      );
    };
    for (let i = 0; i < 4; i++) assert.equal((await feedback(player, i)).json().answerStatus, wire.SUCCESS_TEXT);
    const refused = await feedback(player, 4);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.body, /^Too many messages for this account\. Please wait 60 minutes and try again\.$/);
    // Four notes are stored, not five: the refused message is dropped, not kept behind the 429.
    assert.equal(s.app.feedback.ofUser(s.app.users.byEmail(player.email)!.id).length, 4);
    assert.equal((await feedback(other, 5)).json().answerStatus, wire.SUCCESS_TEXT);
  });
});

describe('limit of account creation', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ config: { limitWindowMinutes: 15, limitPerClient: 1000, limitSignupsPerClient: 3 } })));
  after(() => stopServer(s));

  it('limits account creation per client within the window, and leaves other clients alone', async () => {
    for (let i = 0; i < 3; i++) {
      assert.equal(
        (await fromClient(s, '10.3.0.1', A(wire.ACCOUNT_OPS.addUser), registration(`many${i}@example.test`))).json().answerStatus,
        wire.SUCCESS_CODE,
      );
    }
    const refused = await fromClient(s, '10.3.0.1', A(wire.ACCOUNT_OPS.addUser), registration('many3@example.test'));
    assert.equal(refused.statusCode, 429);
    assert.match(refused.body, /^Too many attempts from this device\./);
    // Sign-in fails because the refused registration created no account.
    assert.equal((await tokenRequest(s.app, 'many3@example.test', 'Strong&Pass1')).statusCode, 400);
    // The same email address now registers from another client, so the refusal neither reserved it
    // nor counted against 10.3.0.2.
    assert.equal(
      (await fromClient(s, '10.3.0.2', A(wire.ACCOUNT_OPS.addUser), registration('many3@example.test'))).json().answerStatus,
      wire.SUCCESS_CODE,
    );
  });
});
