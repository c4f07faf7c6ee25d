/**
 * The native shell's globals, typed with only what the app uses. The shell's bridge script defines `cordova`;
 * the plugins add their objects once the device is ready, so they are looked up at call time, never cached.
 */

/** Options of one request of the HTTP plugin; its time limits are in seconds. */
export interface CordovaHttpOptions {
  method: 'get' | 'post' | 'download';
  data?: unknown;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  serializer?: string;
  responseType?: string;
  /** Where a download is written (method "download"). */
  filePath?: string;
  /** Android takes the connect and read limits, iOS the one request limit. */
  connectTimeout?: number;
  readTimeout?: number;
  timeout?: number;
}

/** A failure of the HTTP plugin: an HTTP error status, or one of its own negative codes (no answer at all). */
export interface CordovaHttpFailure {
  status: number;
  error: string;
  headers?: Record<string, string>;
  url?: string;
}

export interface CordovaHttpPlugin {
  setServerTrustMode(mode: string, success: () => void, failure: (err: unknown) => void): void;
  /** Returns the request's id, by which it can be aborted. A download's success gets the written file's entry and the response. */
  sendRequest(
    url: string,
    options: CordovaHttpOptions,
    success: (res: { status: number; data: unknown; headers: Record<string, string>; url?: string }, response?: unknown) => void,
    failure: (err: CordovaHttpFailure) => void,
  ): number;
  /** Ends a request still under way: its failure callback then gets the status -8. */
  abort(requestId: number, success?: (result: { aborted: boolean }) => void, failure?: (err: unknown) => void): void;
}

export interface CordovaGlobal {
  platformId?: string;
  /** The directories are null until the device is ready. */
  file?: { dataDirectory: string | null; applicationDirectory: string | null };
  plugin?: { http?: CordovaHttpPlugin };
  plugins?: Record<string, unknown>;
  getAppVersion?: { getVersionNumber(): Promise<string> };
}

/** The device plugin's global: its fields are null until the device is ready. */
export interface DeviceGlobal {
  platform: string | null;
  version: string | null;
  model?: string | null;
}

export function cordovaGlobal(): CordovaGlobal | undefined {
  return (globalThis as { cordova?: CordovaGlobal }).cordova;
}

export function deviceGlobal(): DeviceGlobal | undefined {
  return (globalThis as { device?: DeviceGlobal }).device;
}

/** True when the page runs inside the native shell (its bridge script has defined `cordova`). */
export function hasNativeShell(): boolean {
  return cordovaGlobal() !== undefined;
}
