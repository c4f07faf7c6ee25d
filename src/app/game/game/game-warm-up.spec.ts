/*
 * Steps GameWarmUp through its timer path on a fake clock and reads its progress from outside:
 * from the drawn keys and child elements under `parent`, and from the number of pending timers.
 * One test stops the run midway, the other lets it finish.
 */
import { TestBed } from '@angular/core/testing';
import { GameWarmUp } from './game-warm-up';

describe('GameWarmUp', () => {
  let parent: HTMLElement;
  let warmUp: GameWarmUp;

  beforeEach(() => {
    vi.useFakeTimers();
    // The phone web views without idle callbacks take the timer path; so does jsdom.
    vi.stubGlobal('requestIdleCallback', undefined);
    warmUp = TestBed.inject(GameWarmUp);
    parent = document.createElement('div');
    document.body.appendChild(parent);
  });

  afterEach(() => {
    parent.remove();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const drawnKeys = () => parent.querySelectorAll('button.key').length;

  it('takes its hidden sample away when the screen stops it half-way, and starts again next time', async () => {
    const stop = warmUp.start(parent);
    await vi.advanceTimersByTimeAsync(300);
    expect(drawnKeys()).toBeGreaterThan(0);
    const holder = parent.firstElementChild as HTMLElement;
    expect(holder.style.visibility).toBe('hidden');
    expect(holder.getAttribute('aria-hidden')).toBe('true');

    stop();
    // The sample goes at once with stop(); the long wait shows that a step already queued sees
    // `stopped` and draws nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(parent.childElementCount).toBe(0);

    warmUp.start(parent);
    await vi.advanceTimersByTimeAsync(300);
    expect(drawnKeys()).toBeGreaterThan(0);
  });

  it('lays out the sample, opens the sample words, leaves nothing behind and runs once per run of the app', async () => {
    warmUp.start(parent);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(parent.childElementCount).toBe(0);

    // The finished run has set `warmed`, so this start queues no step.
    warmUp.start(parent);
    expect(vi.getTimerCount()).toBe(0);
  });
});
