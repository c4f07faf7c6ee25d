/*
 * Runs the game and account services against a recording HTTP client and checks what leaves them
 * for each operation in a table. `setUp` stores the token, swaps in the fakes and fires
 * device-ready; a table row then makes one call, and the recorded request is compared with the
 * row's method, address, headers and body. The same table runs a second time with the trust set-up
 * failing, where no request may go out. The remaining tests cover a missing token, the encoding of
 * ids in the address and the increment flag held by the game service.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../platform/device-info';
import { BodyEncoding, Headers, NativeHttp } from '../platform/native-http';
import { Shell } from '../platform/shell';
import { SHELL_SETTINGS, defaultShellSettings } from '../settings';
import { AccountService } from './account.service';
import { GameService } from './game.service';
import { FakeNativeHttp, FakeShell, SentRequest } from './testing/fake-native-http';

const API = 'https://contest.test/api/';
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
/**
 * The bearer token here must match the default token of `setUp`. Two rows differ: the picture
 * upload carries the authorization without a JSON content type, and the audio download carries no
 * headers.
 */
const SIGNED_IN = { ...JSON_HEADERS, Authorization: 'Bearer tok-9' };
/**
 * One shared instance, so the upload row can name the same form both as the argument of the call
 * and as the expected body.
 */
const picture = new FormData();
picture.append('file', new Blob(['png']), 'me.png');

/**
 * Pass null as the token to store none. The token goes into storage before the services are
 * injected, and any platform other than the default is seen by them through `DeviceInfo`.
 */
function setUp(platform = 'browser', token: string | null = 'tok-9') {
  if (token !== null) localStorage.setItem('storedAccessToken', token);
  const http = new FakeNativeHttp();
  const shell = new FakeShell();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeHttp, useValue: http },
      { provide: Shell, useValue: shell },
      { provide: DeviceInfo, useValue: { platform, version: '' } },
      { provide: SHELL_SETTINGS, useValue: { ...defaultShellSettings(), apiBaseUrl: API } },
    ],
  });
  // Fired before the services are injected below: `FakeShell` then runs a handler at once when it
  // is added, so nothing they register stays waiting for device-ready.
  shell.fireDeviceReady();
  return { game: TestBed.inject(GameService), account: TestBed.inject(AccountService), http };
}

interface Services {
  game: GameService;
  account: AccountService;
}
/**
 * The tuple order must match the parameters of the first table test. Encoding and body are
 * undefined in the get and download rows, which have neither.
 */
type Row = [string, (s: Services) => Promise<unknown>, SentRequest['op'], string, Headers, BodyEncoding | undefined, unknown];

// operation, call, method, address, headers, body encoding, body
const OPERATIONS: Row[] = [
  [
    'Insertgameresult_v3',
    (s) => s.game.Insertgameresult_v3({ d: 'U2FsdGVk' }),
    'post',
    API + 'a/g/igr3',
    SIGNED_IN,
    'json',
    { d: 'U2FsdGVk' },
  ],
  ['Getgame_List', (s) => s.game.Getgame_List(), 'get', API + 'a/g/ggl', SIGNED_IN, undefined, undefined],
  ['GetgameresultById', (s) => s.game.GetgameresultById('1'), 'get', API + 'a/g/ggr?GameID=1', SIGNED_IN, undefined, undefined],
  ['Getgameweeklymonthliat', (s) => s.game.Getgameweeklymonthliat(2), 'get', API + 'a/g/gwm?GameID=2', SIGNED_IN, undefined, undefined],
  [
    'getweeklymonthlywinnerlist',
    (s) => s.game.getweeklymonthlywinnerlist('2'),
    'get',
    API + 'a/g/gwmwl?GameID=2',
    SIGNED_IN,
    undefined,
    undefined,
  ],
  ['getuserdetails', (s) => s.account.getuserdetails(), 'get', API + 'a/u/gu', SIGNED_IN, undefined, undefined],
  [
    'updateuserdetails',
    (s) => s.account.updateuserdetails({ UserID: 7, FirstName: 'Ann' }),
    'post',
    API + 'a/u/eu',
    SIGNED_IN,
    'json',
    { UserID: 7, FirstName: 'Ann' },
  ],
  [
    'userchangepassword',
    (s) => s.account.userchangepassword({ OldPassword: 'a', password: 'b', ChangePassword: 'b' }),
    'post',
    API + 'a/u/cp',
    SIGNED_IN,
    'json',
    { OldPassword: 'a', password: 'b', ChangePassword: 'b' },
  ],
  [
    'forgotpassword',
    (s) => s.account.forgotpassword({ ChangePassword: 'b', EncryptedParam: 'x/y=' }),
    'post',
    API + 'a/u/rp',
    SIGNED_IN,
    'json',
    { ChangePassword: 'b', EncryptedParam: 'x/y=' },
  ],
  [
    'uploadprofileimage',
    (s) => s.account.uploadprofileimage(picture),
    'post',
    API + 'a/u/upi',
    { Authorization: 'Bearer tok-9' },
    'multipart',
    picture,
  ],
  ['addfeedback', (s) => s.account.addfeedback({ Comments: 'Nice' }), 'post', API + 'feedback', SIGNED_IN, 'json', { Comments: 'Nice' }],
  ['deleteAccount', (s) => s.account.deleteAccount(), 'post', API + 'a/u/da', SIGNED_IN, 'json', {}],
  [
    'downloadWordAudio',
    (s) => s.game.downloadWordAudio(API + 'a/g/audio/w1.mp3?ww=k-1', '/data/wordaudio/w1.mp3'),
    'downloadFile',
    API + 'a/g/audio/w1.mp3?ww=k-1',
    {},
    undefined,
    undefined,
  ],
];

