import { KEY_LETTERS } from '../../protocol/wire';

/** A letter key of the keypad: its digit (the argument it passes) and the letters shown after it. */
export interface KeypadEntry {
  id: string;
  name: string;
}

/** The eight letter keys in telephone order; the letters agree with the key codes (`cd`) of the server's words. */
export function keypadEntries(): KeypadEntry[] {
  return ['2', '3', '4', '5', '6', '7', '8', '9'].map((id) => ({ id, name: KEY_LETTERS[id] }));
}

/** Key ids that the fixed keys pass to `validate`. */
export const KEY_ONE = '1';
export const KEY_BACK = '10';
export const KEY_ZERO = '11';
export const KEY_HEAR_AGAIN = '12';
export const KEY_SUBMIT = '13';
export const KEY_START = 'start';

/**
 * One place of the keypad: a fixed key (its argument and caption), STOP, or the letter key showing the entry at
 * `index` of `quorvanar`.
 */
export interface KeypadPlace {
  kind: 'fixed' | 'stop' | 'entry';
  arg?: string;
  label?: string;
  icon?: string;
  touchIcon?: string;
  css: string;
  index?: number;
  startKey?: boolean;
}

const entry = (index: number): KeypadPlace => ({ kind: 'entry', index, css: 'key-letter' });

/** Five rows of three: 1 and the letter keys, then back, 0, hear again, then START, STOP, submit. */
export const KEYPAD_ROWS: KeypadPlace[][] = [
  [{ kind: 'fixed', arg: KEY_ONE, label: '1', css: 'key-digit-only' }, entry(0), entry(1)],
  [entry(2), entry(3), entry(4)],
  [entry(5), entry(6), entry(7)],
  [
    { kind: 'fixed', arg: KEY_BACK, label: 'BACK', icon: 'backspace', touchIcon: 'backspace', css: 'key-function' },
    { kind: 'fixed', arg: KEY_ZERO, label: '0', css: 'key-digit-only' },
    { kind: 'fixed', arg: KEY_HEAR_AGAIN, label: 'HEAR', icon: 'volume_up', touchIcon: 'hearing', css: 'key-function' },
  ],
  [
    { kind: 'fixed', arg: KEY_START, label: 'START', css: 'key-start', startKey: true },
    { kind: 'stop', label: 'STOP', css: 'key-stop' },
    { kind: 'fixed', arg: KEY_SUBMIT, label: 'SUBMIT', css: 'bgcolor-blue' },
  ],
];

/** The label of a letter key: its digit, two no-break spaces, its letters. */
export function entryLabel(entry: KeypadEntry): string {
  return entry.id + '\u00a0\u00a0' + entry.name;
}

/** The variant game shuffles its letter keys: the one test of a game's `crazyKey`. */
export function isVariantGame(game: { crazyKey?: unknown } | undefined): boolean {
  return game?.crazyKey === true;
}
