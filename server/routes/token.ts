/*
 * Signs a player in with e-mail address and password and answers with issued tokens. A form body
 * is first parsed into a flat record, then checked by the schema and counted by the attempt
 * limiter, and only then does the handler compare the password. Errors raised on the way are
 * turned into plain text by the error handler.
 */
import type { FastifyError } from 'fastify';
import { TOKEN_CONTENT_TYPE, TOKEN_PATH } from '../../src/app/protocol/wire.js';
import { EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH } from '../../src/app/protocol/limits.js';
import type { RoutePlugin } from './context.js';

/**
 * One text for both an unknown address and a wrong password, so the answer does not reveal which
 * it was.
 */
const REFUSED = 'The e-mail address or password is incorrect.';

/**
 * The token request: form text "grant_type=password&username=<e-mail>&password=<password>", both values
 * URL-encoded by the app. Failures answer plain text, because the sign-in screen shows the body as it is.
 */
const tokenRoutes: RoutePlugin = async (app) => {
  // Fastify has no built-in parser for URL-encoded forms. The flat record made here lets the
  // route's schema check the fields as it would a JSON body.
  app.addContentTypeParser(TOKEN_CONTENT_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    const fields = new URLSearchParams(body as string);
    const record: Record<string, string> = {};
    for (const [name, value] of fields) {
      // A repeated field such as "username=a&username=b" ends in a 400 instead of letting the last
      // value win silently.
      if (name in record) return done(Object.assign(new Error(`The field "${name}" was given twice.`), { statusCode: 400 }), undefined);
      record[name] = value;
    }
    done(null, record);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A schema failure is a 400; otherwise the error's own status counts, and an error without one
    // becomes a 500.
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500) request.log.error(error);
    // The real message of a 5xx goes to the log alone, and the player gets a fixed sentence. The
    // rate limiter's 429 text is passed on unchanged.
    const message = error.validation
      ? 'The sign-in request is not valid: it needs an e-mail address and a password.'
      : status === 429
        ? error.message
        : status >= 500
          ? 'The server could not handle the sign-in request.'
          : `The sign-in request was refused: ${error.message}.`;
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  });

  app.post(
    `/${TOKEN_PATH}`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['grant_type', 'username', 'password'],
          properties: {
            grant_type: { type: 'string', const: 'password' },
            username: { type: 'string', minLength: 1, maxLength: EMAIL_MAX_LENGTH },
            password: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH },
          },
        },
      },
      preHandler: app.limitAttempts({ accountOf: (request) => (request.body as { username: string }).username }),
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = app.users.byEmail(username);
      // Also awaited for an unknown address, with undefined as the hash; the user test follows it,
      // so both failures leave through the same reply.
      const verdict = await app.hasher.verify(password, user?.password_hash);
      if (!user || !verdict.ok) return reply.code(400).type('text/plain; charset=utf-8').send(REFUSED);
      // A password stored with older hashing parameters is hashed anew now that it is known.
      if (verdict.rehashed) app.users.setPasswordHash(user.id, verdict.rehashed);
      return app.tokens.issue(user.id);
    },
  );
};

export default tokenRoutes;
