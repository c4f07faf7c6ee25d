import { Injectable } from '@angular/core';
import { deviceGlobal } from './cordova-globals';

/** Device information: the platform name ("Android", "iOS" on phones) and the OS version. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  /** The platform name; "browser" when no device plugin is present. */
  get platform(): string {
    return deviceGlobal()?.platform ?? 'browser';
  }

  get version(): string {
    return deviceGlobal()?.version ?? '';
  }
}
