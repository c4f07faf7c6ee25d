import type { GameResult, WordDetail } from '../../protocol/records';
import { logLine } from '../../services/log';
import type { GameClock } from './game-clock';
import { KEY_BACK, KEY_HEAR_AGAIN, KEY_ONE, KEY_START, KEY_SUBMIT, KEY_ZERO, KeypadEntry } from './game-keypad';
import type { GameSounds } from './game-sounds';
import type { GameWords } from './game-words';

const PREFIX = 'quorvan';
export const RING_CORRECT = 'button-border-correct';
export const RING_INCORRECT = 'button-border-incorrect';
const NEXT_WORD_DELAY_MS = 50;

/** What the spelling rules need from their screen. */
export interface SpellingHost {
  readonly words: GameWords;
  readonly sounds: GameSounds;
  readonly clock: GameClock;
  /** The letter keys, shuffled in place in the variant game. */
  quorvanar(): KeypadEntry[];
  gameId(): string;
  /** The selected game's `crazyKey`, read at each submit. */
  isVariantGame(): boolean;
  start(): void;
  /** The fixed element that holds every key of the keypad. */
  keypadContainer(): HTMLElement | null;
  /** The last word was judged: START is enabled again while the result is sent. */
  onLastWordJudged(): void;
  submitGameResult(record: GameResult): void;
  /** Writes a log line of the rules (the screen may write it once the key's text is drawn). */
  log?(text: string): void;
}

