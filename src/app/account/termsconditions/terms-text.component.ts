import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PAGES_SETTINGS } from '../../pages/pages.settings';

/** The terms of use of Quorvan: fixed content, kept apart from the screen that shows it. */
@Component({
  selector: 'app-terms-text',
  standalone: true,
  templateUrl: './terms-text.component.html',
  styleUrl: './terms-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsTextComponent {
  /** The one contact address of the information pages. */
  protected readonly pages = inject(PAGES_SETTINGS);
}
