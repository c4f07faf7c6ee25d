import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import compress from '@fastify/compress';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { DB_FILE_NAME, loadConfig, type ServerConfig } from './config.js';
import { openDb } from './db.js';
import { requireSignIn } from './auth.js';
import { errorAnswer } from './answers.js';
import services from './services.js';
import { seedDemoPlayer, seedDevelopmentPlayers } from './seed.js';
import tokenRoutes from './routes/token.js';
import signupRoutes from './routes/signup.js';
import recoveryRoutes from './routes/recovery.js';
import accountRoutes from './routes/account.js';
import pictureRoutes, { profileImageRoutes } from './routes/picture.js';
import gameRoutes, { publicGameRoutes } from './routes/game.js';
import resultRoutes from './routes/result.js';
import standingsRoutes from './routes/standings.js';
import staticRoutes, { readHostPage } from './static.js';
import { registerSecurityHeaders } from './security.js';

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

/** The request as the log shows it: its path without the query, which may carry a game's key. */
function requestLogLine(request: FastifyRequest) {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = { ...loadConfig(), ...options.config };
  const now = options.now ?? Date.now;
  await fs.promises.mkdir(config.dataDir, { recursive: true });
  const db = openDb(options.dbFile ?? path.join(config.dataDir, DB_FILE_NAME));
  // Read once: a new build is served after a restart, as its bundle names change with it.
  const hostPage = await readHostPage(config.wwwDir);

  const app = Fastify({
    logger: typeof options.logger === 'object' ? { ...options.logger, serializers: { req: requestLogLine } } : false,
    bodyLimit: 64 * 1024,
    // Types as sent: a number where a text belongs is refused, not quietly converted.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // A page address with a broken "%" escape still gets the host page (the browser keeps its address, which the
    // app's router handles); an API address with one is a bad request.
    rewriteUrl: (request) => {
      const url = request.url ?? '/';
      if ((request.method !== 'GET' && request.method !== 'HEAD') || url.startsWith('/api/')) return url;
      try {
        decodeURI(url.split('?')[0]);
        return url;
      } catch {
        return '/';
      }
    },
    frameworkErrors: (error, _request, reply: FastifyReply) =>
      reply.code(400).send(errorAnswer(`The request is not valid: ${error.message}.`)),
  }).withTypeProvider<JsonSchemaToTsProvider>();
  app.addHook('onClose', async () => db.close());
  await registerSecurityHeaders(app, hostPage);
  await app.register(compress, { encodings: ['br', 'gzip'] });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send(errorAnswer(`The request is not valid: ${error.message}.`));
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).type('text/plain; charset=utf-8').send(error.message);
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send(errorAnswer('The server could not handle this request.'));
    }
    return reply.code(status).send(errorAnswer(`The request was refused: ${error.message}.`));
  });

  await app.register(services, { config, db, now });
  const fresh = app.users.count() === 0;
  await seedDemoPlayer(app.users, config.demoEmail, () => app.hasher.hash(config.demoPassword), now());
  if (fresh && (options.seedDevelopment ?? true)) seedDevelopmentPlayers(db, app, now(), config.demoEmail);

  await app.register(
    async (api) => {
      // Answers hold tokens and players' own data: no browser or proxy keeps them, unless a route says otherwise
      // (word audio, profile pictures).
      api.addHook('onSend', async (_request, reply, payload) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
        return payload;
      });
      await api.register(tokenRoutes);
      await api.register(signupRoutes);
      await api.register(recoveryRoutes);
      await api.register(publicGameRoutes);
      await api.register(profileImageRoutes);
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireSignIn);
        await signedIn.register(accountRoutes);
        await signedIn.register(pictureRoutes);
        await signedIn.register(gameRoutes);
        await signedIn.register(resultRoutes);
        await signedIn.register(standingsRoutes);
      });
    },
    { prefix: '/api' },
  );
  await app.register(staticRoutes, { hostPage });
  return app;
}
