import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import CryptoJS from 'crypto-js';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import * as wire from '../../src/app/protocol/wire.js';
import type { GameResult, WordItem } from '../../src/app/protocol/records.js';
import { buildServer, type BuildOptions } from '../app.js';

export const FIXTURE_BANK = path.join(__dirname, 'fixtures', 'wordbank');
export const PASSPHRASE = 'test-passphrase-for-games';
export const SOCIAL_KEY = 'test-social-key';
export const DEMO = { email: 'demo@quorvan.test', password: 'Demo&Play=2027!' };
/** Wednesday 13 January 2027, noon UTC: its week began on Sunday the 10th. */
export const WEDNESDAY = Date.UTC(2027, 0, 13, 12);
/** Expiry of the tests' social sign-in tokens: well after any time the tests' clock reaches. */
export const SOCIAL_EXP = Date.UTC(2030, 0, 1) / 1000;

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
  dataDir: string;
  logLines: string[];
}

/** A server over a private in-memory database, a fixture word bank and a clock the test moves. */
export async function startServer(options: BuildOptions & { now?: never } = {}): Promise<TestServer> {
  const clock = { now: WEDNESDAY };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-test-'));
  const logLines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logLines.push(String(chunk));
      done();
    },
  });
  const app = await buildServer({
    dbFile: ':memory:',
    seedDevelopment: false,
    logger: { level: 'info', stream },
    ...options,
    now: () => clock.now,
    config: {
      dataDir,
      wordbankDir: FIXTURE_BANK,
      gameCipherPassphrase: PASSPHRASE,
      socialDevKey: SOCIAL_KEY,
      demoEmail: DEMO.email,
      demoPassword: DEMO.password,
      wwwDir: path.join(dataDir, 'no-www'),
      publicDir: path.join(dataDir, 'no-public'),
      // Cheap hashing and no attempt limits, except where a test is about them.
      scryptCost: 10,
      limitPerClient: 100_000,
      limitPerAccount: 100_000,
      limitSignupsPerClient: 100_000,
      feedbackPerPlayer: 100_000,
      ...options.config,
    },
  });
  return { app, clock, dataDir, logLines };
}

export async function stopServer(s: TestServer): Promise<void> {
  await s.app.close();
  fs.rmSync(s.dataDir, { recursive: true, force: true });
}

export const api = (p: string) => `/api/${p}`;
export const bearer = (token: string) => ({ authorization: wire.AUTH_SCHEME_PREFIX + token });

/** The token request exactly as the app builds it. */
export function tokenRequest(app: FastifyInstance, email: string, password: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: api(wire.TOKEN_PATH),
    headers: { 'content-type': wire.TOKEN_CONTENT_TYPE, accept: wire.TOKEN_ACCEPT },
    payload: wire.TOKEN_BODY_LEAD + encodeURIComponent(email) + wire.TOKEN_BODY_SEPARATOR + encodeURIComponent(password),
  });
}

export async function signIn(app: FastifyInstance, email: string, password: string): Promise<string> {
  const res = await tokenRequest(app, email, password);
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json().access_token;
}

export function postJson(app: FastifyInstance, p: string, body: unknown, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: api(p),
    headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
    payload: JSON.stringify(body),
  });
}

export function get(app: FastifyInstance, p: string, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url: api(p), headers: token ? bearer(token) : {} });
}

let players = 0;
/** Registers a new player through "au". */
export async function register(
  app: FastifyInstance,
  firstName = `Player${++players}`,
  lastName = 'Tester',
): Promise<{ email: string; password: string }> {
  const email = `${firstName.toLowerCase()}.${players}@example.test`;
  const password = 'Secret&Pass=1';
  const res = await postJson(app, wire.ACCOUNT_ROUTE + wire.ACCOUNT_OPS.addUser, {
    DateOfBirth: '04/09/1995',
    FirstName: firstName,
    LastName: lastName,
    EmailId: email,
    Password: password,
    BlankText: '',
    ZeroNumber: 0,
    TermsFlag: true,
  });
  if (res.json().answerStatus !== wire.SUCCESS_CODE) throw new Error(`addUsers failed: ${res.body}`);
  return { email, password };
}

