/*
 * Builds the services that the routes share and hangs them on the Fastify instance at start-up.
 * The word bank and the picture folder come first, so a bad setup stops the start before anything
 * is decorated. The repositories then share one database handle, and the services that need time
 * get the same clock. The rate-limit plugin is registered before the limiter that is built on the
 * instance. Wrapping it all in fastify-plugin makes the decorations visible outside this plugin's
 * own scope.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { PROFILE_DIR_NAME, type ServerConfig } from './config.js';
import type { Db } from './db.js';
import { createTokens, type Tokens } from './auth.js';
import { feedbackRepository, type FeedbackRepository } from './feedback.js';
import { WORDS_PER_GAME, gamesRepository, type GamesRepository } from './issued-games.js';
import { createHasher, type Hasher } from './passwords.js';
import { resetsRepository, type ResetsRepository } from './resets.js';
import { resultsRepository, type ResultsRepository } from './standings.js';
import { usersRepository, type UsersRepository } from './users.js';
import { winnersRepository, type WinnersRepository } from './winners.js';
import { loadWordBank, type WordBank } from './wordbank.js';
import { MAX_GAME_DURATION_SECONDS } from '../src/app/protocol/wire.js';
import { attemptLimiter, type AttemptLimits } from './limits.js';

/**
 * Types only: nothing here creates a value. Each member needs its matching decorate call below, or
 * code that reads it compiles and finds undefined at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
    /** The clock in milliseconds; tests move it. */
    now: () => number;
    db: Db;
    bank: WordBank;
    /** Folder of uploaded profile pictures. */
    profileDir: string;
    users: UsersRepository;
    resets: ResetsRepository;
    feedback: FeedbackRepository;
    games: GamesRepository;
    results: ResultsRepository;
    winners: WinnersRepository;
    tokens: Tokens;
    hasher: Hasher;
    /** preHandler that refuses with 429 once a client, or the account the request names, tried too often. */
    limitAttempts: (limits?: AttemptLimits) => (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in player, set by the sign-in check. */
    userId: number;
  }
}

export interface ServiceOptions {
  config: ServerConfig;
  db: Db;
  now: () => number;
}

/** The shared services, decorated on the instance once so that every route plugin reaches them. */
export default fp<ServiceOptions>(
  async (app: FastifyInstance, { config, db, now }) => {
    const bank = loadWordBank(config.wordbankDir);
    // Too small a bank fails the start, not a player's first request for a game.
    if (bank.words.length < WORDS_PER_GAME) throw new Error(`the word bank has ${bank.words.length} words, a game needs ${WORDS_PER_GAME}`);
    const profileDir = path.join(config.dataDir, PROFILE_DIR_NAME);
    // With recursive set, missing parent folders are made and an existing folder is no error, so
    // restarts pass.
    await fs.promises.mkdir(profileDir, { recursive: true });

    app.decorate('config', config);
    app.decorate('now', now);
    app.decorate('db', db);
    app.decorate('bank', bank);
    app.decorate('profileDir', profileDir);
    app.decorate('users', usersRepository(db));
    app.decorate('resets', resetsRepository(db));
    app.decorate('feedback', feedbackRepository(db));
    // The lifetime adds the wait before the start, the longest game and an allowance, all in
    // seconds, then converts to milliseconds. For example, a wait of 5 minutes, a game of 1800
    // seconds and an allowance of 60 would give (300 + 1800 + 60) * 1000 = 2,160,000.
    app.decorate(
      'games',
      gamesRepository(db, bank, config.gameCipherPassphrase, {
        lifetimeMs: (config.gameStartWaitMinutes * 60 + MAX_GAME_DURATION_SECONDS + config.gameAllowanceSeconds) * 1000,
        keyPressFloorMs: config.keyPressFloorMs,
        maxOpen: config.maxOpenGames,
      }),
    );
    // The games, results and winners repositories get the same key-press floor; keep the three in
    // step.
    app.decorate('results', resultsRepository(db, config.keyPressFloorMs));
    app.decorate('winners', winnersRepository(db, config.keyPressFloorMs));
    app.decorate('tokens', createTokens(db, config.tokenTtlHours, now));
    // The setting is an exponent, since scrypt needs N to be a power of two: 15 gives N = 32768,
    // about 32 MiB for each hash with r = 8. One step more doubles both work and memory.
    const hasher = createHasher({ N: 2 ** config.scryptCost, r: 8, p: 1 }, config.hashConcurrency);
    app.decorate('hasher', hasher);
    app.addHook('onClose', async () => hasher.close());
    // Declares the property on every request up front; 0 stands until the sign-in check sets the
    // player's id.
    app.decorateRequest('userId', 0);

    // With global off, no route is limited unless it asks. The cache bounds how many keys the
    // in-memory store keeps.
    await app.register(rateLimit, { global: false, cache: 50_000 });
    app.decorate('limitAttempts', attemptLimiter(app, config));
  },
  { name: 'quorvan-services' },
);
