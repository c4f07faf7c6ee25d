import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { DB_FILE_NAME, PROFILE_DIR_NAME, loadConfig, type ServerConfig } from './config.js';
import { openDb } from './db.js';
import { createTokens, requireSignIn } from './auth.js';
import { errorAnswer } from './answers.js';
import { loadWordBank } from './wordbank.js';
import { WORDS_PER_GAME } from './issued-games.js';
import { seedDemoPlayer, seedDevelopmentPlayers } from './seed.js';
import type { Services } from './routes/context.js';
import tokenRoutes from './routes/token.js';
import signupRoutes from './routes/signup.js';
import recoveryRoutes from './routes/recovery.js';
import accountRoutes from './routes/account.js';
import pictureRoutes, { profileImageRoutes } from './routes/picture.js';
import gameRoutes, { publicGameRoutes } from './routes/game.js';
import resultRoutes from './routes/result.js';
import standingsRoutes from './routes/standings.js';
import staticRoutes from './static.js';

export interface BuildOptions {
  config?: Partial<ServerConfig>;
  /** Database file; `:memory:` for a private one. Default: the data folder's file. */
  dbFile?: string;
  /** Seed other players with results when the database is new (default true). */
  seedDevelopment?: boolean;
  /** Clock in milliseconds; tests move it. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = { ...loadConfig(), ...options.config };
  const now = options.now ?? Date.now;
  const profileDir = path.join(config.dataDir, PROFILE_DIR_NAME);
  fs.mkdirSync(profileDir, { recursive: true });
  const dbFile = options.dbFile ?? path.join(config.dataDir, DB_FILE_NAME);
  const db = openDb(dbFile);
  const bank = loadWordBank(config.wordbankDir);
  if (bank.words.length < WORDS_PER_GAME) throw new Error(`the word bank has ${bank.words.length} words, a game needs ${WORDS_PER_GAME}`);

  const fresh = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  await seedDemoPlayer(db, config.demoEmail, config.demoPassword, now());
  if (fresh && (options.seedDevelopment ?? true)) seedDevelopmentPlayers(db, now(), config.demoEmail);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // Types as sent: a number where a text belongs is refused, not quietly converted.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send(errorAnswer(`The request is not valid: ${error.message}.`));
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send(errorAnswer('The server could not handle this request.'));
    }
    return reply.code(status).send(errorAnswer(`The request was refused: ${error.message}.`));
  });

  const services: Services = { db, config, bank, tokens: createTokens(db, config.tokenTtlHours, now), now, profileDir };
  await app.register(
    async (api) => {
      await api.register(tokenRoutes, { services });
      await api.register(signupRoutes, { services });
      await api.register(recoveryRoutes, { services });
      await api.register(publicGameRoutes, { services });
      await api.register(profileImageRoutes, { services });
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireSignIn(services.tokens));
        await signedIn.register(accountRoutes, { services });
        await signedIn.register(pictureRoutes, { services });
        await signedIn.register(gameRoutes, { services });
        await signedIn.register(resultRoutes, { services });
        await signedIn.register(standingsRoutes, { services });
      });
    },
    { prefix: '/api' },
  );
  await app.register(staticRoutes, { wwwDir: config.wwwDir, publicDir: config.publicDir });
  return app;
}