/** Reorders the list in place (Fisher–Yates) and returns it. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  let i = list.length;
  while (i !== 0) {
    const j = Math.floor(random() * i);
    i -= 1;
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

function isDisabled(el: EventTarget | Element | null | undefined): boolean {
  return el instanceof Element && ((el as HTMLButtonElement).disabled === true || el.hasAttribute('disabled'));
}

/** The spelling of one game: how each key changes the typed text, how a word is judged and what is counted. */
export class GameSpelling {
  word_count = 0;
  word_count1 = 0;
  word_index = 0;
  game_show = '';
  Word_Spell: string;
  rightWordCount = 0;
  word_correct1 = 0;
  wrongWordCount = 0;
  hearCount = 0;
  backKeyCount = 0;
  totalKeyPressCount = 0;
  wordList: WordDetail[] = [];
  rr = '';
  /** From a submit until the game has moved on (or, for the last word, until the result is handled): keys are ignored. */
  judging = false;
  private nextWordTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: SpellingHost,
    initialAnswerText: string,
  ) {
    this.Word_Spell = initialAnswerText;
  }

  /** Entry point of every key but STOP. */
  validate(keyId: string, event: Event): void {
    const target = event.target as Element | null;
    const holder = event.currentTarget as HTMLElement | null;
    if (isDisabled(target) || isDisabled(target?.parentElement) || isDisabled(holder)) return;
    // A second tap on submit before the game moved on would judge the same word twice.
    if (this.judging) return;
    if (keyId === KEY_START) this.host.start();
    this.answercheck(keyId, holder);
  }

  answercheck(keyId: string, element: HTMLElement | null): void {
    this.clearButtonValidInvalidOutline();
    switch (keyId) {
      case KEY_ONE:
      case KEY_START:
        return;
      case KEY_BACK:
        if (this.word_index !== 0) {
          this.word_index -= 1;
          this.game_show = this.game_show.slice(0, -1);
          this.Word_Spell = this.game_show;
          this.backKeyCount += 1;
          this.log('answercheck(): back, key count: ' + this.totalKeyPressCount);
          this.totalKeyPressCount += 1;
        }
        return;
      case KEY_ZERO:
        this.game_show += '*';
        this.word_index += 1;
        this.host.sounds.play('errorSound', 100);
        this.Word_Spell = this.game_show;
        return;
      case KEY_HEAR_AGAIN:
        this.log('answercheck(): hear again, word: ' + this.word_count);
        if (!this.host.words.replayCurrentWord()) return;
        this.hearCount += 1;
        this.log('answercheck(): hear again, key count: ' + this.totalKeyPressCount);
        this.totalKeyPressCount += 1;
        return;
      case KEY_SUBMIT:
        this.submit();
        return;
      default:
        this.letterKey(keyId, element);
    }
  }

  private letterKey(keyId: string, element: HTMLElement | null): void {
    const code = this.host.words.wordCodes[this.word_count] ?? '';
    if (code.charAt(this.word_index) === keyId) {
      this.log('answercheck(): valid_key (' + keyId + '), key count: ' + this.totalKeyPressCount);
      this.valid_key();
      this.setKeyOutline(element, true);
    } else {
      this.log('answercheck(): invalid_key (' + keyId + '), key count: ' + this.totalKeyPressCount);
      this.invalid_key();
      this.setKeyOutline(element, false);
    }
    this.totalKeyPressCount += 1;
    this.Word_Spell = this.game_show;
  }

  private submit(): void {
    if (this.host.isVariantGame()) shuffle(this.host.quorvanar());
    const words = this.host.words;
    const word = words.name1[this.word_count] ?? '';
    const wi = words.quorvandata[this.word_count]?.wi ?? '';
    this.judging = true;
    if (this.game_show === word && word !== '') {
      this.game_show = '';
      this.rightWordCount += 1;
      this.word_correct1 = this.rightWordCount;
      this.host.sounds.play('congratsSound');
      this.wordList.push({ Wi: wi, IsWrong: false, Mw: '' });
    } else {
      this.game_show = '';
      this.host.sounds.play('errorSound');
      this.wrongWordCount += 1;
      this.wordList.push({ Wi: wi, IsWrong: true, Mw: this.Word_Spell !== '' ? word : '' });
    }
    this.nextWordTimer = setTimeout(() => {
      this.nextWordTimer = undefined;
      this.next_word();
    }, NEXT_WORD_DELAY_MS);
    this.totalKeyPressCount += 1;
  }

  valid_key(): void {
    this.host.sounds.play('beepSound');
    this.game_show += (this.host.words.name1[this.word_count] ?? '').charAt(this.word_index);
    this.word_index += 1;
  }

  invalid_key(): void {
    this.host.sounds.play('errorSound', 100);
    this.game_show += '*';
    this.word_index += 1;
  }

  setKeyOutline(element: HTMLElement | null, right: boolean): void {
    element?.classList.add(right ? RING_CORRECT : RING_INCORRECT);
  }

  clearButtonValidInvalidOutline(): void {
    const keypad = this.host.keypadContainer();
    if (!keypad) return;
    keypad.querySelectorAll('button').forEach((b) => b.classList.remove(RING_CORRECT, RING_INCORRECT));
  }

  next_word(): void {
    const gt = this.host.clock.readGameTime();
    this.log('next_word(): Game time (current): ' + gt);
    const words = this.host.words;
    if (words.quorvandata.length === this.word_count1) {
      words.releaseCurrentMedia();
      this.host.onLastWordJudged();
      this.host.clock.stop();
      this.host.submitGameResult(this.gameResult(gt));
      return;
    }
    words.releaseCurrentMedia();
    this.word_count += 1;
    this.word_count1 += 1;
    this.word_index = 0;
    this.Word_Spell = this.game_show;
    this.judging = false;
    if (this.word_count < words.audioFiles.length) words.playWordAudio(this.word_count);
  }

  /** The record of the finished game, fields in the order the server reads them. */
  gameResult(gt: string): GameResult {
    return {
      gt,
      s: this.rightWordCount,
      game_id: this.host.gameId(),
      w: this.word_correct1 === 10,
      bkc: this.backKeyCount,
      hc: this.hearCount,
      sc: this.wrongWordCount,
      wd: this.wordList,
      ww: this.host.words.quorvandata[0]?.ww ?? '',
      tkp: this.totalKeyPressCount,
      rr: this.rr,
    };
  }

  /** The values of a game that has not started; the typed text stays until the next START. */
  reset(): void {
    this.cancelNextWord();
    this.judging = false;
    this.word_index = 0;
    this.game_show = '';
    this.word_count = 0;
    this.word_count1 = 0;
    this.rightWordCount = 0;
    this.word_correct1 = 0;
    this.hearCount = 0;
    this.wrongWordCount = 0;
    this.backKeyCount = 0;
    this.totalKeyPressCount = 0;
    this.wordList = [];
  }

  private log(text: string): void {
    if (this.host.log) this.host.log(text);
    else logLine(PREFIX, text);
  }

  cancelNextWord(): void {
    clearTimeout(this.nextWordTimer);
    this.nextWordTimer = undefined;
  }
}
