/*
 * Covers the ways into an account: the password token request, registration and social sign-in. An
 * answer is seldom trusted on its own; the tests use the returned token to read the player's
 * details, or try to sign in, to see what the server really did. Each suite has its own server,
 * but the tests within one share its accounts, and some build on a player that an earlier test
 * created.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as wire from '../../src/app/protocol/wire.js';
import { makeSocialToken } from '../social-token.js';
import {
  DEMO,
  SOCIAL_EXP,
  SOCIAL_KEY,
  api,
  get,
  postJson,
  signIn,
  startServer,
  stopServer,
  tokenRequest,
  type TestServer,
} from './helpers.js';

const addUser = wire.ACCOUNT_ROUTE + wire.ACCOUNT_OPS.addUser;
const forgot = wire.ACCOUNT_ROUTE + wire.ACCOUNT_OPS.forgot;
const social = wire.ACCOUNT_ROUTE + wire.ACCOUNT_OPS.socialLogin;
const details = wire.ACCOUNT_ROUTE + wire.ACCOUNT_OPS.userDetails;

/**
 * The date is written month first, so 12/31/1999 must come back as 1999-12-31. The terms flag is
 * false here, and the one test that needs it set overrides it.
 */
const registration = (email: string, password: string) => ({
  DateOfBirth: '12/31/1999',
  FirstName: 'Rita',
  LastName: 'Lane',
  EmailId: email,
  Password: password,
  BlankText: '',
  ZeroNumber: 0,
  TermsFlag: false,
});

describe('token request', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  it('gives the demo player a token that opens signed-in operations (its password holds "&" and "=")', async () => {
    const res = await tokenRequest(s.app, DEMO.email, DEMO.password);
    assert.equal(res.statusCode, 200);
    const answer = res.json();
    // The key list is compared as a whole, so a field added to the answer fails the test as surely
    // as a missing one.
    assert.deepEqual(Object.keys(answer).sort(), ['access_token', 'refresh_token', 'token_extra']);
    // The token is decoded before it is measured: 16 bytes are 128 bits, which take 22 characters
    // in base64url.
    assert.ok(Buffer.from(answer.access_token, 'base64url').length >= 16);
    const me = await get(s.app, details, answer.access_token);
    assert.equal(me.json().userEmail, DEMO.email);
  });

  // These attempts must get the same sentence, so the answer does not reveal whether the address
  // or the password was wrong. "Demo" is what remains of the password if a form body is split at
  // its "&"; the trailing blank shows that the password is not trimmed.
  const refusals: [string, string, string][] = [
    ['a wrong password', DEMO.email, 'Demo&Play=2026!'],
    ['the password cut at its "&"', DEMO.email, 'Demo'],
    ['the password with a trailing blank', DEMO.email, `${DEMO.password} `],
    ['an unknown address', 'nobody@quorvan.test', DEMO.password],
  ];
  for (const [name, email, password] of refusals) {
    it(`refuses ${name} with one plain sentence`, async () => {
      const res = await tokenRequest(s.app, email, password);
      assert.equal(res.statusCode, 400);
      // The refusal is plain text, unlike the JSON of a successful answer, so the tests read
      // res.body here and do not parse it.
      assert.match(res.headers['content-type'] as string, /^text\/plain/);
      assert.equal(res.body, 'The e-mail address or password is incorrect.');
    });
  }

  it('cannot be tricked into other fields by an unencoded "&"', async () => {
    // The body is written by hand to repeat the password field, first with a wrong value and then
    // with the right one. A parser that kept the last value would sign the player in, so the
    // repetition itself must be refused.
    const res = await s.app.inject({
      method: 'POST',
      url: api(wire.TOKEN_PATH),
      headers: { 'content-type': wire.TOKEN_CONTENT_TYPE },
      payload: `grant_type=password&username=${encodeURIComponent(DEMO.email)}&password=x&password=${encodeURIComponent(DEMO.password)}`,
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /given twice/);
  });

  it('refuses a body without a password as text', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: api(wire.TOKEN_PATH),
      headers: { 'content-type': wire.TOKEN_CONTENT_TYPE },
      payload: 'grant_type=password&username=a%40b.c',
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /needs an e-mail address and a password/);
  });
});

