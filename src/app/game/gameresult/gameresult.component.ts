import { Location } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCardModule } from '@angular/material/card';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, NavigationCancel, NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Shell, bindPauseResume } from '../../platform/shell';
import { RankingRow } from '../../protocol/records';
import { GameService } from '../../services/game.service';
import { failureText } from '../../services/answer';
import { logErrorLine, logLine } from '../../services/log';
import { SpinnerService } from '../../services/spinner.service';
import { BACKGROUND_SOUND, loadSound, playSound } from '../home/background-sound';
import { LoadFailureNotice } from '../load-failure-notice';
import { PressDirective } from '../../ui/press.directive';
import { RESULTS_SETTINGS } from '../results.settings';

const PREFIX = 'gameresult';
const WEEKLY = 'weekly';

/**
 * A game time with exactly two decimals. The number is read from the start of the text as far as it forms one;
 * rounding is that of the stored double (1.005 is just below the half, so 1.00), a tie going up; no number, "NaN".
 */
export function timeWithTwoDecimals(value: unknown): string {
  return parseFloat(String(value)).toFixed(2);
}

/** The player's own results for one game, and that game's weekly and monthly rankings. */
@Component({
  selector: 'app-gameresult',
  standalone: true,
  imports: [MatTabsModule, MatCardModule, PressDirective],
  providers: [LoadFailureNotice],
  templateUrl: './gameresult.component.html',
  styleUrl: './gameresult.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameresultComponent implements OnInit {
  readonly activeRoute = inject(ActivatedRoute);
  readonly gameService = inject(GameService);
  readonly spinner = inject(SpinnerService);
  readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly shell = inject(Shell);
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failures = inject(LoadFailureNotice);
  protected readonly settings = inject(RESULTS_SETTINGS);

  Myresults: RankingRow[] = [];
  resultarray: RankingRow[] = [];
  ranking: RankingRow[] = [];
  rankingweekly: RankingRow[] = [];
  rankingmonthly: RankingRow[] = [];
  aud: HTMLAudioElement | undefined;
  welcome: string | undefined;
  onPauseBinding: EventListener | undefined;
  onResumeBinding: EventListener | undefined;

  /** The game whose lists are shown, for a retry after a failed load. */
  private gameId = '';
  /** The spinner the result screen may have left up goes with the first answer (or failure) for this screen. */
  private answered = false;
  private left = false;
  /** Set by the back icon until the step back has taken the player elsewhere (or was refused). */
  private steppingBack = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.leave());
  }

  ngOnInit(): void {
    logLine(PREFIX, 'ngOnInit()');
    this.playWelcomeSound();
    this.activeRoute.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.gameId = params.get('id') ?? '';
      this.loadMyResults(this.gameId);
      this.loadRankings(this.gameId);
    });
    this.onPauseBinding ??= () => this.onPause();
    this.onResumeBinding ??= () => this.onResume();
    bindPauseResume(this.shell, this.onPauseBinding, this.onResumeBinding, this.destroyRef);
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationCancel || e instanceof NavigationError),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => (this.steppingBack = false));
  }

  loadMyResults(id: string): void {
    this.gameService.ownResults(id).then(
      (rows) => {
        if (this.left) return;
        this.takeSpinnerDown();
        this.failures.loaded('results');
        this.resultarray = rows;
        for (const row of rows) row.timeTaken = timeWithTwoDecimals(row.timeTaken);
        this.Myresults = [...rows];
        this.changeDetectorRef.markForCheck();
      },
      (err: unknown) => {
        if (this.left) return;
        this.takeSpinnerDown();
        this.loadFailed('results', 'loadMyResults(): GetgameresultById(): Exception: ' + failureText(err));
      },
    );
  }

  loadRankings(id: string): void {
    this.gameService.rankingList(id).then(
      (rows) => {
        if (this.left) return;
        this.takeSpinnerDown();
        this.failures.loaded('rankings');
        this.ranking = rows;
        this.rankingweekly = rows.filter((row) => row.rankingType === WEEKLY);
        this.rankingmonthly = rows.filter((row) => row.rankingType !== WEEKLY);
        this.changeDetectorRef.markForCheck();
      },
      (err: unknown) => {
        if (this.left) return;
        this.takeSpinnerDown();
        this.loadFailed('rankings', 'loadRankings(): Getgameweeklymonthliat(): Exception: ' + failureText(err));
      },
    );
  }

  playWelcomeSound(): void {
    this.welcome = BACKGROUND_SOUND;
    this.aud = new Audio();
    this.preloadaudio(this.aud, this.welcome);
  }

  preloadaudio(element: HTMLAudioElement, path: string): void {
    // Without its sound the screen works all the same: a load error is ignored.
    loadSound(element, path, { ready: (event) => this.loadedAudio(event), ended: () => this.restartAudio() });
  }

  loadedAudio(_event: Event): void {
    if (this.aud && this.aud.readyState === 4) this.play();
  }

  restartAudio(): void {
    if (!this.aud) return;
    this.aud.currentTime = 0;
    this.play();
  }

  pauseAudio(): void {
    logLine(PREFIX, 'pauseAudio()');
    this.aud?.pause();
  }

  onPause(): void {
    logLine(PREFIX, 'onPause(): event.pause: App paused, pause audio.');
    if (this.aud) this.pauseAudio();
    logLine(PREFIX, 'onPause(): event.pause: Done pausing the game.');
  }

  onResume(): void {
    this.spinner.hide();
    logLine(PREFIX, 'onResume(): event.resume: App resumed, resume audio.');
    if (this.aud) this.play();
    logLine(PREFIX, 'onResume(): event.resume: Done resuming.');
  }

  /** The back icon: one step back, to whichever screen opened this one; a second press on the way does nothing. */
  homepage(): void {
    if (this.steppingBack) return;
    this.steppingBack = true;
    this.spinner.hide();
    this.location.back();
  }

  private takeSpinnerDown(): void {
    this.answered = true;
    this.spinner.hide();
  }

  private loadFailed(load: 'results' | 'rankings', logText: string): void {
    logErrorLine(PREFIX, logText);
    const retry = load === 'results' ? () => this.loadMyResults(this.gameId) : () => this.loadRankings(this.gameId);
    this.failures.report(load, this.settings.resultsLoadFailedText, retry);
  }

  private play(): void {
    if (this.aud && !this.left) playSound(this.aud, (text) => logLine(PREFIX, 'play(): ' + text));
  }

  private leave(): void {
    this.left = true;
    this.aud?.pause();
    // Left before any answer: the spinner the result screen asked for must not come up over the next screen.
    if (!this.answered) this.spinner.hide();
  }
}
