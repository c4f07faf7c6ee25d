import { ElementRef, Injectable, inject, signal } from '@angular/core';
import type { GameResult, WordDetail } from '../../protocol/records';
import { logLine } from '../../services/log';
import { KEY_BACK, KEY_HEAR_AGAIN, KEY_ONE, KEY_START, KEY_SUBMIT, KEY_ZERO } from './game-keypad';
import { GameSounds } from './game-sounds';
import { GameWords } from './game-words';

const PREFIX = 'quorvan';
export const RING_CORRECT = 'button-border-correct';
export const RING_INCORRECT = 'button-border-incorrect';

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

/**
 * The spelling of one game: how each key changes the typed text, how a word is judged and what is counted.
 * The screen decides when keys count (its phase) and when the game moves on; these are the rules.
 */
@Injectable()
export class GameSpelling {
  private readonly words = inject(GameWords);
  private readonly sounds = inject(GameSounds);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  word_count = 0;
  word_index = 0;
  game_show = '';
  rightWordCount = 0;
  wrongWordCount = 0;
  hearCount = 0;
  backKeyCount = 0;
  totalKeyPressCount = 0;
  wordList: WordDetail[] = [];
  readonly rr = '';
  // What the screen shows: the answer field, the word number and the right words.
  private readonly answer = signal('');
  private readonly wordNumber = signal(0);
  private readonly rightWords = signal(0);
  private heldLines: string[] | undefined;
  private field: ((text: string) => void) | undefined;

  get Word_Spell(): string {
    return this.answer();
  }

  get word_count1(): number {
    return this.wordNumber();
  }

  get word_correct1(): number {
    return this.rightWords();
  }

  /**
   * Where the answer field is drawn: the screen's own writer of the field, handed the text now and at every
   * change after. The field is written the moment its text changes, not at the next change detection, so a key
   * press shows its letter within the press's own event.
   */
  drawAnswerIn(write: (text: string) => void): void {
    this.field = write;
    write(this.answer());
  }

  private setAnswer(text: string): void {
    if (text === this.answer()) return;
    this.answer.set(text);
    this.field?.(text);
  }

  /** The answer field's text before the first START. */
  showInitialText(text: string): void {
    this.setAnswer(text);
  }

  /** START: the answer field empties and the first word is the current one. */
  begin(): void {
    this.setAnswer('');
    this.word_count = 0;
    this.wordNumber.set(1);
  }

  /** The answer field follows the typed text (it is empty after a submit). */
  private showTyped(): void {
    this.setAnswer(this.game_show);
  }

  /** After the time limit the answer field is cleared. */
  clearAnswer(): void {
    this.showTyped();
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
          this.showTyped();
          this.backKeyCount += 1;
          this.log('answercheck(): back, key count: ' + this.totalKeyPressCount);
          this.totalKeyPressCount += 1;
        }
        return;
      case KEY_ZERO:
        this.game_show += '*';
        this.word_index += 1;
        this.sounds.play('errorSound', 100);
        this.showTyped();
        return;
      case KEY_HEAR_AGAIN:
        this.log('answercheck(): hear again, word: ' + this.word_count);
        if (!this.words.replayCurrentWord()) return;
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
    const code = this.words.wordCodes[this.word_count] ?? '';
    const right = code.charAt(this.word_index) === keyId;
    if (right) {
      this.log('answercheck(): valid_key (' + keyId + '), key count: ' + this.totalKeyPressCount);
      this.valid_key();
    } else {
      this.log('answercheck(): invalid_key (' + keyId + '), key count: ' + this.totalKeyPressCount);
      this.invalid_key();
    }
    this.totalKeyPressCount += 1;
    // The typed text first, the key's ring after it.
    this.showTyped();
    this.setKeyOutline(element, right);
  }

  /** Judges the current word; the screen moves on to the next one 50 ms later (`next_word`). */
  private submit(): void {
    const words = this.words;
    const word = words.name1[this.word_count] ?? '';
    const wi = words.quorvandata[this.word_count]?.wi ?? '';
    if (this.game_show === word && word !== '') {
      this.game_show = '';
      this.rightWordCount += 1;
      this.rightWords.set(this.rightWordCount);
      this.sounds.play('congratsSound');
      this.wordList.push({ Wi: wi, IsWrong: false, Mw: '' });
    } else {
      this.game_show = '';
      this.sounds.play('errorSound');
      this.wrongWordCount += 1;
      this.wordList.push({ Wi: wi, IsWrong: true, Mw: this.Word_Spell !== '' ? word : '' });
    }
    this.totalKeyPressCount += 1;
  }

  valid_key(): void {
    this.sounds.play('beepSound');
    this.game_show += (this.words.name1[this.word_count] ?? '').charAt(this.word_index);
    this.word_index += 1;
  }

  invalid_key(): void {
    this.sounds.play('errorSound', 100);
    this.game_show += '*';
    this.word_index += 1;
  }

  setKeyOutline(element: HTMLElement | null, right: boolean): void {
    element?.classList.add(right ? RING_CORRECT : RING_INCORRECT);
  }

  clearButtonValidInvalidOutline(): void {
    const keypad = this.host.nativeElement.querySelector<HTMLElement>('.keypad');
    if (!keypad) return;
    // Only the ringed keys: every key touched would have its style worked out again for the next frame.
    keypad
      .querySelectorAll(`button.${RING_CORRECT}, button.${RING_INCORRECT}`)
      .forEach((b) => b.classList.remove(RING_CORRECT, RING_INCORRECT));
  }

  /**
   * After a submit: the judged word's media goes; false when it was the last word (the game is over), else the
   * next word becomes current and is heard.
   */
  next_word(): boolean {
    const words = this.words;
    words.releaseCurrentMedia();
    if (words.quorvandata.length === this.word_count1) return false;
    this.word_count += 1;
    this.wordNumber.set(this.word_count1 + 1);
    this.word_index = 0;
    this.showTyped();
    if (this.word_count < words.audioFiles.length) words.playWordAudio(this.word_count);
    return true;
  }

  /** The record of the finished game, fields in the order the server reads them. */
  gameResult(gt: string, gameId: string): GameResult {
    return {
      gt,
      s: this.rightWordCount,
      game_id: gameId,
      w: this.word_correct1 === 10,
      bkc: this.backKeyCount,
      hc: this.hearCount,
      sc: this.wrongWordCount,
      wd: this.wordList,
      ww: this.words.quorvandata[0]?.ww ?? '',
      tkp: this.totalKeyPressCount,
      rr: this.rr,
    };
  }

  /** The values of a game that has not started; the typed text stays until the next START. */
  reset(): void {
    this.word_index = 0;
    this.game_show = '';
    this.word_count = 0;
    this.wordNumber.set(0);
    this.rightWordCount = 0;
    this.rightWords.set(0);
    this.hearCount = 0;
    this.wrongWordCount = 0;
    this.backKeyCount = 0;
    this.totalKeyPressCount = 0;
    this.wordList = [];
  }

  /**
   * Holds back the log lines of the rules until the returned function runs: a key handler draws the typed text
   * first and writes its lines right after, in the same event.
   */
  holdLogs(): () => void {
    const held: string[] = [];
    this.heldLines = held;
    return () => {
      if (this.heldLines === held) this.heldLines = undefined;
      held.forEach((line) => logLine(PREFIX, line));
    };
  }

  private log(text: string): void {
    if (this.heldLines) this.heldLines.push(text);
    else logLine(PREFIX, text);
  }
}
