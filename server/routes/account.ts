import { ACCOUNT_OPS, FEEDBACK_PATH } from '../../src/app/protocol/wire.js';
import type { UserDetails } from '../../src/app/protocol/records.js';
import { errorAnswer, successCode, successText } from '../answers.js';
import { CONTROL_CHARACTER, STRONG_PASSWORD_TEXT, isStrongPassword, nameProblem, parseDate } from '../rules.js';
import { removePicture } from './picture.js';
import { NAME_SCHEMA, PASSWORD_SCHEMA, accountPath, text, type RoutePlugin } from './context.js';

const ID_SCHEMA = { type: ['string', 'integer'] } as const;

/** The signed-in player's own account: details, password, feedback and deletion. */
const accountRoutes: RoutePlugin = async (app) => {
  const { users, now } = app;

  app.get(accountPath(ACCOUNT_OPS.userDetails), async (request): Promise<UserDetails> => {
    const u = users.byId(request.userId)!;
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

  app.post(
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
        } as const,
      },
    },
    async (request) => {
      const b = request.body;
      if (String(b.UserID) !== String(request.userId)) return errorAnswer('You can only change your own details.');
      const problem = nameProblem(b.FirstName, b.LastName);
      if (problem) return errorAnswer(problem);
      const dob = parseDate(b.DOB, now());
      if (dob === undefined) return errorAnswer('The date of birth is not a valid date.');
      users.updateDetails(request.userId, { firstName: b.FirstName, lastName: b.LastName, gender: b.Gender ?? null, dob });
      return successText('Your details have been saved.');
    },
  );

  app.post(
    accountPath(ACCOUNT_OPS.changePassword),
    {
      schema: {
        body: {
          type: 'object',
          required: ['OldPassword', 'password', 'ChangePassword'],
          properties: { OldPassword: text(128, 1), password: PASSWORD_SCHEMA, ChangePassword: PASSWORD_SCHEMA },
        } as const,
      },
    },
    async (request) => {
      const { OldPassword, password, ChangePassword } = request.body;
      const user = users.byId(request.userId)!;
      if (password !== ChangePassword) return errorAnswer('The new password and its confirmation differ.');
      if (!isStrongPassword(password)) return errorAnswer(STRONG_PASSWORD_TEXT);
      if (!user.password_hash) return errorAnswer('This account signs in with Facebook or Apple and has no password to change.');
      if (!(await app.hasher.verify(OldPassword, user.password_hash)).ok) return errorAnswer('The current password is incorrect.');
      const passwordHash = await app.hasher.hash(password);
      app.db.transaction(() => {
        users.setPasswordHash(user.id, passwordHash);
        // Every device signs in again with the new password.
        app.tokens.revokeAll(user.id);
      })();
      return successCode('Your password has been changed. Please sign in again.');
    },
  );

  app.post(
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
        } as const,
      },
    },
    async (request) => {
      const b = request.body;
      if (b.userID !== undefined && b.userID !== null && b.userID !== '' && String(b.userID) !== String(request.userId)) {
        return errorAnswer('Feedback can only be sent in your own name.');
      }
      if (!b.Comments.trim()) return errorAnswer('Please write a comment.');
      if (CONTROL_CHARACTER.test(b.FirstName + b.LastName + b.EmailId)) {
        return errorAnswer('A name or e-mail address may not contain control characters.');
      }
      app.feedback.add(
        {
          userId: request.userId,
          firstName: b.FirstName.trim(),
          lastName: b.LastName.trim(),
          email: b.EmailId.trim(),
          comments: b.Comments,
        },
        now(),
      );
      return successText('Thank you for your feedback.');
    },
  );

  app.post(accountPath(ACCOUNT_OPS.deleteAccount), { schema: { body: { type: 'object', maxProperties: 0 } as const } }, async (request) => {
    const user = users.byId(request.userId)!;
    // The periods closed meanwhile are decided with this player's games still in them, so no shown win moves.
    app.winners.decideClosed(now());
    users.remove(user.id);
    await removePicture(app.profileDir, user.profile_image);
    return successText('Your account and all its data have been deleted.');
  });
};

export default accountRoutes;
