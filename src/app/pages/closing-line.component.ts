import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The line that closes the how-to-play, FAQ and privacy pages. */
@Component({
  selector: 'app-closing-line',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="closing-line">Thank you for playing Quorvan® — good luck, and happy spelling!</p>`,
  styles: `
    .closing-line {
      margin: 16px 0 0;
      font-weight: 500;
      text-align: center;
    }
  `,
})
export class ClosingLineComponent {}
