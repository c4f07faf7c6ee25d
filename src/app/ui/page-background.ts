import { Injectable, computed, signal } from '@angular/core';

export const SIGNED_IN_BACKGROUND = 'backgroundimage';
export const SIGNED_OUT_BACKGROUND = 'backgroundimage2';

/** The page's background picture: signed-in or signed-out. The root applies it to the body; screens only choose. */
@Injectable({ providedIn: 'root' })
export class PageBackground {
  private readonly signedInState = signal(false);
  readonly signedIn = this.signedInState.asReadonly();
  /** The body class to set; the other one is removed. */
  readonly bodyClass = computed(() => (this.signedInState() ? SIGNED_IN_BACKGROUND : SIGNED_OUT_BACKGROUND));

  setSignedIn(signedIn: boolean): void {
    this.signedInState.set(signedIn);
  }
}
