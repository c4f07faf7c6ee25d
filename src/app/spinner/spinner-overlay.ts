import { Injectable, signal } from '@angular/core';

/** The full-screen loading overlay of the root screen: shown and hidden at once, as told. */
@Injectable({ providedIn: 'root' })
export class SpinnerOverlay {
  readonly visible = signal(false);

  show(): Promise<void> {
    this.visible.set(true);
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.visible.set(false);
    return Promise.resolve();
  }
}
