import { InjectionToken } from '@angular/core';
import * as wire from './protocol/wire';

/**
 * The shell's settings, shared by every area: server and picture addresses, the header values and token texts
 * of the server client, the platform marker, the spinner delay and request time limit, social and ad ids, and
 * the how-to-play video that the home, how-to-play and FAQ screens share. The defaults point at the server
 * address a phone build carries, else at the stand-in server on the page's own origin.
 */
export interface ShellSettings {
  /** Base of every server request; a path prefix or path follows it directly. */
  apiBaseUrl: string;
  /** Base of profile pictures; the picture path from the server is appended. */
  imageBaseUrl: string;
  aroute: string;
  gameroute: string;
  tokenPath: string;
  authSchemePrefix: string;
  jsonContentType: string;
  jsonAccept: string;
  tokenContentType: string;
  tokenAccept: string;
  tokenBodyLead: string;
  tokenBodySeparator: string;
  successCode: string;
  /** Value of the `platform` key off the phone. */
  offPhoneMarker: string;
  wordAudioDirectoryName: string;
  spinnerDelaySeconds: number;
  /** A server request or download that has not answered by then fails as an aborted one does. */
  requestTimeoutSeconds: number;
  /** What the player reads when a request never reached the server, and when the server did not answer. */
  noConnectionText: string;
  noAnswerText: string;
  googleClientId: string;
  facebookAppId: string;
  // Advertisements: the web ad script added in a desktop browser
  webAdPublisherId: string;
  /** Address of the web ad network's script up to its publisher id, which follows it directly. */
  webAdScriptUrl: string;
  /** Element id of the web ad script, so it is added once. */
  googleAdSenseID: string;
  webAdScriptAttribute: { name: string; value: string };
  // The how-to-play video (home, how-to-play and FAQ screens)
  /** The how-to-play video that the phone's player plays, and its media type. */
  videoFileAddress: string;
  videoFileType: string;
  /** The page that shows the video off the phone, opened in a window of its own. */
  videoPageAddress: string;
  videoWindowName: string;
  videoWindowFeatures: string;
}

/** The host page's element that a phone build carries with the contest server's address (`npm run phone:prepare`). */
export const SERVER_ADDRESS_META = 'quorvan-server-address';

/**
 * The server's base address. A phone's page comes from the phone itself (https://localhost, app://localhost),
 * so a phone build carries the contest server's address in its host page; elsewhere the stand-in beside the
 * page serves the API on the page's own origin.
 */
export function serverBase(doc: Pick<Document, 'querySelector'> | undefined = globalThis.document): string {
  const given = doc?.querySelector<HTMLMetaElement>(`meta[name="${SERVER_ADDRESS_META}"]`)?.content?.trim();
  if (given) return given.endsWith('/') ? given : given + '/';
  const origin = typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://localhost:4200';
  return `${origin}/api/`;
}

export function defaultShellSettings(): ShellSettings {
  const apiBaseUrl = serverBase();
  return {
    apiBaseUrl,
    imageBaseUrl: apiBaseUrl + wire.IMAGE_PATH,
    aroute: wire.ACCOUNT_ROUTE,
    gameroute: wire.COMMON_GAME_ROUTE,
    tokenPath: wire.TOKEN_PATH,
    authSchemePrefix: wire.AUTH_SCHEME_PREFIX,
    jsonContentType: wire.JSON_CONTENT_TYPE,
    jsonAccept: wire.JSON_ACCEPT,
    tokenContentType: wire.TOKEN_CONTENT_TYPE,
    tokenAccept: wire.TOKEN_ACCEPT,
    tokenBodyLead: wire.TOKEN_BODY_LEAD,
    tokenBodySeparator: wire.TOKEN_BODY_SEPARATOR,
    successCode: wire.SUCCESS_CODE,
    offPhoneMarker: 'Browser',
    wordAudioDirectoryName: 'wordaudio',
    spinnerDelaySeconds: 1.5,
    requestTimeoutSeconds: 30,
    noConnectionText: 'There is no connection to the server. Please check your internet connection and try again.',
    noAnswerText: 'The server did not answer. Please try again later.',
    googleClientId: 'quorvan-dev-google-client-id',
    facebookAppId: 'quorvan-dev-facebook-app-id',
    // Advertisements: by default a small script of the stand-in, so nothing leaves the machine
    webAdPublisherId: 'pub-0000000000000000',
    webAdScriptUrl: new URL('../ads/web-ads.js?client=', apiBaseUrl).href,
    googleAdSenseID: 'quorvan-web-ads',
    webAdScriptAttribute: { name: 'crossorigin', value: 'anonymous' },
    // The how-to-play video: served by the stand-in beside the API
    videoFileAddress: new URL('../video/howtoplay.mp4', apiBaseUrl).href,
    videoFileType: 'video/mp4',
    videoPageAddress: new URL('../howtoplay-video.html', apiBaseUrl).href,
    videoWindowName: 'quorvanHowToPlayVideo',
    videoWindowFeatures: 'width=720,height=480,menubar=no,toolbar=no,location=no,status=no,resizable=yes',
  };
}

export const SHELL_SETTINGS = new InjectionToken<ShellSettings>('ShellSettings', {
  providedIn: 'root',
  factory: defaultShellSettings,
});
