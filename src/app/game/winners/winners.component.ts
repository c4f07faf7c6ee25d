/*
 * Shows one game's winners in three lists and plays a background sound, started over at its end,
 * while the screen is open. On init three things start side by side: the sound begins to load
 * under a spinner, the route's id asks for the winner rows, and the game list is asked for on its
 * own. Answers fill plain fields, so each one has to mark the OnPush view for checking. Both loads
 * share one failure path, which logs, takes the spinner down and hands the notice a retry.
 * Callbacks that come after the screen is destroyed are held off by one flag.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCardModule } from '@angular/material/card';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, Router } from '@angular/router';
import { Shell, bindPauseResume } from '../../platform/shell';
import { GameInfo, WinnerRow } from '../../protocol/records';
import { GameService } from '../../services/game.service';
import { failureText } from '../../services/answer';
import { errorText } from '../../services/log';
import { SpinnerService } from '../../services/spinner.service';
import { BACKGROUND_SOUND, HOME_SOUND_LINES, loadSound, playSound } from '../home/background-sound';
import { LoadFailureNotice } from '../load-failure-notice';
import { PressDirective } from '../../ui/press.directive';
import { RESULTS_SETTINGS } from '../results.settings';

// This screen's lines carry no time stamp.
const log = (text: string) => console.log(text);
const logError = (text: string) => console.error(text);
const homeLine = (text: string) => HOME_SOUND_LINES.prefix + ': ' + text;

/** The winners of one game's three contests (weekly, monthly, weekly random draw), each with the contest's prize. */
@Component({
  selector: 'app-winners',
  standalone: true,
  imports: [MatTabsModule, MatCardModule, PressDirective],
  providers: [LoadFailureNotice],
  templateUrl: './winners.component.html',
  styleUrl: './winners.component.scss',
  host: { class: 'winners winners-wrapper' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WinnersComponent implements OnInit {
  readonly activeRoute = inject(ActivatedRoute);
  readonly router = inject(Router);
  readonly gameService = inject(GameService);
  readonly spinner = inject(SpinnerService);
  private readonly shell = inject(Shell);
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failures = inject(LoadFailureNotice);
  protected readonly settings = inject(RESULTS_SETTINGS);

  weeklyWinners: WinnerRow[] = [];
  monthlyWinners: WinnerRow[] = [];
  randomWinners: WinnerRow[] = [];
  gamedata: GameInfo | undefined;
  aud: HTMLAudioElement | undefined;
  welcome: string | undefined;
  onPauseBinding: EventListener | undefined;
  onResumeBinding: EventListener | undefined;

  /**
   * Kept from the latest route parameters so that a retry can ask again without the route.
   */
  private gameId = '';
  /** The spinner asked for while the sound loads is still open. */
  private soundSpinner = false;
  /**
   * Set once in leave() and never reset. Answers and audio events cannot be cancelled, so they
   * test it before they fill the lists, touch the spinner or start playback.
   */
  private left = false;

  constructor() {
    // Registered in the constructor, so the clean-up is in place before ngOnInit() shows the
    // spinner.
    this.destroyRef.onDestroy(() => this.leave());
  }

  ngOnInit(): void {
    this.playWelcomeSound();
    // paramMap emits its current value on subscribing, which makes this the first load too; a
    // later emission, when the router keeps the component for another id, loads again. A missing
    // id becomes an empty string.
    this.activeRoute.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.gameId = params.get('id') ?? '';
      this.getweeklymonthlywinnerlist(this.gameId);
    });
    this.getgame();
    this.onPauseBinding ??= () => this.onPause();
    this.onResumeBinding ??= () => this.onResume();
    bindPauseResume(this.shell, this.onPauseBinding, this.onResumeBinding, this.destroyRef);
  }

  getweeklymonthlywinnerlist(id: string): void {
    // The lists are emptied before the request, so the rows of the previous id are not shown while
    // the new ones are on their way or after a failure.
    this.weeklyWinners = [];
    this.monthlyWinners = [];
    this.randomWinners = [];
    this.changeDetectorRef.markForCheck();
    // Both handlers go into one then(), so an exception thrown while the rows are handled is not
    // reported as a failed load.
    this.gameService.winnerList(id).then(
      (rows) => {
        if (this.left) return;
        this.failures.loaded('winners');
        // A row joins every list whose flag is true; each answer replaces the lists whole.
        this.weeklyWinners = rows.filter((row) => row.isWeeklyWinner === true);
        // The strict comparison keeps a row with a missing flag out. A row with isWeeklyWinner and
        // isRandomWinner true and no isMonthlyWinner shows up in two lists and not in this one.
        this.monthlyWinners = rows.filter((row) => row.isMonthlyWinner === true);
        this.randomWinners = rows.filter((row) => row.isRandomWinner === true);
        this.changeDetectorRef.markForCheck();
      },
      (err: unknown) => {
        if (this.left) return;
        this.loadFailed('winners', 'winners: getweeklymonthlywinnerlist(): Exception: ' + failureText(err));
      },
    );
  }

  getgame(): void {
    this.gameService.gameList().then(
      (games) => {
        if (this.left) return;
        this.failures.loaded('game');
        // An empty answer leaves gamedata undefined, the same state as before the load.
        this.gamedata = games[0];
        this.changeDetectorRef.markForCheck();
      },
      (err: unknown) => {
        if (this.left) return;
        this.loadFailed('game', 'winners: getgame(): Getgame_List(): Exception: ' + failureText(err));
      },
    );
  }

  playWelcomeSound(): void {
    this.welcome = BACKGROUND_SOUND;
    // The element is stored before loading starts, because loadedAudio() and restartAudio() work
    // on the field and do nothing useful without it.
    this.aud = new Audio();
    this.preloadaudio(this.aud, this.welcome);
  }

  /** The spinner covers the screen until the sound can play through (or cannot load at all). */
  preloadaudio(element: HTMLAudioElement, path: string): void {
    // Noted next to show(), so that leave() can tell whether this screen still owes the spinner a
    // hide().
    this.soundSpinner = true;
    this.spinner.show();
    loadSound(element, path, {
      ready: (event) => this.loadedAudio(event),
      ended: () => this.restartAudio(),
      error: () => this.soundSpinnerDown(),
    });
  }

  loadedAudio(_event: Event): void {
    if (this.left) return;
    // Ready state 4 is HAVE_ENOUGH_DATA. With a lower state nothing is played here, but the
    // spinner still comes down.
    if (this.aud && this.aud.readyState === 4) this.play();
    this.soundSpinnerDown();
  }

  /**
   * Called when the sound has ended; rewinding and playing again is what makes it loop.
   */
  restartAudio(): void {
    if (!this.aud) return;
    this.aud.currentTime = 0;
    this.play();
  }

  pauseAudio(): void {
    log('winners: pauseAudio()');
    this.aud?.pause();
  }

  onPause(): void {
    log(homeLine(HOME_SOUND_LINES.pauseFirst));
    if (this.aud) this.pauseAudio();
    log('winners: onPause(): event.pause: Done pausing.');
  }

  onResume(): void {
    log(homeLine(HOME_SOUND_LINES.resumeFirst));
    // Unlike restartAudio(), this does not set the position back to 0 before playing.
    if (this.aud) this.play();
    log(homeLine(HOME_SOUND_LINES.resumeLast));
  }

  homepage(): void {
    this.router.navigateByUrl('/Mainshared/Home').catch((err: unknown) => logError('winners: homepage(): ' + errorText(err)));
  }

  /** The prize of a card: the prefix and the prize, or a dash while the prize is not known. */
  protected prize(prefix: string, value: string | undefined): string {
    // With the prefix "$", "25" gives "$25", while undefined, null, "" and "  " all give the
    // unknown-prize text. The null test goes beyond the declared type, since String(null) would
    // otherwise print as "null".
    return value === undefined || value === null || String(value).trim() === '' ? this.settings.unknownPrizeText : prefix + value;
  }

  private loadFailed(load: 'winners' | 'game', logText: string): void {
    logError(logText);
    this.soundSpinnerDown();
    // The retry reads gameId when it is pressed, not when the load failed, so it asks for the game
    // the route names by then.
    const retry = load === 'winners' ? () => this.getweeklymonthlywinnerlist(this.gameId) : () => this.getgame();
    this.failures.report(load, this.settings.winnersLoadFailedText, retry);
  }

  private soundSpinnerDown(): void {
    // After leaving, leave() has already settled the spinner; another hide() could take down one
    // that the next screen has shown.
    if (this.left) return;
    this.soundSpinner = false;
    this.spinner.hide();
  }

  private play(): void {
    if (this.aud && !this.left) playSound(this.aud, (text) => log('winners: play(): ' + text));
  }

  private leave(): void {
    // A spinner still waiting for the sound must not come up over the next screen.
    if (this.soundSpinner) this.spinner.hide();
    // Set before the pause, so that play() refuses from here on and a late event cannot start the
    // sound again.
    this.left = true;
    this.aud?.pause();
  }
}
