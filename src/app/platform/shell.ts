import { DestroyRef, Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { hasNativeShell } from './cordova-globals';

export type ShellEvent = 'pause' | 'resume' | 'backbutton';

/**
 * The native shell's life events. Device ready is delivered once, also to handlers added after it fired;
 * without a native bridge (a desktop browser) the shell declares the device ready itself once the app runs.
 */
@Injectable({ providedIn: 'root' })
export class Shell implements OnDestroy {
  private readonly zone = inject(NgZone);
  private ready = false;
  private readonly readyHandlers: Array<() => void> = [];
  private readonly onDocumentReady = () => this.markReady();
  /** The web view's online state; the signed-in frame follows it. On a phone the network plugin gives it. */
  readonly online$ = new BehaviorSubject<boolean>(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  private readonly onOnline = () => this.setOnline(true);
  private readonly onOffline = () => this.setOnline(false);

  constructor() {
    document.addEventListener('deviceready', this.onDocumentReady, false);
    window.addEventListener('online', this.onOnline);
    window.addEventListener('offline', this.onOffline);
    document.addEventListener('online', this.onOnline, false);
    document.addEventListener('offline', this.onOffline, false);
    if (!hasNativeShell()) setTimeout(() => this.markReady(), 0);
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Runs the handler once the device is ready: later, or at once when it already is. */
  onDeviceReady(handler: () => void): void {
    if (this.ready) {
      this.zone.run(handler);
    } else {
      this.readyHandlers.push(handler);
    }
  }

  /** Adds a handler for a document event of the shell (pause, resume, back button). */
  addListener(event: ShellEvent, handler: EventListener): void {
    document.addEventListener(event, handler, false);
  }

  removeListener(event: ShellEvent, handler: EventListener): void {
    document.removeEventListener(event, handler, false);
  }

  get isOnline(): boolean {
    return this.online$.value;
  }

  /** The shell may report a change on both the window and the document: only a real change is passed on. */
  private setOnline(online: boolean): void {
    if (this.online$.value !== online) this.zone.run(() => this.online$.next(online));
  }

  private markReady(): void {
    if (this.ready) return;
    this.ready = true;
    // On a phone the network plugin knows the connection once the device is ready: a start without one shows
    // the offline screen at once. Later changes come as its document events (which Android's bridge also
    // passes on to the window).
    if (typeof navigator !== 'undefined') this.setOnline(navigator.onLine !== false);
    const handlers = this.readyHandlers.splice(0);
    this.zone.run(() => handlers.forEach((h) => h()));
  }

  ngOnDestroy(): void {
    document.removeEventListener('deviceready', this.onDocumentReady, false);
    window.removeEventListener('online', this.onOnline);
    window.removeEventListener('offline', this.onOffline);
    document.removeEventListener('online', this.onOnline, false);
    document.removeEventListener('offline', this.onOffline, false);
  }
}

/**
 * Binds a screen's pause and resume handlers, taking off an earlier binding of the same handlers first so that
 * neither runs twice. A function over the two listener calls, so tests may hand in a shell with only those.
 */
export function bindPauseResume(
  shell: Pick<Shell, 'addListener' | 'removeListener'>,
  onPause: EventListener,
  onResume: EventListener,
  until?: Pick<DestroyRef, 'onDestroy'>,
): void {
  shell.removeListener('pause', onPause);
  shell.removeListener('resume', onResume);
  shell.addListener('pause', onPause);
  shell.addListener('resume', onResume);
  // Given the screen's DestroyRef, the binding takes itself off when the screen goes.
  until?.onDestroy(() => {
    shell.removeListener('pause', onPause);
    shell.removeListener('resume', onResume);
  });
}
