import { Injectable, inject, signal } from '@angular/core';
import { SHELL_SETTINGS } from '../settings';
import { DeviceInfo } from './device-info';
import { Shell } from './shell';
import { WebStorage } from './web-storage';

/** The local-storage key of the platform marker, and its value on a phone; any other value means elsewhere. */
export const PLATFORM_KEY = 'platform';
export const MOBILE_MARKER = 'Mobile';

/** The leading number of a version text ("10.3.1" gives 10.3, "9" gives 9); -1 when it begins with none. */
export function leadingVersionNumber(text: string | null | undefined): number {
  const value = parseFloat(String(text ?? ''));
  return Number.isFinite(value) ? value : -1;
}

/**
 * What the app knows about the device it runs on: worked out once, when the device is ready, from the device's
 * platform name (compared without regard to case) and OS version. The only writer of the `platform` marker.
 * Created at start, so its device-ready handler runs before any screen's own.
 */
@Injectable({ providedIn: 'root' })
export class PlatformFacts {
  private readonly device = inject(DeviceInfo);
  private readonly storage = inject(WebStorage);
  private readonly offPhoneMarker = inject(SHELL_SETTINGS).offPhoneMarker;

  private readonly state = {
    isMobile: signal(false),
    isAndroid: signal(false),
    isIOS: signal(false),
    osVersion: signal(-1),
    osVersionText: signal(''),
    ready: signal(false),
  };
  readonly isMobile = this.state.isMobile.asReadonly();
  readonly isAndroid = this.state.isAndroid.asReadonly();
  readonly isIOS = this.state.isIOS.asReadonly();
  /** The OS version's leading number; -1 when it cannot be read. */
  readonly osVersion = this.state.osVersion.asReadonly();
  readonly osVersionText = this.state.osVersionText.asReadonly();
  readonly ready = this.state.ready.asReadonly();

  constructor() {
    inject(Shell).onDeviceReady(() => this.workOut());
  }

  /** The lower-case platform name ("android", "ios", "browser", …). */
  get platformName(): string {
    return String(this.device.platform ?? '').toLowerCase();
  }

  private workOut(): void {
    const name = this.platformName;
    const android = name === 'android';
    const ios = name === 'ios';
    const versionText = String(this.device.version ?? '');
    this.state.isAndroid.set(android);
    this.state.isIOS.set(ios);
    this.state.isMobile.set(android || ios);
    this.state.osVersionText.set(versionText);
    this.state.osVersion.set(leadingVersionNumber(versionText));
    this.state.ready.set(true);
    this.writeMarker();
  }

  /**
   * Writes the `platform` marker from the facts. Besides at device ready, the sign-in, home and result screens
   * write it whenever they are ready: a password change clears all storage, and the screens after it read it.
   */
  writeMarker(): void {
    if (!this.state.ready()) return;
    this.storage.local.setItem(PLATFORM_KEY, this.state.isMobile() ? MOBILE_MARKER : this.offPhoneMarker);
  }
}