/** Registers a new player and signs in. */
export async function newPlayer(
  app: FastifyInstance,
  firstName?: string,
  lastName?: string,
): Promise<{ email: string; password: string; token: string }> {
  const player = await register(app, firstName, lastName);
  return { ...player, token: await signIn(app, player.email, player.password) };
}

/** The word fields decrypted as the app decrypts them (crypto-js, passphrase mode). */
export function decryptWords(items: WordItem[], passphrase = PASSPHRASE): WordItem[] {
  const open = (t: string) => CryptoJS.TripleDES.decrypt(t, passphrase).toString(CryptoJS.enc.Utf8);
  return items.map((w) => ({ ...w, nn: open(w.nn), fn: open(w.fn), cd: open(w.cd) }));
}

/** The result body as the app encrypts it: inner TripleDES under the formatted key plus the key suffix, outer AES. */
export function encryptResult(record: GameResult, passphrase = PASSPHRASE): string {
  const inner = CryptoJS.TripleDES.encrypt(JSON.stringify(record), wire.getKeyFormatted(record.ww)).toString() + wire.keySuffix(record.ww);
  return CryptoJS.AES.encrypt(inner, passphrase).toString();
}

export function resultRecord(words: WordItem[], options: { gameId?: string; wrong?: number[]; gt?: string } = {}): GameResult {
  const wrong = new Set(options.wrong ?? []);
  const wd = words.map((w, i) => ({ Wi: w.wi, IsWrong: wrong.has(i), Mw: wrong.has(i) ? 'TYPED' : '' }));
  const s = words.length - wrong.size;
  return {
    gt: options.gt ?? '1.234',
    s,
    game_id: options.gameId ?? wire.REGULAR_GAME_ID,
    w: s === 10,
    bkc: 1,
    hc: 2,
    sc: wrong.size,
    wd,
    ww: words[0].ww,
    tkp: 40,
    rr: '',
  };
}

export const newGamePath = wire.COMMON_GAME_ROUTE + wire.GAME_OPS.newGame;
export const resultPath = wire.GAME_ROUTE + wire.GAME_OPS.insertResult;
export const audioPath = (w: WordItem) => wire.WORD_AUDIO_PATH + w.fn.slice(w.fn.lastIndexOf('/') + 1) + wire.WORD_AUDIO_KEY_PARAM + w.ww;

/** Downloads a game's word audio as the app does; the first download starts the server's clock. */
export async function fetchAudio(s: TestServer, words: WordItem[]): Promise<void> {
  for (const w of words) {
    const audio = await get(s.app, audioPath(w));
    if (audio.statusCode !== 200) throw new Error(`audio download failed: ${audio.body}`);
  }
}

/** Issues a game, downloads its ten audio files and returns the decrypted words. */
export async function startGame(s: TestServer, token: string): Promise<WordItem[]> {
  const words = decryptWords((await get(s.app, newGamePath, token)).json());
  await fetchAudio(s, words);
  return words;
}

/** Plays a whole game taking `seconds` on the server's clock and on the app's. */
export async function playGame(s: TestServer, token: string, options: { seconds: number; wrong?: number[]; gameId?: string }) {
  const words = await startGame(s, token);
  s.clock.now += options.seconds * 1000;
  const record = resultRecord(words, { gameId: options.gameId, wrong: options.wrong, gt: options.seconds.toFixed(3) });
  return (await postJson(s.app, resultPath, { d: encryptResult(record) }, token)).json();
}

/** The picture upload as multipart form data with one file part. */
export function upload(app: FastifyInstance, token: string, data: Buffer, field = wire.UPLOAD_FIELD, filename = 'me.png') {
  const boundary = '----quorvanTestBoundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: api(wire.ACCOUNT_ROUTE + wire.ACCOUNT_OPS.uploadImage),
    headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

export const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64, 1)]);
