import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { errorAnswer } from './answers.js';

const NOT_BUILT = 'The app is not built: run npm run build';
// A last path segment with an extension asks for a file; matrix parameters (";a=b") never count as one.
const FILE_LIKE = /\.[A-Za-z0-9]+$/;
// The build names its bundles and media with a content hash ("main-SYZCF6J7.js"): a new build gives new names.
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** The host page as every address receives it: served from any depth, so assets and the router resolve from the root. */
export async function readHostPage(wwwDir: string): Promise<string | undefined> {
  try {
    const html = await fs.promises.readFile(path.join(wwwDir, 'index.html'), 'utf8');
    return html.replace(/<base href="[^"]*"\s*\/?>/, '<base href="/">');
  } catch {
    return undefined;
  }
}

/** The built app and the pages of server/public at "/", and the host page for every deep link. */
export default async function staticRoutes(app: FastifyInstance, { hostPage }: { hostPage: string | undefined }) {
  const { wwwDir, publicDir } = app.config;
  const roots = [wwwDir, publicDir].filter((dir) => fs.existsSync(dir));
  if (roots.length > 0) {
    await app.register(fastifyStatic, {
      root: roots,
      prefix: '/',
      index: false,
      wildcard: true,
      // The plugin's own header would follow this one and replace it, so it is off and both kinds are set here.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=0');
      },
    });
  }

  app.get('/cordova.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send('// No native bridge in a desktop browser: the app runs its browser forms.\n'),
  );

  const sendIndex = (reply: FastifyReply) => {
    if (hostPage === undefined) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(hostPage);
  };
  app.get('/', async (_request, reply) => sendIndex(reply));

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    if (url === '/api' || url.startsWith('/api/'))
      return reply.code(404).send(errorAnswer(`There is no operation ${request.method} ${url}.`));
    const lastSegment = (url.split('/').pop() ?? '').split(';')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || FILE_LIKE.test(lastSegment)) {
      return reply.code(404).type('text/plain; charset=utf-8').send(`Not found: ${url}`);
    }
    return sendIndex(reply);
  });
}
