import { InjectionToken } from '@angular/core';
import * as wire from './protocol/wire';

/** Everything the app is configured with. The defaults point at the stand-in server on the page's own origin. */
export interface AppSettings {
  /** Base of every server request; a path prefix or path follows it directly. */
  apiBaseUrl: string;
  /** Base of profile pictures; the picture path from the server is appended. */
  imageBaseUrl: string;
  aroute: string;
  gameroute: string;
  tokenPath: string;
  newGameCode: string;
  authSchemePrefix: string;
  jsonContentType: string;
  jsonAccept: string;
  tokenContentType: string;
  tokenAccept: string;
  tokenBodyLead: string;
  tokenBodySeparator: string;
  successCode: string;
  /** Pinning certificates shipped in the app's `certificates` folder. */
  pinnedCertificates: string[];
  /** Value of the `platform` key off the phone. */
  offPhoneMarker: string;
  wordAudioDirectoryName: string;
  spinnerDelaySeconds: number;
  googleClientId: string;
  facebookAppId: string;
  // Advertisements: the web ad script added in a desktop browser
  webAdPublisherId: string;
  /** Address of the web ad network's script up to its publisher id, which follows it directly. */
  webAdScriptUrl: string;
  /** Element id of the web ad script, so it is added once. */
  googleAdSenseID: string;
  webAdScriptAttribute: { name: string; value: string };
  // Home screen and how-to-play video (the how-to-play and FAQ screens share them)
  /** The how-to-play video that the phone's player plays, and its media type. */
  videoFileAddress: string;
  videoFileType: string;
  /** The page that shows the video off the phone, opened in a window of its own. */
  videoPageAddress: string;
  videoWindowName: string;
  videoWindowFeatures: string;
  // Game screen: word audio, cipher, sounds and texts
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
  gameInitialAnswerText: string;
  gameTimeLimitMessage: string;
  gameDialogMessage: string;
  gameRefusedResultTitle: string;
}

function originBase(): string {
  const origin = typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://localhost:4200';
  return `${origin}/api/`;
}

export function defaultSettings(): AppSettings {
  const apiBaseUrl = originBase();
  return {
    apiBaseUrl,
    imageBaseUrl: apiBaseUrl + wire.IMAGE_PATH,
    aroute: wire.ACCOUNT_ROUTE,
    gameroute: wire.COMMON_GAME_ROUTE,
    tokenPath: wire.TOKEN_PATH,
    newGameCode: wire.GAME_OPS.newGame,
    authSchemePrefix: wire.AUTH_SCHEME_PREFIX,
    jsonContentType: wire.JSON_CONTENT_TYPE,
    jsonAccept: wire.JSON_ACCEPT,
    tokenContentType: wire.TOKEN_CONTENT_TYPE,
    tokenAccept: wire.TOKEN_ACCEPT,
    tokenBodyLead: wire.TOKEN_BODY_LEAD,
    tokenBodySeparator: wire.TOKEN_BODY_SEPARATOR,
    successCode: wire.SUCCESS_CODE,
    pinnedCertificates: ['certificates/quorvan.cer', 'certificates/quorvan-old.cer'],
    offPhoneMarker: 'Browser',
    wordAudioDirectoryName: 'wordaudio',
    spinnerDelaySeconds: 1.5,
    googleClientId: 'quorvan-dev-google-client-id',
    facebookAppId: 'quorvan-dev-facebook-app-id',
    // Advertisements: by default a small script of the stand-in, so nothing leaves the machine
    webAdPublisherId: 'pub-0000000000000000',
    webAdScriptUrl: new URL('../ads/web-ads.js?client=', apiBaseUrl).href,
    googleAdSenseID: 'quorvan-web-ads',
    webAdScriptAttribute: { name: 'crossorigin', value: 'anonymous' },
    // Home screen and how-to-play video: served by the stand-in beside the API
    videoFileAddress: new URL('../video/howtoplay.mp4', apiBaseUrl).href,
    videoFileType: 'video/mp4',
    videoPageAddress: new URL('../howtoplay-video.html', apiBaseUrl).href,
    videoWindowName: 'quorvanHowToPlayVideo',
    videoWindowFeatures: 'width=720,height=480,menubar=no,toolbar=no,location=no,status=no,resizable=yes',
    // Game screen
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
    gameInitialAnswerText: 'Press START',
    gameTimeLimitMessage: 'Time is up! A game lasts at most 300 seconds. A new game is ready for you.',
    gameDialogMessage: 'This game cannot go on right now. Please check your connection and try again later.',
    gameRefusedResultTitle: 'Result not accepted',
  };
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: defaultSettings,
});
