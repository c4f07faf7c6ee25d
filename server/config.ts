import os from 'node:os';
import path from 'node:path';
import { DEFAULT_GAME_CIPHER_PASSPHRASE, GAME_START_WAIT_SECONDS } from '../src/app/protocol/wire.js';
import type { AdUnitIds } from '../src/app/protocol/records.js';

/** Settings of the stand-in; every one can be given in the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the database file and the uploaded pictures. */
  dataDir: string;
  demoEmail: string;
  demoPassword: string;
  gameCipherPassphrase: string;
  /** Key with which development provider tokens for social sign-in are signed (HMAC-SHA256); unset: none is accepted. */
  socialDevKey: string | undefined;
  adUnits: AdUnitIds;
  wwwDir: string;
  publicDir: string;
  wordbankDir: string;
  tokenTtlHours: number;
  resetTtlMinutes: number;
  uploadMaxBytes: number;
  /** scrypt's N is 2 to this power. */
  scryptCost: number;
  /** Passwords hashed at once, each on a thread of its own; the others wait. */
  hashConcurrency: number;
  /** How long a game's words wait for START; never less than the app's own wait, which it shares by default. */
  gameStartWaitMinutes: number;
  /** Time beyond the wait and the longest game that a result may take after its words were issued (downloads, the network). */
  gameAllowanceSeconds: number;
  /** The least time a person needs per key press: a result faster than its words' key presses allow is refused. */
  keyPressFloorMs: number;
  /** Open games one player may hold; issuing one more closes the oldest. */
  maxOpenGames: number;
  /** Attempts at sign-in, the e-mail check, recovery and social sign-in within one window. */
  limitWindowMinutes: number;
  limitPerAccount: number;
  limitPerClient: number;
  /** Accounts one client may create within the attempts' window (each costs a password hash). */
  limitSignupsPerClient: number;
  /** Feedback messages one player may send within its window. */
  feedbackPerPlayer: number;
  feedbackWindowMinutes: number;
}

const serverDir = __dirname;
const repoDir = path.resolve(serverDir, '..');

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, not "${value}"`);
  return n;
}

/**
 * One hash per core to spare (one core stays with the event loop), and no more than a quarter of the memory
 * holds at once: scrypt takes 128 * N * r bytes a hash.
 */
function hashesTheMachineCanRun(scryptCost: number): number {
  const byCores = os.availableParallelism() - 1;
  const byMemory = Math.floor(os.totalmem() / 4 / (128 * 2 ** scryptCost * 8));
  return Math.max(1, Math.min(byCores, byMemory));
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const scryptCost = whole(env, 'QUORVAN_SCRYPT_COST', 17);
  return {
    port: whole(env, 'QUORVAN_PORT', 4200),
    host: text(env, 'QUORVAN_HOST', '127.0.0.1'),
    dataDir: path.resolve(text(env, 'QUORVAN_DATA_DIR', path.join(serverDir, 'data'))),
    demoEmail: text(env, 'QUORVAN_DEMO_EMAIL', 'demo@quorvan.test'),
    demoPassword: text(env, 'QUORVAN_DEMO_PASSWORD', 'Demo&Play=2027!'),
    gameCipherPassphrase: text(env, 'QUORVAN_GAME_CIPHER_PASSPHRASE', DEFAULT_GAME_CIPHER_PASSPHRASE),
    socialDevKey: env['QUORVAN_SOCIAL_DEV_KEY'] || undefined,
    adUnits: {
      // The ad network's public test units: they never serve paid ads.
      iosBanner: text(env, 'QUORVAN_AD_IOS_BANNER', 'ca-app-pub-3940256099942544/2934735716'),
      iosInterstitial: text(env, 'QUORVAN_AD_IOS_INTERSTITIAL', 'ca-app-pub-3940256099942544/4411468910'),
      androidBanner: text(env, 'QUORVAN_AD_ANDROID_BANNER', 'ca-app-pub-3940256099942544/6300978111'),
      androidInterstitial: text(env, 'QUORVAN_AD_ANDROID_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'),
    },
    wwwDir: path.resolve(text(env, 'QUORVAN_WWW_DIR', path.join(repoDir, 'www'))),
    publicDir: path.resolve(text(env, 'QUORVAN_PUBLIC_DIR', path.join(serverDir, 'public'))),
    wordbankDir: path.resolve(text(env, 'QUORVAN_WORDBANK_DIR', path.join(serverDir, 'wordbank'))),
    tokenTtlHours: whole(env, 'QUORVAN_TOKEN_TTL_HOURS', 24 * 30),
    resetTtlMinutes: whole(env, 'QUORVAN_RESET_TTL_MINUTES', 60),
    uploadMaxBytes: whole(env, 'QUORVAN_UPLOAD_MAX_BYTES', 2 * 1024 * 1024),
    scryptCost,
    hashConcurrency: whole(env, 'QUORVAN_HASH_CONCURRENCY', hashesTheMachineCanRun(scryptCost)),
    gameStartWaitMinutes: whole(env, 'QUORVAN_GAME_START_WAIT_MINUTES', GAME_START_WAIT_SECONDS / 60),
    gameAllowanceSeconds: whole(env, 'QUORVAN_GAME_ALLOWANCE_SECONDS', 120),
    keyPressFloorMs: whole(env, 'QUORVAN_KEY_PRESS_FLOOR_MS', 50),
    maxOpenGames: whole(env, 'QUORVAN_MAX_OPEN_GAMES', 3),
    limitWindowMinutes: whole(env, 'QUORVAN_LIMIT_WINDOW_MINUTES', 15),
    limitPerAccount: whole(env, 'QUORVAN_LIMIT_PER_ACCOUNT', 40),
    limitPerClient: whole(env, 'QUORVAN_LIMIT_PER_CLIENT', 300),
    limitSignupsPerClient: whole(env, 'QUORVAN_LIMIT_SIGNUPS_PER_CLIENT', 20),
    feedbackPerPlayer: whole(env, 'QUORVAN_FEEDBACK_PER_PLAYER', 10),
    feedbackWindowMinutes: whole(env, 'QUORVAN_FEEDBACK_WINDOW_MINUTES', 60),
  };
}

/** The address a browser on this machine opens; a server listening on every interface is reached at localhost. */
export function siteAddress({ host, port }: Pick<ServerConfig, 'host' | 'port'>): string {
  return `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`;
}

export const DB_FILE_NAME = 'quorvan.sqlite';
export const PROFILE_DIR_NAME = 'profile';
