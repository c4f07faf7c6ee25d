import { Injectable, inject } from '@angular/core';
import { LocationStrategy } from '@angular/common';
import { cordovaGlobal, hasNativeShell } from './cordova-globals';

/** Why the installed version could not be read in a browser: the request failed, or the file held no version. */
export class AppVersionError extends Error {
  constructor(
    readonly kind: 'request' | 'read',
    message: string,
  ) {
    super(message);
  }
}

/** The installed app's version number. */
// Provided where first injected, so that the first download holds only the forms the start needs.
@Injectable({ providedIn: 'root', useFactory: () => appVersionFactory() })
export abstract class AppVersion {
  abstract getVersionNumber(): Promise<string>;
}

/** The native form, over the shell's app-version plugin. */
export class CordovaAppVersion extends AppVersion {
  getVersionNumber(): Promise<string> {
    const plugin = cordovaGlobal()?.getAppVersion;
    if (!plugin) return Promise.reject(new Error('The app-version plugin is not available.'));
    try {
      return Promise.resolve(plugin.getVersionNumber()).then((v) => String(v));
    } catch (err) {
      return Promise.reject(err);
    }
  }
}

/** The browser form: the version attribute of the root tag of the app's own config.xml, copied beside index.html. */
export class BrowserAppVersion extends AppVersion {
  constructor(
    private readonly configUrl: string,
    private readonly rootTag = 'widget',
  ) {
    super();
  }

  async getVersionNumber(): Promise<string> {
    let text: string;
    try {
      const res = await fetch(this.configUrl, { method: 'GET', cache: 'no-cache' });
      if (!res.ok) throw new Error('HTTP ' + res.status);
      text = await res.text();
    } catch (err) {
      throw new AppVersionError('request', err instanceof Error ? err.message : String(err));
    }
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) throw new AppVersionError('read', 'config.xml is not well-formed XML.');
    const root = doc.getElementsByTagName(this.rootTag)[0];
    const version = root?.getAttribute('version');
    if (!version) throw new AppVersionError('read', `config.xml has no <${this.rootTag}> with a version.`);
    return version;
  }
}

/**
 * config.xml sits beside index.html. Its address comes from the app's base path, fixed when the router started,
 * so that it does not follow the deeper path of the signed-in screens.
 */
export function appVersionFactory(): AppVersion {
  if (hasNativeShell()) return new CordovaAppVersion();
  const base = inject(LocationStrategy).getBaseHref() || '/';
  return new BrowserAppVersion(new URL(base.replace(/\/?$/, '/') + 'config.xml', document.baseURI).href);
}
