import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';

const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Hashes of the host page's inline code, which the policy must name: the build writes an inline onload handler that
 * switches the deferred stylesheet on, and may write inline scripts.
 */
export function inlineCodeHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = new Set<string>();
  const handlers = new Set<string>();
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) if (m[1].trim()) scripts.add(sha256(m[1]));
  for (const m of html.matchAll(/<[a-z][^>]*?\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) handlers.add(sha256(m[1] ?? m[2]));
  return { scripts: [...scripts], handlers: [...handlers] };
}

// Facebook's sign-in script and its calls, which the social sign-in library loads when a player taps Facebook.
const FACEBOOK_SCRIPT = 'https://connect.facebook.net';
const FACEBOOK_PAGES = 'https://www.facebook.com';
const FACEBOOK_API = 'https://graph.facebook.com';

/**
 * Security headers on every answer: a content security policy that admits only this origin's code, pictures, fonts
 * and media (Angular and the dialog kit add their styles at run time, hence inline styles), no framing, no sniffing.
 * The stand-in speaks plain HTTP, so requests are not upgraded.
 */
export async function registerSecurityHeaders(app: FastifyInstance, hostPage: string | undefined): Promise<void> {
  const inline = inlineCodeHashes(hostPage ?? '');
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'base-uri': ["'self'"],
        'script-src': ["'self'", ...inline.scripts, FACEBOOK_SCRIPT],
        'script-src-attr': inline.handlers.length > 0 ? ["'unsafe-hashes'", ...inline.handlers] : ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'media-src': ["'self'", 'blob:'],
        'connect-src': ["'self'", FACEBOOK_API, FACEBOOK_PAGES],
        'frame-src': [FACEBOOK_PAGES],
        'object-src': ["'none'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    // Plain HTTP on this machine: a strict-transport rule would only confuse a browser that later meets https.
    strictTransportSecurity: false,
  });
}
