import { Component, NgZone, OnInit, Renderer2, effect, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { KEY_REGULAR_COUNT, KEY_VARIANT_COUNT } from './game/home/ad-count';
import { Shell } from './platform/shell';
import { SpinnerOverlayComponent } from './spinner/spinner-overlay.component';
import { WebStorage } from './platform/web-storage';
import { GAME, RESULT_KEY, SIGNEDIN } from './route-keys';
import { AdService } from './services/ad.service';
import { CommonService } from './services/common.service';
import { errorText, logErrorLine, logLine } from './services/log';
import { LoadingPanel } from './ui/loading-panel';
import { PageBackground, SIGNED_IN_BACKGROUND, SIGNED_OUT_BACKGROUND } from './ui/page-background';

const PREFIX = 'app.component';

/** The root screen: picks the first screen, keeps the previous address for the back button, and sets the page background. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, SpinnerOverlayComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  readonly commonService = inject(CommonService);
  readonly adService = inject(AdService);
  private readonly router = inject(Router);
  private readonly activatedRoute = inject(ActivatedRoute);
  private readonly renderer = inject(Renderer2);
  private readonly zone = inject(NgZone);
  private readonly shell = inject(Shell);
  private readonly storage = inject(WebStorage);
  private readonly pageBackground = inject(PageBackground);
  protected readonly loadingPanel = inject(LoadingPanel);

  previousUrl: string | undefined;
  currentUrl: string | undefined;

  constructor() {
    effect(() => {
      const signedIn = this.pageBackground.signedIn();
      this.renderer.addClass(document.body, signedIn ? SIGNED_IN_BACKGROUND : SIGNED_OUT_BACKGROUND);
      this.renderer.removeClass(document.body, signedIn ? SIGNED_OUT_BACKGROUND : SIGNED_IN_BACKGROUND);
    });
    this.navigationEnds().subscribe((end) => {
      this.previousUrl = this.currentUrl;
      this.currentUrl = end.url;
    });
  }

  ngOnInit(): void {
    logLine(PREFIX, 'ngOnInit(): starting');
    this.shell.addListener('backbutton', () => this.onBackButton());
    this.storage.local.setItem(KEY_VARIANT_COUNT, '');
    this.storage.local.setItem(KEY_REGULAR_COUNT, '');
    this.navigate(this.commonService.authentication_checking() ? '/Mainshared/Home' : '/Main');
    this.navigationEnds().subscribe(() => this.afterNavigation());
  }

  /** Back goes to the one previous address; its text is split at the slashes only, so matrix parameters do not parse. */
  onBackButton(): void {
    this.zone.run(() => {
      if (this.previousUrl === undefined) {
        logLine(PREFIX, 'onBackButton(): no previous address');
        return;
      }
      const target = this.previousUrl;
      this.router.navigate(target.split('/')).then(
        (done) => {
          if (!done) logLine(PREFIX, 'onBackButton(): navigation to ' + target + ' refused');
        },
        (err: unknown) => logErrorLine(PREFIX, 'onBackButton(): no screen for ' + target + ': ' + errorText(err)),
      );
    });
  }

  private navigate(url: string): void {
    this.router.navigateByUrl(url).catch((err: unknown) => logErrorLine(PREFIX, 'navigate(): ' + url + ': ' + errorText(err)));
  }

  private afterNavigation(): void {
    const topLevel = this.activatedRoute.snapshot.firstChild;
    this.setPageBackground(topLevel);
    this.registerAdHooks(topLevel?.firstChild ?? null);
  }

  /**
   * Ads by the signed-in screen: started on the result screen, the banner removed on the others except the game
   * screen, which decides itself. Each registration runs once, now or as soon as the device is ready.
   */
  private registerAdHooks(secondLevel: ActivatedRouteSnapshot | null): void {
    if (!secondLevel || Object.keys(secondLevel.data).length === 0) return;
    const key = secondLevel.data['Key'];
    if (key === RESULT_KEY) {
      logLine(PREFIX, 'registerAdHooks(): result screen: ads start when the device is ready');
      this.shell.onDeviceReady(() => this.onDeviceReadyInitAds());
    } else if (key !== GAME) {
      logLine(PREFIX, 'registerAdHooks(): ' + String(key) + ' screen: the banner goes when the device is ready');
      this.shell.onDeviceReady(() => this.onDeviceReadyRemoveBannerAds());
    }
  }

  onDeviceReadyInitAds(): void {
    logLine(PREFIX, 'onDeviceReadyInitAds()');
    this.zone.run(() => this.adService.initAds());
  }

  onDeviceReadyRemoveBannerAds(): void {
    logLine(PREFIX, 'onDeviceReadyRemoveBannerAds()');
    this.zone.run(() => this.adService.removeBannerAd());
  }

  private setPageBackground(topLevel: ActivatedRouteSnapshot | null): void {
    this.pageBackground.setSignedIn(topLevel?.data['Key'] === SIGNEDIN);
  }

  private navigationEnds() {
    return this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd));
  }
}
