import type { FastifyError, FastifyInstance } from 'fastify';
import { TOKEN_CONTENT_TYPE, TOKEN_PATH } from '../../src/app/protocol/wire.js';
import { verifyPassword } from '../passwords.js';
import { findUserByEmail } from '../users.js';
import type { RouteOptions } from './context.js';

const REFUSED = 'The e-mail address or password is incorrect.';

/**
 * The token request: form text "grant_type=password&username=<e-mail>&password=<password>", both values
 * URL-encoded by the app. Failures answer plain text, because the sign-in screen shows the body as it is.
 */
export default async function tokenRoutes(app: FastifyInstance, { services }: RouteOptions) {
  app.addContentTypeParser(TOKEN_CONTENT_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    const fields = new URLSearchParams(body as string);
    const record: Record<string, string> = {};
    for (const [name, value] of fields) {
      if (name in record) return done(Object.assign(new Error(`The field "${name}" was given twice.`), { statusCode: 400 }), undefined);
      record[name] = value;
    }
    done(null, record);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500) request.log.error(error);
    const message = error.validation
      ? 'The sign-in request is not valid: it needs an e-mail address and a password.'
      : status >= 500
        ? 'The server could not handle the sign-in request.'
        : `The sign-in request was refused: ${error.message}.`;
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  });

  app.post<{ Body: { grant_type: string; username: string; password: string } }>(
    `/${TOKEN_PATH}`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['grant_type', 'username', 'password'],
          properties: {
            grant_type: { type: 'string', const: 'password' },
            username: { type: 'string', minLength: 1, maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 128 },
          },
        },
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = findUserByEmail(services.db, username);
      const ok = await verifyPassword(password, user?.password_hash);
      if (!user || !ok) return reply.code(400).type('text/plain; charset=utf-8').send(REFUSED);
      return services.tokens.issue(user.id);
    },
  );
}
