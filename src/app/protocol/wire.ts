/**
 * The contest server's wire protocol: every path, operation code, header value and fixed text that the app
 * and the server stand-in (server/) must agree on. Both import this module, so the two cannot drift apart.
 */

/** Account path prefix (`aroute` of CommonService, `route` of AccountService). */
export const ACCOUNT_ROUTE = 'a/u/';
/** Second prefix of CommonService, used by the new-game request and the ad-unit ids. */
export const COMMON_GAME_ROUTE = 'a/g/';
/** Game path prefix of GameService: a fixed text. */
export const GAME_ROUTE = 'a/g/';

export const ACCOUNT_OPS = {
  addUser: 'au',
  forgot: 'fu',
  socialLogin: 'sl',
  userDetails: 'gu',
  updateDetails: 'eu',
  changePassword: 'cp',
  resetPassword: 'rp',
  uploadImage: 'upi',
  deleteAccount: 'da',
} as const;

export const GAME_OPS = {
  newGame: 'gng',
  gameList: 'ggl',
  insertResult: 'igr3',
  ownResults: 'ggr?GameID=',
  rankings: 'gwm?GameID=',
  winners: 'gwmwl?GameID=',
  adUnits: 'gamd',
} as const;

/** Token request path, directly after the base URL. */
export const TOKEN_PATH = 'token';
/** Feedback path, directly after the base URL. */
export const FEEDBACK_PATH = 'feedback';
/** Word-audio address: base URL + path + file name + key parameter + word-set key. */
export const WORD_AUDIO_PATH = 'a/g/audio/';
export const WORD_AUDIO_KEY_PARAM = '?ww=';
/** Where the server serves profile pictures (`imageBaseUrl` = base URL + this). */
export const IMAGE_PATH = 'images/profile/';

/** Field name of the picture part of the profile-picture upload. */
export const UPLOAD_FIELD = 'file';

export const JSON_CONTENT_TYPE = 'application/json';
export const JSON_ACCEPT = 'application/json';
export const TOKEN_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const TOKEN_ACCEPT = 'application/json, text/plain, */*';
export const AUTH_SCHEME_PREFIX = 'Bearer ';

/** The token request body is TOKEN_BODY_LEAD + e-mail + TOKEN_BODY_SEPARATOR + password (URL-encoded form). */
export const TOKEN_BODY_LEAD = 'grant_type=password&username=';
export const TOKEN_BODY_SEPARATOR = '&password=';

/** The success value that some operations test instead of the text "Success". */
export const SUCCESS_CODE = '200';
export const SUCCESS_TEXT = 'Success';

/**
 * Status of a recovery or e-mail check answer that carries a message of its own for the player: the address is
 * one the server cannot take, which is another thing than an address already registered.
 */
export const FORGOT_MESSAGE_STATUS = 'Message';

/** Marker field that turns the recovery request into the registration e-mail check. */
export const EMAIL_CHECK_MARKER = 'IsRegistration';

/** Labels of the social sign-in providers (`AppName`). */
export const SOCIAL_APP_FACEBOOK = 'Facebook';
export const SOCIAL_APP_APPLE = 'Apple';

/**
 * Default passphrase of the game cipher (word fields and the outer layer of the result). The app reads it from
 * its settings and the stand-in from its environment; this is only the value both fall back to.
 */
export const DEFAULT_GAME_CIPHER_PASSPHRASE = 'qv-7Hc2pW9-spell-contest';

/**
 * Cipher choices. Both layers use the OpenSSL "Salted__" format with EVP_BytesToKey (MD5, one iteration):
 * the word fields and the inner layer of the result are TripleDES (des-ede3-cbc), the outer layer AES-256-CBC.
 */
export const INNER_CIPHER = 'des-ede3-cbc';
export const OUTER_CIPHER = 'aes-256-cbc';

/** The inner text ends with the word-set key in which every "-" became ".". */
export function keySuffix(ww: string): string {
  return ww.replace(/-/g, '.');
}

/** true for 0 and other even numbers, false for odd ones and for what is no number. */
export function isEven(value: unknown): boolean {
  const n = Number(value);
  if (value === undefined || value === null || value === '' || Number.isNaN(n)) return false;
  return n === 0 || n % 2 === 0;
}

/** The inner layer's passphrase: the key twice when its first character is an even hexadecimal digit. */
export function getKeyFormatted(key: string): string {
  const first = key.charAt(0);
  const digit = /^[0-9a-f]$/i.test(first) ? parseInt(first, 16) : undefined;
  return digit !== undefined && isEven(digit) ? key + key : key;
}

/** Game ids. */
export const REGULAR_GAME_ID = '1';
export const VARIANT_GAME_ID = '2';
/** Game names in the game list; the home screen tells the regular game by its name. */
export const REGULAR_GAME_NAME = 'Quorvan';
export const VARIANT_GAME_NAME = 'Quorvan Crazy Keys';

/** Keypad letters, as the `cd` codes of a word use them. */
export const KEY_LETTERS: Record<string, string> = {
  '2': 'ABC',
  '3': 'DEF',
  '4': 'GHI',
  '5': 'JKL',
  '6': 'MNO',
  '7': 'PQRS',
  '8': 'TUV',
  '9': 'WXYZ',
};

/** The key digit of each letter of a word, as the `cd` field carries it. */
export function keyCodeOf(word: string): string {
  return [...word.toUpperCase()].map((ch) => Object.keys(KEY_LETTERS).find((k) => KEY_LETTERS[k].includes(ch)) ?? '').join('');
}

export const MAX_GAME_DURATION_SECONDS = 300;

/**
 * How long a new game's words wait for START. The app replaces words that waited longer by a fresh game before
 * play; the server keeps them playable at least this long (plus the game and its allowance).
 */
export const GAME_START_WAIT_SECONDS = 30 * 60;
