/*
 * Creates accounts in two ways: from a filled-in form with a password, or from a provider token on
 * the first social sign-in. The form route runs its cheap checks first, hashes the password and
 * then stores the user, without signing the player in. The social route verifies the token, looks
 * the identity up, creates the user if there is none, and answers with fresh tokens. Both report
 * refusals in the answer body, under different status fields.
 */
import { ACCOUNT_OPS, SOCIAL_APP_APPLE, SOCIAL_APP_FACEBOOK, SUCCESS_CODE, SUCCESS_TEXT } from '../../src/app/protocol/wire.js';
import { ERROR_STATUS, errorAnswer, successCode } from '../answers.js';
import {
  CONTROL_CHARACTER,
  STRONG_PASSWORD_TEXT,
  TOO_YOUNG_TEXT,
  isEmail,
  isOldEnough,
  isStrongPassword,
  nameProblem,
  parseDate,
} from '../rules.js';
import { verifySocialToken, type SocialClaims } from '../social-token.js';
import type { UserRow } from '../users.js';
import { NAME_MAX_LENGTH } from '../../src/app/protocol/limits.js';
import { EMAIL_SCHEMA, NAME_SCHEMA, PASSWORD_SCHEMA, accountPath, text, type RoutePlugin } from './context.js';

const ALREADY_REGISTERED = 'This e-mail address is already registered. Please sign in.';

/** Account creation ("au") and social sign-in ("sl"): both open to signed-out players. */
const signupRoutes: RoutePlugin = async (app) => {
  const { users, now } = app;

  // Attempts are limited per client with a setting of their own; no account is named to the
  // limiter, unlike in the token request.
  app.post(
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
            EmailId: { ...EMAIL_SCHEMA, minLength: 3 },
            Password: PASSWORD_SCHEMA,
            BlankText: text(100),
            ZeroNumber: { type: ['number', 'string'] },
            TermsFlag: { type: ['boolean', 'string'] },
          },
        } as const,
      },
      preHandler: app.limitAttempts({ perClient: app.config.limitSignupsPerClient }),
    },
    async (request) => {
      const r = request.body;
      // The trimmed address is the one that is checked, looked up and stored, so blanks around it
      // cannot make a second account.
      const email = r.EmailId.trim();
      if (!isEmail(email)) return errorAnswer('The e-mail address is not valid.');
      // Names are kept as the player typed them, blanks included.
      const problem = nameProblem(r.FirstName, r.LastName);
      if (problem) return errorAnswer(problem);
      if (!isStrongPassword(r.Password)) return errorAnswer(STRONG_PASSWORD_TEXT);
      // parseDate would turn an empty text down too; this test only gives the player a clearer
      // reason.
      if (r.DateOfBirth.trim() === '') return errorAnswer('Please give your date of birth.');
      // Brings the accepted forms to YYYY-MM-DD, so "06/15/1990" becomes "1990-06-15". isOldEnough
      // compares dates as text and depends on that form.
      const dob = parseDate(r.DateOfBirth, now());
      if (dob === undefined) return errorAnswer('The date of birth is not a valid date (MM/DD/YYYY).');
      if (!isOldEnough(dob, now())) return errorAnswer(TOO_YOUNG_TEXT);
      // Spares the costly hash for an address that is already taken; the repeat after the wait is
      // the one that decides.
      if (users.byEmail(email)) return errorAnswer(ALREADY_REGISTERED);
      const passwordHash = await app.hasher.hash(r.Password);
      // Checked again after the hashing wait: two requests for one address must not both pass.
      if (users.byEmail(email)) return errorAnswer(ALREADY_REGISTERED);
      // The field is optional and may be a boolean or a string. Just true and the exact text
      // "true" count; a missing field or "True" is stored as false.
      const termsFlag = r.TermsFlag === true || r.TermsFlag === 'true';
      users.create({ email, passwordHash, firstName: r.FirstName, lastName: r.LastName, dob, termsFlag }, now());
      return successCode('Your account has been created.');
    },
  );

  app.post(
    accountPath(ACCOUNT_OPS.socialLogin),
    {
      schema: {
        body: {
          type: 'object',
          required: ['AppName', 'Token'],
          properties: {
            AppName: { type: 'string', enum: [SOCIAL_APP_FACEBOOK, SOCIAL_APP_APPLE] },
            Token: text(4096, 1),
            FirstName: text(NAME_MAX_LENGTH),
            LastName: text(NAME_MAX_LENGTH),
          },
        } as const,
      },
      preHandler: app.limitAttempts(),
    },
    async (request) => {
      const { AppName, Token } = request.body;
      const key = app.config.socialDevKey;
      // Without a configured key no token can be verified, so claims stays undefined and every
      // social sign-in is refused.
      const claims = key ? verifySocialToken(Token, key, now()) : undefined;
      // The token must name the same provider as the request. Otherwise a subject id from one
      // provider could open the account with the same id at the other.
      if (!claims || claims.aud !== AppName) {
        return { socialStatus: ERROR_STATUS, answerMessage: `The ${AppName} sign-in could not be verified. Please try again.` };
      }
      // A social identity is its provider and subject alone: an e-mail address in a token never opens another account.
      const user = users.bySocial(AppName, claims.sub) ?? createSocialUser(AppName, claims, request.body);
      // createSocialUser gives back a text when it refuses and a row when it succeeds, so the type
      // tells the two apart.
      if (typeof user === 'string') return { socialStatus: ERROR_STATUS, answerMessage: user };
      // The success value differs by provider: the code for Apple, the text for Facebook. The
      // issued token fields sit beside it in the same object.
      return { socialStatus: AppName === SOCIAL_APP_APPLE ? SUCCESS_CODE : SUCCESS_TEXT, ...app.tokens.issue(user.id) };
    },
  );

  // Runs when bySocial finds no account for this provider and subject. Returns the new row, or the
  // reason for a refusal as text to show the player.
  function createSocialUser(provider: string, claims: SocialClaims, body: { FirstName?: string; LastName?: string }): UserRow | string {
    const { email } = claims;
    if (email !== undefined && !isEmail(email)) return 'The e-mail address of this sign-in is not valid.';
    // Apple gives the names to the app only on the first sign-in, so the request's names come first.
    const firstName = (body.FirstName || claims.firstName || '').trim().slice(0, 50);
    // The || also skips an empty string, so a blank field in the request falls back to the token's
    // name; ?? would keep it. The cut to 50 matters for names from the token, which the body
    // schema does not measure.
    const lastName = (body.LastName || claims.lastName || '').trim().slice(0, 50);
    // Empty names pass here, unlike at sign-up, because both the request and the token may leave
    // them out.
    if (CONTROL_CHARACTER.test(firstName + lastName)) return 'A name may not contain control characters.';
    // An address that another account already uses stays with that account; this one then has none.
    const ownEmail = email !== undefined && !users.byEmail(email) ? email : null;
    const id = users.create(
      { email: ownEmail, passwordHash: null, firstName, lastName, termsFlag: true, socialProvider: provider, socialSubject: claims.sub },
      now(),
    );
    // create returns just the id, while the caller needs a UserRow like the one bySocial gives.
    // The row was inserted a moment ago, hence the non-null assertion.
    return users.byId(id)!;
  }
};

export default signupRoutes;
