import type { HttpError } from '../platform/native-http';

/** The failure of a request that did not answer in time: shaped like the client's own network failure. */
export const TIMED_OUT: HttpError = { status: -1, error: 'The server did not answer in time.' };

/** The request's own outcome when it settles within `ms`; otherwise a rejection with TIMED_OUT, and a late answer is dropped. */
export function withTimeLimit<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject({ ...TIMED_OUT }), ms);
    request.then(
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
