/*
 * Shows the instructions and starts the how-to-play video, in the page's own player on a phone and
 * in a separate window elsewhere. Device ready fills the platform fields, and HowtoVideo reads
 * these and the player through functions handed to it, so it sees their present values. Timers and
 * the window check belong to this component, which ends them when it is destroyed.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PlatformFacts } from '../../platform/platform-facts';
import { Shell } from '../../platform/shell';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { SHELL_SETTINGS } from '../../settings';
import { PressDirective } from '../../ui/press.directive';
import { HowtoVideo } from '../../ui/video/howto-video';
import { PrefixedVideoElement } from '../../ui/video/video-fullscreen';
import { ClosingLineComponent } from '../closing-line.component';
import { goHome } from '../go-home';
import { InfoPageComponent } from '../info-page/info-page.component';
import { PAGES_SETTINGS } from '../pages.settings';

const PREFIX = 'howtoplay';

/** The instructions for a first game and the how-to-play video. */
@Component({
  selector: 'app-howtoplay',
  standalone: true,
  imports: [InfoPageComponent, ClosingLineComponent, PressDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './howtoplay.component.html',
  styleUrl: './howtoplay.component.scss',
})
export class HowtoplayComponent {
  readonly router = inject(Router);
  /** The device's platform and OS version, worked out once at device ready. */
  readonly device = inject(PlatformFacts);
  readonly changeDetectorRef = inject(ChangeDetectorRef);
  readonly localDataService = inject(LocalDataService);
  protected readonly settings = inject(SHELL_SETTINGS);
  protected readonly pages = inject(PAGES_SETTINGS);

  isMobile = false;
  isAndroid = false;
  isIOS = false;
  /**
   * -1 means that no version is known, which is also the state before device ready.
   */
  osVersion = -1;
  @ViewChild('videoPlayer') videoPlayerRef: ElementRef<PrefixedVideoElement> | undefined;
  @ViewChild('videoWrapper') videoWrapperRef: ElementRef<HTMLElement> | undefined;

  private left = false;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private stopWindowCheck: () => void = () => undefined;
  /**
   * Functions are passed and not values, because the view children are undefined until the view
   * exists and the platform fields change at device ready. The component itself serves as the
   * device.
   */
  private readonly video = new HowtoVideo({
    prefix: PREFIX,
    player: () => this.videoPlayer,
    wrapper: () => this.videoWrapper,
    device: () => this,
    refresh: () => this.refresh(),
    later: (ms, fn) => this.later(ms, fn),
  });

  constructor() {
    // The callback may run at once if the device is ready already. That works because the field
    // initializers, the injected services among them, have run before the constructor body.
    inject(Shell).onDeviceReady(() => this.onDeviceReady());
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      // splice(0) empties the list while handing over its timers; clearing one that has already
      // fired does no harm.
      this.timers.splice(0).forEach((t) => clearTimeout(t));
      this.stopWindowCheck();
    });
  }

  get videoShow(): boolean {
    return this.video.videoShow;
  }

  get videoPlayer(): PrefixedVideoElement | undefined {
    return this.videoPlayerRef?.nativeElement;
  }

  get videoWrapper(): HTMLElement | undefined {
    return this.videoWrapperRef?.nativeElement;
  }

  onDeviceReady(): void {
    logLine(PREFIX, 'onDeviceReady()');
    const marker = this.localDataService.getPlatformMarker();
    this.isMobile = this.localDataService.isPlatformMarkerMobile();
    this.isAndroid = this.device.isAndroid();
    this.isIOS = this.device.isIOS();
    this.osVersion = this.device.osVersion();
    // A browser has no OS version to read; on a phone a missing one turns off the Android full-screen rule.
    if (this.osVersion === -1 && this.device.isMobile()) {
      logErrorLine(PREFIX, 'onDeviceReady(): the OS version cannot be read: "' + this.device.osVersionText() + '"');
    }
    // Goes through later(), so leaving the screen within the 500 ms cancels it.
    this.later(500, () => this.setVideoPreload());
    logLine(PREFIX, 'onDeviceReady(): platform marker: ' + marker + ', osVersion: ' + this.osVersion);
    // May run while the screen is still being created (the device is ready already): mark, do not draw.
    this.changeDetectorRef.markForCheck();
  }

  setVideoPreload(): void {
    this.video.setPreload();
  }

  videoPlay(): void {
    logLine(PREFIX, 'videoPlay()');
    // Decided by the stored marker, not by isAndroid or isIOS. Before device ready the flag is
    // false, so a press then opens the window.
    if (this.isMobile) {
      this.video.playOnPhone();
      return;
    }
    // Ends the check started by an earlier press, so at most one runs at a time. On the first
    // press this is the empty function set at creation.
    this.stopWindowCheck();
    this.stopWindowCheck = this.video.openWindow(
      this.settings.videoPageAddress,
      this.settings.videoWindowName,
      this.settings.videoWindowFeatures,
    );
  }

  videoClose(): void {
    this.video.close();
  }

  faq(): void {
    this.router.navigateByUrl('/Mainshared/faq').catch((err: unknown) => logErrorLine(PREFIX, 'faq(): ' + errorText(err)));
  }

  backfn(): void {
    goHome(this.router, PREFIX);
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private refresh(): void {
    // Draws at once, as the player's changes may come from timers or media events. On a destroyed
    // view detectChanges() would throw, hence the test.
    if (!this.left) this.changeDetectorRef.detectChanges();
  }
}
