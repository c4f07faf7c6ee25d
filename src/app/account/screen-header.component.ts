/*
 * Draws a back button beside a title and leaves the navigation to the screen that uses it: a click
 * is passed on through an output, and the title comes in as an input.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The header of the account screens: the back picture, which reacts to clicks on every platform, and the title. */
@Component({
  selector: 'app-screen-header',
  standalone: true,
  template: `<header class="screen-header">
    <button type="button" class="back-button" aria-label="Back" (click)="back.emit()">
      <img src="assets/images/back.png" alt="" />
    </button>
    <h1 class="screen-title">{{ title() }}</h1>
  </header>`,
  styles: `
    .screen-header {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px 12px 6px;
      color: #fff;
    }
    .back-button {
      flex: none;
      width: 44px;
      height: 44px;
      padding: 4px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      cursor: pointer;
    }
    .back-button img {
      display: block;
      width: 100%;
      height: 100%;
    }
    .back-button:focus-visible {
      outline: 2px solid #ffc107;
    }
    .screen-title {
      flex: 1;
      margin: 0 44px 0 0;
      text-align: center;
      font:
        500 22px Roboto,
        sans-serif;
      white-space: pre-wrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  /**
   * Required, so a template that leaves the title out does not compile; white space in it is kept
   * by the pre-wrap style.
   */
  readonly title = input.required<string>();
  /**
   * Emits without a value, once per click on the button.
   */
  readonly back = output<void>();
}
