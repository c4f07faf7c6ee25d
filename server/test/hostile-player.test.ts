import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as wire from '../../src/app/protocol/wire.js';
import { makeSocialToken } from '../social-token.js';
import { DEMO, SOCIAL_KEY, get, newPlayer, postJson, signIn, startServer, stopServer, tokenRequest, type TestServer } from './helpers.js';

const A = (op: string) => wire.ACCOUNT_ROUTE + op;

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
  let n = 0;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  // [password, passes the registration rule, passes the reset rule]
  const cases: [string, boolean, boolean][] = [
    ['Abcdefg1', true, true],
    ['Abc defg1', true, true],
    ['abcdefgh', false, true],
    ['ABCDEFG1', false, true],
    ['abcdefg1', false, true],
    ['Abcdef1', false, true],
    ['Äbcdefg1', false, true],
    ['abcdef', false, true],
    ['abcde', false, false],
  ];

  it('registration and password change apply the registration rule', async () => {
    for (const [password, strong] of cases) {
      const email = `rule${++n}@example.test`;
      const answer = (await postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration(email, password))).json();
      assert.equal(answer.answerStatus, strong ? wire.SUCCESS_CODE : 'Error', password);
      if (!strong) assert.match(answer.answerMessage, /at least 8 characters, with a digit, a lower-case and an upper-case letter/);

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
      assert.equal((await tokenRequest(s.app, player.email, player.password)).statusCode, strong ? 400 : 200, password);
    }
  });

  it('reset applies at least 6 characters', async () => {
    for (const [password, , resettable] of cases) {
      const player = await newPlayer(s.app);
      s.logLines.length = 0;
      await postJson(s.app, A(wire.ACCOUNT_OPS.forgot), { EmailID: player.email });
      const id = /\/resetpassword\/([A-Za-z0-9_-]+)/.exec(s.logLines.join(''))![1];
      const answer = (await postJson(s.app, A(wire.ACCOUNT_OPS.resetPassword), { ChangePassword: password, EncryptedParam: id })).json();
      assert.equal(answer.answerStatus, resettable ? wire.SUCCESS_TEXT : 'Error', password);
      if (!resettable) assert.equal(answer.answerMessage, 'The new password needs at least 6 characters.');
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

  const controls: [string, string][] = [
    ['NUL', '\u0000'],
    ['ESC', '\u001b'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
  ];

  it('refuses them in every field that names or addresses a player, and stores nothing', async () => {
    const me = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json();
    for (const [name, c] of controls) {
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
      ];
      for (const [field, send] of requests) assert.equal((await send()).json().answerStatus, 'Error', `${name} in the ${field}`);
    }
    assert.equal((await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json().firstName, 'Clean');
    assert.equal((await tokenRequest(s.app, 'ctl@example.test', 'Strong&Pass1')).statusCode, 400);
  });
});

describe('social sign-in never takes over an account by its e-mail address', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  const social = (appName: string, sub: string, email: string) =>
    postJson(s.app, A(wire.ACCOUNT_OPS.socialLogin), {
      AppName: appName,
      Token: makeSocialToken({ aud: appName, sub, email, firstName: 'Eve', lastName: 'Intruder' }, SOCIAL_KEY),
    });
  const whoIs = async (answer: { access_token: string }) => (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), answer.access_token)).json();

  it("an identity carrying a password account's address gets an account of its own", async () => {
    const demoId = (await whoIs({ access_token: await signIn(s.app, DEMO.email, DEMO.password) })).userId;
    for (const appName of [wire.SOCIAL_APP_FACEBOOK, wire.SOCIAL_APP_APPLE]) {
      const intruder = await whoIs((await social(appName, `${appName}-eve`, DEMO.email.toUpperCase())).json());
      assert.notEqual(intruder.userId, demoId, appName);
      assert.equal(intruder.userEmail, '', appName);
    }
    const demo = await whoIs({ access_token: await signIn(s.app, DEMO.email, DEMO.password) });
    assert.deepEqual([demo.firstName, demo.userEmail], ['Demo', DEMO.email]);
  });

  it('an account linked to one identity is not handed to another identity with the same address', async () => {
    const first = await whoIs((await social(wire.SOCIAL_APP_APPLE, 'apple-owner', 'owner@example.test')).json());
    assert.equal(first.userEmail, 'owner@example.test');
    const others: [string, string][] = [
      [wire.SOCIAL_APP_FACEBOOK, 'fb-other'],
      [wire.SOCIAL_APP_APPLE, 'apple-other'],
    ];
    for (const [appName, sub] of others) {
      assert.notEqual((await whoIs((await social(appName, sub, 'owner@example.test')).json())).userId, first.userId, sub);
    }
    assert.equal((await whoIs((await social(wire.SOCIAL_APP_APPLE, 'apple-owner', 'owner@example.test')).json())).userId, first.userId);
  });
});

describe('social sign-in without a development key set', () => {
  let s: TestServer;
  before(async () => (s = await startServer({ config: { socialDevKey: undefined } })));
  after(() => stopServer(s));

  it('refuses every token, even one signed with the key the tests use elsewhere', async () => {
    for (const key of [SOCIAL_KEY, '']) {
      const token = makeSocialToken({ aud: wire.SOCIAL_APP_FACEBOOK, sub: 'x', email: 'x@example.test' }, key);
      const answer = (await postJson(s.app, A(wire.ACCOUNT_OPS.socialLogin), { AppName: wire.SOCIAL_APP_FACEBOOK, Token: token })).json();
      assert.equal(answer.socialStatus, 'Error');
      assert.equal(answer.access_token, undefined);
    }
  });
});
