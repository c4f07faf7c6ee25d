import { DestroyRef, Injectable, inject } from '@angular/core';
import { MatSnackBar, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';
import { RESULTS_SETTINGS } from './results.settings';

/**
 * Tells the player that a list could not be loaded, in a snack bar whose action loads again whatever failed.
 * Provided per screen: leaving the screen takes the snack bar away.
 */
@Injectable()
export class LoadFailureNotice {
  private readonly snackBar = inject(MatSnackBar);
  private readonly settings = inject(RESULTS_SETTINGS);
  private readonly retries = new Map<string, () => void>();
  private ref: MatSnackBarRef<TextOnlySnackBar> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.retries.clear();
      this.ref?.dismiss();
    });
  }

  /** Reports a failed load; `retry` runs (once) when the player asks to try again. */
  report(load: string, message: string, retry: () => void): void {
    this.retries.set(load, retry);
    const ref = this.snackBar.open(message, this.settings.retryLabel, { duration: this.settings.failureSnackBarMs });
    this.ref = ref;
    ref.onAction().subscribe(() => {
      const pending = [...this.retries.values()];
      this.retries.clear();
      pending.forEach((run) => run());
    });
  }

  /** A load that has now succeeded needs no retry; once none is left, the notice goes. */
  loaded(load: string): void {
    if (!this.retries.delete(load) || this.retries.size > 0) return;
    this.ref?.dismiss();
    this.ref = undefined;
  }
}
