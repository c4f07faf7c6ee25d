import { InjectionToken } from '@angular/core';
import * as wire from '../protocol/wire';

/** The game screen's settings: cipher passphrase, word-audio address pieces, its sounds and texts. */
export interface GameSettings {
  /** Passphrase of the game cipher (word fields, outer layer of the result), agreed with the server. */
  gameCipherPassphrase: string;
  /** A word's audio address: base URL + path + file name + key parameter + word-set key. */
  wordAudioPath: string;
  wordAudioKeyParam: string;
  /** Phone: the sub-directory of the application directory that holds the game sounds, and their files. */
  gameSoundDirectory: string;
  beepSoundFile: string;
  errorSoundFile: string;
  congratsSoundFile: string;
  /** Browser: the game sounds among the app's assets, and the ids of their audio elements. */
  browserBeepSoundPath: string;
  browserErrorSoundPath: string;
  browserCongratsSoundPath: string;
  beepSoundElementId: string;
  errorSoundElementId: string;
  congratsSoundElementId: string;
  /** Device platform (lower-case) whose web view rewinds a sound only when its source is assigned again. */
  reloadSoundSourcePlatform: string;
  /** How long a new game's words wait for START before a fresh game replaces them; the server keeps them as long. */
  gameStartWaitSeconds: number;
  gameInitialAnswerText: string;
  gameTimeLimitMessage: string;
  gameDialogMessage: string;
  gameRefusedResultTitle: string;
}

export function defaultGameSettings(): GameSettings {
  return {
    gameCipherPassphrase: wire.DEFAULT_GAME_CIPHER_PASSPHRASE,
    wordAudioPath: wire.WORD_AUDIO_PATH,
    wordAudioKeyParam: wire.WORD_AUDIO_KEY_PARAM,
    gameSoundDirectory: 'www/assets/audio',
    beepSoundFile: 'beep.mp3',
    errorSoundFile: 'ERROR.mp3',
    congratsSoundFile: 'congrats.mp3',
    browserBeepSoundPath: 'assets/audio/beep.mp3',
    browserErrorSoundPath: 'assets/audio/ERROR.mp3',
    browserCongratsSoundPath: 'assets/audio/congrats.mp3',
    beepSoundElementId: 'BeepSound',
    errorSoundElementId: 'ErrorSound',
    congratsSoundElementId: 'CongratsSound',
    reloadSoundSourcePlatform: 'windows',
    gameStartWaitSeconds: wire.GAME_START_WAIT_SECONDS,
    gameInitialAnswerText: 'Press START',
    gameTimeLimitMessage: 'Time is up! A game lasts at most 300 seconds. A new game is ready for you.',
    gameDialogMessage: 'This game cannot go on right now. Please check your connection and try again later.',
    gameRefusedResultTitle: 'Result not accepted',
  };
}

export const GAME_SETTINGS = new InjectionToken<GameSettings>('GameSettings', {
  providedIn: 'root',
  factory: defaultGameSettings,
});
