import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { InfoPageComponent } from '../info-page/info-page.component';
import { PAGES_SETTINGS } from '../pages.settings';
import { goHome } from '../go-home';

/** Who runs Quorvan and why: fixed text with links to the web site and to support. */
@Component({
  selector: 'app-aboutus',
  standalone: true,
  imports: [InfoPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './aboutus.component.html',
})
export class AboutusComponent {
  readonly router = inject(Router);
  protected readonly pages = inject(PAGES_SETTINGS);

  backfn(): void {
    goHome(this.router, 'aboutus');
  }
}
