import { errorText, logErrorLine, logLine } from '../../services/log';
import { watchWindow } from './video-window';
import {
  PREFIXED_FULLSCREEN_END_EVENT,
  PrefixedVideoElement,
  VideoDevice,
  describeElement,
  fullscreenElement,
  leaveFullscreen,
  playFullscreen,
} from './video-fullscreen';

/** The prefix of the player's end and full-screen lines, which read the same on every screen that plays the video. */
const VIDEO_LINE_PREFIX = 'homecomponent';

/** What the how-to-play video needs from the screen that shows it. */
export interface HowtoVideoHost {
  /** Prefix of the screen's own log lines. */
  readonly prefix: string;
  player(): PrefixedVideoElement | undefined;
  wrapper(): HTMLElement | undefined;
  device(): VideoDevice;
  /** Redraws the screen now (the player's events come from outside the screen's own handlers). */
  refresh(): void;
  /** A timer that the screen clears when it is left. */
  later(ms: number, fn: () => void): void;
  /** The video has started playing. */
  onPlaying?(): void;
  /** The video has played to its end; the player is already hidden. */
  onEnded?(): void;
  /** The player was closed: hidden and rewound. */
  onClosed?(): void;
}

/**
 * The how-to-play video of the home and how-to-play screens: full screen in the page's own player on a phone, its
 * web page in a window of its own elsewhere. Each screen adds its own steps through the host's hooks.
 */
export class HowtoVideo {
  /** The player is on screen. */
  videoShow = false;

  constructor(private readonly host: HowtoVideoHost) {}

  /** Web views that play the video full screen at once load it ahead, so it starts without a wait. */
  setPreload(): void {
    const { isIOS, isAndroid, osVersion } = this.host.device();
    if (!isIOS && !(isAndroid && osVersion >= 10)) return;
    logLine(this.host.prefix, 'setVideoPreload(): preload auto');
    const player = this.host.player();
    if (player) player.preload = 'auto';
  }

  playOnPhone(): void {
    const player = this.host.player();
    const wrapper = this.host.wrapper();
    if (!player || !wrapper) return;
    this.videoShow = true;
    this.host.refresh();
    wrapper.style.display = 'flex';
    wrapper.style.flexDirection = 'column';
    player.style.display = 'block';
    this.host.refresh();

    player.onplaying = () => {
      this.host.onPlaying?.();
      this.videoShow = true;
      this.host.refresh();
      logLine(this.host.prefix, 'videoPlay(): onplaying');
    };
    player.onended = () => {
      logLine(VIDEO_LINE_PREFIX, 'videoPlay(): onended');
      player.style.display = 'none';
      wrapper.style.display = 'none';
      this.videoShow = false;
      this.host.refresh();
      this.host.onEnded?.();
    };
    // A handler property, so a later play replaces it: only one ever runs.
    player.onfullscreenchange = () => {
      logLine(VIDEO_LINE_PREFIX, 'videoPlay(): onfullscreenchange ' + describeElement(fullscreenElement()));
      if (!fullscreenElement()) this.close();
    };
    // One more listener on every play; once the first has closed the player the others find it hidden.
    player.addEventListener(PREFIXED_FULLSCREEN_END_EVENT, () => {
      logLine(this.host.prefix, 'videoPlay(): ' + PREFIXED_FULLSCREEN_END_EVENT + ' ' + describeElement(fullscreenElement()));
      if (!fullscreenElement() && this.videoShow) this.close();
    });

    playFullscreen(
      player,
      this.host.device(),
      (ms, fn) => this.host.later(ms, fn),
      (text) => logLine(this.host.prefix, text),
    );
  }

  /** Stops, hides and rewinds the player. */
  close(): void {
    logLine(this.host.prefix, 'videoClose()');
    const player = this.host.player();
    if (player) {
      player.pause();
      leaveFullscreen(player);
      player.style.display = 'none';
    }
    const wrapper = this.host.wrapper();
    if (wrapper) wrapper.style.display = 'none';
    this.videoShow = false;
    if (player) player.currentTime = 0;
    this.host.refresh();
    this.host.onClosed?.();
  }

  /**
   * Opens the video page in the named window and checks every second whether it is still open; `onGone` runs once
   * when it was never opened (pop-up blocked) or has been closed. Returns the function that stops checking.
   */
  openWindow(address: string, name: string, features: string, onGone: () => void = () => undefined): () => void {
    const win = window.open(address, name, features);
    return watchWindow(win, onGone, (err) => logErrorLine(this.host.prefix, 'videoPlay(): checking the video window: ' + errorText(err)));
  }
}