describe('game and account operations', () => {
  // Exactly one request per call is part of the check. For example, `Getgameweeklymonthliat(2)`
  // must leave a single get to `a/g/gwm?GameID=2` below the API base, with an empty parameter
  // record because the id is already in the address.
  it.each(OPERATIONS)('%s goes out as the server expects', async (_name, call, op, url, headers, encoding, body) => {
    const { game, account, http } = setUp();
    const answer = await call({ game, account });
    expect(http.sent.length).toBe(1);
    const sent = http.sent[0];
    expect(sent.op).toBe(op);
    expect(sent.url).toBe(url);
    expect(sent.headers).toEqual(headers);
    if (op === 'post') {
      expect(sent.encoding).toBe(encoding);
      expect(sent.body).toEqual(body);
    } else {
      // GET and the download carry an empty parameter record of their own
      expect(sent.params).toEqual({});
    }
    // A download resolves to a file entry instead of the HTTP answer, so its target path is
    // checked. The other operations must hand back the client's own answer object, hence `toBe`
    // and not `toEqual`.
    if (op === 'downloadFile') expect(sent.filePath).toBe('/data/wordaudio/w1.mp3');
    else expect(answer).toBe(http.answer);
  });

  // The fake reads `failTrust` when the trust mode is requested, so setting it after `setUp` still
  // affects calls made from then on. The rejection must carry a text in `error`, but its wording
  // is left open, since the transport's own text may be replaced by a plain sentence.
  it.each(OPERATIONS)('%s sends nothing when pinning fails on a phone', async (_name, call) => {
    const { game, account, http } = setUp('Android');
    http.failTrust = true;
    await expect(call({ game, account })).rejects.toEqual(expect.objectContaining({ error: expect.any(String) }));
    expect(http.sent).toEqual([]);
  });

  it('getuserdetails without a token goes out with the JSON headers only', async () => {
    const { account, http } = setUp('browser', null);
    await account.getuserdetails();
    expect(http.sent[0].headers).toEqual(JSON_HEADERS);
  });

  // An id must stay one parameter value. In `1&GameID=2` the `&` and `=` become `%26` and `%3D`,
  // so no second parameter appears; in `../../u/da` the slashes become `%2F`, so the address stays
  // under `a/g/`.
  it.each([
    ['1', 'ggr?GameID=1'],
    [2, 'ggr?GameID=2'],
    ['1&GameID=2', 'ggr?GameID=1%26GameID%3D2'],
    ['../../u/da', 'ggr?GameID=..%2F..%2Fu%2Fda'],
  ])('puts game id %s into the address URL-encoded', async (id, tail) => {
    const { game, http } = setUp();
    await game.GetgameresultById(id);
    expect(http.sent[0].url).toBe(API + 'a/g/' + tail);
  });

  // Setting the flag twice and clearing it once must give false, which a counter would not. The
  // second injection must see the value set through the first.
  it('keeps one should-increment flag for the whole app', () => {
    const { game } = setUp();
    expect(game.route).toBe('a/g/');
    game.SetShouldIncrementGameCount(true);
    game.SetShouldIncrementGameCount(true);
    expect(TestBed.inject(GameService).shouldIncrementGameCount).toBe(true);
    game.SetShouldIncrementGameCount(false);
    expect(game.GetShouldIncrementGameCount()).toBe(false);
  });
});
