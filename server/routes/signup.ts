import type { FastifyInstance } from 'fastify';
import { ACCOUNT_OPS, SOCIAL_APP_APPLE, SOCIAL_APP_FACEBOOK, SUCCESS_CODE, SUCCESS_TEXT } from '../../src/app/protocol/wire.js';
import { ERROR_STATUS, errorAnswer, successCode } from '../answers.js';
import { hashPassword } from '../passwords.js';
import { CONTROL_CHARACTER, STRONG_PASSWORD_TEXT, isEmail, isStrongPassword, nameProblem } from '../rules.js';
import { verifySocialToken } from '../social-token.js';
import { createUser, findUser, findUserByEmail, parseDate, type UserRow } from '../users.js';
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
      if (!isEmail(email)) return errorAnswer('The e-mail address is not valid.');
      // Names are kept as the player typed them, blanks included.
      const problem = nameProblem(r.FirstName, r.LastName);
      if (problem) return errorAnswer(problem);
      if (!isStrongPassword(r.Password)) return errorAnswer(STRONG_PASSWORD_TEXT);
      const dob = r.DateOfBirth.trim() === '' ? '' : parseDate(r.DateOfBirth, now());
      if (dob === undefined) return errorAnswer('The date of birth is not a valid date (MM/DD/YYYY).');
      if (findUserByEmail(db, email)) return errorAnswer('This e-mail address is already registered. Please sign in.');
      const passwordHash = await hashPassword(r.Password);
      // Checked again after the hashing wait: two requests for one address must not both pass.
      if (findUserByEmail(db, email)) return errorAnswer('This e-mail address is already registered. Please sign in.');
      createUser(
        db,
        {
          email,
          passwordHash,
          firstName: r.FirstName,
          lastName: r.LastName,
          dob,
          termsFlag: r.TermsFlag === true || r.TermsFlag === 'true',
        },
        now(),
      );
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
      const key = services.config.socialDevKey;
      const claims = key ? verifySocialToken(Token, key, now()) : undefined;
      if (!claims || claims.aud !== AppName) {
        return { socialStatus: ERROR_STATUS, answerMessage: `The ${AppName} sign-in could not be verified. Please try again.` };
      }
      const user = findSocialUser(AppName, claims.sub) ?? createSocialUser(AppName, claims.sub, claims.email, request.body, claims);
      if (typeof user === 'string') return { socialStatus: ERROR_STATUS, answerMessage: user };
      return { socialStatus: AppName === SOCIAL_APP_APPLE ? SUCCESS_CODE : SUCCESS_TEXT, ...services.tokens.issue(user.id) };
    },
  );

  // A social identity is its provider and subject alone: an e-mail address in a token never opens another account.
  function findSocialUser(provider: string, sub: string): UserRow | undefined {
    return db.prepare<[string, string], UserRow>('SELECT * FROM users WHERE social_provider = ? AND social_subject = ?').get(provider, sub);
  }

  function createSocialUser(
    provider: string,
    sub: string,
    email: string | undefined,
    body: SocialRequest,
    claims: { firstName?: string; lastName?: string },
  ): UserRow | string {
    if (email !== undefined && !isEmail(email)) return 'The e-mail address of this sign-in is not valid.';
    // Apple gives the names to the app only on the first sign-in, so the request's names come first.
    const firstName = (body.FirstName || claims.firstName || '').trim().slice(0, 50);
    const lastName = (body.LastName || claims.lastName || '').trim().slice(0, 50);
    if (CONTROL_CHARACTER.test(firstName + lastName)) return 'A name may not contain control characters.';
    // An address that another account already uses stays with that account; this one then has none.
    const ownEmail = email !== undefined && !findUserByEmail(db, email) ? email : null;
    const id = createUser(
      db,
      { email: ownEmail, passwordHash: null, firstName, lastName, termsFlag: true, socialProvider: provider, socialSubject: sub },
      now(),
    );
    return findUser(db, id)!;
  }
}
