import { DestroyRef, inject } from '@angular/core';

/**
 * The requests a screen has out. A control sends one request per press: while its work is out, another press of
 * it does nothing. An answer (or failure) that arrives after the screen was left reaches nobody, so it can neither
 * navigate, alert nor draw over the screen the player went on to.
 *
 * Made in a screen's field initialiser (it takes the screen's `DestroyRef`).
 */
export class ScreenRequests {
  private readonly out = new Set<string>();
  private left = false;

  constructor(destroyRef: Pick<DestroyRef, 'onDestroy'> = inject(DestroyRef)) {
    destroyRef.onDestroy(() => (this.left = true));
  }

  /** False once the screen has been left. */
  get shown(): boolean {
    return !this.left;
  }

  /** Whether `control`'s work is still out. */
  pending(control: string): boolean {
    return this.out.has(control);
  }

  /**
   * Runs `work` for one press of `control`, unless its earlier work is still out; the control is free again once
   * the promise `work` returns has settled, whatever its outcome.
   */
  send(control: string, work: () => Promise<unknown>): void {
    if (this.left || this.out.has(control)) return;
    this.out.add(control);
    const free = () => void this.out.delete(control);
    let running: Promise<unknown>;
    try {
      running = work();
    } catch (err) {
      free();
      throw err;
    }
    running.then(free, free);
  }

  /** The outcome of `answer`, passed on only while the screen is shown; afterwards it never settles. */
  whileShown<T>(answer: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      answer.then(
        (value) => {
          if (!this.left) resolve(value);
        },
        (err: unknown) => {
          if (!this.left) reject(err);
        },
      ),
    );
  }
}
