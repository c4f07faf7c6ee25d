import type { FastifyInstance } from 'fastify';
import { ACCOUNT_OPS, EMAIL_CHECK_MARKER } from '../../src/app/protocol/wire.js';
import { errorAnswer, successText } from '../answers.js';
import { randomId, sha256 } from '../auth.js';
import { hashPassword } from '../passwords.js';
import { RESET_PASSWORD_TEXT, isEmail, isResetPassword } from '../rules.js';
import { findUserByEmail } from '../users.js';
import { siteAddress } from '../config.js';
import { PASSWORD_SCHEMA, accountPath, text, type RouteOptions } from './context.js';

interface ForgotRequest {
  EmailID: string;
  [EMAIL_CHECK_MARKER]?: boolean | string | number;
}

function isMarked(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value !== '' && value !== 'false' && value !== '0');
}

/** "fu" (registration e-mail check, or the recovery request) and "rp" (the reset): all for signed-out players. */
export default async function recoveryRoutes(app: FastifyInstance, { services }: RouteOptions) {
  const { db, now, config } = services;

  app.post<{ Body: ForgotRequest }>(
    accountPath(ACCOUNT_OPS.forgot),
    {
      schema: {
        body: {
          type: 'object',
          required: ['EmailID'],
          properties: { EmailID: text(254), [EMAIL_CHECK_MARKER]: { type: ['boolean', 'string', 'number'] } },
        },
      },
    },
    async (request) => {
      const email = request.body.EmailID.trim();
      if (!isEmail(email)) return errorAnswer('The e-mail address is not valid.');
      const user = findUserByEmail(db, email);
      if (isMarked(request.body[EMAIL_CHECK_MARKER])) {
        return user
          ? errorAnswer('This e-mail address is already registered. Please sign in.')
          : successText('This e-mail address can be used.');
      }
      if (user) {
        const id = randomId(32);
        db.prepare('INSERT INTO password_resets (id_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
          sha256(id),
          user.id,
          now() + config.resetTtlMinutes * 60_000,
        );
        // No mail leaves the stand-in: the developer opens the address from the log instead.
        request.log.info(`Password reset for ${user.email}: ${siteAddress(config)}resetpassword/${id}`);
      }
      // The same answer whether or not the address has an account.
      return successText('If this e-mail address has an account, a link to reset its password has been issued.');
    },
  );

  app.post<{ Body: { ChangePassword: string; EncryptedParam: string } }>(
    accountPath(ACCOUNT_OPS.resetPassword),
    {
      schema: {
        body: {
          type: 'object',
          required: ['ChangePassword', 'EncryptedParam'],
          properties: { ChangePassword: PASSWORD_SCHEMA, EncryptedParam: text(200, 1) },
        },
      },
    },
    async (request) => {
      const { ChangePassword, EncryptedParam } = request.body;
      if (!isResetPassword(ChangePassword)) return errorAnswer(RESET_PASSWORD_TEXT);
      const idHash = sha256(EncryptedParam);
      const find = () =>
        db
          .prepare<[string, number], { user_id: number }>(
            'SELECT user_id FROM password_resets WHERE id_hash = ? AND used_at IS NULL AND expires_at > ?',
          )
          .get(idHash, now());
      if (!find()) return errorAnswer('This password reset link is not valid: it is unknown, expired or already used.');
      const passwordHash = await hashPassword(ChangePassword);
      const done = db.transaction(() => {
        // Looked up again after the hashing wait, so one link cannot be used twice at the same time.
        const reset = find();
        if (!reset) return false;
        db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now(), reset.user_id);
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, reset.user_id);
        services.tokens.revokeAll(reset.user_id);
        return true;
      })();
      return done
        ? successText('Your password has been reset. Please sign in with the new password.')
        : errorAnswer('This password reset link is not valid: it is unknown, expired or already used.');
    },
  );
}
