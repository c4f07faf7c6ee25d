import type { HttpError } from '../platform/native-http';

/** The failure of a request that did not answer in time: the HTTP plugin's own code for a time-out. */
export const TIMED_OUT: HttpError = { status: -4, error: 'The server did not answer in time.' };

/**
 * The request's own outcome when it settles within `ms`; otherwise a rejection with TIMED_OUT, the request is
 * told to abort through its signal, and a late answer is dropped.
 */
export function withTimeLimit<T>(request: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject({ ...TIMED_OUT });
      controller.abort();
    }, ms);
    request(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
