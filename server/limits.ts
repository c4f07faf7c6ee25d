import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.js';
import { normaliseEmail } from './users.js';

/** A refusal that the error handlers answer with status 429 and this text as it stands. */
export class TooManyAttempts extends Error {
  readonly statusCode = 429;
}

export interface AttemptLimits {
  /** The account the request names (an e-mail address or a player's id); none: the client limit alone. */
  accountOf?: (request: FastifyRequest) => string | undefined;
  /** Requests per client address in the window; default the setting for attempts. */
  perClient?: number;
  /** Requests per account in the window; default the setting for attempts. */
  perAccount?: number;
  /** Default the setting for attempts. */
  windowMinutes?: number;
  /** What is counted, as the refusal names it. */
  counted?: string;
}

/**
 * Limits per client address and per account (the e-mail address or player the request names), each within one
 * window and counted per operation. Every attempt counts, so the right password after too many wrong ones is
 * refused as well.
 */
export function attemptLimiter(app: FastifyInstance, config: ServerConfig) {
  const route = (request: FastifyRequest) => request.routeOptions.url ?? '';
  const accounts = new WeakMap<FastifyRequest, string>();
  // One limiter per size and window: the store keys carry the operation, so operations never share a count.
  const limiters = new Map<string, ReturnType<FastifyInstance['createRateLimit']>>();
  const limiter = (kind: 'client' | 'account', max: number, minutes: number) => {
    const name = `${kind}|${max}|${minutes}`;
    let limit = limiters.get(name);
    if (!limit) {
      limit = app.createRateLimit({
        max,
        timeWindow: minutes * 60_000,
        keyGenerator: (r) => `${name}|${route(r)}|${kind === 'client' ? r.ip : accounts.get(r)}`,
      });
      limiters.set(name, limit);
    }
    return limit;
  };

  const refuse = (reply: FastifyReply, ttlMs: number, counted: string, what: string) => {
    const minutes = Math.max(1, Math.ceil(ttlMs / 60_000));
    reply.header('retry-after', Math.max(1, Math.ceil(ttlMs / 1000)));
    throw new TooManyAttempts(`Too many ${counted} ${what}. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`);
  };

  return (limits: AttemptLimits = {}) => {
    const minutes = limits.windowMinutes ?? config.limitWindowMinutes;
    const counted = limits.counted ?? 'attempts';
    const perClient = limiter('client', limits.perClient ?? config.limitPerClient, minutes);
    const perAccount = limiter('account', limits.perAccount ?? config.limitPerAccount, minutes);
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const client = await perClient(request);
      if (!client.isAllowed && client.isExceeded) refuse(reply, client.ttl, counted, 'from this device');
      const name = limits.accountOf?.(request);
      if (name === undefined || name.trim() === '') return;
      accounts.set(request, normaliseEmail(name));
      const result = await perAccount(request);
      if (!result.isAllowed && result.isExceeded) refuse(reply, result.ttl, counted, 'for this account');
    };
  };
}
