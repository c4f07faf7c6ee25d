import { TokenAnswer } from '../protocol/records';
import { errorText } from '../services/log';

/** The JSON object in an answer's `data` text, or nothing when the text is not one. */
export function readAnswerObject<T extends object>(data: unknown): Partial<T> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' ? (value as Partial<T>) : undefined;
  } catch {
    return undefined;
  }
}

/** A token answer that really holds an access token: a missing token must not look like a sign-in. */
export function parseTokenAnswer(data: unknown): TokenAnswer | undefined {
  const answer = readAnswerObject<TokenAnswer>(data);
  if (!answer || typeof answer.access_token !== 'string' || answer.access_token === '') return undefined;
  return {
    access_token: answer.access_token,
    token_extra: String(answer.token_extra ?? ''),
    refresh_token: String(answer.refresh_token ?? ''),
  };
}

/** A failed request's readable text: its `message`, else the `error` text the HTTP client fills, else the whole failure. */
export function failureMessage(err: unknown): string {
  const failure = err as { message?: unknown; error?: unknown } | null;
  if (typeof failure?.message === 'string') return failure.message;
  if (typeof failure?.error === 'string') return failure.error;
  if (failure?.error !== undefined && failure.error !== null) return errorText(failure.error);
  return errorText(err);
}
