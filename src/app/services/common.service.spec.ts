/*
 * Checks CommonService with a fake HTTP client and a fake shell, so that the moment of sending can
 * be controlled and the sent requests inspected. The groups cover the header sets, the platform
 * test, the pinning set-up that must finish before a phone's first request, the encoding of the
 * sign-in body, and the texts shown after failures. Most request tests fire device ready first and
 * then hold, release or fail the trust step to see what gets sent.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../platform/device-info';
import { NativeHttp } from '../platform/native-http';
import { Shell } from '../platform/shell';
import { CommonService } from './common.service';
import { FakeNativeHttp, FakeShell } from './testing/fake-native-http';

function setUp(platform: string | undefined, token?: string) {
  // An empty text is stored while undefined leaves the key absent, so the two "no token"
  // situations can be tested separately. The token is written before the service is created.
  if (token !== undefined) localStorage.setItem('storedAccessToken', token);
  const http = new FakeNativeHttp();
  const shell = new FakeShell();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeHttp, useValue: http },
      { provide: Shell, useValue: shell },
      { provide: DeviceInfo, useValue: { platform, version: '' } },
    ],
  });
  // Injected last, after the fakes are registered, so the service is built with them.
  return { service: TestBed.inject(CommonService), http, shell };
}

/**
 * A timer callback runs after the promise callbacks already queued, so whatever could be sent
 * without further input has been sent by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

describe('CommonService header sets', () => {
  // An empty token must behave like a missing one: no Authorization header at all, rather than
  // "Bearer " with nothing behind it.
  it.each([
    ['a token', 'tok-1', { ...JSON_HEADERS, Authorization: 'Bearer tok-1' }],
    ['no token', undefined, JSON_HEADERS],
    ['an empty token', '', JSON_HEADERS],
  ])('getHeaders with %s', (_case, token, expected) => {
    const { service } = setUp('browser', token);
    expect(service.getHeaders()).toEqual(expected);
    expect(service.authentication_checking()).toBe(!!token);
  });

  it('builds the other sets, each a fresh record', () => {
    const { service } = setUp('browser', 'tok-1');
    expect(service.getNonAuthHeaders()).toEqual(JSON_HEADERS);
    expect(service.getAuthorizationHeader()).toEqual({ Authorization: 'Bearer tok-1' });
    expect(service.getTokenHeaders()).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json, text/plain, */*',
    });
    expect(service.getAuthHeaders()['Authorization']).toBe('Bearer tok-1');
    // Changes one returned record and asks again. If the record were shared, the changed value
    // would leak into later requests.
    service.getHeaders()['Authorization'] = 'changed';
    expect(service.getHeaders()['Authorization']).toBe('Bearer tok-1');
  });
});

describe('CommonService.isMobileDevice', () => {
  // Case must not matter, and an unknown or undefined platform counts as not mobile.
  it.each([
    ['Android', true],
    ['android', true],
    ['ANDROID', true],
    ['iOS', true],
    ['ios', true],
    ['IOS', true],
    ['browser', false],
    ['Windows', false],
    ['', false],
    [undefined, false],
  ])('%s gives %s', (platform, expected) => {
    expect(setUp(platform).service.isMobileDevice()).toBe(expected);
  });
});

describe('CommonService pinning', () => {
  it('in a browser resolves at once after device ready and never sets a trust mode', async () => {
    const { service, http, shell } = setUp('browser');
    shell.fireDeviceReady();
    expect(service.sslPinningEnabled).toBe(true);
    await service.enableSslPinning();
    await service.getAdMobUnitIds();
    // The flag reads true in a browser although no trust mode was requested, so it cannot be taken
    // as proof that the plugin was configured.
    expect(http.trustModeCalls).toBe(0);
    expect(http.sent).toEqual([expect.objectContaining({ op: 'get', params: {} })]);
  });

  it('on a phone sends the first request only after the trust mode is set', async () => {
    const { service, http, shell } = setUp('Android');
    shell.fireDeviceReady();
    // Keeps the trust step pending, which opens a gap in which a request sent too early would show
    // up.
    http.holdTrust = true;
    // Not awaited yet: the promise cannot settle until releaseTrust is called.
    const answer = service.getNewGame();
    await flush();
    expect(http.trustModeCalls).toBe(1);
    expect(http.sent).toEqual([]);
    http.releaseTrust();
    await answer;
    expect(http.sent.length).toBe(1);
    expect(service.sslPinningEnabled).toBe(true);
    await service.getNewGame();
    // The count stays at 1, so the second request reuses the finished set-up.
    expect(http.trustModeCalls).toBe(1);
  });

  it('sends nothing when the set-up fails, and the next operation tries again', async () => {
    const { service, http, shell } = setUp('iOS');
    shell.fireDeviceReady();
    http.failTrust = true;
    // The catch turns the rejection into a value, so its shape can be checked like any other
    // result.
    const failure = await service.getNewGame().catch((err: unknown) => err);
    expect(failure).toEqual(expect.objectContaining({ error: expect.any(String) }));
    expect(http.sent).toEqual([]);
    expect(service.sslPinningEnabled).toBe(false);
    http.failTrust = false;
    await service.getNewGame();
    // Two calls, the failed one and the repeat: a failure is not remembered as the final outcome.
    expect(http.trustModeCalls).toBe(2);
    expect(http.sent.length).toBe(1);
  });

  it('keeps each POST its own body encoding, and builds the headers at send time', async () => {
    const { service, http, shell } = setUp('Android');
    shell.fireDeviceReady();
    http.holdTrust = true;
    // All three requests start while the set-up is pending, so they queue behind it and are
    // expected to leave in the order in which they were made.
    const both = Promise.all([
      service.getToken('grant_type=password&username=a&password=b'),
      service.addUsers({ FirstName: 'Ann' }),
      service.getAdMobUnitIds(),
    ]);
    // Stored after the calls but before the release. Headers built at call time would lack this
    // token.
    localStorage.setItem('storedAccessToken', 'late-token');
    http.releaseTrust();
    await both;
    // Only the path behind "/api/" is compared, which keeps the test independent of the base
    // address. The GET has no body and therefore no encoding.
    expect(http.sent.map((r) => [r.url.split('/api/')[1], r.encoding])).toEqual([
      ['token', 'utf8'],
      ['a/u/au', 'json'],
      ['a/g/gamd', undefined],
    ]);
    expect(http.sent[2].headers['Authorization']).toBe('Bearer late-token');
  });
});