describe('registration', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  it('checks the e-mail address: used, unused, and the recovery request without the marker', async () => {
    // The marker is what turns a recovery request into a question about the address. The test
    // passes it both as true and as the string "true", and the server has to accept either.
    const check = (email: string, marker: unknown) => postJson(s.app, forgot, { EmailID: email, [wire.EMAIL_CHECK_MARKER]: marker });
    assert.equal((await check(DEMO.email, true)).json().answerStatus, 'Error');
    // Also asks in another letter case, which must still find the demo player.
    assert.match((await check('DEMO@Quorvan.test', 'true')).json().answerMessage, /already registered/);
    assert.equal((await check('new.one@example.test', true)).json().answerStatus, wire.SUCCESS_TEXT);
    // Without the marker it is the recovery request, whose answer never tells whether the address exists.
    const known = (await postJson(s.app, forgot, { EmailID: DEMO.email })).json();
    const unknown = (await postJson(s.app, forgot, { EmailID: 'new.one@example.test' })).json();
    // The complete answers are compared, not just their status, because a different message would
    // also give away which address is registered.
    assert.deepEqual(known, unknown);
    assert.equal(known.answerStatus, wire.SUCCESS_TEXT);
  });

  it('creates an account from the registration record, then signs it in with a password holding "&", "=", "%" and "+"', async () => {
    // Each of these characters has a meaning in a form body: "&" and "=" separate fields and
    // values, "%" starts an escape and "+" stands for a blank. Registration sends the password as
    // JSON and sign-in as a form, so both paths must arrive at the same text.
    const password = 'a&b=c%d+e F1';
    const res = await postJson(s.app, addUser, registration('rita@example.test', password));
    assert.deepEqual(res.json(), { answerStatus: wire.SUCCESS_CODE, answerMessage: 'Your account has been created.' });
    const token = await signIn(s.app, 'rita@example.test', password);
    const me = (await get(s.app, details, token)).json();
    assert.equal(me.firstName, 'Rita');
    assert.equal(me.dob, '1999-12-31T00:00:00');
    // "a" is the part before the first "&". It must not sign in, or the password was cut short
    // when it was stored or compared.
    assert.equal((await tokenRequest(s.app, 'rita@example.test', 'a')).statusCode, 400);
  });

  it('stores every field of the record: the names as typed, blanks included, the date of birth and the terms flag', async () => {
    const res = await postJson(s.app, addUser, {
      ...registration('blanks@example.test', 'Blank&Pass1'),
      FirstName: ' Ann  Marie',
      LastName: 'de la Cruz ',
    });
    assert.equal(res.json().answerStatus, wire.SUCCESS_CODE);
    const me = (await get(s.app, details, await signIn(s.app, 'blanks@example.test', 'Blank&Pass1'))).json();
    // The names hold a blank in front, two in the middle and one at the end, so trimming or
    // collapsing blanks would show here.
    assert.deepEqual([me.firstName, me.lastName], [' Ann  Marie', 'de la Cruz ']);
    const row = s.app.users.byEmail('blanks@example.test')!;
    // The row is read straight from the server's user store to see the stored form: the date
    // without a time, and the terms flag as 0 for false. The second account below shows 1 for
    // true, so the flag is not a constant.
    assert.deepEqual([row.dob, row.terms_flag], ['1999-12-31', 0]);
    await postJson(s.app, addUser, { ...registration('accepted@example.test', 'Blank&Pass1'), TermsFlag: true });
    assert.equal(s.app.users.byEmail('accepted@example.test')!.terms_flag, 1);
  });

  it('refuses an address in use, in any letter case, and keeps the first password', async () => {
    const res = await postJson(s.app, addUser, registration('RITA@example.test', 'Other&Pass1'));
    assert.equal(res.json().answerStatus, 'Error');
    assert.match(res.json().answerMessage, /already registered/);
    // The second registration must not have replaced the password while it reported an error.
    assert.equal((await tokenRequest(s.app, 'rita@example.test', 'Other&Pass1')).statusCode, 400);
  });

  // The number is the HTTP status. A field that is missing or of the wrong type gives 400, while a
  // well-formed record that breaks a rule gives 200 with the error in the answer. The undefined
  // password has no form in JSON, so that field is left out of the request.
  const badRecords: [string, object, number][] = [
    ['no password', { ...registration('x1@example.test', ''), Password: undefined }, 400],
    ['a number as first name', { ...registration('x2@example.test', 'Passw0rd!'), FirstName: 5 }, 400],
    ['a password too short', registration('x3@example.test', 'abc'), 200],
    ['an impossible birth date', { ...registration('x4@example.test', 'Passw0rd!'), DateOfBirth: '02/30/2000' }, 200],
    ['no e-mail address', registration('not-an-address', 'Passw0rd!'), 200],
  ];
  for (const [name, body, status] of badRecords) {
    it(`refuses a record with ${name} and creates nothing`, async () => {
      const res = await postJson(s.app, addUser, body);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().answerStatus, 'Error');
      assert.ok(res.json().answerMessage.length > 10);
      const email = (body as { EmailId: string }).EmailId;
      // Still free (an address that is no address is refused by the check itself).
      const free = email.includes('@') ? wire.SUCCESS_TEXT : wire.FORGOT_MESSAGE_STATUS;
      assert.equal((await postJson(s.app, forgot, { EmailID: email, [wire.EMAIL_CHECK_MARKER]: true })).json().answerStatus, free);
    });
  }
});

