/*
 * Runs the account operations end to end: details, password change and reset, picture upload,
 * feedback and deletion, plus the refusal of calls without a valid token. The tests of the
 * "account" suite share one server and one player and depend on their order. Whatever changes the
 * password or voids the token must put fresh credentials back into the shared player. Later tests
 * also use what earlier ones leave behind, such as the stored picture and the feedback note that
 * the deletion test expects to disappear. The last suite calls removePicture directly on a
 * temporary directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import * as wire from '../../src/app/protocol/wire.js';
import { PROFILE_DIR_NAME } from '../config.js';
import { removePicture } from '../routes/picture.js';
import {
  api,
  bearer,
  get,
  newPlayer,
  playGame,
  postJson,
  signIn,
  startServer,
  stopServer,
  tokenRequest,
  upload,
  PNG,
  type TestServer,
} from './helpers.js';

const A = (op: string) => wire.ACCOUNT_ROUTE + op;
const G = (op: string) => wire.GAME_ROUTE + op;
describe('signed-in operations without a valid token', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  // Pairs of method and path, each turned into a test of its own below. A signed-in operation
  // added to the server needs a row here to be covered.
  const operations: [string, string][] = [
    ['GET', wire.COMMON_GAME_ROUTE + wire.GAME_OPS.newGame],
    ['GET', G(wire.GAME_OPS.gameList)],
    ['POST', G(wire.GAME_OPS.insertResult)],
    ['GET', G(wire.GAME_OPS.ownResults) + '1'],
    ['GET', G(wire.GAME_OPS.rankings) + '1'],
    ['GET', G(wire.GAME_OPS.winners) + '1'],
    ['GET', A(wire.ACCOUNT_OPS.userDetails)],
    ['POST', A(wire.ACCOUNT_OPS.updateDetails)],
    ['POST', A(wire.ACCOUNT_OPS.changePassword)],
    ['POST', A(wire.ACCOUNT_OPS.uploadImage)],
    ['POST', wire.FEEDBACK_PATH],
    ['POST', A(wire.ACCOUNT_OPS.deleteAccount)],
  ];
  for (const [method, p] of operations) {
    it(`${method} ${p} answers 401 without a token and with an unknown one`, async () => {
      // Three ways to be signed out: no header, a bearer token the server never issued, and a
      // different authorization scheme. POST calls carry a parseable empty object, so a broken
      // body cannot be the cause of the refusal.
      for (const headers of [{}, bearer('not-a-token'), { authorization: 'Basic ZGVtbzpkZW1v' }]) {
        const res = await s.app.inject({
          method: method as 'GET' | 'POST',
          url: api(p),
          headers: { ...headers, 'content-type': 'application/json' },
          payload: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(res.statusCode, 401);
        assert.match(res.json().answerMessage, /sign in/i);
      }
    });
  }
});

describe('account', () => {
  let s: TestServer;
  // Reassigned by the tests that change the password, so read it at the time of use and do not
  // keep a copy across tests.
  let player: { email: string; password: string; token: string };
  before(async () => {
    s = await startServer();
    player = await newPlayer(s.app, 'Dana', 'Doe');
  });
  after(() => stopServer(s));

  it('reads and updates only the own details', async () => {
    const me = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json();
    // The id is given by the server, so only its type is compared. The strict comparison also
    // fails on an extra field, which keeps anything beyond these seven from slipping into the
    // answer.
    assert.deepEqual(
      { ...me, userId: typeof me.userId },
      {
        userId: 'number',
        firstName: 'Dana',
        lastName: 'Doe',
        userEmail: player.email,
        gender: '',
        dob: '1995-04-09T00:00:00',
        profileImage: '',
      },
    );
    // The body is spread last, so each case below spoils one field of an otherwise valid record
    // and the refusal can only come from that field.
    const update = (body: object) =>
      postJson(
        s.app,
        A(wire.ACCOUNT_OPS.updateDetails),
        { UserID: me.userId, FirstName: 'Dina', LastName: 'Dove', Gender: '', DOB: '1996-05-10', ...body },
        player.token,
      );
    assert.equal((await update({ UserID: me.userId + 1 })).json().answerStatus, 'Error');
    assert.equal((await update({ DOB: '2099-01-01' })).json().answerStatus, 'Error');
    // A value of the wrong type fails with status 400, whereas the two cases above are checked by
    // the error status inside the answer.
    assert.equal((await update({ FirstName: 7 })).statusCode, 400);
    // The first name is still the original one, so none of the three refused updates was saved in
    // part.
    assert.equal((await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json().firstName, 'Dana');
    assert.equal((await update({})).json().answerStatus, wire.SUCCESS_TEXT);
    const after = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json();
    assert.deepEqual([after.firstName, after.lastName, after.dob], ['Dina', 'Dove', '1996-05-10T00:00:00']);
  });

  it('changes the password only with the right old one and a matching confirmation, then asks every device to sign in again', async () => {
    const change = (body: object) => postJson(s.app, A(wire.ACCOUNT_OPS.changePassword), body, player.token);
    // Each case is wrong in one respect: a wrong old password with a matching pair, then the right
    // old password with a pair that differs. The patterns make sure the refusal is for that
    // reason.
    const refused: [object, RegExp][] = [
      [{ OldPassword: 'wrong', password: 'New&Pass=2', ChangePassword: 'New&Pass=2' }, /current password is incorrect/],
      [{ OldPassword: player.password, password: 'New&Pass=2', ChangePassword: 'New&Pass=3' }, /differ/],
    ];
    for (const [body, message] of refused) {
      const answer = (await change(body)).json();
      assert.equal(answer.answerStatus, 'Error');
      assert.match(answer.answerMessage, message);
    }
    // Opens a second session while the old password still works. Without it the test could not
    // tell whether the change ends all sessions or just the one that asked.
    const second = await signIn(s.app, player.email, player.password);
    const ok = (await change({ OldPassword: player.password, password: 'New&Pass=2', ChangePassword: 'New&Pass=2' })).json();
    assert.equal(ok.answerStatus, wire.SUCCESS_CODE);
    for (const token of [player.token, second]) assert.equal((await get(s.app, A(wire.ACCOUNT_OPS.userDetails), token)).statusCode, 401);
    assert.equal((await tokenRequest(s.app, player.email, player.password)).statusCode, 400);
    // Both earlier tokens are dead now, so the following tests need the new password and a new
    // token.
    player = { ...player, password: 'New&Pass=2', token: await signIn(s.app, player.email, 'New&Pass=2') };
  });

  it('resets the password with the logged recovery id once, and not after it expired', async () => {
    const requestReset = async () => {
      // Emptied first because find returns the first matching line: on the second request it would
      // otherwise pick up the id of the first.
      s.logLines.length = 0;
      // The upper-case address must still find the player, so the lookup may not depend on letter
      // case.
      await postJson(s.app, A(wire.ACCOUNT_OPS.forgot), { EmailID: player.email.toUpperCase() });
      const line = s.logLines.find((l) => l.includes('/resetpassword/'));
      assert.ok(line, 'the reset address is logged');
      // The password must not reach the log. Its & and = become dots, so New&Pass=2 is searched as
      // New.Pass.2 and is also found if another single character stands in their place.
      assert.doesNotMatch(line, new RegExp(player.password.replace(/[&=]/g, '.')));
      return /\/resetpassword\/([A-Za-z0-9_-]+)/.exec(line)![1];
    };
    const reset = (id: string, password: string) =>
      postJson(s.app, A(wire.ACCOUNT_OPS.resetPassword), { ChangePassword: password, EncryptedParam: id });

    const id = await requestReset();
    assert.equal((await reset(id, 'Reset&1st')).json().answerStatus, wire.SUCCESS_TEXT);
    // A reset ends existing sessions just as a password change does.
    assert.equal((await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).statusCode, 401);
    await signIn(s.app, player.email, 'Reset&1st');
    // The id was spent by the first reset. The message tells a used id apart, and the password
    // chosen in the first reset stays in force.
    const second = (await reset(id, 'Reset&2nd')).json();
    assert.equal(second.answerStatus, 'Error');
    assert.match(second.answerMessage, /already used/);
    assert.equal((await reset('made-up-id', 'Reset&2nd')).json().answerStatus, 'Error');

    const late = await requestReset();
    // The server reads the time from this clock, so moving it on by 61 minutes expires the id
    // without waiting.
    s.clock.now += 61 * 60_000;
    assert.equal((await reset(late, 'Reset&3rd')).json().answerStatus, 'Error');
    // The late reset was refused, so Reset&1st is still the password. The old token went with the
    // successful reset, hence the new sign-in.
    player = { ...player, password: 'Reset&1st', token: await signIn(s.app, player.email, 'Reset&1st') };
  });

  it('stores an uploaded picture under a generated name and serves it', async () => {
    // The file name sent here tries to climb out of the picture directory; the answer below must
    // show a name that takes nothing from it.
    const res = await upload(s.app, player.token, PNG, wire.UPLOAD_FIELD, '../../evil.png');
    const answer = res.json();
    assert.equal(answer.answerStatus, wire.SUCCESS_CODE);
    assert.match(answer.answerMessage, /^[0-9a-f]{32}\.png$/);
    const picture = await s.app.inject({ method: 'GET', url: api(wire.IMAGE_PATH + answer.answerMessage) });
    assert.equal(picture.headers['content-type'], 'image/png');
    // With nosniff a browser keeps to the declared image type instead of guessing one from the
    // bytes, which matters for files that players supply.
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
    // Lets a page from another origin embed the picture.
    assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin');
    assert.deepEqual(picture.rawPayload, PNG);
    assert.equal((await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json().profileImage, answer.answerMessage);
    // A second picture replaces the first one's file.
    const next = (await upload(s.app, player.token, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10)]))).json();
    assert.match(next.answerMessage, /\.jpg$/);
    // The directory holds exactly the new file. The .jpg has a different name from the .png, so
    // the old file had to be deleted, not just overwritten.
    assert.deepEqual(fs.readdirSync(path.join(s.dataDir, PROFILE_DIR_NAME)), [next.answerMessage]);
  });

  it('refuses uploads that are too big, no picture or in the wrong field', async () => {
    // Each case breaks one rule and expects its own status. The big file still starts with the
    // PNG, so its size and not its type is refused; the last case sends a good picture under a
    // field name the server does not accept.
    const cases: [string, Buffer, string, number][] = [
      ['too big', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), wire.UPLOAD_FIELD, 413],
      ['a script', Buffer.from('<script>alert(1)</script>'), wire.UPLOAD_FIELD, 415],
      ['in another field', PNG, 'other', 400],
    ];
    const before = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json().profileImage;
    for (const [name, data, field, status] of cases) {
      const res = await upload(s.app, player.token, data, field);
      assert.equal(res.statusCode, status, name);
      assert.equal(res.json().answerStatus, 'Error', name);
    }
    assert.equal((await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json().profileImage, before);
    // The one file is the picture left by the previous test: refused uploads leave no remains on
    // disk and do not remove the current picture.
    assert.equal(fs.readdirSync(path.join(s.dataDir, PROFILE_DIR_NAME)).length, 1);
    // The first name decodes to ../../etc/passwd; the second is harmless in form but not a
    // generated name. Both get 400, so the name is turned down by its form, not reported as a
    // missing file.
    for (const name of ['..%2F..%2Fetc%2Fpasswd', 'abc.png']) {
      assert.equal((await s.app.inject({ method: 'GET', url: api(wire.IMAGE_PATH + name) })).statusCode, 400);
    }
  });

  it('keeps feedback only in the own name', async () => {
    const me = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json();
    const send = (body: object) =>
      postJson(
        s.app,
        wire.FEEDBACK_PATH,
        { FirstName: 'Dina', LastName: 'Dove', EmailId: player.email, Comments: 'More words, please.', userID: me.userId, ...body },
        player.token,
      );
    assert.equal((await send({})).json().answerStatus, wire.SUCCESS_TEXT);
    // Read from the repository, since the answer alone would not show which player the note was
    // stored under. The deletion test later relies on this note.
    assert.deepEqual(s.app.feedback.ofUser(me.userId), [
      { userId: me.userId, firstName: 'Dina', lastName: 'Dove', email: player.email, comments: 'More words, please.' },
    ]);
    // A note sent with another user's id is refused even though the token is valid, so nobody can
    // write in someone else's name.
    assert.equal((await send({ userID: me.userId + 1 })).json().answerStatus, 'Error');
    assert.equal((await send({ Comments: '   ' })).json().answerStatus, 'Error');
  });

  it('refuses malformed, mistyped and oversized bodies with a 4xx and changes nothing', async () => {
    // Name, path and raw body. The bodies are strings so that broken JSON can be sent as it is.
    // The numeric password is the same in both fields, which leaves its type as the only thing
    // wrong, and the deletion must refuse a body with a field although it accepts an empty object.
    const cases: [string, string, string][] = [
      ['not JSON', A(wire.ACCOUNT_OPS.updateDetails), '{"UserID":'],
      ['a list', A(wire.ACCOUNT_OPS.updateDetails), '[]'],
      [
        'oversized',
        A(wire.ACCOUNT_OPS.updateDetails),
        JSON.stringify({ UserID: 1, FirstName: 'x'.repeat(70_000), LastName: 'y', DOB: '1990-01-01' }),
      ],
      [
        'a number as password',
        A(wire.ACCOUNT_OPS.changePassword),
        JSON.stringify({ OldPassword: player.password, password: 12345678, ChangePassword: 12345678 }),
      ],
      ['fields missing', A(wire.ACCOUNT_OPS.changePassword), JSON.stringify({ OldPassword: player.password })],
      ['a record in the deletion', A(wire.ACCOUNT_OPS.deleteAccount), JSON.stringify({ UserID: 1 })],
    ];
    const before = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).body;
    for (const [name, p, payload] of cases) {
      const res = await s.app.inject({
        method: 'POST',
        url: api(p),
        headers: { ...bearer(player.token), 'content-type': 'application/json' },
        payload,
      });
      // The exact code may differ from case to case, but a 5xx would mean the bad input got as far
      // as an unhandled failure.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${name}: ${res.statusCode}`);
      assert.equal(res.json().answerStatus, 'Error', name);
      // A minimum length makes sure there is a sentence to show to the player and not a bare code.
      assert.ok(res.json().answerMessage.length > 15, name);
    }
    assert.equal((await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).body, before);
    // Details do not reveal a changed password, so signing in proves that the password cases had
    // no effect and that the account was not deleted.
    await signIn(s.app, player.email, player.password);
  });

  it('deletes the player with results and picture, after which nothing of them answers', async () => {
    await playGame(s, player.token, { seconds: 12 });
    const other = await newPlayer(s.app);
    // One game gives two rows, because the rankings answer lists the weekly ranking followed by
    // the monthly one. The reader is a second player, whose token outlives the deletion.
    assert.equal((await get(s.app, G(wire.GAME_OPS.rankings) + '1', other.token)).json().length, 2);
    const id = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json().userId;
    // Makes sure there is feedback to delete; without it the empty list expected below would prove
    // nothing.
    assert.ok(s.app.feedback.ofUser(id).length > 0);
    const answer = (await postJson(s.app, A(wire.ACCOUNT_OPS.deleteAccount), {}, player.token)).json();
    assert.equal(answer.answerStatus, wire.SUCCESS_TEXT);
    assert.equal((await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).statusCode, 401);
    assert.equal((await tokenRequest(s.app, player.email, player.password)).statusCode, 400);
    assert.deepEqual((await get(s.app, G(wire.GAME_OPS.rankings) + '1', other.token)).json(), []);
    assert.deepEqual(fs.readdirSync(path.join(s.dataDir, PROFILE_DIR_NAME)), []);
    assert.deepEqual(s.app.feedback.ofUser(id), []);
    // Asks the repository directly, as a refused token and sign-in would not show that the user
    // record itself is gone.
    assert.equal(s.app.users.byId(id), undefined);
  });
});

describe('removing a stored picture', () => {
  it('deletes only names the server generated, never a file named otherwise', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-pictures-'));
    const dir = path.join(root, 'profile');
    fs.mkdirSync(dir);
    const generated = `${'a1'.repeat(16)}.png`;
    // Near misses of the generated form: no hex digits, capital letters, another extension, 30
    // digits instead of 32. The dot and the empty string would point at the directory itself.
    const others = ['keep.png', `${'A1'.repeat(16)}.png`, `${'a1'.repeat(16)}.svg`, `${'a1'.repeat(15)}.png`, '.', ''];
    // The filter leaves out the dot and the empty string, which cannot be files, so five files are
    // written: the generated one and four others.
    for (const name of [generated, ...others.filter((n) => n.includes('.') && n.length > 1)]) fs.writeFileSync(path.join(dir, name), 'x');
    fs.writeFileSync(path.join(root, 'outside.png'), 'x');

    // The last name starts with a well-formed one but resolves to outside.png one level up, so
    // checking just the beginning would not be enough. Each call must also return without
    // throwing, or the test fails here.
    for (const name of [...others, '../outside.png', `../${generated}`, `${generated}/../../outside.png`]) await removePicture(dir, name);
    assert.deepEqual(fs.readdirSync(root).sort(), ['outside.png', 'profile']);
    assert.equal(fs.readdirSync(dir).length, 5);
    // The counterpart to the refusals: without it, a function that deletes nothing would pass.
    await removePicture(dir, generated);
    assert.ok(!fs.existsSync(path.join(dir, generated)));
    fs.rmSync(root, { recursive: true, force: true });
  });
});
