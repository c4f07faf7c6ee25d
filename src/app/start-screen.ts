import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { CommonService } from './services/common.service';
import { logLine } from './services/log';
import { loadHome, loadMainscreen, loadMainshared } from './start-screen-code';

const PREFIX = 'app.component';
/** The one address that opens its own screen when the app starts there: the reset link handed out by e-mail. */
const RESET_PASSWORD_ADDRESS = /^\/resetpassword\/[^/?#;]+$/;
export const HOME_ADDRESS = '/Mainshared/Home';
export const SIGN_IN_ADDRESS = '/Main';

/** Which screen the app opens with, and getting its code on the way before the router asks for it. */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly commonService = inject(CommonService);
  private readonly location = inject(Location);

  /** Home with a stored token, else sign-in; a start at the reset-password address opens that screen. */
  address(): string {
    const started = this.location.path();
    if (RESET_PASSWORD_ADDRESS.test(started)) {
      logLine(PREFIX, 'ngOnInit(): opened at the reset-password address');
      return started;
    }
    return this.commonService.authentication_checking() ? HOME_ADDRESS : SIGN_IN_ADDRESS;
  }

  /**
   * Starts downloading the first screen's code while the app is still starting: the router would ask for it only
   * after the root screen is made, a few round trips later on a slow network. A failure here is the router's to
   * report when it loads the same code.
   */
  prefetch(): void {
    if (RESET_PASSWORD_ADDRESS.test(this.location.path())) return;
    const loaders = this.commonService.authentication_checking() ? [loadMainshared, loadHome] : [loadMainscreen];
    for (const load of loaders) load().catch(() => undefined);
  }
}
