/*
 * Builds small throwaway web folders on disk, starts a server on them and checks the raw answers:
 * bodies, status codes, headers, encodings and log lines. Page addresses must yield the host page,
 * while absent scripts and API routes must yield errors. Each suite has its own server and
 * temporary folder; the cleanup stops the server before it deletes the files. The last suite gives
 * the server no web folder and expects a plain message instead of the app.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { startServer, stopServer, type TestServer } from './helpers.js';

/**
 * The relative base and the inline onload handler both matter: the server must turn "./" into "/",
 * and the content policy must admit exactly this handler text.
 */
const INDEX =
  '<!doctype html><html><head><base href="./"><script src="cordova.js"></script>' +
  '<link rel="stylesheet" href="styles-ABCD1234.css" media="print" onload="this.media=\'all\'"></head><body><app-root></app-root></body></html>';
/**
 * Four hundred quoted words make nearly 4 KB of repetitive text, enough for compression to take
 * effect, and a known string to compare with after decoding.
 */
const BUNDLE = `export const words = [${Array.from({ length: 400 }, (_, i) => `"word${i}"`).join(',')}];\n`;

describe('the built app and the public pages', () => {
  let s: TestServer;
  let root: string;
  before(async () => {
    // mkdtemp adds a random ending, so suites or runs side by side do not share a folder.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-www-'));
    fs.mkdirSync(path.join(root, 'www', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'www', 'index.html'), INDEX);
    fs.writeFileSync(path.join(root, 'www', 'main-ABC.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'www', 'main-ABCD1234.js'), BUNDLE);
    fs.mkdirSync(path.join(root, 'public', 'video'), { recursive: true });
    fs.writeFileSync(path.join(root, 'public', 'howtoplay-video.html'), '<video src="video/howtoplay.mp4"></video>');
    s = await startServer({ config: { wwwDir: path.join(root, 'www'), publicDir: path.join(root, 'public') } });
  });
  after(async () => {
    await stopServer(s);
    fs.rmSync(root, { recursive: true, force: true });
  });

  const page = (url: string) => s.app.inject({ method: 'GET', url });

  it('answers the host page with its base at the root for "/" and for every deep link', async () => {
    // With a base of "./", a browser on /resetpassword/Ab_c-9 would look for the styles below
    // /resetpassword/, hence the root base. The last address has a dot in its parameters, yet must
    // be answered as a page and not as a missing file.
    for (const url of ['/', '/Main', '/resetpassword/Ab_c-9', '/Mainshared/Home', '/Mainshared/viewresult;score=10;game_time=45.123']) {
      const res = await page(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.match(res.body, /<base href="\/">/, url);
    }
  });

  it('serves files of both folders, an empty bridge script, and 404 for what is missing', async () => {
    assert.equal((await page('/main-ABC.js')).body, 'console.log(1)');
    assert.match((await page('/howtoplay-video.html')).body, /howtoplay\.mp4/);
    // The setup writes no cordova.js, though the host page loads one; the server itself answers
    // with a script that holds a comment.
    const bridge = await page('/cordova.js');
    assert.match(bridge.headers['content-type'] as string, /javascript/);
    assert.match(bridge.body, /^\/\/ No native bridge/);
    // A missing script must not fall back to the host page, or the browser would receive HTML
    // where it asked for code.
    assert.equal((await page('/missing-chunk.js')).statusCode, 404);
    const apiMiss = await page('/api/a/g/nothing');
    assert.equal(apiMiss.statusCode, 404);
    assert.equal(apiMiss.json().answerStatus, 'Error');
  });
});

describe('headers, compression and the request log', () => {
  let s: TestServer;
  let root: string;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-www-'));
    fs.mkdirSync(path.join(root, 'www'), { recursive: true });
    // Large enough to be worth compressing.
    fs.writeFileSync(path.join(root, 'www', 'index.html'), INDEX.replace('<app-root>', `<!-- ${'-'.repeat(2000)} --><app-root>`));
    fs.writeFileSync(path.join(root, 'www', 'main-ABCD1234.js'), BUNDLE);
    // A name without a hash, for checking that long caching does not spread to every file in the
    // folder.
    fs.writeFileSync(path.join(root, 'www', 'config.xml'), `<widget>${' '.repeat(2000)}</widget>`);
    s = await startServer({ config: { wwwDir: path.join(root, 'www') } });
  });
  after(async () => {
    await stopServer(s);
    fs.rmSync(root, { recursive: true, force: true });
  });

  const page = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

  it('puts the security headers on the host page, the bundles and the API, the whole policy pinned', async () => {
    // A policy hash covers the exact characters of the handler, so this text must equal the onload
    // value in INDEX; one added space would give another hash. 'unsafe-hashes' is what lets a hash
    // apply to an event handler attribute.
    const handlerHash = `'sha256-${crypto.createHash('sha256').update("this.media='all'").digest('base64')}'`;
    const policy = [
      "default-src 'self'",
      "base-uri 'self'",
      "script-src 'self' https://connect.facebook.net",
      `script-src-attr 'unsafe-hashes' ${handlerHash}`,
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "media-src 'self' blob:",
      "connect-src 'self' https://graph.facebook.com https://www.facebook.com",
      'frame-src https://www.facebook.com',
      "object-src 'none'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ];
    // The last address matches no route, so the headers are required on an error answer as well.
    for (const url of ['/', '/Mainshared/Home', '/main-ABCD1234.js', '/api/a/g/ggl', '/api/a/g/nothing']) {
      const res = await page(url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      const directives = String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().replace(/\s+/g, ' '))
        .filter((d) => d !== '');
      // Sorting both sides makes the order of directives irrelevant, while an added, lost or
      // changed directive still fails. The policy is copied first because sort works in place and
      // the list is used again for the next address.
      assert.deepEqual(directives.sort(), [...policy].sort(), url);
    }
  });

  it('compresses with brotli or gzip, and caches hashed bundles for good but the host page never', async () => {
    // Each case holds the address, the accepted encodings, the expected content-encoding and the
    // function that undoes it. An empty second entry means the header is not sent, so the body
    // must arrive unencoded. When both encodings are offered, brotli wins.
    const cases: [string, string, string | undefined, (b: Buffer) => Buffer][] = [
      ['/main-ABCD1234.js', 'br, gzip', 'br', zlib.brotliDecompressSync],
      ['/main-ABCD1234.js', 'gzip', 'gzip', zlib.gunzipSync],
      ['/main-ABCD1234.js', '', undefined, (b) => b],
      ['/', 'br', 'br', zlib.brotliDecompressSync],
    ];
    for (const [url, accept, encoding, open] of cases) {
      const res = await page(url, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.headers['content-encoding'], encoding, `${url} ${accept}`);
      // Compressed bytes would be damaged by reading them as text, so the raw payload is decoded
      // first.
      const body = open(res.rawPayload).toString();
      // The bundle must come back character for character; the host page is only searched, since
      // the server rewrites its base.
      assert.ok(url === '/' ? body.includes('<base href="/">') : body === BUNDLE, `${url} ${accept}`);
    }
    // 31536000 seconds are 365 days. That suits a name that changes with its content; the host
    // page names the current bundles, so 'no-cache' makes the browser ask again before reusing it.
    assert.equal((await page('/main-ABCD1234.js')).headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal((await page('/')).headers['cache-control'], 'no-cache');
    assert.doesNotMatch(String((await page('/config.xml')).headers['cache-control']), /immutable/);
  });

  it('serves the app to a page address with a broken "%" escape, and a clear 400 to such an API address', async () => {
    // Three ways to break an escape: letters that are not hex digits, nothing after the sign, and
    // a sequence cut short. decodeURIComponent throws on each, so a page address must survive a
    // failed decoding.
    for (const url of ['/resetpassword/ab%zz', '/Main%', '/Mainshared/Home%E0%A4%A']) {
      const res = await page(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<app-root>/, url);
      assert.ok(res.headers['content-security-policy'], url);
    }
    const res = await page('/api/a/u/gu%zz');
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().answerStatus, 'Error');
  });

  it('logs the path of a request without its query', async () => {
    // Drops the lines of the earlier tests while keeping the same array object.
    s.logLines.length = 0;
    await page('/Mainshared/Home?ww=secret-game-key&x=1');
    await page('/api/a/g/audio/w001.mp3?ww=another-secret');
    const log = s.logLines.join('');
    // The closing quote right after the path proves that nothing of the query follows it; the last
    // check covers the rest of the log.
    assert.match(log, /"url":"\/Mainshared\/Home"/);
    assert.match(log, /"url":"\/api\/a\/g\/audio\/w001\.mp3"/);
    assert.doesNotMatch(log, /secret/);
  });
});

describe('before the app is built, on a fresh machine', () => {
  let s: TestServer;
  // The process id keeps parallel runs apart. This suite only computes the path and creates
  // neither folder; the cleanup removes the parent, and force tolerates its absence.
  const dataDir = path.join(os.tmpdir(), `quorvan-fresh-${process.pid}`, 'data');
  before(async () => (s = await startServer({ dbFile: undefined, config: { dataDir } })));
  after(async () => {
    await stopServer(s);
    fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
  });

  it('says so with a 503', async () => {
    for (const url of ['/', '/Mainshared/Home']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 503);
      assert.equal(res.body, 'The app is not built: run npm run build');
    }
  });
});
