import { HttpResponse } from '../platform/native-http';

/**
 * The rows of a list answer. An answer that is not a JSON list of records is no answer at all: it throws, so the
 * screen treats it like a failed request and keeps what it shows, instead of showing an empty list as if it were true.
 */
export function readList<T extends object>(res: HttpResponse): T[] {
  const parsed: unknown = JSON.parse(res.data);
  if (!Array.isArray(parsed) || parsed.some((row) => typeof row !== 'object' || row === null)) {
    throw new Error('the answer is not a list of records');
  }
  return parsed as T[];
}
