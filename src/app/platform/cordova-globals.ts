/**
 * The native shell's globals, typed with only what the app uses. The shell's bridge script defines `cordova`;
 * the plugins add their objects once the device is ready, so they are looked up at call time, never cached.
 */
export interface CordovaHttpPlugin {
  setServerTrustMode(mode: string, success: () => void, failure: (err: unknown) => void): void;
  sendRequest(
    url: string,
    options: {
      method: string;
      data?: unknown;
      params?: Record<string, string>;
      headers?: Record<string, string>;
      serializer?: string;
      responseType?: string;
    },
    success: (res: { status: number; data: string; headers: Record<string, string>; url?: string }) => void,
    failure: (err: { status: number; error: string; headers?: Record<string, string>; url?: string }) => void,
  ): void;
  downloadFile(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    filePath: string,
    success: (entry: unknown) => void,
    failure: (err: { status: number; error: string }) => void,
  ): void;
}

export interface CordovaGlobal {
  platformId?: string;
  file?: { dataDirectory: string; applicationDirectory: string };
  plugin?: { http?: CordovaHttpPlugin };
  plugins?: Record<string, unknown>;
  getAppVersion?: { getVersionNumber(): Promise<string> };
}

export interface DeviceGlobal {
  platform: string;
  version: string;
  model?: string;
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
