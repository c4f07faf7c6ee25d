import { ACCOUNT_OPS, EMAIL_CHECK_MARKER, FORGOT_MESSAGE_STATUS } from '../../src/app/protocol/wire.js';
import { errorAnswer, successText } from '../answers.js';
import { randomId, sha256 } from '../auth.js';
import { siteAddress } from '../config.js';
import { RESET_PASSWORD_TEXT, isEmail, isResetPassword } from '../rules.js';
import { EMAIL_SCHEMA, PASSWORD_SCHEMA, accountPath, text, type RoutePlugin } from './context.js';

const INVALID_LINK = 'This password reset link is not valid: it is unknown, expired or already used.';

function isMarked(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value !== '' && value !== 'false' && value !== '0');
}

/** "fu" (registration e-mail check, or the recovery request) and "rp" (the reset): all for signed-out players. */
const recoveryRoutes: RoutePlugin = async (app) => {
  const { users, resets, now, config } = app;

  app.post(
    accountPath(ACCOUNT_OPS.forgot),
    {
      schema: {
        body: {
          type: 'object',
          required: ['EmailID'],
          properties: { EmailID: EMAIL_SCHEMA, [EMAIL_CHECK_MARKER]: { type: ['boolean', 'string', 'number'] } },
        } as const,
      },
      preHandler: app.limitAttempts({ accountOf: (request) => (request.body as { EmailID: string }).EmailID }),
    },
    async (request) => {
      const email = request.body.EmailID.trim();
      // Its own status, so that the app shows this reason and never mistakes the address for one that is taken.
      if (!isEmail(email)) return { answerStatus: FORGOT_MESSAGE_STATUS, answerMessage: 'The e-mail address is not valid.' };
      const user = users.byEmail(email);
      if (isMarked(request.body[EMAIL_CHECK_MARKER])) {
        return user
          ? errorAnswer('This e-mail address is already registered. Please sign in.')
          : successText('This e-mail address can be used.');
      }
      if (user) {
        const id = randomId(32);
        resets.issue(sha256(id), user.id, now() + config.resetTtlMinutes * 60_000);
        // No mail leaves the stand-in: the developer opens the address from the log instead.
        request.log.info(`Password reset for ${user.email}: ${siteAddress(config)}resetpassword/${id}`);
      }
      // The same answer whether or not the address has an account.
      return successText('If this e-mail address has an account, a link to reset its password has been issued.');
    },
  );

  app.post(
    accountPath(ACCOUNT_OPS.resetPassword),
    {
      schema: {
        body: {
          type: 'object',
          required: ['ChangePassword', 'EncryptedParam'],
          properties: { ChangePassword: PASSWORD_SCHEMA, EncryptedParam: text(200, 1) },
        } as const,
      },
    },
    async (request) => {
      const { ChangePassword, EncryptedParam } = request.body;
      if (!isResetPassword(ChangePassword)) return errorAnswer(RESET_PASSWORD_TEXT);
      const idHash = sha256(EncryptedParam);
      if (resets.openFor(idHash, now()) === undefined) return errorAnswer(INVALID_LINK);
      const passwordHash = await app.hasher.hash(ChangePassword);
      const done = app.db.transaction(() => {
        // Looked up again after the hashing wait, so one link cannot be used twice at the same time.
        const userId = resets.openFor(idHash, now());
        if (userId === undefined) return false;
        resets.useAll(userId, now());
        users.setPasswordHash(userId, passwordHash);
        app.tokens.revokeAll(userId);
        return true;
      })();
      return done ? successText('Your password has been reset. Please sign in with the new password.') : errorAnswer(INVALID_LINK);
    },
  );
};

export default recoveryRoutes;
