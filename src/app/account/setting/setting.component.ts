import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine } from '../../services/log';
import { ScreenHeaderComponent } from '../screen-header.component';

/** The signed-in player's settings menu: profile, password change (not for Apple sign-in) and feedback. */
@Component({
  selector: 'app-setting',
  standalone: true,
  imports: [ScreenHeaderComponent],
  templateUrl: './setting.component.html',
  styleUrl: './setting.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingComponent {
  private readonly router = inject(Router);
  readonly localdata = inject(LocalDataService);
  /** Read once: an Apple account has no password of ours to change. */
  readonly isUsingAppleID = this.localdata.getIsUsingAppleID();

  backFn(): void {
    this.open('/Mainshared/Home');
  }

  protected myAccountFn(): void {
    this.open('/Mainshared/myaccount');
  }

  changeFn(): void {
    this.open('/Mainshared/changepassword');
  }

  feedFn(): void {
    this.open('/Mainshared/feedback');
  }

  private open(url: string): void {
    this.router.navigateByUrl(url).catch((err: unknown) => logErrorLine('setting', 'open(): ' + url + ': ' + errorText(err)));
  }
}
