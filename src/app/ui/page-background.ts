import { Injectable, computed, signal } from '@angular/core';

export const SIGNED_IN_BACKGROUND = 'backgroundimage';
export const SIGNED_OUT_BACKGROUND = 'backgroundimage2';

/**
 * The page's background picture: signed-in or signed-out. The root applies it to the body; screens only choose.
 * Neither until the first screen has chosen, so a signed-in start does not fetch the signed-out picture first.
 */
@Injectable({ providedIn: 'root' })
export class PageBackground {
  private readonly signedInState = signal<boolean | undefined>(undefined);
  readonly signedIn = this.signedInState.asReadonly();
  /** The body class to set, the other one being removed; undefined before the first choice. */
  readonly bodyClass = computed(() => {
    const signedIn = this.signedInState();
    if (signedIn === undefined) return undefined;
    return signedIn ? SIGNED_IN_BACKGROUND : SIGNED_OUT_BACKGROUND;
  });

  setSignedIn(signedIn: boolean): void {
    this.signedInState.set(signedIn);
  }
}
