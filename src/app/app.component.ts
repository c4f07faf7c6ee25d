import { Component, EnvironmentInjector, NgZone, OnInit, Renderer2, afterNextRender, effect, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { Shell } from './platform/shell';
import { SpinnerOverlayComponent } from './spinner/spinner-overlay.component';
import { GAME, RESULT_KEY, SIGNEDIN } from './route-keys';
import { AdService } from './services/ad.service';
import { CommonService } from './services/common.service';
import { LocalDataService } from './services/localdata.service';
import { errorText, logErrorLine, logLine } from './services/log';
import { LaunchScreen } from './ui/launch-screen';
import { LoadingPanel } from './ui/loading-panel';
import { PageBackground, SIGNED_IN_BACKGROUND, SIGNED_OUT_BACKGROUND } from './ui/page-background';
import { BACK_STEP } from './signed-in-back.guard';
import { StartScreen } from './start-screen';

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
  private readonly localData = inject(LocalDataService);
  private readonly startScreen = inject(StartScreen);
  private readonly injector = inject(EnvironmentInjector);
  private readonly pageBackground = inject(PageBackground);
  protected readonly loadingPanel = inject(LoadingPanel);

  previousUrl: string | undefined;
  currentUrl: string | undefined;

  constructor() {
    inject(LaunchScreen).hideWithFirstScreen();
    effect(() => {
      const signedIn = this.pageBackground.signedIn();
      if (signedIn === undefined) return;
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
    this.localData.emptyAdCounters();
    this.navigate(this.startScreen.address());
    this.navigationEnds().subscribe(() => this.afterNavigation());
  }

  /**
   * Back goes to the one previous address, parsed as the router writes it (matrix parameters kept), so the result
   * screen can be returned to. A step back into the signed-in frame without a token lands on sign-in.
   */
  onBackButton(): void {
    this.zone.run(() => {
      if (this.previousUrl === undefined) {
        logLine(PREFIX, 'onBackButton(): no previous address');
        return;
      }
      const target = this.previousUrl;
      this.router.navigateByUrl(target, { state: { [BACK_STEP]: true } }).then(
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
    // After the new screen's own set-up: the result screen counts the play first, so the fifth play sees its banner.
    const secondLevel = topLevel?.firstChild ?? null;
    afterNextRender(() => this.registerAdHooks(secondLevel), { injector: this.injector });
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
