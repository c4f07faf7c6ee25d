import { ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, OnInit, Renderer2, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { DeviceInfo } from '../../platform/device-info';
import { FileSystem } from '../../platform/file-system';
import { BrowserMedia, NativeMedia } from '../../platform/native-media';
import { Shell, bindPauseResume } from '../../platform/shell';
import { WebStorage } from '../../platform/web-storage';
import type { GameInfo, GameResult, ResultAnswer } from '../../protocol/records';
import { AdService } from '../../services/ad.service';
import { CommonService } from '../../services/common.service';
import { GameService } from '../../services/game.service';
import { LocalDataService } from '../../services/localdata.service';
import { errorText, logErrorLine, logLine } from '../../services/log';
import { SpinnerService } from '../../services/spinner.service';
import { APP_SETTINGS } from '../../settings';
import { LoadingPanel } from '../../ui/loading-panel';
import { DialogComponent } from '../dialog/dialog.component';
import { encryptGameResult } from './game-cipher';
import { GameClock } from './game-clock';
import { KEYPAD_ROWS, KeypadEntry, entryLabel, keypadEntries } from './game-keypad';
import { GameSounds } from './game-sounds';
import { GameTimeComponent } from './game-time.component';
import { GameSpelling, shuffle } from './game-spelling';
import { GameWords } from './game-words';

const PREFIX = 'quorvan';
const HOME_ROUTE = '/Mainshared/Home';
const RESULT_ROUTE = '/Mainshared/viewresult';

/** The screen on which one game is played: its frame, lifecycle and the template's entry points. */
@Component({
  selector: 'app-game',
  standalone: true,
  imports: [FormsModule, MatButtonModule, MatCardModule, GameTimeComponent],
  templateUrl: './game.component.html',
  styleUrl: './game.component.scss',
})
export class GameComponent implements OnInit, OnDestroy {
  readonly route = inject(ActivatedRoute);
  readonly commonService = inject(CommonService);
  readonly router = inject(Router);
  readonly changeDetector = inject(ChangeDetectorRef);
  readonly adService = inject(AdService);
  readonly localDataService = inject(LocalDataService);
  readonly file = inject(FileSystem);
  readonly device = inject(DeviceInfo);
  readonly spinner = inject(SpinnerService);
  readonly gameService = inject(GameService);
  readonly dialog = inject(MatDialog);
  readonly renderer = inject(Renderer2);
  readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly shell = inject(Shell);
  private readonly storage = inject(WebStorage);
  private readonly settings = inject(APP_SETTINGS);
  private readonly zone = inject(NgZone);
  private readonly loadingPanel = inject(LoadingPanel);

  fun: 'touchstart' | 'click' = 'click';
  isMobile = false;
  reloadSoundSource = false;
  gameId = '';
  routeParams: Params = {};
  quorvanar: KeypadEntry[] = [];
  startflag = true;
  startbtn = false;
  paused = false;
  onPauseBinding: (() => void) | undefined;
  onResumeBinding: (() => void) | undefined;
  private left = false;
  private timeLimitTimer: ReturnType<typeof setTimeout> | undefined;
  private heldLogLines: string[] | undefined;

  readonly words = new GameWords(
    {
      isMobile: () => this.isMobile,
      stop: () => this.stop(),
      showTimeoutDialog: (cb) => this.showTimeoutDialog(cb),
      homepage: () => this.homepage(),
      showContentLoader: () => this.showContentLoader(),
      hideContentLoader: () => this.hideContentLoader(),
      alert: (message) => window.alert(message),
    },
    {
      settings: this.settings,
      commonService: this.commonService,
      gameService: this.gameService,
      localDataService: this.localDataService,
      adService: this.adService,
      fileSystem: this.file,
      nativeMedia: inject(NativeMedia),
      browserMedia: inject(BrowserMedia),
    },
  );
  readonly sounds = new GameSounds({
    settings: this.settings,
    fileSystem: this.file,
    nativeMedia: inject(NativeMedia),
    browserMedia: inject(BrowserMedia),
    isMobile: () => this.isMobile,
    isAndroid: () => this.localDataService.getIsAndroid(),
    reloadSoundSource: () => this.reloadSoundSource,
  });
  @ViewChild(GameTimeComponent) private timeDisplay: GameTimeComponent | undefined;
  // Ten ticks a second redraw only the time display, not the whole app, so keys never wait behind them.
  readonly clock = new GameClock(
    () => this.zone.run(() => this.stopGameMaxTimeReached()),
    undefined,
    (run) => this.zone.runOutsideAngular(run),
    () => {
      if (!this.left) this.timeDisplay?.refresh();
    },
  );
  readonly spelling = new GameSpelling(
    {
      words: this.words,
      sounds: this.sounds,
      clock: this.clock,
      quorvanar: () => this.quorvanar,
      gameId: () => this.gameId,
      isVariantGame: () => this.selectedGame()?.crazyKey === true,
      start: () => this.start(),
      keypadContainer: () => this.elementRef.nativeElement.querySelector<HTMLElement>('.keypad'),
      onLastWordJudged: () => (this.startbtn = false),
      submitGameResult: (record) => this.submitGameResult(record),
      log: (text) => (this.heldLogLines ? this.heldLogLines.push(text) : logLine(PREFIX, text)),
    },
    this.settings.gameInitialAnswerText,
  );

  // Read at drawing time: the test runner may still be evaluating the keypad module when the screen is made.
  protected get keypadRows() {
    return KEYPAD_ROWS;
  }
  protected readonly entryLabel = entryLabel;

  // Entry: set before the first drawing, so only the controls of the right input event exist.
  ngOnInit(): void {
    this.paused = false;
    this.spinner.hide();
    const marker = this.storage.local.getItem('platform');
    logLine(PREFIX, 'ngOnInit(): platform: ' + String(marker));
    if (marker === 'Mobile') {
      this.fun = 'touchstart';
      this.isMobile = true;
    } else {
      this.fun = 'click';
      this.isMobile = false;
      this.adService.addGoogleAdSnseIfNeeded();
    }
    this.localDataService.setIsMobile(this.isMobile);
    this.showContentLoader();
    this.quorvanar = keypadEntries();
    this.clock.elapsedSeconds = 0;
    this.clock.diffs = '0';
    this.startflag = true;
    this.startbtn = false;
    this.spelling.reset();
    this.spelling.Word_Spell = this.settings.gameInitialAnswerText;
    this.routeParams = this.route.snapshot.params;
    this.gameId = String(this.routeParams['id'] ?? '');
    this.onPauseBinding ??= () => this.onPause();
    this.onResumeBinding ??= () => this.onResume();
    bindPauseResume(this.shell, this.onPauseBinding, this.onResumeBinding);
    this.shell.onDeviceReady(() => this.handleDeviceReady());
  }

  handleDeviceReady(): void {
    logLine(PREFIX, 'handleDeviceReady()');
    if (this.left) return;
    const platform = (this.device.platform ?? '').toLowerCase();
    this.localDataService.setIsAndroid(platform === 'android');
    this.reloadSoundSource = platform === this.settings.reloadSoundSourcePlatform;
    this.getGameData(() => {
      if (this.selectedGame()?.crazyKey) shuffle(this.quorvanar);
      this.reloadGame();
      this.loadGameSounds();
    });
  }

  /** Makes sure a selected game is stored (the current game of the list when none is), then runs the callback. */
  getGameData(callback?: () => void): void {
    logLine(PREFIX, 'getGameData()');
    if (this.storage.local.getItem(this.localDataService.keySelectedGame) !== null) {
      callback?.();
      return;
    }
    this.gameService
      .Getgame_List()
      .then((res) => {
        if (this.left) return;
        logLine(PREFIX, 'getGameData(): game list received.');
        const list = JSON.parse(res.data) as GameInfo[];
        if (!Array.isArray(list) || !list[0]) throw { error: 'The game list is empty.' };
        this.storage.local.setItem(this.localDataService.keySelectedGame, JSON.stringify(list[0]));
        callback?.();
      })
      .catch((err: unknown) => {
        if (this.left) return;
        logErrorLine(PREFIX, 'getGameData(): ' + errorText(err));
        this.hideContentLoader();
        // Without a game no words can load: say so and go home rather than offer a START that starts nothing.
        this.showTimeoutDialog(() => this.homepage());
      });
  }

  selectedGame(): GameInfo | undefined {
    const text = this.storage.local.getItem(this.localDataService.keySelectedGame);
    if (text === null) return undefined;
    try {
      return (JSON.parse(text) as GameInfo) ?? undefined;
    } catch {
      return undefined;
    }
  }

  reloadGame(): void {
    logLine(PREFIX, 'reloadGame()');
    this.words.audioFiles = [];
    this.words.wordCodes = [];
    this.words.name1 = [];
    this.words.getNewGame();
  }

  loadGameSounds(): void {
    this.sounds.loadGameSounds();
  }

  start(): void {
    logLine(PREFIX, 'start(): Starting game.');
    this.spelling.Word_Spell = '';
    this.clock.elapsedSeconds = 0;
    this.clock.diffs = 0;
    this.startbtn = true;
    this.startflag = false;
    this.spelling.word_count = 0;
    this.spelling.word_count1 = 1;
    this.words.playWordAudio(0);
    this.clock.start();
  }

  stop(): void {
    logLine(PREFIX, 'stop()');
    if (!this.startflag) {
      logLine(PREFIX, 'stop(): Game stopped.');
      this.clock.stop();
      this.adService.IncrementGamePlayCount();
      this.paused = true;
      this.resetGameValues();
      this.reloadGame();
    }
    logLine(PREFIX, 'stop(): done.');
  }

  resetGameValues(): void {
    this.clock.reset();
    this.spelling.reset();
    this.startbtn = false;
    this.startflag = true;
  }

  game_end(): void {
    this.clock.stop();
    this.words.errorFlag = false;
    this.resetGameValues();
  }

  onPause(): void {
    logLine(PREFIX, 'event.pause');
    if (!this.startflag) {
      logLine(PREFIX, 'event.pause: pausing the running game.');
      this.paused = true;
      this.clock.stop();
      logLine(PREFIX, 'event.pause: Done pausing the game.');
    }
  }

  onResume(): void {
    logLine(PREFIX, 'event.resume');
    this.spinner.hide();
    if (this.paused) {
      logLine(PREFIX, 'event.resume: Game was interrupted, resume stopping it.');
      this.paused = false;
      this.stop();
      this.changeDetector.detectChanges();
    }
  }

  ngOnDestroy(): void {
    logLine(PREFIX, 'ngOnDestroy()');
    this.left = true;
    this.words.errorFlag = true;
    this.clock.stop();
    clearTimeout(this.timeLimitTimer);
    this.spelling.cancelNextWord();
    this.words.loadAudioCancelTimeout();
    if (this.onPauseBinding) this.shell.removeListener('pause', this.onPauseBinding);
    if (this.onResumeBinding) this.shell.removeListener('resume', this.onResumeBinding);
    logLine(PREFIX, 'ngOnDestroy(): listeners removed.');
    this.words.leave();
    this.sounds.release();
    // A game left while loading must not leave its loading panel over the next screen.
    this.hideContentLoader();
  }

  homepage(): void {
    logLine(PREFIX, 'homepage()');
    this.router.navigate([HOME_ROUTE]).catch((err: unknown) => logErrorLine(PREFIX, 'homepage(): ' + errorText(err)));
  }

  showTimeoutDialog(callback?: () => void): void {
    this.clock.stop();
    if (this.left) return;
    logLine(PREFIX, 'showTimeoutDialog(): Begin open dialog.');
    this.dialog
      .open(DialogComponent)
      .afterClosed()
      .subscribe(() => {
        logLine(PREFIX, 'showTimeoutDialog(): dialog closed.');
        callback?.();
      });
  }

  showContentLoader(): void {
    this.setContentLoader('block');
  }

  hideContentLoader(): void {
    this.setContentLoader('none');
  }

  private setContentLoader(display: 'block' | 'none'): void {
    logLine(PREFIX, display === 'none' ? 'hideContentLoader()' : 'showContentLoader()');
    if (display === 'none') this.loadingPanel.hide();
    else this.loadingPanel.show();
  }

  // Time limit: both tickers have stopped; the display reads the limit, then the alert, then a fresh game.
  stopGameMaxTimeReached(): void {
    logLine(PREFIX, 'stopGameMaxTimeReached(): ' + this.clock.MaxGameDurationInSeconds + ' seconds reached.');
    this.clock.diffs = '0';
    this.changeDetector.detectChanges();
    this.timeLimitTimer = setTimeout(() => {
      if (this.left) return;
      window.alert(this.settings.gameTimeLimitMessage);
      this.stopDueToMaxGamePlayTimeout();
    }, 100);
  }

  stopDueToMaxGamePlayTimeout(): void {
    logLine(PREFIX, 'stopDueToMaxGamePlayTimeout() - Begin');
    logLine(PREFIX, 'stopDueToMaxGamePlayTimeout(): the game is abandoned.');
    this.adService.IncrementGamePlayCount();
    this.paused = true;
    this.resetGameValues();
    this.spelling.Word_Spell = this.spelling.game_show;
    this.reloadGame();
    this.changeDetector.detectChanges();
    logLine(PREFIX, 'stopDueToMaxGamePlayTimeout() - End');
  }

  /** Sends the finished game; a stored result opens the result screen. */
  submitGameResult(record: GameResult): void {
    this.spinner.show();
    Promise.resolve()
      .then(() => this.gameService.Insertgameresult_v3({ d: encryptGameResult(record, this.settings.gameCipherPassphrase) }))
      .then((res) => {
        logLine(PREFIX, 'next_word(): Insertgameresult_v3(...)');
        const answer = JSON.parse(res.data) as ResultAnswer;
        this.spinner.hide();
        if (this.left) return;
        if (String(answer.answerStatus) === this.commonService.successCode) {
          this.game_end();
          this.gameService.SetShouldIncrementGameCount(true);
          const misspelled = answer.misspelledValue ?? '';
          this.router
            .navigate([
              RESULT_ROUTE,
              {
                status: String(answer.answerStatus),
                message: String(answer.answerMessage ?? ''),
                game_time: String(answer.gameTimeValue ?? ''),
                score: String(answer.scoreValue ?? ''),
                misspelled_word: misspelled === '' ? '--' : String(misspelled),
              },
            ])
            .catch((err: unknown) => logErrorLine(PREFIX, 'next_word(): ' + errorText(err)));
        } else {
          logErrorLine(PREFIX, 'next_word(): result not accepted: ' + String(answer.answerMessage));
          window.alert(this.settings.gameRefusedResultTitle + ': ' + String(answer.answerMessage ?? ''));
          this.changeDetector.detectChanges();
        }
      })
      .catch((err: unknown) => {
        this.spinner.hide();
        logErrorLine(PREFIX, 'next_word(): Insertgameresult_v3: ' + errorText(err));
        this.showTimeoutDialog(() => this.homepage());
      });
  }

  /** Every key but STOP. */
  validate(keyId: string, event: Event): void {
    // Drawn at once rather than on the next frame: the typed text follows the finger; its sound and log line
    // follow right after, in the same event.
    const startSounds = this.sounds.holdPlays();
    const lines: string[] = (this.heldLogLines = []);
    try {
      this.spelling.validate(keyId, event);
      this.changeDetector.detectChanges();
    } finally {
      this.heldLogLines = undefined;
      queueMicrotask(() => {
        startSounds();
        lines.forEach((line) => logLine(PREFIX, line));
      });
    }
  }

  /** A letter key passes the digit of the entry at its place at the moment it is pressed. */
  protected pressEntry(index: number, event: Event): void {
    const entry = this.quorvanar[index];
    if (entry) this.validate(entry.id, event);
  }
}
