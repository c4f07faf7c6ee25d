import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { errorAnswer } from './answers.js';

export interface StaticOptions {
  wwwDir: string;
  publicDir: string;
}

const NOT_BUILT = 'The app is not built: run npm run build';
// A last path segment with an extension asks for a file; matrix parameters (";a=b") never count as one.
const FILE_LIKE = /\.[A-Za-z0-9]+$/;

/** The built app and the pages of server/public at "/", and index.html for every deep link. */
export default async function staticRoutes(app: FastifyInstance, { wwwDir, publicDir }: StaticOptions) {
  const roots = [wwwDir, publicDir].filter((dir) => fs.existsSync(dir));
  if (roots.length > 0) await app.register(fastifyStatic, { root: roots, prefix: '/', index: false, wildcard: true });

  app.get('/cordova.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send('// No native bridge in a desktop browser: the app runs its browser forms.\n'),
  );

  const sendIndex = (reply: FastifyReply) => {
    const index = path.join(wwwDir, 'index.html');
    if (!fs.existsSync(index)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    // Served from any depth, so assets and the router must resolve from the root.
    const html = fs.readFileSync(index, 'utf8').replace(/<base href="[^"]*"\s*\/?>/, '<base href="/">');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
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
