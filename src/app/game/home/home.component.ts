import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  NgZone,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { DeviceInfo } from '../../platform/device-info';
import { Shell, bindPauseResume } from '../../platform/shell';
import { PlatformFacts } from '../../platform/platform-facts';
import { GameInfo } from '../../protocol/records';
import { REGULAR_GAME_ID, REGULAR_GAME_NAME } from '../../protocol/wire';
import { AccountService } from '../../services/account.service';
import { AdService } from '../../services/ad.service';
import { GameService } from '../../services/game.service';
import { LocalDataService } from '../../services/localdata.service';
import { failureText } from '../../services/answer';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { SpinnerService } from '../../services/spinner.service';
import { SHELL_SETTINGS } from '../../settings';
import { FrameToolbar } from '../../ui/frame-toolbar';
import { PressDirective } from '../../ui/press.directive';
import { countEqualsAdCount } from './ad-count';
import { BACKGROUND_SOUND, HOME_SOUND_LINES, loadSound, playSound } from './background-sound';
import { HowtoVideo } from '../../ui/video/howto-video';
import { PrefixedVideoElement } from '../../ui/video/video-fullscreen';

const PREFIX = HOME_SOUND_LINES.prefix;
/** The target of the results button; any other target opens the winners. */
export const RESULT_TARGET = 'Result';
export const WINNERS_TARGET = 'Winners';

