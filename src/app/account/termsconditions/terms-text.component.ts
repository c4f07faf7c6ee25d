import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The terms of use of Quorvan: fixed content, kept apart from the screen that shows it. */
@Component({
  selector: 'app-terms-text',
  standalone: true,
  templateUrl: './terms-text.component.html',
  styleUrl: './terms-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsTextComponent {}
