/*
 * Checks how a request and its time limit race under a fake clock: whichever settles first decides
 * the outcome, and the loser has no further effect.
 */
import { TIMED_OUT, withTimeLimit } from './time-limit';

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an answer in time', () => Promise.resolve('answer'), { value: 'answer' }],
    ['a failure in time', () => Promise.reject({ status: 500, error: 'down' }), { error: { status: 500, error: 'down' } }],
    ['no answer at all', () => new Promise<string>(() => undefined), { error: TIMED_OUT }],
  ])('%s', async (_case, request, outcome) => {
    // Both outcomes become plain objects, so one table can compare them. The handlers are attached
    // before the clock moves; otherwise the time-out would reject with nobody listening.
    const settled = withTimeLimit(() => request(), 30_000).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await settled).toEqual(outcome);
  });

  it('drops an answer that comes after the limit', async () => {
    let answer: (text: string) => void = () => undefined;
    const outcomes: unknown[] = [];
    let signal: AbortSignal | undefined;
    withTimeLimit((s) => {
      signal = s;
      return new Promise<string>((resolve) => (answer = resolve));
    }, 1_000).then(
      (v) => outcomes.push(v),
      (e: unknown) => outcomes.push(e),
    );
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // The request is told to stop, so the client does not go on with it (nor write a late download).
    expect(signal?.aborted).toBe(true);
    // The promise was already rejected at 1000 ms, so resolving the request now must change
    // nothing. Advancing by 0 ms lets pending promise callbacks run before the outcomes are
    // compared.
    answer('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([TIMED_OUT]);
  });
});