describe('CommonService.tokenRequestBody', () => {
  it('URL-encodes "&", "=" and "+" in the typed texts and keeps their blanks', () => {
    const { service } = setUp('browser');
    // Every character here has a job: "&" would start a new field, "+" would decode to a blank,
    // and the outer blanks would vanish if the text were trimmed.
    const password = ' Demo&Play=2027+ x ';
    const body = service.tokenRequestBody('ann lee@quorvan.test', password);
    expect(body.startsWith('grant_type=password&username=')).toBe(true);
    // Parses the body by the usual form rules, so the test checks what a receiver would read
    // instead of one particular escaping.
    const fields = new URLSearchParams(body);
    // Exactly three keys: an unescaped "&" in the password would add a fourth, named "Play".
    expect([...fields.keys()]).toEqual(['grant_type', 'username', 'password']);
    expect(fields.get('username')).toBe('ann lee@quorvan.test');
    expect(fields.get('password')).toBe(password);
  });
});

describe('CommonService failures the player reads', () => {
  const NO_CONNECTION = 'There is no connection to the server. Please check your internet connection and try again.';
  const NO_ANSWER = 'The server did not answer. Please try again later.';

  // Statuses of 0 and below come from the device side and get a fixed sentence, with -4 as the
  // timeout; for 404 and 500 the server's own text is passed on.
  it.each([
    ['-1, the browser offline', { status: -1, error: 'TypeError: Failed to fetch' }, NO_CONNECTION],
    ['0, no answer at all', { status: 0, error: 'net::ERR_INTERNET_DISCONNECTED' }, NO_CONNECTION],
    ['-3, the host not found', { status: -3, error: 'Host could not be resolved: contest.example' }, NO_CONNECTION],
    ['-4, the plugin timed out', { status: -4, error: 'Request timed out: java.net.SocketTimeoutException' }, NO_ANSWER],
    ['404, the server said so', { status: 404, error: 'No such player.' }, 'No such player.'],
    ['500, the server said so', { status: 500, error: 'Internal Server Error' }, 'Internal Server Error'],
  ])('status %s', async (_case, failure, shown) => {
    const { service, http, shell } = setUp('browser');
    shell.fireDeviceReady();
    http.post = () => Promise.reject(failure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const err = await service.getToken('body').catch((e: { status: number; error: string }) => e);
    // Only the text is replaced. The status stays, so callers can still tell the cases apart.
    expect(err).toEqual({ status: failure.status, error: shown });
    // The technical text is kept for the developer, in the log.
    if (failure.status <= 0) expect(logged.mock.calls.flat().join('\n')).toContain(failure.error);
  });

  it('gives up after the time limit with the plain sentence and aborts the request', async () => {
    vi.useFakeTimers();
    try {
      const { service, http, shell } = setUp('browser');
      shell.fireDeviceReady();
      let signal: AbortSignal | undefined;
      // Keeps the signal for the later check and returns a promise that never settles, so only the
      // time limit can end the call.
      http.get = (_url, _params, _headers, s) => {
        signal = s;
        return new Promise(() => undefined);
      };
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The catch is attached before the clock moves; otherwise the rejection would occur while
      // nobody is handling it.
      const outcome = service.getNewGame().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toEqual({ status: -4, error: NO_ANSWER });
      // Rejecting the caller is not enough: the underlying request must be told to stop as well.
      expect(signal?.aborted).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave faked timers behind for the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