/** The signed-in player's first screen: greeting, the current contest's prizes, play, lists and the how-to-play video. */
@Component({
  selector: 'app-home',
  standalone: true,
  imports: [PressDirective],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
})
export class HomeComponent implements OnInit {
  readonly accountservice = inject(AccountService);
  readonly gameService = inject(GameService);
  readonly adService = inject(AdService);
  readonly spinner = inject(SpinnerService);
  readonly localDataService = inject(LocalDataService);
  readonly device = inject(DeviceInfo);
  readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly shell = inject(Shell);
  private readonly facts = inject(PlatformFacts);
  protected readonly settings = inject(SHELL_SETTINGS);
  private readonly toolbar = inject(FrameToolbar);
  private readonly destroyRef = inject(DestroyRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  gamedata: GameInfo | undefined;
  firstname = '';
  lastname = '';
  userDataLoaded = false;
  gameDataLoaded = false;
  isMobile = false;
  isAndroid = false;
  isIOS = false;
  osVersion = -1;
  fun: 'touchstart' | 'click' | undefined;
  aud: HTMLAudioElement | undefined;
  welcome: string | undefined;
  @ViewChild('videoPlayer') videoPlayerRef: ElementRef<PrefixedVideoElement> | undefined;
  @ViewChild('videoWrapper') videoWrapperRef: ElementRef<HTMLElement> | undefined;
  onPauseBinding: EventListener | undefined;
  onResumeBinding: EventListener | undefined;

  /** Set once the screen is left: late loads, timers and the window check must not sound or draw over the next screen. */
  private left = false;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  private stopWindowCheck: () => void = () => undefined;
  private stopGameWarmUp: () => void = () => undefined;
  // The video pauses the home sound while it plays, brings it back when closed, and starts the game at its end.
  private readonly video = new HowtoVideo({
    prefix: PREFIX,
    player: () => this.videoPlayer,
    wrapper: () => this.videoWrapper,
    device: () => this,
    refresh: () => this.refresh(),
    later: (ms, fn) => this.later(ms, fn),
    onPlaying: () => this.pauseAudio(),
    onEnded: () => this.zone.run(() => this.gamequorvan(this.gamedata)),
    onClosed: () => this.playAudio(),
  });

  get videoShow(): boolean {
    return this.video.videoShow;
  }

  set videoShow(shown: boolean) {
    this.video.videoShow = shown;
  }

  get videoPlayer(): PrefixedVideoElement | undefined {
    return this.videoPlayerRef?.nativeElement;
  }

  get videoWrapper(): HTMLElement | undefined {
    return this.videoWrapperRef?.nativeElement;
  }

  constructor() {
    // Leaving the screen: late loads, timers and the window check stay silent.
    this.destroyRef.onDestroy(() => this.leave());
  }

  ngOnInit(): void {
    logLine(PREFIX, 'ngOnInit()');
    this.localDataService.removeSelectedGame();
    this.videoShow = false;
    this.spinner.show();
    this.toolbar.enlargeLogo();
    // The tall row is set with the big logo, before the screen's first frame, so no control moves once shown.
    this.enlargeToolbarRow();
    this.onPauseBinding ??= () => this.onPause();
    this.onResumeBinding ??= () => this.onResume();
    bindPauseResume(this.shell, this.onPauseBinding, this.onResumeBinding, this.destroyRef);
    this.shell.onDeviceReady(() => this.onDeviceReady());
  }

  private leave(): void {
    logLine(PREFIX, 'ngOnDestroy()');
    this.left = true;
    // A load that has not answered yet must not leave the spinner over the next screen.
    if (!this.userDataLoaded || !this.gameDataLoaded) this.spinner.hide();
    this.timers.splice(0).forEach((t) => clearTimeout(t));
    this.stopWindowCheck();
    this.stopGameWarmUp();
    if (this.aud) this.pauseAudio();
    this.toolbar.restore();
  }

  onDeviceReady(): void {
    logLine(PREFIX, 'onDeviceReady()');
    this.zone.run(() => {
      // The platform facts were worked out when the device became ready; the marker is written again here,
      // as storage may have been cleared since (a password change clears everything).
      this.facts.writeMarker();
      this.osVersion = this.facts.osVersion();
      logLine(PREFIX, 'onDeviceReady(): platform: ' + this.facts.platformName + ', osVersion: ' + this.osVersion);
      this.isAndroid = this.facts.isAndroid();
      this.isIOS = this.facts.isIOS();
      this.isMobile = this.facts.isMobile();
      this.fun = this.isMobile ? 'touchstart' : 'click';
      this.localDataService.setIsMobile(this.isMobile);
      if (!this.isMobile) this.adService.addGoogleAdSnseIfNeeded();
      this.userDataLoaded = false;
      this.gameDataLoaded = false;
      this.getUserData();
      this.initialaudio();
      this.getGameData();
      this.later(500, () => this.setVideoPreload());
      this.warmUpGameScreen();
    });
  }

  /** While the player looks at this screen, the game screen does its first-time work; its module is the one the router fetches ahead. */
  private warmUpGameScreen(): void {
    import('../game/game.component')
      .then((m) => {
        if (!this.left) this.stopGameWarmUp = this.environment.get(m.GameWarmUp).start(this.host.nativeElement);
      })
      .catch((err: unknown) => logErrorLine(PREFIX, 'warmUpGameScreen(): ' + errorText(err)));
  }

  getUserData(): void {
    this.accountservice.userDetails().then(
      (user) => {
        if (this.left) return;
        this.userDataLoaded = true;
        this.firstname = user.firstName ?? '';
        this.lastname = user.lastName ?? '';
        if (this.gameDataLoaded) this.spinner.hide();
      },
      (err: unknown) => {
        logErrorLine(PREFIX, 'getUserData(): getuserdetails(): Exception: ' + failureText(err));
        if (!this.left) this.spinner.hide();
      },
    );
  }

  getGameData(): void {
    this.gameService.gameList().then(
      (list) => {
        if (this.left) return;
        this.gameDataLoaded = true;
        this.gamedata = list[0];
        if (this.userDataLoaded) this.spinner.hide();
      },
      (err: unknown) => {
        logErrorLine(PREFIX, 'getGameData(): Getgame_List(): Exception: ' + failureText(err));
        if (!this.left) this.spinner.hide();
      },
    );
  }

  /** Stores the chosen game and opens it, showing an interstitial first when one is due. */
  gamequorvan(game: GameInfo | undefined): void {
    logLine(PREFIX, 'gamequorvan(...)');
    if (!game) return;
    this.localDataService.setSelectedGame(game);
    const selected = this.localDataService.getSelectedGameInfo();
    if (!selected) return;
    const regular = String(selected.id) === REGULAR_GAME_ID;
    const due = countEqualsAdCount(this.localDataService.getAdCounter(!regular), selected.adCount);
    if (regular) this.spinner.show();
    if (!due) {
      logLine(PREFIX, regular ? 'gamequorvan(...): Quorvan ad count is different.' : 'gamequorvan(...): Crazy key ad count is different.');
      this.openGame(selected.id);
      return;
    }
    if (!regular) this.spinner.show();
    if (this.adService.ShouldDisplayAd() && this.adService.IsAdMobInterstitialLoaded()) {
      logLine(PREFIX, 'gamequorvan(...): showing the interstitial ad before the game.');
      this.pauseAudio();
      this.adService.showInterstitial(false, () => this.zone.run(() => this.openGame(selected.id)));
    } else {
      logLine(PREFIX, 'gamequorvan(...): Interstitial ad is not ready.');
      this.openGame(selected.id);
      this.openSelectedGame();
    }
  }

  /** The game opens without the interstitial that was due: its counter starts again. */
  openSelectedGame(): void {
    logLine(PREFIX, 'openSelectedGame()');
    const selected = this.localDataService.getSelectedGameInfo();
    this.zone.run(() => {
      this.spinner.hide();
      if (!selected) return;
      const id = String(selected.id);
      const local = this.localDataService;
      if (id === '1' && countEqualsAdCount(local.getAdCounter(false), selected.adCount)) local.emptyAdCounter(false);
      if (id === '2' && countEqualsAdCount(local.getAdCounter(true), selected.adCount)) local.emptyAdCounter(true);
      this.openGame(selected.id);
    });
  }

  /** Opens the results (target "Result") or the winners of the game. */
  navigate(target: string, gameName: string | undefined): void {
    logLine(PREFIX, 'navigate(): ' + target);
    if (!this.gamedata) return;
    const gameNumber = gameName === REGULAR_GAME_NAME ? 1 : 2;
    const url = target === RESULT_TARGET ? `/Mainshared/gameresult/${gameNumber}/${RESULT_TARGET}` : `/Mainshared/winners/${gameNumber}`;
    this.go(url);
  }

  initialaudio(): void {
    logLine(PREFIX, 'initialaudio()');
    this.aud = new Audio();
    this.aud.id = 'homeBackgroundAudio';
    this.welcome = BACKGROUND_SOUND;
    this.preloadaudio(this.aud, this.welcome);
  }

  preloadaudio(element: HTMLAudioElement, path: string): void {
    logLine(PREFIX, 'preloadaudio()');
    loadSound(element, path, {
      ready: (event) => this.loadedAudio(event),
      ended: () => {
        element.currentTime = 0;
        this.playAudio();
      },
    });
  }

  loadedAudio(event: Event): void {
    logLine(PREFIX, 'loadedAudio(): ' + event.type);
    if (this.aud && this.aud.readyState === 4) this.startSound(this.aud);
  }

  pauseAudio(): void {
    logLine(PREFIX, 'pauseAudio()');
    this.aud?.pause();
  }

  playAudio(): void {
    logLine(PREFIX, 'playAudio()');
    if (this.aud && this.aud.paused) this.startSound(this.aud);
  }

  onPause(): void {
    logLine(PREFIX, HOME_SOUND_LINES.pauseFirst);
    if (this.aud) this.pauseAudio();
    logLine(PREFIX, 'onPause(): event.pause: Done pausing the game.');
  }

  onResume(): void {
    logLine(PREFIX, HOME_SOUND_LINES.resumeFirst);
    this.playAudio();
    logLine(PREFIX, HOME_SOUND_LINES.resumeLast);
  }

  setVideoPreload(): void {
    this.video.setPreload();
  }

  enlargeToolbarRow(): void {
    logLine(PREFIX, 'enlargeToolbarRow()');
    this.toolbar.heighten();
  }

  videoPlay(): void {
    logLine(PREFIX, 'videoPlay()');
    if (this.isMobile) this.video.playOnPhone();
    else this.openVideoWindow();
  }

  videoClose(): void {
    this.video.close();
  }

  /** Off the phone the video page opens in its own window; the home sound comes back once that window is closed. */
  private openVideoWindow(): void {
    this.stopWindowCheck();
    this.stopWindowCheck = this.video.openWindow(
      this.settings.videoPageAddress,
      this.settings.videoWindowName,
      this.settings.videoWindowFeatures,
      () => this.zone.run(() => this.playAudio()),
    );
    if (this.aud && !this.aud.paused) this.aud.pause();
  }

  /** Plays a sound unless the screen is gone. */
  private startSound(element: HTMLAudioElement): void {
    if (!this.left) playSound(element, (text) => logLine(PREFIX, 'playAudio(): ' + text));
  }

  private openGame(id: string | number): void {
    this.go('/Mainshared/quorvan/' + id);
  }

  private go(url: string): void {
    this.router.navigateByUrl(url).catch((err: unknown) => logErrorLine(PREFIX, 'navigate to ' + url + ': ' + errorText(err)));
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private refresh(): void {
    if (!this.left) this.changeDetectorRef.detectChanges();
  }
}
