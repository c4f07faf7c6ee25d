import { Injectable, signal } from '@angular/core';

/** The root's content-loader panel ("ContentLoader"): screens show and hide it, the root draws it. */
@Injectable({ providedIn: 'root' })
export class LoadingPanel {
  private readonly shown = signal(false);
  readonly visible = this.shown.asReadonly();

  show(): void {
    this.shown.set(true);
  }

  hide(): void {
    this.shown.set(false);
  }
}
