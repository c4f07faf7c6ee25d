/*
 * Plays whole games through GameSpelling by pressing keys, then checks the typed text, the counts,
 * the key rings, the sounds asked for and the finished record. Each test calls setup, whose
 * helpers share one GameSpelling, one DOM keypad and fake words and sounds. A string given to type
 * becomes answercheck calls, and "!" also takes the screen's part by calling next_word. Once that
 * returns false, the record lands in sent. The last test covers shuffle alone.
 */
import { ElementRef } from '@angular/core';
import type { GameResult } from '../../protocol/records';
import { keyCodeOf } from '../../protocol/wire';
import { GameSounds } from './game-sounds';
import { GameSpelling, RING_CORRECT, RING_INCORRECT, shuffle } from './game-spelling';
import { GameWords } from './game-words';
import { partOf } from './testing/game-fakes';

/** A game of the given words, on a screen whose keypad holds one button per key. */
function setup(list: string[] = ['CAT']) {
  const screen = document.createElement('div');
  const keypad = document.createElement('div');
  // clearButtonValidInvalidOutline finds the keypad by this class and quietly does nothing without
  // it, so rings would stay on.
  keypad.className = 'keypad';
  screen.appendChild(keypad);
  const buttons = new Map<string, HTMLButtonElement>();
  for (const id of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', 'start']) {
    const b = document.createElement('button');
    keypad.appendChild(b);
    buttons.set(id, b);
  }
  // The lists run parallel by word index. Each wi is 100 plus that index, so a result entry can be
  // traced to its word.
  const words = {
    name1: [...list],
    wordCodes: list.map(keyCodeOf),
    quorvandata: list.map((nn, i) => ({ nn, wi: 100 + i, ww: 'ww-1', fn: '', cd: '' })),
    audioFiles: list.map(() => 'file:///a.mp3'),
    replayCurrentWord: vi.fn(() => true),
    releaseCurrentMedia: vi.fn(),
    playWordAudio: vi.fn(),
  };
  const sounds = { play: vi.fn() };
  const spelling = partOf(GameSpelling, [
    { provide: GameWords, useValue: words },
    { provide: GameSounds, useValue: sounds },
    { provide: ElementRef, useValue: new ElementRef(screen) },
  ]);
  const sent: GameResult[] = [];
  // begin sets the word number to 1. next_word compares that number with the list length, so
  // without this call a one-word game would run past its last word.
  spelling.begin();
  const press = (id: string) => spelling.answercheck(id, buttons.get(id)!);
  /** As the screen does after a submit: the next word, or after the last one the record it sends. */
  const moveOn = () => {
    if (!spelling.next_word()) sent.push(spelling.gameResult('57.005', '1'));
  };
  /** Keys by letter: a letter of the word is its key, "x" a wrong key, "<" back, "0", "1", "?" hear again, "!" submit. */
  const type = (keys: string) => {
    for (const k of keys) {
      if (k === '<') press('10');
      else if (k === '0') press('11');
      else if (k === '1') press('1');
      else if (k === '?') press('12');
      else if (k === '!') {
        press('13');
        moveOn();
      } else if (k === 'x') {
        // Past the end of the word charAt gives '', so 9 is pressed, which is wrong there too.
        const expected = words.wordCodes[spelling.word_count].charAt(spelling.word_index);
        press(expected === '9' ? '2' : '9');
      } else press(keyCodeOf(k));
    }
  };
  return { spelling, words, sounds, sent, buttons, press, type };
}

