import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DeviceInfo } from '../../platform/device-info';
import { Shell } from '../../platform/shell';
import { WebStorage } from '../../platform/web-storage';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { APP_SETTINGS } from '../../settings';
import { HowtoVideo } from '../../ui/video/howto-video';
import { PrefixedVideoElement, leadingVersionNumber } from '../../game/home/video-fullscreen';
import { ClosingLineComponent } from '../closing-line.component';
import { goHome } from '../go-home';
import { InfoPageComponent } from '../info-page/info-page.component';
import { PAGES_SETTINGS } from '../pages.settings';

const PREFIX = 'howtoplay';

/** The instructions for a first game and the how-to-play video. */
@Component({
  selector: 'app-howtoplay',
  standalone: true,
  imports: [InfoPageComponent, ClosingLineComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './howtoplay.component.html',
  styleUrl: './howtoplay.component.scss',
})
export class HowtoplayComponent {
  readonly router = inject(Router);
  readonly device = inject(DeviceInfo);
  readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly storage = inject(WebStorage);
  protected readonly settings = inject(APP_SETTINGS);
  protected readonly pages = inject(PAGES_SETTINGS);

  isMobile = false;
  isAndroid = false;
  isIOS = false;
  osVersion = -1;
  @ViewChild('videoPlayer') videoPlayerRef: ElementRef<PrefixedVideoElement> | undefined;
  @ViewChild('videoWrapper') videoWrapperRef: ElementRef<HTMLElement> | undefined;

  private left = false;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private stopWindowCheck: () => void = () => undefined;
  private readonly video = new HowtoVideo({
    prefix: PREFIX,
    player: () => this.videoPlayer,
    wrapper: () => this.videoWrapper,
    device: () => this,
    refresh: () => this.refresh(),
    later: (ms, fn) => this.later(ms, fn),
  });

  constructor() {
    inject(Shell).onDeviceReady(() => this.onDeviceReady());
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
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
    const marker = this.storage.local.getItem('platform');
    this.isMobile = marker === 'Mobile';
    const platform = (this.device.platform ?? '').toLowerCase();
    this.isAndroid = platform === 'android';
    this.isIOS = platform === 'ios';
    try {
      this.osVersion = leadingVersionNumber(this.device.version);
    } catch (err) {
      logErrorLine(PREFIX, 'onDeviceReady(): the OS version cannot be read: ' + errorText(err));
      this.osVersion = -1;
    }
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
    if (this.isMobile) {
      this.video.playOnPhone();
      return;
    }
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
    if (!this.left) this.changeDetectorRef.detectChanges();
  }
}
