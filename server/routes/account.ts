/*
 * Lets a signed-in player read and change personal data, replace the password, send feedback and
 * delete the account. The handlers act on request.userId, which must be set before they run; an id
 * in a body is only compared with it. Each broken rule is answered with errorAnswer and ends the
 * request, so writes come after the checks. Storage, hashing, limits and the clock all come from
 * the shared app object.
 */
import { ACCOUNT_OPS, FEEDBACK_PATH } from '../../src/app/protocol/wire.js';
import type { UserDetails } from '../../src/app/protocol/records.js';
import { errorAnswer, successCode, successText } from '../answers.js';
import { COMMENTS_MAX_LENGTH, GENDER_MAX_LENGTH, NAME_MAX_LENGTH } from '../../src/app/protocol/limits.js';
import { CONTROL_CHARACTER, CONTROL_CHARACTER_IN_TEXT, STRONG_PASSWORD_TEXT, isStrongPassword, nameProblem, parseDate } from '../rules.js';
import { checkpointAfterDeletion } from '../db.js';
import { removePicture } from './picture.js';
import { EMAIL_SCHEMA, NAME_SCHEMA, PASSWORD_SCHEMA, accountPath, text, type RoutePlugin } from './context.js';

/**
 * A client may send its id as 7 or "7"; the handlers turn both sides into strings before
 * comparing, so either form matches.
 */
const ID_SCHEMA = { type: ['string', 'integer'] } as const;

/** The signed-in player's own account: details, password, feedback and deletion. */
const accountRoutes: RoutePlugin = async (app) => {
  const { users, now } = app;

  app.get(accountPath(ACCOUNT_OPS.userDetails), async (request): Promise<UserDetails> => {
    const u = users.byId(request.userId)!;
    // A stored date such as 2001-05-09 goes out as 2001-05-09T00:00:00; a missing date or e-mail
    // address becomes an empty string.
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
            Gender: { type: ['string', 'null'], maxLength: GENDER_MAX_LENGTH },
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
      if (b.Gender && CONTROL_CHARACTER.test(b.Gender)) return errorAnswer('The gender may not contain control characters.');
      // Only undefined means an invalid date here; whatever else parseDate returns is passed on to
      // be stored.
      const dob = parseDate(b.DOB, now());
      if (dob === undefined) return errorAnswer('The date of birth is not a valid date.');
      // An omitted Gender is passed on as null, the same as one sent as null.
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
          properties: { OldPassword: PASSWORD_SCHEMA, password: PASSWORD_SCHEMA, ChangePassword: PASSWORD_SCHEMA },
        } as const,
      },
      // The current password is guessed here as at sign-in, so it is limited the same way, per player.
      preHandler: app.limitAttempts({ accountOf: (request) => `player ${request.userId}` }),
    },
    async (request) => {
      const { OldPassword, password, ChangePassword } = request.body;
      const user = users.byId(request.userId)!;
      if (password !== ChangePassword) return errorAnswer('The new password and its confirmation differ.');
      if (!isStrongPassword(password)) return errorAnswer(STRONG_PASSWORD_TEXT);
      // This comes before verify, which would check a missing hash against its decoy and lead to
      // the misleading answer that the current password is incorrect.
      if (!user.password_hash) return errorAnswer('This account signs in with Facebook or Apple and has no password to change.');
      // Only ok matters: a rehashed value can be dropped, since the new password's hash is about
      // to replace the stored one.
      if (!(await app.hasher.verify(OldPassword, user.password_hash)).ok) return errorAnswer('The current password is incorrect.');
      // Hashing is awaited before the transaction opens, because the callback below is synchronous
      // and cannot wait for a worker thread.
      const passwordHash = await app.hasher.hash(password);
      // The new hash, the revoked tokens and the used-up reset links take effect together or not
      // at all.
      app.db.transaction(() => {
        users.setPasswordHash(user.id, passwordHash);
        // Every device signs in again with the new password, and no older recovery mail can set another one.
        app.tokens.revokeAll(user.id);
        app.resets.useAll(user.id, now());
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
            FirstName: text(NAME_MAX_LENGTH),
            LastName: text(NAME_MAX_LENGTH),
            EmailId: EMAIL_SCHEMA,
            Comments: text(COMMENTS_MAX_LENGTH, 1),
            userID: { type: ['string', 'integer', 'null'] },
          },
        } as const,
      },
      preHandler: app.limitAttempts({
        // The window set below also applies to the count per client address, whose size stays at
        // the setting for attempts.
        accountOf: (request) => `player ${request.userId}`,
        perAccount: app.config.feedbackPerPlayer,
        windowMinutes: app.config.feedbackWindowMinutes,
        counted: 'messages',
      }),
    },
    async (request) => {
      const b = request.body;
      // An omitted, null or empty userID is accepted, and the feedback is still filed under
      // request.userId.
      if (b.userID !== undefined && b.userID !== null && b.userID !== '' && String(b.userID) !== String(request.userId)) {
        return errorAnswer('Feedback can only be sent in your own name.');
      }
      // The schema's minimum length of 1 lets a single space through, so blank text is caught
      // here.
      if (!b.Comments.trim()) return errorAnswer('Please write a comment.');
      if (CONTROL_CHARACTER.test(b.FirstName + b.LastName + b.EmailId)) {
        return errorAnswer('A name or e-mail address may not contain control characters.');
      }
      // Tabs and line breaks belong in a comment; other control characters do not.
      if (CONTROL_CHARACTER_IN_TEXT.test(b.Comments)) return errorAnswer('The comment may not contain control characters.');
      // Names and the address are stored trimmed, the comment exactly as typed.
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

  // The body must be an empty object; one with any property fails validation before the handler
  // runs.
  app.post(accountPath(ACCOUNT_OPS.deleteAccount), { schema: { body: { type: 'object', maxProperties: 0 } as const } }, async (request) => {
    // Read before the removal, because the picture's name is still needed once the row is gone.
    const user = users.byId(request.userId)!;
    // The periods closed meanwhile are decided with this player's games still in them, so no shown win moves.
    app.winners.decideClosed(now());
    users.remove(user.id);
    checkpointAfterDeletion(app.db);
    // The file goes last, so a failure here cannot leave an account that points to a deleted
    // picture. A name that is empty or not of the generated form is skipped.
    await removePicture(app.profileDir, user.profile_image);
    return successText('Your account and all its data have been deleted.');
  });
};

export default accountRoutes;
