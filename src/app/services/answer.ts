import { HttpError, HttpResponse } from '../platform/native-http';
import { errorText } from './log';

export const UNREADABLE_ANSWER = 'The server sent an answer that could not be read.';

/**
 * The JSON record in an answer's `data` text. An answer that holds no record fails the way a failed request
 * does, so the screens' failure paths cover it.
 */
export function parseAnswer<T extends object>(res: HttpResponse): T {
  let value: unknown;
  try {
    value = JSON.parse(res.data);
  } catch {
    value = undefined;
  }
  if (value === null || typeof value !== 'object') throw { status: res.status, error: UNREADABLE_ANSWER } satisfies HttpError;
  return value as T;
}

/** The list of records in an answer's `data` text; any other answer fails the way a failed request does. */
export function parseList<T extends object>(res: HttpResponse): T[] {
  const value = parseAnswer<unknown[]>(res);
  if (!Array.isArray(value) || value.some((row) => row === null || typeof row !== 'object')) {
    throw { status: res.status, error: UNREADABLE_ANSWER } satisfies HttpError;
  }
  return value as T[];
}

/** A failure's `error` (or `message`) field as text; a failure without it is written whole. */
export function failureText(err: unknown, field: 'error' | 'message' = 'error'): string {
  const value = (err as Record<string, unknown> | null | undefined)?.[field];
  if (typeof value === 'string') return value;
  return errorText(value ?? err);
}
