import crypto from 'node:crypto';

/**
 * Development provider tokens for social sign-in. The stand-in cannot ask Facebook or Apple whether a token is
 * real, so it accepts tokens signed with its own development key instead:
 *   base64url(JSON claims) + "." + base64url(HMAC-SHA256(key, first part))
 */
export interface SocialClaims {
  /** The provider's label, as the app sends it in `AppName`. */
  aud: string;
  /** The player's id at the provider. */
  sub: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  /** Expiry, seconds since 1970: a token without one is refused, as a provider's token always has one. */
  exp: number;
}

function sign(part: string, key: string): string {
  return crypto.createHmac('sha256', key).update(part, 'utf8').digest('base64url');
}

export function makeSocialToken(claims: SocialClaims, key: string): string {
  const part = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  return `${part}.${sign(part, key)}`;
}

/** The claims of a well-signed, unexpired token, else undefined. */
export function verifySocialToken(token: string, key: string, nowMs = Date.now()): SocialClaims | undefined {
  const [part, signature, extra] = token.split('.');
  if (!part || !signature || extra !== undefined) return undefined;
  const expected = Buffer.from(sign(part, key));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  const c = claims as Partial<SocialClaims> | null;
  if (!c || typeof c.aud !== 'string' || typeof c.sub !== 'string' || c.sub === '') return undefined;
  for (const field of ['email', 'firstName', 'lastName'] as const) {
    if (c[field] !== undefined && typeof c[field] !== 'string') return undefined;
  }
  if (typeof c.exp !== 'number' || !Number.isFinite(c.exp) || c.exp * 1000 <= nowMs) return undefined;
  return c as SocialClaims;
}
