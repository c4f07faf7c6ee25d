/*
 * Puts the shared contest rules into the common page frame; going back is left to goHome(), which
 * gets this page's name as its log prefix and logs a failed navigation instead of passing the
 * error on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { goHome } from '../go-home';
import { InfoPageComponent } from '../info-page/info-page.component';
import { ContestRulesComponent } from '../rules/contest-rules.component';

/** The official contest rules, whose prize paragraph leads to the payment service. */
@Component({
  selector: 'app-officialrules',
  standalone: true,
  imports: [InfoPageComponent, ContestRulesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './officialrules.component.html',
})
export class OfficialrulesComponent {
  readonly router = inject(Router);

  homepage(): void {
    goHome(this.router, 'officialrules');
  }
}
