import type { HttpError } from '../platform/native-http';
import { errorText, logErrorLine } from './log';

/** The HTTP plugin's codes for a request that never reached the server (the browser's fetch failure is -1 too). */
const UNREACHED = new Set([-1, 0, -3, -6]);

export interface TransportTexts {
  noConnectionText: string;
  noAnswerText: string;
}

/**
 * A request that failed without an answer from the server (status 0 or one of the HTTP plugin's negative
 * codes) carries the client's technical text ("Failed to fetch", "Host could not be resolved: …"): that goes
 * to the log, and the failure the screens show gets one plain sentence instead. An answer of the server (any
 * HTTP status) and any other failure pass unchanged.
 */
export function plainTransportFailure(err: unknown, texts: TransportTexts, prefix: string): unknown {
  const failure = err as Partial<HttpError> | null | undefined;
  const status = failure?.status;
  if (typeof status !== 'number' || status > 0) return err;
  logErrorLine(prefix, `request failed without an answer (status ${status}): ${technicalText(failure?.error ?? err)}`);
  const sentence = UNREACHED.has(status) ? texts.noConnectionText : texts.noAnswerText;
  return { status, error: sentence } satisfies HttpError;
}

function technicalText(value: unknown): string {
  return typeof value === 'string' ? value : errorText(value);
}
