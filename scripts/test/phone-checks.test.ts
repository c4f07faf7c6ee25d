/*
 * Checks the helpers that phone:prepare uses before and after the Cordova step, with literal
 * strings and objects in place of prepared projects. The address tests follow a server address
 * from the environment value to the host page's meta element. The others expect an empty list for
 * good platform values and the exact problem lines for bad ones, so rewording a message means
 * changing it here too.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import {
  SERVER_ADDRESS_META,
  androidProblems,
  intentProblems,
  iosProblems,
  serverAddress,
  withServerAddress,
} from '../phone/phone-checks.mjs';

test('the server address a phone build carries', () => {
  // A string is the accepted address after normalising, a pattern is part of the refusal. The
  // first row gains a trailing slash; the second shows that a private network address with a port
  // passes as long as it is https.
  const cases: Array<[string | undefined, string | RegExp]> = [
    ['https://contest.example/api', 'https://contest.example/api/'],
    ['https://192.168.1.20:8443/api/', 'https://192.168.1.20:8443/api/'],
    [
      undefined,
      /no server address: the phone build would ask its own page \(https:\/\/localhost, app:\/\/localhost\); set QUORVAN_SERVER_URL/,
    ],
    ['  ', /no server address/],
    ['https://localhost/api/', /is the phone itself/],
    ['app://localhost/api/', /is the phone itself/],
    ['https://127.0.0.1:4200/api/', /is the phone itself/],
    ['http://192.168.1.20:4200/api/', /must be an https: address/],
    ['contest.example', /is no address/],
    ['https://contest.example/api/?x=1', /without a query/],
  ];
  for (const [given, expected] of cases) {
    const outcome = serverAddress({ QUORVAN_SERVER_URL: given });
    if (typeof expected === 'string') assert.deepEqual(outcome, { address: expected }, String(given));
    else assert.match(outcome.problem ?? '', expected, String(given));
  }
});

test('the address goes into the host page head once, and the app reads the same element', () => {
  const page = '<html><head><title>Games</title></head><body></body></html>';
  const once = withServerAddress(page, 'https://a.example/api/');
  // The second call gets a different address containing quotes, so one step shows both that the
  // old element is replaced and that quotes are escaped inside the attribute.
  const twice = withServerAddress(once, 'https://b.example/"x"/');
  assert.equal(twice.match(/quorvan-server-address/g)?.length, 1);
  assert.match(twice, /<meta name="quorvan-server-address" content="https:\/\/b.example\/&quot;x&quot;\/" \/>\s*<\/head>/);
  // The path is relative, so this test has to run from the project root. It looks for the name as
  // a single-quoted literal in the app's settings source.
  assert.ok(readFileSync('src/app/settings.ts', 'utf8').includes(`'${SERVER_ADDRESS_META}'`));
});

test('the prepared values a phone build depends on', () => {
  const defaults = { MIN_SDK_VERSION: 24, SDK_VERSION: 36 };
  assert.deepEqual(androidProblems({ MIN_SDK_VERSION: 24, SDK_VERSION: 36 }, defaults), []);
  assert.deepEqual(androidProblems({ MIN_SDK_VERSION: 15, SDK_VERSION: 36 }, defaults), [
    'android: MIN_SDK_VERSION is 15, below the 24 that cordova-android supports',
  ]);
  // A missing value becomes NaN, and NaN >= 36 is false, so an absent setting is reported like one
  // that is too low.
  assert.deepEqual(androidProblems({ MIN_SDK_VERSION: 24 }, defaults), [
    'android: SDK_VERSION is undefined, below the 36 that cordova-android supports',
  ]);
  const pbx = (...targets: string[]) => targets.map((t) => `IPHONEOS_DEPLOYMENT_TARGET = ${t};`).join('\n');
  assert.deepEqual(iosProblems(pbx('13.0', '13.0', '14.2'), '13.0'), []);
  // One low target among good ones is enough: 11 minus 13 is negative in the first part, so 11.0
  // is the one named.
  assert.deepEqual(iosProblems(pbx('13.0', '11.0'), '13.0'), [
    'ios: deployment target 11.0 is below 13.0 (Sign in with Apple needs iOS 13)',
  ]);
  assert.deepEqual(iosProblems('', '13.0'), ['ios: the project names no deployment target']);
  assert.deepEqual(iosProblems(pbx('13.0'), '13.0', "platform :ios, '13.0'\nuse_frameworks!"), []);
  // The project's own target passes here; the Podfile's 11.0 joins the same list and causes the
  // problem.
  assert.deepEqual(iosProblems(pbx('13.0'), '13.0', "platform :ios, '11.0'"), [
    'ios: deployment target 11.0 is below 13.0 (Sign in with Apple needs iOS 13)',
  ]);
});

test('the support links may leave the app on a phone', () => {
  const config = (...hrefs: string[]) => hrefs.map((h) => `<allow-intent href="${h}" />`).join('\n');
  assert.deepEqual(intentProblems('android', config('https://*/*', 'mailto:*', 'tel:*')), []);
  // Each required link pattern without its own allow-intent element yields one line, in the order
  // mailto, tel; a general https pattern covers neither.
  assert.deepEqual(intentProblems('ios', config('https://*/*')), [
    'ios: config.xml lets no mailto: link leave the app (allow-intent)',
    'ios: config.xml lets no tel: link leave the app (allow-intent)',
  ]);
});
