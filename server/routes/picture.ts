import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { ACCOUNT_OPS, IMAGE_PATH, UPLOAD_FIELD } from '../../src/app/protocol/wire.js';
import { errorAnswer, successCode } from '../answers.js';
import { findUser } from '../users.js';
import { accountPath, type RouteOptions } from './context.js';

const KINDS: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    type: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** Deletes a stored picture; only a name this server generated can name a file. */
export function removePicture(profileDir: string, name: string): void {
  if (STORED_NAME.test(name)) fs.rmSync(path.join(profileDir, name), { force: true });
}

/** The picture upload ("upi", signed in): one file part, at most the size limit, and only a real picture. */
export default async function pictureRoutes(app: FastifyInstance, { services }: RouteOptions) {
  const limit = services.config.uploadMaxBytes;
  await app.register(multipart, { limits: { fileSize: limit, files: 1, fields: 10, parts: 11, fieldSize: 1024, headerPairs: 100 } });

  app.post(accountPath(ACCOUNT_OPS.uploadImage), async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send(errorAnswer('The picture must be sent as multipart form data.'));
    const part = await request.file();
    if (!part || part.fieldname !== UPLOAD_FIELD)
      return reply.code(400).send(errorAnswer(`Please send one picture in the form field "${UPLOAD_FIELD}".`));
    let data: Buffer;
    try {
      data = await part.toBuffer();
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send(errorAnswer(`The picture is too big: at most ${Math.floor(limit / 1024 / 1024)} MB.`));
      }
      throw e;
    }
    const kind = KINDS.find((k) => k.test(data));
    if (!kind) return reply.code(415).send(errorAnswer('The file is not a picture: send a PNG, JPEG, GIF or WebP image.'));

    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    fs.writeFileSync(path.join(services.profileDir, name), data, { flag: 'wx' });
    const old = findUser(services.db, request.userId)?.profile_image;
    services.db.prepare('UPDATE users SET profile_image = ? WHERE id = ?').run(name, request.userId);
    if (old) removePicture(services.profileDir, old);
    // The path is relative to the app's image base URL.
    return successCode(name);
  });
}

/** Profile pictures, public by their unguessable names (an <img> cannot send the access token). */
export async function profileImageRoutes(app: FastifyInstance, { services }: RouteOptions) {
  app.get<{ Params: { name: string } }>(
    `/${IMAGE_PATH}:name`,
    { schema: { params: { type: 'object', properties: { name: { type: 'string', pattern: STORED_NAME.source } } } } },
    async (request, reply) => {
      const file = path.join(services.profileDir, request.params.name);
      if (!fs.existsSync(file)) return reply.code(404).send(errorAnswer('There is no such picture.'));
      const kind = KINDS.find((k) => request.params.name.endsWith(`.${k.ext}`))!;
      return reply
        .type(kind.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=86400')
        .send(fs.createReadStream(file));
    },
  );
}
