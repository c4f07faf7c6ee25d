import { errorText } from '../../services/log';

/** The looping background sound of the home screen; the results and winners screens loop the same file. */
export const BACKGROUND_SOUND = 'assets/audio/home-background.mp3';

export interface SoundHandlers {
  /** The element can play through to its end. */
  ready(event: Event): void;
  ended(): void;
  error?(event: Event): void;
}

/** Wires a screen's sound element to its handlers, gives it its source and starts loading it. */
export function loadSound(element: HTMLAudioElement, path: string, handlers: SoundHandlers): void {
  element.addEventListener('canplaythrough', (event) => handlers.ready(event), false);
  element.addEventListener('ended', () => handlers.ended());
  element.addEventListener('error', (event) => handlers.error?.(event));
  element.src = path;
  element.load();
}

/** Plays a sound; a play the web view refuses (no user gesture yet) is only logged. */
export function playSound(element: HTMLAudioElement, log: (text: string) => void): void {
  const playing = element.play();
  if (playing) playing.catch((err: unknown) => log('not played: ' + errorText(err)));
}

/** The home screen's pause and resume lines; the winners screen, which loops the same sound, writes them too. */
export const HOME_SOUND_LINES = {
  prefix: 'homecomponent',
  pauseFirst: 'onPause(): event.pause: App paused, pause audio.',
  resumeFirst: 'onResume(): event.resume: App resumed, resume audio.',
  resumeLast: 'onResume(): event.resume: Done resuming.',
} as const;
