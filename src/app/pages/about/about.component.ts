import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { goHome } from '../go-home';
import { InfoPageComponent } from '../info-page/info-page.component';
import { ContestRulesComponent } from '../rules/contest-rules.component';

/** The about page: the contest rules in the version that describes the prize payment without the payment service. */
@Component({
  selector: 'app-about',
  standalone: true,
  imports: [InfoPageComponent, ContestRulesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.component.html',
})
export class AboutComponent {
  readonly router = inject(Router);

  homepage(): void {
    goHome(this.router, 'about');
  }
}
