import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  Renderer2,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { DeviceInfo } from '../../platform/device-info';
import { PlatformFacts } from '../../platform/platform-facts';
import { Shell, bindPauseResume } from '../../platform/shell';
import type { GameInfo, GameResult } from '../../protocol/records';
import { AdService } from '../../services/ad.service';
import { CommonService } from '../../services/common.service';
import { GameService } from '../../services/game.service';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { SpinnerService } from '../../services/spinner.service';
import { GAME_SETTINGS } from '../game.settings';
import { afterNextFrame } from '../../ui/after-frame';
import { LoadingPanel } from '../../ui/loading-panel';
import { PressDirective } from '../../ui/press.directive';
import { DialogComponent, openMessageDialog } from '../dialog/dialog.component';
import { GameClock } from './game-clock';
import { KEYPAD_ROWS, KEY_START, KEY_SUBMIT, KeypadEntry, entryLabel, isVariantGame, keypadEntries } from './game-keypad';
import { GAME_RUNNING, GamePhase, START_DISABLED } from './game-phase';
import { GameSounds } from './game-sounds';
import { GameSpelling, shuffle } from './game-spelling';
import { GameStartWait } from './game-start-wait';
import { GameSubmission } from './game-submission';
import { GameTimeComponent } from './game-time.component';
import { GameWords, LOAD_ERROR_ALERT, WordsEvent } from './game-words';

// The home screen runs the first-time work of this screen ahead, through the module the router loads for it.
export { GameWarmUp } from './game-warm-up';

const PREFIX = 'quorvan';
const HOME_ROUTE = '/Mainshared/Home';
const RESULT_ROUTE = '/Mainshared/viewresult';
const NEXT_WORD_DELAY_MS = 50;

function isDisabled(el: EventTarget | Element | null | undefined): boolean {
  return el instanceof Element && ((el as HTMLButtonElement).disabled === true || el.hasAttribute('disabled'));
}

/**
 * The screen on which one game is played: its frame, lifecycle and the template's entry points. The frame owns
 * the game's phase; word loading, clock, sounds and spelling rules are parts of its own injector.
 */
