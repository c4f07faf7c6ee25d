import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { PAGES_SETTINGS } from '../pages.settings';

/** Which of the two published versions of the contest rules a page shows; they differ in the prize paragraph. */
export type RulesVersion = 'about' | 'official';

/** The running text of the contest rules, shared by the about page and the official-rules page. */
@Component({
  selector: 'app-contest-rules',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contest-rules.component.html',
})
export class ContestRulesComponent {
  readonly version = input.required<RulesVersion>();
  protected readonly pages = inject(PAGES_SETTINGS);
}
