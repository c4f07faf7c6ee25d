import { Injectable, inject } from '@angular/core';
import { Location } from '@angular/common';
import { HOME_ADDRESS, SIGN_IN_ADDRESS } from './route-keys';
import { CommonService } from './services/common.service';
import { logLine } from './services/log';
import { loadHome, loadMainscreen, loadMainshared } from './start-screen-code';

const PREFIX = 'app.component';
/** The one address that opens its own screen when the app starts there: the reset link handed out by e-mail. */
const RESET_PASSWORD_ADDRESS = /^\/resetpassword\/[^/?#;]+$/;
/** The code of the screens each usual first address opens. */
const START_SCREEN_CODE: Record<string, Array<() => Promise<unknown>>> = {
  [HOME_ADDRESS]: [loadMainshared, loadHome],
  [SIGN_IN_ADDRESS]: [loadMainscreen],
};

/** Which screen the app opens with, and getting its code on the way before the router asks for it. */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly commonService = inject(CommonService);
  private readonly location = inject(Location);

  /** Home with a stored token, else sign-in; a start at the reset-password address opens that screen. */
  address(): string {
    const address = this.firstAddress();
    if (!(address in START_SCREEN_CODE)) logLine(PREFIX, 'ngOnInit(): opened at the reset-password address');
    return address;
  }

  /**
   * Starts downloading the first screen's code while the app is still starting: the router would ask for it only
   * after the root screen is made, a few round trips later on a slow network. A failure here is the router's to
   * report when it loads the same code.
   */
  prefetch(): void {
    for (const load of START_SCREEN_CODE[this.firstAddress()] ?? []) load().catch(() => undefined);
  }

  private firstAddress(): string {
    const started = this.location.path();
    if (RESET_PASSWORD_ADDRESS.test(started)) return started;
    return this.commonService.authentication_checking() ? HOME_ADDRESS : SIGN_IN_ADDRESS;
  }
}
