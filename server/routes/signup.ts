import type { FastifyInstance } from 'fastify';
import { ACCOUNT_OPS, SOCIAL_APP_APPLE, SOCIAL_APP_FACEBOOK, SUCCESS_CODE, SUCCESS_TEXT } from '../../src/app/protocol/wire.js';
import { ERROR_STATUS, errorAnswer, successCode } from '../answers.js';
import { hashPassword } from '../passwords.js';
import { verifySocialToken } from '../social-token.js';
import { EMAIL_PATTERN, createUser, findUser, findUserByEmail, parseDate, type UserRow } from '../users.js';
import { NAME_SCHEMA, PASSWORD_SCHEMA, accountPath, text, type RouteOptions } from './context.js';

interface Registration {
  DateOfBirth: string;
  FirstName: string;
  LastName: string;
  EmailId: string;
  Password: string;
  BlankText?: string;
  ZeroNumber?: number | string;
  TermsFlag?: boolean | string;
}

interface SocialRequest {
  AppName: string;
  Token: string;
  FirstName?: string;
  LastName?: string;
}

/** Account creation ("au") and social sign-in ("sl"): both open to signed-out players. */
export default async function signupRoutes(app: FastifyInstance, { services }: RouteOptions) {
  const { db, now } = services;

  app.post<{ Body: Registration }>(
    accountPath(ACCOUNT_OPS.addUser),
    {
      schema: {
        body: {
          type: 'object',
          required: ['DateOfBirth', 'FirstName', 'LastName', 'EmailId', 'Password'],
          properties: {
            DateOfBirth: text(30),
            FirstName: NAME_SCHEMA,
            LastName: NAME_SCHEMA,
            EmailId: text(254, 3),
            Password: PASSWORD_SCHEMA,
            BlankText: text(100),
            ZeroNumber: { type: ['number', 'string'] },
            TermsFlag: { type: ['boolean', 'string'] },
          },
        },
      },
    },
    async (request) => {
      const r = request.body;
      const email = r.EmailId.trim();
      const firstName = r.FirstName.trim();
      const lastName = r.LastName.trim();
      if (!EMAIL_PATTERN.test(email)) return errorAnswer('The e-mail address is not valid.');
      if (!firstName || !lastName) return errorAnswer('Please give your first and last name.');
      const dob = r.DateOfBirth.trim() === '' ? '' : parseDate(r.DateOfBirth, now());
      if (dob === undefined) return errorAnswer('The date of birth is not a valid date (MM/DD/YYYY).');
      if (findUserByEmail(db, email)) return errorAnswer('This e-mail address is already registered. Please sign in.');
      const passwordHash = await hashPassword(r.Password);
      // Checked again after the hashing wait: two requests for one address must not both pass.
      if (findUserByEmail(db, email)) return errorAnswer('This e-mail address is already registered. Please sign in.');
      createUser(db, { email, passwordHash, firstName, lastName, dob, termsFlag: r.TermsFlag === true || r.TermsFlag === 'true' }, now());
      return successCode('Your account has been created.');
    },
  );

  app.post<{ Body: SocialRequest }>(
    accountPath(ACCOUNT_OPS.socialLogin),
    {
      schema: {
        body: {
          type: 'object',
          required: ['AppName', 'Token'],
          properties: {
            AppName: { type: 'string', enum: [SOCIAL_APP_FACEBOOK, SOCIAL_APP_APPLE] },
            Token: text(4096, 1),
            FirstName: text(50),
            LastName: text(50),
          },
        },
      },
    },
    async (request) => {
      const { AppName, Token } = request.body;
      const claims = verifySocialToken(Token, services.config.socialDevKey, now());
      if (!claims || claims.aud !== AppName) {
        return { socialStatus: ERROR_STATUS, answerMessage: `The ${AppName} sign-in could not be verified. Please try again.` };
      }
      const user = findSocialUser(claims.sub, claims.email) ?? createSocialUser(AppName, claims.sub, claims.email, request.body, claims);
      if (typeof user === 'string') return { socialStatus: ERROR_STATUS, answerMessage: user };
      return { socialStatus: AppName === SOCIAL_APP_APPLE ? SUCCESS_CODE : SUCCESS_TEXT, ...services.tokens.issue(user.id) };

      function findSocialUser(sub: string, email: string | undefined): UserRow | undefined {
        const linked = db
          .prepare<[string, string], UserRow>('SELECT * FROM users WHERE social_provider = ? AND social_subject = ?')
          .get(AppName, sub);
        if (linked) return linked;
        const byEmail = email ? findUserByEmail(db, email) : undefined;
        if (byEmail && byEmail.social_subject === null) {
          db.prepare('UPDATE users SET social_provider = ?, social_subject = ? WHERE id = ?').run(AppName, sub, byEmail.id);
        }
        return byEmail;
      }
    },
  );

  function createSocialUser(
    provider: string,
    sub: string,
    email: string | undefined,
    body: SocialRequest,
    claims: { firstName?: string; lastName?: string },
  ): UserRow | string {
    if (email !== undefined && !EMAIL_PATTERN.test(email)) return 'The e-mail address of this sign-in is not valid.';
    // Apple gives the names to the app only on the first sign-in, so the request's names come first.
    const firstName = (body.FirstName || claims.firstName || '').trim().slice(0, 50);
    const lastName = (body.LastName || claims.lastName || '').trim().slice(0, 50);
    const id = createUser(
      db,
      { email: email ?? null, passwordHash: null, firstName, lastName, termsFlag: true, socialProvider: provider, socialSubject: sub },
      now(),
    );
    return findUser(db, id)!;
  }
}
