import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';

/** The frame of every information page: the back picture, the centred title and the page's own text below. */
@Component({
  selector: 'app-info-page',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The pages' texts are projected into the frame and take its styles.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './info-page.component.html',
  styleUrl: './info-page.component.scss',
})
export class InfoPageComponent {
  readonly title = input.required<string>();
  readonly back = output<void>();
}
