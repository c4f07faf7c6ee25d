/*
 * Holds the registration rules of the server against the limits module it shares with the forms:
 * minimum age, valid e-mail addresses and field lengths. The tests walk through tables of cases on
 * one server per suite, so a running counter gives new accounts addresses that are still free. The
 * age test also moves the server's clock and sets it back at its end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as wire from '../../src/app/protocol/wire.js';
import * as limits from '../../src/app/protocol/limits.js';
import { WEDNESDAY, get, newPlayer, postJson, startServer, stopServer, tokenRequest, type TestServer } from './helpers.js';

const A = (op: string) => wire.ACCOUNT_ROUTE + op;

/**
 * Builds a complete, acceptable record. The given fields are spread last and so replace the
 * defaults, which lets a test vary one value and put any refusal down to it.
 */
const registration = (email: string, fields: Record<string, unknown> = {}) => ({
  DateOfBirth: '04/09/1995',
  FirstName: 'Tara',
  LastName: 'Quinn',
  EmailId: email,
  Password: 'Strong&Pass1',
  BlankText: '',
  ZeroNumber: 0,
  TermsFlag: true,
  ...fields,
});

describe('the minimum age', () => {
  let s: TestServer;
  let n = 0;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  // [case, date of birth, hours from Wednesday 13 January 2027 noon UTC, allowed]
  const cases: [string, string, number, boolean][] = [
    ['born 5 years before', '06/01/2021', 0, false],
    ['13 in two days', '01/15/2014', 0, false],
    ['13 today', '01/13/2014', 0, true],
    ['13 tomorrow, while no time zone has reached it', '01/14/2014', -3, false],
    ['13 tomorrow in UTC, today in UTC+14', '01/14/2014', 0, true],
    ['an adult', '04/09/1995', 0, true],
    ['no date of birth', '', 0, false],
  ];

  // The day is taken where it is latest, at UTC+14. At noon UTC on 13 January it is 02:00 on the
  // 14th there, so a player born on 14 January 2014 is 13; three hours earlier it is 23:00 on the
  // 13th, and the same player is refused.
  it('refuses a player under 13 on the day of registration with the reason, and creates nothing', async () => {
    for (const [name, dob, hours, allowed] of cases) {
      s.clock.now = WEDNESDAY + hours * 3600_000;
      // The counter advances for each case, so no refusal can come from an address that an earlier
      // case registered.
      const email = `age${++n}@example.test`;
      const answer = (await postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration(email, { DateOfBirth: dob }))).json();
      assert.equal(answer.answerStatus, allowed ? wire.SUCCESS_CODE : 'Error', name);
      // An empty date of birth is refused too, but the sentence about the age is expected only
      // where a date was given.
      if (!allowed && dob !== '') assert.equal(answer.answerMessage, 'You must be at least 13 years old to play Quorvan.', name);
      // Signing in shows whether the account exists: 200 after an accepted record, 400 after a
      // refused one.
      assert.equal((await tokenRequest(s.app, email, 'Strong&Pass1')).statusCode, allowed ? 200 : 400, name);
    }
    s.clock.now = WEDNESDAY;
  });

  it('takes the latest date of birth the registration form offers, on any day of the year', () => {
    // Each pair holds today and the latest date of birth allowed, with months counted from 0. The
    // second pair is the leap day: 13 years before 29 February 2028 there is no such day, so the
    // result is 28 February 2015.
    const days: [limits.CalendarDay, limits.CalendarDay][] = [
      [
        { year: 2027, month: 0, day: 13 },
        { year: 2014, month: 0, day: 13 },
      ],
      [
        { year: 2028, month: 1, day: 29 },
        { year: 2015, month: 1, day: 28 },
      ],
      [
        { year: 2025, month: 2, day: 1 },
        { year: 2012, month: 2, day: 1 },
      ],
    ];
    for (const [today, latest] of days) assert.deepEqual(limits.latestBirthDay(today), latest, JSON.stringify(today));
  });
});

