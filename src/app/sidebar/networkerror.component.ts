/*
 * Draws one centred picture that takes 80% of the width inside the padding, up to 360 px, and
 * keeps its proportions.
 */
import { Component } from '@angular/core';

export const NETWORK_ERROR_PICTURE = 'assets/img/whoops.png';

/** Shown in place of the current screen while the device is offline. */
@Component({
  selector: 'app-networkerror',
  standalone: true,
  template: `<div class="networkerror"><img [src]="picture" alt="No connection" /></div>`,
  styles: [
    `
      :host {
        display: block;
        height: 100%;
      }
      .networkerror {
        height: 100%;
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 24px;
        box-sizing: border-box;
      }
      img {
        width: 80%;
        max-width: 360px;
        height: auto;
      }
    `,
  ],
})
export class NetworkErrorComponent {
  /**
   * A template reads members of its class and not module constants, so the constant is exposed
   * through this field.
   */
  protected readonly picture = NETWORK_ERROR_PICTURE;
}
