import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.js';
import { normaliseEmail } from './users.js';

/** A refusal that the error handlers answer with status 429 and this text as it stands. */
export class TooManyAttempts extends Error {
  readonly statusCode = 429;
}

/**
 * Brute-force limits of the signed-out operations: per client address, and per account (the e-mail address the
 * request names), each within one window. Every attempt counts, so the right password after too many wrong ones is
 * refused as well.
 */
export function attemptLimiter(app: FastifyInstance, config: ServerConfig) {
  const timeWindow = config.limitWindowMinutes * 60_000;
  const route = (request: FastifyRequest) => request.routeOptions.url ?? '';
  const perClient = app.createRateLimit({ max: config.limitPerClient, timeWindow, keyGenerator: (r) => `client|${route(r)}|${r.ip}` });
  const accounts = new WeakMap<FastifyRequest, string>();
  const perAccount = app.createRateLimit({
    max: config.limitPerAccount,
    timeWindow,
    keyGenerator: (r) => `account|${route(r)}|${accounts.get(r)}`,
  });

  const refuse = (reply: FastifyReply, ttlMs: number, what: string) => {
    const minutes = Math.max(1, Math.ceil(ttlMs / 60_000));
    reply.header('retry-after', Math.max(1, Math.ceil(ttlMs / 1000)));
    throw new TooManyAttempts(`Too many attempts ${what}. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`);
  };

  return (accountOf?: (request: FastifyRequest) => string | undefined) => async (request: FastifyRequest, reply: FastifyReply) => {
    const client = await perClient(request);
    if (!client.isAllowed && client.isExceeded) refuse(reply, client.ttl, 'from this device');
    const name = accountOf?.(request);
    if (name === undefined || name.trim() === '') return;
    accounts.set(request, normaliseEmail(name));
    const result = await perAccount(request);
    if (!result.isAllowed && result.isExceeded) refuse(reply, result.ttl, 'for this account');
  };
}