describe('social sign-in', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  // The two providers report success with different statuses, so the expected one is part of the
  // case.
  const cases: [string, string, string][] = [
    ['Facebook', wire.SOCIAL_APP_FACEBOOK, wire.SUCCESS_TEXT],
    ['Apple', wire.SOCIAL_APP_APPLE, wire.SUCCESS_CODE],
  ];
  for (const [name, appName, status] of cases) {
    it(`answers ${name} with its own success status and a working token`, async () => {
      const token = makeSocialToken(
        { aud: appName, sub: `${name}-42`, email: `${name}@example.test`, firstName: 'Sam', lastName: 'Soc', exp: SOCIAL_EXP },
        SOCIAL_KEY,
      );
      // For Apple the request itself carries names that differ from those in the token. The checks
      // below expect "Samuel" from the request there and "Sam" from the token for Facebook.
      const answer = (
        await postJson(s.app, social, {
          AppName: appName,
          Token: token,
          ...(appName === wire.SOCIAL_APP_APPLE ? { FirstName: 'Samuel', LastName: 'Social' } : {}),
        })
      ).json();
      assert.equal(answer.socialStatus, status);
      const me = (await get(s.app, details, answer.access_token)).json();
      assert.equal(me.userEmail, `${name.toLowerCase()}@example.test`);
      assert.equal(me.firstName, appName === wire.SOCIAL_APP_APPLE ? 'Samuel' : 'Sam');
      // The same provider account signs in to the same player again.
      const again = (await postJson(s.app, social, { AppName: appName, Token: token })).json();
      // The user ids are compared and not the access tokens, since the question is whether a
      // second sign-in reaches the same player or creates another.
      assert.equal((await get(s.app, details, again.access_token)).json().userId, me.userId);
    });
  }

  // A subject is unique only within its provider, so the pair of provider and subject has to
  // identify a player. With the subject alone, the second sign-in would open the first one's
  // account.
  it('a Facebook and an Apple identity with the same subject are two players', async () => {
    const players: string[] = [];
    for (const appName of [wire.SOCIAL_APP_FACEBOOK, wire.SOCIAL_APP_APPLE]) {
      const token = makeSocialToken({ aud: appName, sub: 'shared-subject-7', exp: SOCIAL_EXP }, SOCIAL_KEY);
      const answer = (await postJson(s.app, social, { AppName: appName, Token: token })).json();
      players.push((await get(s.app, details, answer.access_token)).json().userId);
    }
    assert.equal(players.length, 2);
    assert.notEqual(players[0], players[1]);
  });

  // All of these are sent as Facebook sign-ins, and each has a single flaw, so no other check can
  // hide the one meant. An expiry of 1 is one second after the start of 1970.
  const forged: [string, () => string][] = [
    ['signed with another key', () => makeSocialToken({ aud: wire.SOCIAL_APP_FACEBOOK, sub: 'x', exp: SOCIAL_EXP }, 'guessed-key')],
    ['made for the other provider', () => makeSocialToken({ aud: wire.SOCIAL_APP_APPLE, sub: 'x', exp: SOCIAL_EXP }, SOCIAL_KEY)],
    ['expired', () => makeSocialToken({ aud: wire.SOCIAL_APP_FACEBOOK, sub: 'x', exp: 1 }, SOCIAL_KEY)],
    [
      'altered after signing',
      () => makeSocialToken({ aud: wire.SOCIAL_APP_FACEBOOK, sub: 'x', exp: SOCIAL_EXP }, SOCIAL_KEY).replace(/^./, 'A'),
    ],
  ];
  for (const [name, make] of forged) {
    it(`refuses a provider token ${name}`, async () => {
      const answer = (await postJson(s.app, social, { AppName: wire.SOCIAL_APP_FACEBOOK, Token: make() })).json();
      assert.equal(answer.socialStatus, 'Error');
      // The error status is not enough: the answer must carry no access token either.
      assert.equal(answer.access_token, undefined);
    });
  }

  // The address is that of the player created by the Facebook case above. The reply must be the
  // usual sentence for a failed sign-in, which does not tell that the account has no password.
  it('gives a social player no password to sign in with', async () => {
    const res = await tokenRequest(s.app, 'facebook@example.test', 'Anything&1');
    assert.equal(res.body, 'The e-mail address or password is incorrect.');
  });
});
