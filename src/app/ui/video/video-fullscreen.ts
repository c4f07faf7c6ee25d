/**
 * The prefixed full-screen calls of the phones' web views. The standard API is in the DOM typings; these are
 * not, so they are typed here with only what the video player uses.
 */
export interface PrefixedVideoElement extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
}

/** The prefixed event that a video sends when it leaves its own full screen (the iOS player's way). */
export const PREFIXED_FULLSCREEN_END_EVENT = 'webkitendfullscreen';

export function hasStandardFullscreen(el: HTMLVideoElement): boolean {
  return typeof el.requestFullscreen === 'function';
}

export function hasPrefixedFullscreen(el: PrefixedVideoElement): boolean {
  return typeof el.webkitEnterFullscreen === 'function';
}

/** The document's current full-screen element, or null. */
export function fullscreenElement(): Element | null {
  return (
    document.fullscreenElement ?? (document as Document & { webkitFullscreenElement?: Element | null }).webkitFullscreenElement ?? null
  );
}

/** Leaves full screen by whichever way the player entered it; a refusal changes nothing. */
export function leaveFullscreen(el: PrefixedVideoElement): void {
  if (fullscreenElement() && typeof document.exitFullscreen === 'function') {
    document.exitFullscreen().catch(() => undefined);
  } else if (el.webkitDisplayingFullscreen && typeof el.webkitExitFullscreen === 'function') {
    el.webkitExitFullscreen();
  }
}

export interface VideoDevice {
  isIOS: boolean;
  isAndroid: boolean;
  osVersion: number;
}

/**
 * Starts the player full screen in the way the device's web view supports: iOS by its own player, Android 10 and
 * later by the standard request shortly after play starts, older web views by the prefixed entry, else inline.
 */
export function playFullscreen(
  player: PrefixedVideoElement,
  device: VideoDevice,
  later: (ms: number, fn: () => void) => void,
  log: (text: string) => void,
): void {
  const play = () => player.play().catch((err: unknown) => log('videoPlay(): play: ' + String(err)));
  if (device.isIOS) {
    player.webkitEnterFullscreen?.();
    play();
  } else if (hasStandardFullscreen(player) && device.isAndroid && device.osVersion >= 10) {
    play();
    later(500, () => player.requestFullscreen().catch((err: unknown) => log('videoPlay(): requestFullscreen: ' + String(err))));
  } else if (hasPrefixedFullscreen(player)) {
    log('videoPlay(): webkitEnterFullscreen');
    player.webkitEnterFullscreen?.();
    play();
  } else {
    log('videoPlay(): no full screen, playing inline');
    play();
  }
}

/** A short name of an element for the log. */
export function describeElement(el: Element | null): string {
  return el ? el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') : 'null';
}
