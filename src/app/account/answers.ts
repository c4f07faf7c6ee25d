import { StatusAnswer, TokenAnswer } from '../protocol/records';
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

/**
 * The server's own words for a request it refused (a field it would not take, too many attempts, a picture too
 * big): the refusal's `answerMessage`, or its plain sentence. Nothing for a failure that holds no refusal (no
 * connection, a fault of the server), which the screens report as before.
 */
export function refusalMessage(err: unknown): string | undefined {
  const failure = err as { status?: unknown; error?: unknown } | null;
  const status = Number(failure?.status);
  if (!(status >= 400 && status < 500) || typeof failure?.error !== 'string') return undefined;
  const text = failure.error.trim();
  const answer = readAnswerObject<StatusAnswer>(text);
  if (answer) return typeof answer.answerMessage === 'string' && answer.answerMessage !== '' ? answer.answerMessage : undefined;
  // A sentence, not a page of markup or a stray body.
  return text !== '' && !text.startsWith('<') && text.length <= 300 ? text : undefined;
}
