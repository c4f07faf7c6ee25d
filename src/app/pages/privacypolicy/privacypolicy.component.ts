import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ClosingLineComponent } from '../closing-line.component';
import { goHome } from '../go-home';
import { InfoPageComponent } from '../info-page/info-page.component';
import { PAGES_SETTINGS } from '../pages.settings';

/** What Quorvan keeps about its players, on the phone and on the contest server, and what they can do about it. */
@Component({
  selector: 'app-privacypolicy',
  standalone: true,
  imports: [InfoPageComponent, ClosingLineComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacypolicy.component.html',
})
export class PrivacypolicyComponent {
  readonly router = inject(Router);
  protected readonly pages = inject(PAGES_SETTINGS);

  backfn(): void {
    goHome(this.router, 'privacypolicy');
  }
}
