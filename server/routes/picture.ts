import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import { ACCOUNT_OPS, IMAGE_PATH, UPLOAD_FIELD } from '../../src/app/protocol/wire.js';
import { errorAnswer, successCode } from '../answers.js';
import { accountPath, type RoutePlugin } from './context.js';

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
export async function removePicture(profileDir: string, name: string): Promise<void> {
  if (STORED_NAME.test(name)) await fs.promises.rm(path.join(profileDir, name), { force: true });
}

/** The picture upload ("upi", signed in): one file part, at most the size limit, and only a real picture. */
const pictureRoutes: RoutePlugin = async (app) => {
  const limit = app.config.uploadMaxBytes;
  await app.register(multipart, { limits: { fileSize: limit, files: 1, fields: 10, parts: 11, fieldSize: 1024, headerPairs: 100 } });
  const tooBig = errorAnswer(`The picture is too big: at most ${Math.floor(limit / 1024 / 1024)} MB.`);

  const notMultipart = errorAnswer('The picture must be sent as multipart form data.');
  const unreadable = errorAnswer(
    `The upload could not be read: please send one picture as multipart form data in the field "${UPLOAD_FIELD}".`,
  );

  app.post(
    accountPath(ACCOUNT_OPS.uploadImage),
    {
      // A body of a kind no parser takes is refused before the handler runs.
      errorHandler: (error, _request, reply) => {
        if ((error as { code?: string }).code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(415).send(notMultipart);
        throw error;
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) return reply.code(415).send(notMultipart);
      let data: Buffer;
      try {
        const part = await request.file();
        if (!part || part.fieldname !== UPLOAD_FIELD)
          return reply.code(400).send(errorAnswer(`Please send one picture in the form field "${UPLOAD_FIELD}".`));
        data = await part.toBuffer();
        // The reader may stop at the limit without an error, so a cut-short file is told by its flag.
        if (part.file.truncated) return reply.code(413).send(tooBig);
      } catch (e) {
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send(tooBig);
        // A malformed body (no boundary, cut short, broken headers) is the sender's fault.
        return reply.code(400).send(unreadable);
      }
      const kind = KINDS.find((k) => k.test(data));
      if (!kind) return reply.code(415).send(errorAnswer('The file is not a picture: send a PNG, JPEG, GIF or WebP image.'));

      const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
      await fs.promises.writeFile(path.join(app.profileDir, name), data, { flag: 'wx' });
      const old = app.users.byId(request.userId)?.profile_image;
      app.users.setPicture(request.userId, name);
      if (old) await removePicture(app.profileDir, old);
      // The path is relative to the app's image base URL.
      return successCode(name);
    },
  );
};

export default pictureRoutes;

/** Profile pictures, public by their unguessable names (an <img> cannot send the access token). */
export const profileImageRoutes: RoutePlugin = async (app) => {
  app.get(
    `/${IMAGE_PATH}:name`,
    {
      schema: {
        params: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: STORED_NAME.source } } } as const,
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      const file = path.join(app.profileDir, name);
      let size: number;
      try {
        size = (await fs.promises.stat(file)).size;
      } catch {
        return reply.code(404).send(errorAnswer('There is no such picture.'));
      }
      const kind = KINDS.find((k) => name.endsWith(`.${k.ext}`))!;
      return (
        reply
          .type(kind.type)
          .header('content-length', size)
          .header('cache-control', 'private, max-age=86400')
          // The phone app's web view has an origin of its own and shows the picture from this server.
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(fs.createReadStream(file))
      );
    },
  );
};
