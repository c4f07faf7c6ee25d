import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { DeviceInfo } from '../../platform/device-info';
import { Shell } from '../../platform/shell';
import { StoreReview } from '../../platform/store-review';
import { PlatformFacts } from '../../platform/platform-facts';
import { GameInfo } from '../../protocol/records';
import { REGULAR_GAME_ID } from '../../protocol/wire';
import { AdService } from '../../services/ad.service';
import { GameService } from '../../services/game.service';
import { KEY_VARIANT_COUNT, KEY_REGULAR_COUNT, LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { SpinnerService } from '../../services/spinner.service';
import { LoadingPanel } from '../../ui/loading-panel';
import { PressDirective } from '../../ui/press.directive';

const PREFIX = 'ViewresultComponent';
export const WINNER_PICTURE = 'assets/images/winner.gif';
export const LOSER_PICTURE = 'assets/images/loser.png';
export const WINNER_SOUND = 'assets/audio/winner.mp3';
export const LOSER_SOUND = 'assets/audio/err.mp3';
/** The results screen takes a key in its address but does not read it. */
export const RESULTS_KEY = 'ViewResult';

/** The result route's matrix parameters, as the game screen writes them. */
export interface ResultParams {
  status?: string;
  message?: string;
  game_time?: string;
  score?: string;
  misspelled_word?: string;
}

/** After a stored game: the winner or loser view, the play count for ads, the store-review prompt, play again and results. */
@Component({
  selector: 'app-viewresult',
  standalone: true,
  imports: [NgTemplateOutlet, PressDirective],
  templateUrl: './viewresult.component.html',
  styleUrl: './viewresult.component.scss',
})
export class ViewresultComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  readonly gameService = inject(GameService);
  private readonly router = inject(Router);
  readonly localDataService = inject(LocalDataService);
  readonly device = inject(DeviceInfo);
  readonly spinner = inject(SpinnerService);
  readonly adService = inject(AdService);
  private readonly shell = inject(Shell);
  private readonly facts = inject(PlatformFacts);
  private readonly storeReview = inject(StoreReview);
  private readonly loadingPanel = inject(LoadingPanel);

  Result: ResultParams = {};
  isMobile = false;
  playAudio = false;
  incrementAdmobCount = false;
  showLoserView = false;
  welcome: string | undefined;
  aud: HTMLAudioElement | undefined;
  /** Source of the "WinnerOrLoserImage" picture. */
  protected resultPicture = WINNER_PICTURE;
  /** Set once the screen is left, so a sound that finishes loading later stays silent. */
  private left = false;
  /** What this screen put up for the screen it opens. */
  private handOver = { spinner: false, loader: false };

  ngOnInit(): void {
    logLine(PREFIX, 'ngOnInit()');
    this.Result = { ...(this.route.snapshot.params as Params) } as ResultParams;
    if (this.gameService.GetShouldIncrementGameCount()) {
      this.adService.IncrementGamePlayCount();
      this.playAudio = true;
      this.incrementAdmobCount = true;
      this.gameService.SetShouldIncrementGameCount(false);
    } else {
      this.playAudio = false;
      this.incrementAdmobCount = false;
    }
    this.shell.onDeviceReady(() => this.handleDeviceReady());
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      this.aud?.pause();
    });
  }

  handleDeviceReady(): void {
    // The platform facts were worked out when the device became ready; the marker is written again on every visit.
    console.log(PREFIX + ': handleDeviceReady(): platform: ' + this.facts.platformName);
    this.facts.writeMarker();
    this.isMobile = this.facts.isMobile();
    if (this.incrementAdmobCount) this.countGameForAdmob();
    this.viewresult();
    this.askForReviewIfNeeded();
  }

  /** Counts the stored game in the ad counter of its kind; the home screen compares it with the game's `adCount`. */
  countGameForAdmob(): void {
    const game = this.selectedGame();
    if (!game) return;
    const local = this.localDataService;
    if (game.crazyKey) console.log(PREFIX + ': countGameForAdmob(): ' + KEY_VARIANT_COUNT + ' was: ' + local.getAdCounter(true));
    local.countAdPlay(!!game.crazyKey);
    console.log(PREFIX + ': countGameForAdmob(): crazyKey: ' + game.crazyKey + ', ' + KEY_REGULAR_COUNT + ': ' + local.getAdCounter(false));
  }

  viewresult(): void {
    let picture: string;
    if (this.Result.score === '10') {
      this.playWelcomeSound();
      picture = WINNER_PICTURE;
    } else {
      this.showLoserView = true;
      this.playErrorSound();
      picture = LOSER_PICTURE;
    }
    // A new tail on every visit makes the web view load the picture (and restart the animation) again.
    this.resultPicture = picture + '?' + Math.random();
  }

  playWelcomeSound(): void {
    this.welcome = WINNER_SOUND;
    this.aud = new Audio();
    this.preloadaudio(this.aud, this.welcome);
  }

  playErrorSound(): void {
    this.welcome = LOSER_SOUND;
    this.aud = new Audio();
    this.preloadaudio(this.aud, this.welcome);
  }

  preloadaudio(element: HTMLAudioElement, path: string): void {
    element.addEventListener('canplaythrough', (event) => this.loadedAudio(event), false);
    element.src = path;
    element.load();
  }

  loadedAudio(event: Event): void {
    const element = event.target as HTMLAudioElement | null;
    if (this.left || !this.playAudio || !element || element !== this.aud || element.readyState !== 4) return;
    const playing = element.play();
    if (playing) playing.catch((err: unknown) => logLine(PREFIX, 'loadedAudio(): not played: ' + errorText(err)));
  }

  askForReviewIfNeeded(): void {
    this.localDataService.addGameCountSinceLastReviewPrompt();
    const count = this.localDataService.getGameCountSinceLastReviewPrompt();
    const needed = this.localDataService.getGameCountNeededBeforeReviewPrompt();
    logLine(PREFIX, 'askForReviewIfNeeded: Prompts needed: ' + needed + ' current count: ' + count + '.');
    if (count < needed) return;
    logLine(PREFIX, 'askForReviewIfNeeded: asking the store for a review.');
    this.storeReview
      .requestReview()
      .catch((err: unknown) => logLine(PREFIX, 'askForReviewIfNeeded: review request failed: ' + errorText(err)));
    this.localDataService.addReviewPromptsTried();
    this.localDataService.resetGameCountSinceLastReviewPrompt();
  }

  playAgain(): void {
    logLine(PREFIX, 'playAgain()');
    const game = this.selectedGame();
    if (!game) return;
    if (String(game.id) === REGULAR_GAME_ID) {
      this.showContentLoader();
      this.goToNextGame(game.id);
      this.handOver.loader = true;
    } else {
      this.go('/Mainshared/Home');
    }
  }

  goToNextGame(id: string | number): void {
    logLine(PREFIX, 'goToNextGame(): ' + id);
    this.go('/Mainshared/quorvan/' + id);
  }

  showContentLoader(): void {
    this.loadingPanel.show();
  }

  goToResult(): void {
    logLine(PREFIX, 'goToResult()');
    this.spinner.show();
    this.handOver.spinner = true;
    const game = this.selectedGame();
    this.go(game ? `/Mainshared/gameresult/${game.id}/${RESULTS_KEY}` : '/Mainshared/Home');
  }

  private selectedGame(): GameInfo | undefined {
    return this.localDataService.getSelectedGameInfo();
  }

  /**
   * The spinner and the content loader are handed to the next screen, which takes them down; a navigation that
   * fails or is refused keeps this screen, so they come down here.
   */
  private go(url: string): void {
    this.router.navigateByUrl(url).then(
      (done) => {
        if (!done) this.takeDownHandOver();
      },
      (err: unknown) => {
        logErrorLine(PREFIX, 'navigate to ' + url + ': ' + errorText(err));
        this.takeDownHandOver();
      },
    );
  }

  private takeDownHandOver(): void {
    if (this.handOver.spinner) this.spinner.hide();
    if (this.handOver.loader) this.loadingPanel.hide();
    this.handOver = { spinner: false, loader: false };
  }
}
