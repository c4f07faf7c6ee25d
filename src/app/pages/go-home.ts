import { Router } from '@angular/router';
import { HOME_ADDRESS } from '../route-keys';
import { errorText, logErrorLine } from '../services/log';

/** The back picture of every information page leads home, whichever screen opened the page. */
export function goHome(router: Router, prefix: string): void {
  router.navigateByUrl(HOME_ADDRESS).catch((err: unknown) => logErrorLine(prefix, 'back: ' + errorText(err)));
}
