import { Injectable, signal } from '@angular/core';

/** The signed-in frame's toolbar: the home screen asks for the big logo and the tall row as it opens. */
@Injectable({ providedIn: 'root' })
export class FrameToolbar {
  private readonly bigLogoState = signal(false);
  private readonly tallState = signal(false);
  readonly bigLogo = this.bigLogoState.asReadonly();
  readonly tall = this.tallState.asReadonly();

  enlargeLogo(): void {
    this.bigLogoState.set(true);
  }

  heighten(): void {
    this.tallState.set(true);
  }

  /** Back to the normal logo and row height, as every screen but home has it. */
  restore(): void {
    this.bigLogoState.set(false);
    this.tallState.set(false);
  }
}