describe('one e-mail rule for the forms and the server', () => {
  let s: TestServer;
  let n = 0;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  // [address, a valid address]
  const addresses: [string, boolean][] = [
    ['ann@gmail', false],
    ['x@localhost', false],
    ['ann@@example.test', false],
    ['ann smith@example.test', false],
    ['@example.test', false],
    [`${'a'.repeat(limits.EMAIL_MAX_LENGTH - 13)}@example.test`, true],
    [`${'a'.repeat(limits.EMAIL_MAX_LENGTH - 12)}@example.test`, false],
    ['ann@example.test', true],
    ['jörg+quiz@mail.example.de', true],
  ];

  it('the check and the registration take exactly the addresses the forms take', async () => {
    for (const [address, valid] of addresses) {
      assert.equal(limits.isEmailAddress(address), valid, address);
      const email = address.includes('example.test') && valid ? `r${++n}.${address}`.slice(-limits.EMAIL_MAX_LENGTH) : address;
      const check = await postJson(s.app, A(wire.ACCOUNT_OPS.forgot), { EmailID: email, [wire.EMAIL_CHECK_MARKER]: true });
      if (valid) {
        // The check has to come before the registration, which takes the address and would turn
        // this answer into an error.
        assert.equal(check.json().answerStatus, wire.SUCCESS_TEXT, address);
        assert.equal(
          (await postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration(email))).json().answerStatus,
          wire.SUCCESS_CODE,
          address,
        );
      } else if (address.length <= limits.EMAIL_MAX_LENGTH) {
        // Never the answer of an address that is taken, which the registration screen reports as such.
        assert.deepEqual(
          check.json(),
          { answerStatus: wire.FORGOT_MESSAGE_STATUS, answerMessage: 'The e-mail address is not valid.' },
          address,
        );
        assert.equal((await postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration(address))).json().answerStatus, 'Error', address);
      } else {
        // An address over the length limit is turned down with status 400, where a malformed one
        // of allowed length gets a sentence in a normal answer.
        assert.equal(check.statusCode, 400, address);
      }
    }
  });

  it('an address taken is told as taken, with the error status', async () => {
    const player = await newPlayer(s.app);
    const check = await postJson(s.app, A(wire.ACCOUNT_OPS.forgot), { EmailID: player.email, [wire.EMAIL_CHECK_MARKER]: true });
    // This status sets a taken address apart from an invalid one, which is answered with
    // FORGOT_MESSAGE_STATUS.
    assert.equal(check.json().answerStatus, 'Error');
    assert.match(check.json().answerMessage, /already registered/);
  });
});

describe('the field limits the forms know', () => {
  let s: TestServer;
  let n = 0;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  // Starts with a capital, a small letter and a digit, then fills up with "x": a length of 8 gives
  // "Aa1xxxxx". The length must be at least 3, since repeat throws on a negative count.
  const password = (length: number) => 'Aa1' + 'x'.repeat(length - 3);

  it('the server takes each field at the shared limit and refuses one character more', async () => {
    const player = await newPlayer(s.app);
    const me = (await get(s.app, A(wire.ACCOUNT_OPS.userDetails), player.token)).json();
    // Each entry names a field, a function that sends it at a given length, its limit and the
    // status that means success, which differs between operations. The registrations draw a new
    // address on every call, so the overlong second request cannot fail for a taken one.
    const cases: [string, (length: number) => Promise<{ statusCode: number; json(): { answerStatus?: string } }>, number, string][] = [
      [
        'first name',
        (l) => postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration(`n${++n}@example.test`, { FirstName: 'F'.repeat(l) })),
        limits.NAME_MAX_LENGTH,
        wire.SUCCESS_CODE,
      ],
      [
        'last name',
        (l) => postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration(`n${++n}@example.test`, { LastName: 'L'.repeat(l) })),
        limits.NAME_MAX_LENGTH,
        wire.SUCCESS_CODE,
      ],
      [
        'password',
        (l) => postJson(s.app, A(wire.ACCOUNT_OPS.addUser), registration(`n${++n}@example.test`, { Password: password(l) })),
        limits.PASSWORD_MAX_LENGTH,
        wire.SUCCESS_CODE,
      ],
      [
        'edited name',
        (l) =>
          postJson(
            s.app,
            A(wire.ACCOUNT_OPS.updateDetails),
            { UserID: me.userId, FirstName: 'E'.repeat(l), LastName: 'Q', Gender: '', DOB: '1995-04-09' },
            player.token,
          ),
        limits.NAME_MAX_LENGTH,
        wire.SUCCESS_TEXT,
      ],
      [
        'feedback comment',
        (l) =>
          postJson(
            s.app,
            wire.FEEDBACK_PATH,
            { FirstName: 'F', LastName: 'L', EmailId: player.email, Comments: 'c'.repeat(l), userID: me.userId },
            player.token,
          ),
        limits.COMMENTS_MAX_LENGTH,
        wire.SUCCESS_TEXT,
      ],
    ];
    for (const [field, send, max, success] of cases) {
      assert.equal((await send(max)).json().answerStatus, success, `${field} of ${max}`);
      // One character more must fail with status 400, so a server that silently cut the text to
      // the limit would not pass.
      assert.equal((await send(max + 1)).statusCode, 400, `${field} of ${max + 1}`);
    }
  });
});