@Component({
  selector: 'app-game',
  standalone: true,
  imports: [MatButtonModule, MatCardModule, GameTimeComponent, PressDirective],
  providers: [GameWords, GameClock, GameSounds, GameSpelling, GameSubmission, GameStartWait],
  templateUrl: './game.component.html',
  styleUrl: './game.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameComponent implements OnInit, AfterViewInit {
  readonly route = inject(ActivatedRoute);
  readonly commonService = inject(CommonService);
  readonly router = inject(Router);
  readonly adService = inject(AdService);
  readonly localDataService = inject(LocalDataService);
  readonly device = inject(DeviceInfo);
  readonly spinner = inject(SpinnerService);
  readonly gameService = inject(GameService);
  readonly dialog = inject(MatDialog);
  readonly renderer = inject(Renderer2);
  readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly words = inject(GameWords);
  readonly clock = inject(GameClock);
  readonly sounds = inject(GameSounds);
  readonly spelling = inject(GameSpelling);
  private readonly submission = inject(GameSubmission);
  private readonly startWait = inject(GameStartWait);
  private readonly shell = inject(Shell);
  private readonly settings = inject(GAME_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loadingPanel = inject(LoadingPanel);
  private readonly facts = inject(PlatformFacts);
  private readonly zone = inject(NgZone);
  private readonly answerField = viewChild.required<ElementRef<HTMLInputElement>>('answerField');

  fun: 'touchstart' | 'click' = 'click';
  isMobile = false;
  reloadSoundSource = false;
  gameId = '';
  routeParams: Params = {};
  readonly phase = signal<GamePhase>('entering');
  private readonly keys = signal<KeypadEntry[]>(keypadEntries());
  onPauseBinding: (() => void) | undefined;
  onResumeBinding: (() => void) | undefined;
  private messageDialog: MatDialogRef<DialogComponent> | undefined;
  private nextWordTimer: ReturnType<typeof setTimeout> | undefined;
  private timeLimitTimer: ReturnType<typeof setTimeout> | undefined;

  // Read at drawing time: the test runner may still be evaluating the keypad module when the screen is made.
  protected get keypadRows() {
    return KEYPAD_ROWS;
  }
  protected readonly entryLabel = entryLabel;

  /** The letter keys, in the order of their places on the keypad. */
  get quorvanar(): KeypadEntry[] {
    return this.keys();
  }

  /** Every key but START is disabled: no game runs. */
  get startflag(): boolean {
    return !GAME_RUNNING.has(this.phase());
  }

  /** START is disabled. */
  get startbtn(): boolean {
    return START_DISABLED.has(this.phase());
  }

  /** A game was interrupted by the app going to the background. */
  get paused(): boolean {
    return this.phase() === 'paused';
  }

  constructor() {
    this.words.events.pipe(takeUntilDestroyed()).subscribe((event) => this.onWordsEvent(event));
    this.clock.maxTimeReached.pipe(takeUntilDestroyed()).subscribe(() => this.stopGameMaxTimeReached());
    this.destroyRef.onDestroy(() => this.leave());
  }

  // The answer field is drawn by the spelling rules themselves, at each change of its text.
  ngAfterViewInit(): void {
    const field = this.answerField().nativeElement;
    this.spelling.drawAnswerIn((text) => this.renderer.setProperty(field, 'value', text));
  }

  // Entry: set before the first drawing, so only the controls of the right input event exist.
  ngOnInit(): void {
    this.spinner.hide();
    logLine(PREFIX, 'ngOnInit(): platform: ' + String(this.localDataService.getPlatformMarker()));
    this.isMobile = this.facts.isMobile();
    this.fun = this.isMobile ? 'touchstart' : 'click';
    if (!this.isMobile) this.adService.addGoogleAdSnseIfNeeded();
    this.localDataService.setIsMobile(this.isMobile);
    this.showContentLoader();
    this.keys.set(keypadEntries());
    this.clock.reset();
    this.spelling.reset();
    this.spelling.showInitialText(this.settings.gameInitialAnswerText);
    this.routeParams = this.route.snapshot.params;
    this.gameId = String(this.routeParams['id'] ?? '');
    this.onPauseBinding ??= () => this.onPause();
    this.onResumeBinding ??= () => this.onResume();
    bindPauseResume(this.shell, this.onPauseBinding, this.onResumeBinding, this.destroyRef);
    this.shell.onDeviceReady(() => this.handleDeviceReady());
  }

  handleDeviceReady(): void {
    logLine(PREFIX, 'handleDeviceReady()');
    if (this.phase() === 'left') return;
    this.localDataService.setIsAndroid(this.facts.isAndroid());
    this.reloadSoundSource = this.facts.platformName === this.settings.reloadSoundSourcePlatform;
    this.getGameData(() => {
      if (isVariantGame(this.selectedGame())) this.shuffleKeypad();
      this.reloadGame();
      this.loadGameSounds();
    });
  }

  /** Makes sure a selected game is stored (the current game of the list when none is), then runs the callback. */
  getGameData(callback?: () => void): void {
    logLine(PREFIX, 'getGameData()');
    if (this.localDataService.getSelectedGame() !== null) {
      callback?.();
      return;
    }
    this.gameService
      .gameList()
      .then((list) => {
        if (this.phase() === 'left') return;
        logLine(PREFIX, 'getGameData(): game list received.');
        if (!list[0]) throw { error: 'The game list is empty.' };
        this.localDataService.setSelectedGame(list[0]);
        callback?.();
      })
      .catch((err: unknown) => {
        if (this.phase() === 'left') return;
        logErrorLine(PREFIX, 'getGameData(): ' + errorText(err));
        this.hideContentLoader();
        // Without a game no words can load: say so and go home rather than offer a START that starts nothing.
        this.showTimeoutDialog(() => this.homepage());
      });
  }

  selectedGame(): GameInfo | undefined {
    return this.localDataService.getSelectedGameInfo();
  }

  /** A fresh game behind the content loader; nothing loads once the game has failed or the screen was left. */
  reloadGame(): void {
    logLine(PREFIX, 'reloadGame()');
    const phase = this.phase();
    if (phase === 'failed' || phase === 'left') return;
    this.phase.set('loading');
    this.showContentLoader();
    this.startWait.requested();
    void this.words.getNewGame().then((load) => {
      if (load === 0) return;
      this.startWait.arm(() => this.replaceWaitedWords(load));
      this.showAdsWhileLoading(load);
    });
  }

  /** Words that waited too long for START give way to a fresh game, before any of them is played. */
  private replaceWaitedWords(load: number): void {
    const phase = this.phase();
    if (!this.words.isCurrentLoad(load) || (phase !== 'loading' && phase !== 'ready')) return;
    logLine(PREFIX, 'replaceWaitedWords(): the words waited too long for START; loading a fresh game.');
    this.reloadGame();
  }

  /**
   * Ads due before a game: a banner, and an interstitial. Its completion runs as soon as the interstitial has been
   * asked to show (or given up on), while it still covers the screen: the game beneath is uncovered then, even
   * before its audio is in.
   */
  private showAdsWhileLoading(load: number): void {
    const ads = this.adService;
    try {
      if (ads.ShouldDisplayAd()) ads.createBannerAd(true);
    } catch (err) {
      logErrorLine(PREFIX, 'getNewGame(): createBannerAd: ' + errorText(err));
    }
    try {
      if (ads.ShouldDisplayAd())
        ads.showInterstitial(false, () => {
          if (this.words.isCurrentLoad(load)) this.gamePlayable();
        });
    } catch (err) {
      logErrorLine(PREFIX, 'getNewGame(): showInterstitial: ' + errorText(err));
    }
  }

  private onWordsEvent(event: WordsEvent): void {
    switch (event.kind) {
      case 'playable':
        this.gamePlayable();
        return;
      case 'failed':
        this.hideContentLoader();
        this.abandonGame();
        this.showTimeoutDialog(() => this.homepage());
        return;
      case 'empty':
        this.showTimeoutDialog(() => {
          this.hideContentLoader();
          this.homepage();
        });
        return;
      case 'requestFailed':
        this.phase.set('failed');
        if (event.alert) window.alert(LOAD_ERROR_ALERT);
        this.hideContentLoader();
        this.homepage();
        return;
    }
  }

  /** The loader goes: the first word can be heard (or loading stopped early, or an interstitial was shown). */
  private gamePlayable(): void {
    this.hideContentLoader();
    if (this.phase() === 'loading') this.phase.set('ready');
  }

  loadGameSounds(): void {
    this.sounds.loadGameSounds(this.reloadSoundSource);
  }

  start(): void {
    logLine(PREFIX, 'start(): Starting game.');
    this.startWait.cancel();
    this.spelling.begin();
    this.phase.set('playing');
    this.words.playWordAudio(0);
    this.clock.start();
  }

  stop(): void {
    logLine(PREFIX, 'stop()');
    if (GAME_RUNNING.has(this.phase())) {
      logLine(PREFIX, 'stop(): Game stopped.');
      this.abandonGame();
      this.reloadGame();
    }
    logLine(PREFIX, 'stop(): done.');
  }

  /** A running game ends unsent: the clock stops, the ads count it, its values reset. */
  private abandonGame(): void {
    if (!GAME_RUNNING.has(this.phase())) return;
    this.clock.stop();
    this.adService.IncrementGamePlayCount();
    this.resetGameValues();
  }

  /** The values of a game not started; the word media goes with them, so no earlier word can be heard again. */
  resetGameValues(): void {
    clearTimeout(this.nextWordTimer);
    this.clock.reset();
    this.spelling.reset();
    this.words.releaseCurrentMedia();
    this.phase.set('ready');
  }

  game_end(): void {
    this.clock.stop();
    this.resetGameValues();
  }

  onPause(): void {
    logLine(PREFIX, 'event.pause');
    const phase = this.phase();
    if (phase === 'playing' || phase === 'judging') {
      logLine(PREFIX, 'event.pause: pausing the running game.');
      // The return abandons this game, so it does not move on to another word meanwhile.
      clearTimeout(this.nextWordTimer);
      this.phase.set('paused');
      this.clock.stop();
      logLine(PREFIX, 'event.pause: Done pausing the game.');
    }
  }

  onResume(): void {
    logLine(PREFIX, 'event.resume');
    this.spinner.hide();
    if (this.paused) {
      logLine(PREFIX, 'event.resume: Game was interrupted, resume stopping it.');
      this.stop();
    } else if (this.phase() === 'ready' && this.startWait.expired()) {
      this.replaceWaitedWords(this.words.currentLoad());
    }
  }

  /** Leaving: the parts and the pause and resume binding end themselves through the same teardown; the frame's timers go here. */
  private leave(): void {
    logLine(PREFIX, 'ngOnDestroy()');
    this.phase.set('left');
    clearTimeout(this.timeLimitTimer);
    clearTimeout(this.nextWordTimer);
    // A game left while loading, or while its result is sent, must not leave its panel or spinner over the next screen.
    this.hideContentLoader();
    this.spinner.hide();
  }

  /** The route may be left unless the message dialog is open: only its OK closes it and goes home. */
  canLeave(): boolean {
    return this.messageDialog === undefined;
  }

  homepage(): void {
    logLine(PREFIX, 'homepage()');
    this.router.navigate([HOME_ROUTE]).catch((err: unknown) => logErrorLine(PREFIX, 'homepage(): ' + errorText(err)));
  }

  /** The message dialog, once: a second failure while it is open adds nothing, as both end on the home screen. */
  showTimeoutDialog(callback?: () => void): void {
    this.clock.stop();
    if (this.phase() === 'left') return;
    this.phase.set('failed');
    if (this.messageDialog) {
      logLine(PREFIX, 'showTimeoutDialog(): the dialog is open already.');
      return;
    }
    logLine(PREFIX, 'showTimeoutDialog(): Begin open dialog.');
    this.messageDialog = openMessageDialog(this.dialog);
    this.messageDialog.afterClosed().subscribe(() => {
      logLine(PREFIX, 'showTimeoutDialog(): dialog closed.');
      this.messageDialog = undefined;
      callback?.();
    });
  }

  showContentLoader(): void {
    logLine(PREFIX, 'showContentLoader()');
    this.loadingPanel.show();
  }

  hideContentLoader(): void {
    logLine(PREFIX, 'hideContentLoader()');
    this.loadingPanel.hide();
  }

  // Time limit: both tickers have stopped; the display reads the limit, then the alert, then a fresh game.
  stopGameMaxTimeReached(): void {
    logLine(PREFIX, 'stopGameMaxTimeReached(): ' + this.clock.MaxGameDurationInSeconds + ' seconds reached.');
    this.clock.showLimit();
    this.timeLimitTimer = setTimeout(() => {
      window.alert(this.settings.gameTimeLimitMessage);
      this.stopDueToMaxGamePlayTimeout();
    }, 100);
  }

  stopDueToMaxGamePlayTimeout(): void {
    logLine(PREFIX, 'stopDueToMaxGamePlayTimeout() - Begin');
    logLine(PREFIX, 'stopDueToMaxGamePlayTimeout(): the game is abandoned.');
    if (GAME_RUNNING.has(this.phase())) {
      this.abandonGame();
      this.spelling.clearAnswer();
      this.reloadGame();
    }
    logLine(PREFIX, 'stopDueToMaxGamePlayTimeout() - End');
  }

  /** Every key but STOP. */
  validate(keyId: string, event: Event): void {
    const target = event.target as Element | null;
    const holder = event.currentTarget as HTMLElement | null;
    if (isDisabled(target) || isDisabled(target?.parentElement) || isDisabled(holder)) return;
    // Between a submit and the next word, and while the result is sent, keys change nothing.
    if (keyId === KEY_START ? this.startbtn : this.phase() !== 'playing') return;
    if (keyId === KEY_START && this.startWait.expired()) {
      // Its timer may not have run (the app slept in the background): the waited words are replaced now.
      this.replaceWaitedWords(this.words.currentLoad());
      return;
    }
    // The typed text is drawn first, within the press's own event (the rules write the field); the key's sound
    // follows right after it, and its log lines once the frame that shows it is drawn. The rest of the screen
    // (phase, counters, the keypad's order) follows in the change detection that ends this event.
    const startSounds = this.sounds.holdPlays();
    const writeLogs = this.spelling.holdLogs();
    try {
      if (keyId === KEY_START) this.start();
      if (keyId === KEY_SUBMIT && isVariantGame(this.selectedGame())) this.shuffleKeypad();
      this.spelling.answercheck(keyId, holder);
      if (keyId === KEY_SUBMIT) {
        this.phase.set('judging');
        this.nextWordTimer = setTimeout(() => this.next_word(), NEXT_WORD_DELAY_MS);
      }
    } finally {
      queueMicrotask(startSounds);
      afterNextFrame(this.zone, writeLogs);
    }
  }

  /** 50 ms after a submit: the next word, or after the last one the result. */
  next_word(): void {
    const gt = this.clock.readGameTime();
    logLine(PREFIX, 'next_word(): Game time (current): ' + gt);
    if (this.phase() !== 'judging') return;
    if (this.spelling.next_word()) {
      this.phase.set('playing');
      return;
    }
    this.phase.set('submitting');
    this.clock.stop();
    this.submitGameResult(this.spelling.gameResult(gt, this.gameId));
  }

  /** Sends the finished game; a stored result opens the result screen, a refused one gives way to a fresh game. */
  submitGameResult(record: GameResult): void {
    this.spinner.show();
    void this.submission.send(record).then((outcome) => {
      this.spinner.hide();
      switch (outcome.kind) {
        case 'stored':
          if (this.phase() === 'left') return;
          this.game_end();
          this.gameService.SetShouldIncrementGameCount(true);
          this.router
            .navigate([RESULT_ROUTE, outcome.params])
            .catch((err: unknown) => logErrorLine(PREFIX, 'next_word(): ' + errorText(err)));
          return;
        case 'refused':
          if (this.phase() === 'left') return;
          window.alert(this.settings.gameRefusedResultTitle + ': ' + outcome.message);
          // These words were sent: the next game is a fresh one.
          this.resetGameValues();
          this.reloadGame();
          return;
        case 'failed':
          this.showTimeoutDialog(() => this.homepage());
      }
    });
  }

  private shuffleKeypad(): void {
    this.keys.set(shuffle([...this.keys()]));
  }

  /** A letter key passes the digit of the entry at its place at the moment it is pressed. */
  protected pressEntry(index: number, event: Event): void {
    const entry = this.quorvanar[index];
    if (entry) this.validate(entry.id, event);
  }
}
