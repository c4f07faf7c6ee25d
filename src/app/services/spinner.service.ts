import { Injectable, inject } from '@angular/core';
import { SpinnerOverlay } from '../spinner/spinner-overlay';
import { SHELL_SETTINGS } from '../settings';

/** Shows the full-screen loading overlay only for waits longer than a short delay, so quick ones do not flash it. */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  readonly spinner = inject(SpinnerOverlay);
  readonly spinnerDelaySeconds = inject(SHELL_SETTINGS).spinnerDelaySeconds;
  showPending = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(): void {
    this.showPending = true;
    this.timer = setTimeout(() => this.showNow(), 1000 * this.spinnerDelaySeconds);
  }

  showNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.showPending) void this.spinner.show();
  }

  hide(): void {
    this.showPending = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.spinner.hide();
  }
}
