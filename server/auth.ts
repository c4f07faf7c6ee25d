import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { AUTH_SCHEME_PREFIX } from '../src/app/protocol/wire.js';
import type { TokenAnswer } from '../src/app/protocol/records.js';
import type { Db } from './db.js';
import { errorAnswer } from './answers.js';

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomId(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export interface Tokens {
  issue(userId: number): TokenAnswer;
  /** The user id the token belongs to, or undefined when it is unknown or expired. */
  userOf(token: string): number | undefined;
  revokeAll(userId: number): void;
}

export function createTokens(db: Db, ttlHours: number, now: () => number): Tokens {
  const insert = db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
  const find = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
  );
  const purge = db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?');
  const revoke = db.prepare('DELETE FROM access_tokens WHERE user_id = ?');
  return {
    issue(userId) {
      purge.run(now());
      const token = randomId(32);
      insert.run(sha256(token), userId, now() + ttlHours * 3600_000);
      // No refresh operation exists, so there is no refresh token to hand out.
      return { access_token: token, token_extra: 'bearer', refresh_token: '' };
    },
    userOf(token) {
      return find.get(sha256(token), now())?.user_id;
    },
    revokeAll(userId) {
      revoke.run(userId);
    },
  };
}

/** onRequest hook of the signed-in operations: runs before the body is read, so nothing is parsed for strangers. */
export async function requireSignIn(request: FastifyRequest, reply: FastifyReply) {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith(AUTH_SCHEME_PREFIX) ? header.slice(AUTH_SCHEME_PREFIX.length).trim() : '';
  const userId = token ? request.server.tokens.userOf(token) : undefined;
  if (userId === undefined) {
    return reply
      .code(401)
      .send(
        errorAnswer(
          token
            ? 'Your sign-in has expired or is unknown. Please sign in again.'
            : 'Please sign in first: this operation needs an access token.',
        ),
      );
  }
  request.userId = userId;
}
