import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ACCOUNT_ROUTE, COMMON_GAME_ROUTE, GAME_ROUTE } from '../../src/app/protocol/wire.js';
import { EMAIL_MAX_LENGTH, NAME_MAX_LENGTH, PASSWORD_MAX_LENGTH } from '../../src/app/protocol/limits.js';

/** A route plugin: its handlers' bodies, queries and parameters are typed from their schemas. */
export type RoutePlugin = FastifyPluginAsyncJsonSchemaToTs;

/** Route paths under /api/, from the shared protocol's prefixes and codes (a code's "?Name=" tail is its query). */
export const accountPath = (op: string) => `/${ACCOUNT_ROUTE}${op}`;
export const gamePath = (op: string) => `/${GAME_ROUTE}${op.split('?')[0]}`;
export const commonGamePath = (op: string) => `/${COMMON_GAME_ROUTE}${op.split('?')[0]}`;

/** JSON schema pieces. */
export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
// Length and the other password rules are checked by the handlers, which answer with the rule's own text.
export const PASSWORD_SCHEMA = text(PASSWORD_MAX_LENGTH, 1);
export const NAME_SCHEMA = text(NAME_MAX_LENGTH, 1);
export const EMAIL_SCHEMA = text(EMAIL_MAX_LENGTH);
export const gameIdQuery = {
  type: 'object',
  required: ['GameID'],
  properties: { GameID: { type: 'string', enum: ['1', '2'] } },
} as const;