describe('GameSpelling', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // In '0CAT!' the zero key adds '*' and moves on a place without counting. C then meets the place
  // of A, which shares its key, so 'A' appears; A and T are both wrong there, giving '*A**' and
  // three counted keys plus the submit. Back on an empty word and the "1" key count nothing.
  it.each([
    { keys: 'CAT!', typed: 'CAT', wrong: false, mw: '', bkc: 0, tkp: 4 },
    { keys: 'Cx<AT!', typed: 'CAT', wrong: false, mw: '', bkc: 1, tkp: 6 },
    { keys: '!', typed: '', wrong: true, mw: '', bkc: 0, tkp: 1 },
    { keys: 'xx!', typed: '**', wrong: true, mw: 'CAT', bkc: 0, tkp: 3 },
    { keys: 'CATx!', typed: 'CAT*', wrong: true, mw: 'CAT', bkc: 0, tkp: 5 },
    { keys: '0CAT!', typed: '*A**', wrong: true, mw: 'CAT', bkc: 0, tkp: 4 },
    { keys: '1CAT1!', typed: 'CAT', wrong: false, mw: '', bkc: 0, tkp: 4 },
    { keys: '<<CAT!', typed: 'CAT', wrong: false, mw: '', bkc: 0, tkp: 4 },
    { keys: 'CA?T!', typed: 'CAT', wrong: false, mw: '', bkc: 0, tkp: 5 },
  ])('CAT typed as $keys reads "$typed": wrong $wrong, Mw "$mw", bkc $bkc, tkp $tkp', ({ keys, typed, wrong, mw, bkc, tkp }) => {
    const t = setup(['CAT']);
    // The submit is kept apart so that the text is read before the word is judged.
    t.type(keys.slice(0, -1));
    expect(t.spelling.Word_Spell).toBe(typed);
    t.type('!');
    const [result] = t.sent;
    expect(result.wd).toEqual([{ Wi: 100, IsWrong: wrong, Mw: mw }]);
    expect([result.s, result.sc, result.bkc, result.tkp]).toEqual([wrong ? 0 : 1, wrong ? 1 : 0, bkc, tkp]);
  });

  it('a right key beeps and rings green, a wrong one rings red with the error sound 100 ms later; the next key clears the ring', () => {
    const t = setup(['CAT']);
    t.type('C');
    expect(t.sounds.play).toHaveBeenLastCalledWith('beepSound');
    expect(t.buttons.get('2')!.classList.contains(RING_CORRECT)).toBe(true);
    t.press('9');
    expect(t.sounds.play).toHaveBeenLastCalledWith('errorSound', 100);
    expect(t.buttons.get('2')!.classList.contains(RING_CORRECT)).toBe(false);
    expect(t.buttons.get('9')!.classList.contains(RING_INCORRECT)).toBe(true);
    // The zero key clears the old ring but draws none of its own, so its button keeps an empty
    // class.
    t.type('0');
    expect(t.buttons.get('9')!.classList.contains(RING_INCORRECT)).toBe(false);
    expect(t.buttons.get('11')!.className).toBe('');
  });

  it('hear again counts only while the word has media', () => {
    const t = setup(['CAT']);
    t.type('??');
    // Without media answercheck returns before either count rises, so the third press leaves both
    // at 2.
    t.words.replayCurrentWord.mockReturnValue(false);
    t.type('?');
    expect([t.spelling.hearCount, t.spelling.totalKeyPressCount]).toEqual([2, 2]);
  });

  it.each([
    [10, 10, true],
    [9, 9, false],
  ])('a game of ten words with %i typed right sends s %i and w %s, with every word in order', (right, s, w) => {
    // Ten words are needed because gameResult sets w only at exactly ten right words.
    const list = ['CAT', 'DOG', 'HAT', 'CUP', 'BOX', 'PEN', 'MAP', 'BUS', 'EGG', 'FOX'];
    const t = setup(list);
    list.forEach((word, i) => {
      expect(t.spelling.word_count1).toBe(i + 1);
      t.type(i < right ? word + '!' : 'x!');
    });
    expect(t.sent).toHaveLength(1);
    const r = t.sent[0];
    // toMatchObject ignores field order, so the order the server reads is checked here.
    expect(Object.keys(r)).toEqual(['gt', 's', 'game_id', 'w', 'bkc', 'hc', 'sc', 'wd', 'ww', 'tkp', 'rr']);
    expect(r).toMatchObject({ gt: '57.005', s, game_id: '1', w, sc: 10 - right, ww: 'ww-1', rr: '' });
    expect(r.wd.map((d) => d.Wi)).toEqual(list.map((_, i) => 100 + i));
    expect(t.spelling.word_correct1).toBe(right);
    // The last word's media is released too, but no word follows it. The first word is not played
    // by next_word, so the played indexes run from 1 to 9.
    expect(t.words.releaseCurrentMedia).toHaveBeenCalledTimes(10);
    expect(t.words.playWordAudio.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('shuffle moves every element to each place equally often', () => {
    const counts = new Map<string, number>();
    // Three elements have six orders, so a fair shuffle gives each about 1000 times in 6000 runs.
    // The bound of 800 lies far enough below for chance alone to hardly ever fail it.
    for (let i = 0; i < 6000; i++) {
      const key = shuffle(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});
