import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, stopServer, type TestServer } from './helpers.js';

const INDEX =
  '<!doctype html><html><head><base href="./"><script src="cordova.js"></script></head><body><app-root></app-root></body></html>';

describe('the built app and the public pages', () => {
  let s: TestServer;
  let root: string;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-www-'));
    fs.mkdirSync(path.join(root, 'www', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'www', 'index.html'), INDEX);
    fs.writeFileSync(path.join(root, 'www', 'main-ABC.js'), 'console.log(1)');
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
    const bridge = await page('/cordova.js');
    assert.match(bridge.headers['content-type'] as string, /javascript/);
    assert.match(bridge.body, /^\/\/ No native bridge/);
    assert.equal((await page('/missing-chunk.js')).statusCode, 404);
    const apiMiss = await page('/api/a/g/nothing');
    assert.equal(apiMiss.statusCode, 404);
    assert.equal(apiMiss.json().answerStatus, 'Error');
  });
});

describe('before the app is built', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => stopServer(s));

  it('says so with a 503', async () => {
    for (const url of ['/', '/Mainshared/Home']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 503);
      assert.equal(res.body, 'The app is not built: run npm run build');
    }
  });
});
