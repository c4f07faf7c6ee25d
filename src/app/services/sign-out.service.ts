import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PLATFORM_KEY } from '../platform/platform-facts';
import { WebStorage } from '../platform/web-storage';
import { SocialSignIn } from '../social/social-sign-in';
import { PageBackground } from '../ui/page-background';
import { AdService } from './ad.service';
import { LocalDataService } from './localdata.service';
import { errorText, logErrorLine, logLine } from './log';

/**
 * Leaving the signed-in state, shared by the side menu's sign-out and the account deletion: both storages are
 * cleared but the platform marker is written back, the banner goes, the social sign-in is signed out without
 * waiting for it, and the sign-in screen opens with the signed-out background.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly localdata = inject(LocalDataService);
  private readonly storage = inject(WebStorage);
  private readonly adService = inject(AdService);
  // Made only when signing out: the social sign-in library need not load with every signed-in screen.
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly pageBackground = inject(PageBackground);

  /** `prefix` and `method` start the log lines, so each caller's lines name their source. */
  leaveSignedInState(prefix: string, method: string): void {
    const log = (text: string) => logLine(prefix, `${method}: ${text}`);
    const platform = this.localdata.getPlatformMarker();
    this.localdata.clearAll();
    log('local and session storage cleared');
    log('Remove banner.');
    this.removeBanner(prefix, method);
    log('banner removed');
    // The marker comes back only once the banner is gone.
    if (platform !== null) this.storage.local.setItem(PLATFORM_KEY, platform);
    log('platform marker kept');
    log('Social sign out - begin');
    this.socialSignOut(prefix, method);
    log('Social sign out - requested');
    this.router.navigateByUrl('/Main').catch((err: unknown) => logErrorLine(prefix, `${method}: ${errorText(err)}`));
    this.pageBackground.setSignedIn(false);
    log('end');
  }

  /** Not awaited; whatever the ad service does or throws, the sign-out goes on. */
  private removeBanner(prefix: string, method: string): void {
    try {
      const pending: unknown = this.adService.removeBannerAd();
      if (pending instanceof Promise) pending.catch((err: unknown) => logErrorLine(prefix, `${method}: remove banner: ${errorText(err)}`));
    } catch (err) {
      logErrorLine(prefix, `${method}: remove banner: ${errorText(err)}`);
    }
  }

  /** Not awaited; a player who used no social provider has nothing to sign out of, which is fine. */
  private socialSignOut(prefix: string, method: string): void {
    try {
      this.injector
        .get(SocialSignIn)
        .service.signOut()
        .catch((err: unknown) => logLine(prefix, `${method}: Social sign out: ${errorText(err)}`));
    } catch (err) {
      logErrorLine(prefix, `${method}: Social sign out: ${errorText(err)}`);
    }
  }
}
