import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine } from '../../services/log';
import { SHELL_SETTINGS } from '../../settings';
import { ClosingLineComponent } from '../closing-line.component';
import { goHome } from '../go-home';
import { InfoPageComponent } from '../info-page/info-page.component';
import { PAGES_SETTINGS } from '../pages.settings';

const PREFIX = 'faq';
/** The window in which the FAQ opens the video page off the phone. */
export const FAQ_VIDEO_WINDOW_NAME = 'VideoHome';

/** Questions and answers about playing, the contests and prizes; links to the video, the payment service and feedback. */
@Component({
  selector: 'app-faq',
  standalone: true,
  imports: [InfoPageComponent, ClosingLineComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './faq.component.html',
})
export class FaqComponent {
  readonly router = inject(Router);
  protected readonly settings = inject(SHELL_SETTINGS);
  protected readonly pages = inject(PAGES_SETTINGS);
  readonly isMobile: boolean;

  constructor() {
    const localdata = inject(LocalDataService);
    console.log('faq: platform marker: ' + localdata.getPlatformMarker());
    this.isMobile = localdata.isPlatformMarkerMobile();
  }

  /** Off the phone the video page opens in a window of its own instead of following a link. */
  openVideo(event: Event): void {
    event.preventDefault();
    window.open(this.settings.videoPageAddress, FAQ_VIDEO_WINDOW_NAME, this.settings.videoWindowFeatures);
  }

  goFeedback(): void {
    this.router.navigateByUrl('/Mainshared/feedback').catch((err: unknown) => logErrorLine(PREFIX, 'goFeedback(): ' + errorText(err)));
  }

  backfn(): void {
    goHome(this.router, PREFIX);
  }
}
