import type { FastifyInstance } from 'fastify';
import { ACCOUNT_OPS, FEEDBACK_PATH } from '../../src/app/protocol/wire.js';
import type { UserDetails } from '../../src/app/protocol/records.js';
import { errorAnswer, successCode, successText } from '../answers.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { CONTROL_CHARACTER, STRONG_PASSWORD_TEXT, isStrongPassword, nameProblem } from '../rules.js';
import { findUser, parseDate } from '../users.js';
import { removePicture } from './picture.js';
import { NAME_SCHEMA, PASSWORD_SCHEMA, accountPath, text, type RouteOptions } from './context.js';

const ID_SCHEMA = { type: ['string', 'integer'] } as const;

/** The signed-in player's own account: details, password, feedback and deletion. */
export default async function accountRoutes(app: FastifyInstance, { services }: RouteOptions) {
  const { db, now } = services;

  app.get(accountPath(ACCOUNT_OPS.userDetails), async (request): Promise<UserDetails> => {
    const u = findUser(db, request.userId)!;
    return {
      userId: u.id,
      firstName: u.first_name,
      lastName: u.last_name,
      userEmail: u.email ?? '',
      gender: u.gender,
      dob: u.dob ? `${u.dob}T00:00:00` : '',
      profileImage: u.profile_image,
    };
  });

  app.post<{ Body: { UserID: string | number; FirstName: string; LastName: string; Gender?: string | null; DOB: string } }>(
    accountPath(ACCOUNT_OPS.updateDetails),
    {
      schema: {
        body: {
          type: 'object',
          required: ['UserID', 'FirstName', 'LastName', 'DOB'],
          properties: {
            UserID: ID_SCHEMA,
            FirstName: NAME_SCHEMA,
            LastName: NAME_SCHEMA,
            Gender: { type: ['string', 'null'], maxLength: 20 },
            DOB: text(30),
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      if (String(b.UserID) !== String(request.userId)) return errorAnswer('You can only change your own details.');
      const problem = nameProblem(b.FirstName, b.LastName);
      if (problem) return errorAnswer(problem);
      const dob = parseDate(b.DOB, now());
      if (dob === undefined) return errorAnswer('The date of birth is not a valid date.');
      db.prepare('UPDATE users SET first_name = ?, last_name = ?, gender = COALESCE(?, gender), dob = ? WHERE id = ?').run(
        b.FirstName,
        b.LastName,
        b.Gender ?? null,
        dob,
        request.userId,
      );
      return successText('Your details have been saved.');
    },
  );

  app.post<{ Body: { OldPassword: string; password: string; ChangePassword: string } }>(
    accountPath(ACCOUNT_OPS.changePassword),
    {
      schema: {
        body: {
          type: 'object',
          required: ['OldPassword', 'password', 'ChangePassword'],
          properties: { OldPassword: text(128, 1), password: PASSWORD_SCHEMA, ChangePassword: PASSWORD_SCHEMA },
        },
      },
    },
    async (request) => {
      const { OldPassword, password, ChangePassword } = request.body;
      const user = findUser(db, request.userId)!;
      if (password !== ChangePassword) return errorAnswer('The new password and its confirmation differ.');
      if (!isStrongPassword(password)) return errorAnswer(STRONG_PASSWORD_TEXT);
      if (!user.password_hash) return errorAnswer('This account signs in with Facebook or Apple and has no password to change.');
      if (!(await verifyPassword(OldPassword, user.password_hash))) return errorAnswer('The current password is incorrect.');
      const passwordHash = await hashPassword(password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // Every device signs in again with the new password.
        services.tokens.revokeAll(user.id);
      })();
      return successCode('Your password has been changed. Please sign in again.');
    },
  );

  app.post<{ Body: { FirstName: string; LastName: string; EmailId: string; Comments: string; userID?: string | number } }>(
    `/${FEEDBACK_PATH}`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['FirstName', 'LastName', 'EmailId', 'Comments'],
          properties: {
            FirstName: text(50),
            LastName: text(50),
            EmailId: text(254),
            Comments: text(4000, 1),
            userID: { type: ['string', 'integer', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      if (b.userID !== undefined && b.userID !== null && b.userID !== '' && String(b.userID) !== String(request.userId)) {
        return errorAnswer('Feedback can only be sent in your own name.');
      }
      if (!b.Comments.trim()) return errorAnswer('Please write a comment.');
      if (CONTROL_CHARACTER.test(b.FirstName + b.LastName + b.EmailId))
        return errorAnswer('A name or e-mail address may not contain control characters.');
      db.prepare('INSERT INTO feedback (user_id, first_name, last_name, email, comments, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        request.userId,
        b.FirstName.trim(),
        b.LastName.trim(),
        b.EmailId.trim(),
        b.Comments,
        now(),
      );
      return successText('Thank you for your feedback.');
    },
  );

  app.post(accountPath(ACCOUNT_OPS.deleteAccount), { schema: { body: { type: 'object', maxProperties: 0 } } }, async (request) => {
    const user = findUser(db, request.userId)!;
    // Tokens, games, results and feedback go with the player (foreign keys cascade).
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    removePicture(services.profileDir, user.profile_image);
    return successText('Your account and all its data have been deleted.');
  });
}
