import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The native side of a prepared phone project, for a page that runs its real `cordova.js`, `cordova_plugins.js`
 * and the plugins' own JavaScript. Only `cordova.exec` is replaced (see `installExecBridge`): every call reaches
 * this recorder in the test process, which writes it down and answers as the plugin's native source does
 * (Java on Android, Objective-C on iOS, read in node_modules), through the shell's own `callbackFromNative`.
 * HTTP goes on to the stand-in for the server address the build carries; files live in memory; sounds report
 * the states of the platform's player without making a sound.
 */

export type PhonePlatform = 'android' | 'ios';

export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
  at: number;
}

/** The Android player's states, as the media plugin reports them. */
const MEDIA_STARTING = 1;
const MEDIA_RUNNING = 2;
const MEDIA_STOPPED = 4;
const MEDIA_STATE = 1;
const MEDIA_POSITION = 3;
const MEDIA_ERROR = 9;

interface FsNode {
  fs: string;
  fullPath: string;
  isDirectory: boolean;
  bytes?: Buffer;
}

interface Sound {
  src: string;
  state: number;
  position: number;
  /** When the current play ends by itself. */
  timer?: ReturnType<typeof setTimeout>;
}

/** Where each platform keeps the app's files, and how the web view names them. */
const LAYOUT = {
  android: {
    app: 'file:///android_asset/',
    data: 'file:///data/user/0/com.quorvan.app/files/',
    appFs: 'assets',
    dataFs: 'files',
    appRoot: 'platforms/android/app/src/main/assets/',
  },
  ios: {
    app: 'file:///var/containers/Bundle/Application/QUORVAN/Quorvan.app/',
    data: 'file:///var/mobile/Containers/Data/Application/QUORVAN/Library/NoCloud/',
    appFs: 'bundle',
    dataFs: 'library-nosync',
    appRoot: 'platforms/ios/',
  },
} as const;

export class NativeRecorder {
  readonly calls: NativeCall[] = [];
  /** Calls no handler here knows: the app asked a plugin for something this recorder cannot answer. */
  readonly unknown: string[] = [];
  /** Each HTTP request as the plugin was asked to send it. */
  readonly requests: Array<{ method: string; url: string; connectTimeout?: number; readTimeout?: number; status?: number }> = [];
  /** The last answer the server gave, by path, and how many it gave. */
  readonly answers = new Map<string, string>();
  readonly answerCounts = new Map<string, number>();
  /** Every start of a sound from its beginning, in order. */
  readonly starts: Array<{ src: string; at: number }> = [];
  private readonly files = new Map<string, FsNode>();
  private readonly sounds = new Map<string, Sound>();
  private readonly channels = new Map<string, string>();
  private readonly layout;

  constructor(
    private readonly page: Page,
    readonly platform: PhonePlatform,
    /** The server address the prepared build carries; its origin is answered by the stand-in. */
    private readonly serverAddress: string,
    private readonly standIn: string,
    /** How long a word plays, and a key sound: long enough that a second press comes while it still plays. */
    private readonly soundMs = { word: 2_500, key: 1_500 },
  ) {
    this.layout = LAYOUT[platform];
    this.files.set(this.key(this.layout.dataFs, '/'), { fs: this.layout.dataFs, fullPath: '/', isDirectory: true });
  }

  /** Installs the bridge in the page; call before the page loads. */
  async attach(): Promise<void> {
    await this.page.exposeFunction('__nativeExec', (id: string, service: string, action: string, args: unknown[]) => {
      this.calls.push({ service, action, args, at: Date.now() });
      void this.handle(id, service, action, args ?? []).catch((err: unknown) => this.fail(id, String(err)));
    });
    await this.page.addInitScript(installExecBridge);
  }

  // --- What the test does to the phone ---

  /** The connection as the network plugin reports it ("wifi", "none", …). */
  setConnection(type: string): Promise<void> {
    return this.push('NetworkStatus', type);
  }

  /** The hardware back button, as Android's shell reports it. */
  pressBack(): Promise<void> {
    return this.push('CoreAndroid', { action: 'backbutton' });
  }

  /** How often each sound started from its beginning. */
  startsOf(pattern: RegExp): number {
    return this.starts.filter((s) => pattern.test(s.src)).length;
  }

  // --- The native side ---

  private async handle(id: string, service: string, action: string, args: unknown[]): Promise<void> {
    const handler = (
      this as unknown as Record<string, ((id: string, action: string, args: unknown[]) => Promise<void> | void) | undefined>
    )['on' + service];
    if (!handler) return this.unknownCall(id, service, action);
    await handler.call(this, id, action, args);
  }

  private unknownCall(id: string, service: string, action: string): void {
    this.unknown.push(`${service}.${action}`);
    // What the shell answers for a plugin it does not have.
    this.fail(id, 'Class not found');
  }

  /** Android's shell: the message channel for back button, pause and resume; the rest only acknowledged. */
  protected onCoreAndroid(id: string, action: string): void {
    if (action === 'messageChannel') this.channels.set('CoreAndroid', id);
    else this.ok(id, undefined);
  }

  /** iOS's shell sends its console lines to its native logger. */
  protected onConsole(id: string, action: string): void {
    if (action === 'logLevel') this.ok(id, undefined);
    else this.unknownCall(id, 'Console', action);
  }

  protected onDevice(id: string, action: string): void {
    if (action !== 'getDeviceInfo') return this.unknownCall(id, 'Device', action);
    this.ok(
      id,
      this.platform === 'android'
        ? {
            uuid: 'e2e0000000000001',
            version: '14',
            platform: 'Android',
            model: 'Pixel 7',
            manufacturer: 'Google',
            isVirtual: false,
            serial: 'unknown',
            sdkVersion: '34',
          }
        : {
            uuid: 'E2E-0001',
            version: '17.2',
            platform: 'iOS',
            model: 'iPhone15,2',
            manufacturer: 'Apple',
            isVirtual: false,
            isiOSAppOnMac: false,
          },
    );
  }

  protected onNetworkStatus(id: string, action: string): void {
    if (action !== 'getConnectionInfo') return this.unknownCall(id, 'NetworkStatus', action);
    this.channels.set('NetworkStatus', id);
    this.ok(id, 'wifi', true);
  }

  protected onAppVersion(id: string, action: string): void {
    if (action !== 'getVersionNumber') return this.unknownCall(id, 'AppVersion', action);
    const version = /<widget[^>]*\sversion="([^"]+)"/.exec(readFileSync('config.xml', 'utf8'))?.[1] ?? '';
    this.ok(id, version);
  }

  /** The ad plugin: its event channel, and every ad call answered as filled. */
  protected onAdMob(id: string, action: string): void {
    if (action === 'ready') return void this.channels.set('AdMob', id);
    if (action === 'start') return this.ok(id, { version: '20.6.0' });
    if (action === 'adIsLoaded') return this.ok(id, true);
    if (['adCreate', 'adLoad', 'adShow', 'adHide', 'configure', 'configRequest'].includes(action)) return this.ok(id, undefined);
    this.unknownCall(id, 'AdMob', action);
  }

  // --- Files (cordova-plugin-file: LocalFilesystem, AssetFilesystem) ---

  protected onFile(id: string, action: string, args: unknown[]): void {
    const L = this.layout;
    switch (action) {
      case 'requestAllPaths':
        return this.ok(
          id,
          this.platform === 'android'
            ? {
                applicationDirectory: L.app,
                applicationStorageDirectory: L.data.replace(/files\/$/, ''),
                dataDirectory: L.data,
                cacheDirectory: L.data.replace(/files\/$/, 'cache/'),
              }
            : {
                applicationDirectory: L.app,
                applicationStorageDirectory: L.data,
                dataDirectory: L.data,
                cacheDirectory: L.data,
                syncedDataDirectory: L.data,
              },
        );
      case 'requestAllFileSystems':
        return this.ok(id, [this.entry(L.appFs, '/', true), this.entry(L.dataFs, '/', true)]);
      case 'resolveLocalFileSystemURI': {
        const found = this.fromUrl(String(args[0]));
        return found ? this.ok(id, this.entry(found.fs, found.fullPath, found.isDirectory)) : this.fail(id, 1);
      }
      case 'getDirectory':
      case 'getFile': {
        const dir = this.fromUrl(String(args[0]));
        const options = (args[2] ?? {}) as { create?: boolean; exclusive?: boolean };
        if (!dir) return this.fail(id, 1);
        const isDirectory = action === 'getDirectory';
        const fullPath = path.posix.join(dir.fullPath, String(args[1])) + (isDirectory ? '/' : '');
        const existing = this.node(dir.fs, fullPath);
        if (existing)
          return options.create && options.exclusive ? this.fail(id, 12) : this.ok(id, this.entry(dir.fs, fullPath, isDirectory));
        if (!options.create || dir.fs === L.appFs) return this.fail(id, 1);
        this.files.set(this.key(dir.fs, fullPath), { fs: dir.fs, fullPath, isDirectory, bytes: isDirectory ? undefined : Buffer.alloc(0) });
        return this.ok(id, this.entry(dir.fs, fullPath, isDirectory));
      }
      case 'removeRecursively': {
        const dir = this.fromUrl(String(args[0]));
        if (!dir || dir.fullPath === '/') return this.fail(id, dir ? 9 : 1);
        for (const k of [...this.files.keys()]) if (k.startsWith(this.key(dir.fs, dir.fullPath))) this.files.delete(k);
        return this.ok(id, undefined);
      }
    }
    this.unknownCall(id, 'File', action);
  }

  private key(fs: string, fullPath: string): string {
    return fs + ':' + fullPath;
  }

  /** A file or directory of the data directory in memory, or of the app's own files on disk. */
  private node(fs: string, fullPath: string): FsNode | undefined {
    if (fs === this.layout.appFs) {
      const onDisk = path.join(this.layout.appRoot, fullPath);
      return existsSync(onDisk) ? { fs, fullPath, isDirectory: fullPath.endsWith('/') } : undefined;
    }
    return this.files.get(this.key(fs, fullPath)) ?? this.files.get(this.key(fs, fullPath + '/'));
  }

  /** The entry an address names: a native URL (file://…) or the web view's internal one. */
  private fromUrl(url: string): FsNode | undefined {
    const L = this.layout;
    const internal = /__cdvfile_([^_]+(?:_[^_]+)*)__(\/.*)$/.exec(url) ?? /^cdvfile:\/\/localhost\/([^/]+)(\/.*)$/.exec(url);
    let fs: string;
    let fullPath: string;
    if (internal) [, fs, fullPath] = internal;
    else if (url.startsWith(L.data)) [fs, fullPath] = [L.dataFs, '/' + url.slice(L.data.length)];
    else if (url.startsWith(L.app)) [fs, fullPath] = [L.appFs, '/' + url.slice(L.app.length)];
    else return undefined;
    fullPath = decodeURI(fullPath).replace(/\/{2,}/g, '/');
    if (fullPath === '/') return { fs, fullPath, isDirectory: true };
    return this.node(fs, fullPath);
  }

  /** An entry as the plugin's makeEntryForURL writes it. */
  private entry(fs: string, fullPath: string, isDirectory: boolean): Record<string, unknown> {
    const L = this.layout;
    const root = fs === L.appFs ? L.app : L.data;
    const name = fullPath === '/' ? '' : fullPath.replace(/\/$/, '').split('/').pop();
    return {
      isFile: !isDirectory,
      isDirectory,
      name,
      fullPath,
      filesystemName: fs,
      filesystem: fs === 'temporary' ? 0 : 1,
      nativeURL: root + fullPath.slice(1),
    };
  }

  // --- HTTP (cordova-plugin-advanced-http: CordovaHttpPlugin) ---

  protected async onCordovaHttpPlugin(id: string, action: string, args: unknown[]): Promise<void> {
    if (action === 'setServerTrustMode' || action === 'abort') return this.ok(id, action === 'abort' ? { aborted: false } : undefined);
    if (!['get', 'post', 'downloadFile'].includes(action)) return this.unknownCall(id, 'CordovaHttpPlugin', action);
    // The arguments in the order the plugin's JavaScript sends them.
    const [url, second, third, fourth, fifth, sixth] = args as [string, unknown, unknown, unknown, unknown, unknown];
    const request =
      action === 'post'
        ? {
            method: 'POST',
            url,
            data: second,
            serializer: third as string,
            headers: fourth as Record<string, string>,
            connectTimeout: fifth as number,
            readTimeout: sixth as number,
          }
        : action === 'get'
          ? {
              method: 'GET',
              url,
              headers: second as Record<string, string>,
              connectTimeout: third as number,
              readTimeout: fourth as number,
            }
          : {
              method: 'GET',
              url,
              headers: second as Record<string, string>,
              filePath: third as string,
              connectTimeout: fourth as number,
              readTimeout: fifth as number,
            };
    const record: (typeof this.requests)[number] = {
      method: request.method,
      url,
      connectTimeout: request.connectTimeout,
      readTimeout: request.readTimeout,
    };
    this.requests.push(record);
    const server = new URL(this.serverAddress);
    const target = new URL(url);
    if (target.origin !== server.origin) {
      // A host no server answers for: the plugin's "server not found".
      record.status = -3;
      return this.fail(id, { status: -3, error: 'Host could not be resolved: ' + target.hostname, url });
    }
    const local = this.standIn + target.pathname + target.search;
    let headers = { ...(request.headers ?? {}) };
    let body: string | undefined;
    if (request.method === 'POST') {
      // CordovaHttpBase: the serializer's content type first, the request's own headers over it; a utf8 body
      // comes as { text }, a json one as the record, a urlencoded one as form fields.
      const s = (request as { serializer: string }).serializer;
      const data = (request as { data: unknown }).data;
      body =
        s === 'json'
          ? JSON.stringify(data)
          : s === 'urlencoded'
            ? new URLSearchParams(data as Record<string, string>).toString()
            : String((data as { text?: unknown } | null)?.text ?? '');
      const type =
        s === 'json'
          ? 'application/json; charset=UTF-8'
          : s === 'urlencoded'
            ? 'application/x-www-form-urlencoded'
            : 'text/plain; charset=UTF-8';
      headers = {
        'Content-Type': type,
        ...Object.fromEntries(Object.entries(headers).filter(([h]) => h.toLowerCase() !== 'content-type')),
      };
      const own = Object.entries(request.headers ?? {}).find(([h]) => h.toLowerCase() === 'content-type');
      if (own) headers['Content-Type'] = own[1];
    }
    const res = await fetch(local, { method: request.method, headers, body });
    record.status = res.status;
    const answerHeaders: Record<string, string> = {};
    res.headers.forEach((v, k) => (answerHeaders[k] = v));
    if (action === 'downloadFile') {
      if (!res.ok) return this.fail(id, { status: res.status, error: await res.text(), headers: answerHeaders, url });
      const file = this.fromPath((request as { filePath: string }).filePath);
      if (!file) return this.fail(id, { status: -1, error: 'There was an error downloading the file', url });
      this.files.set(this.key(file.fs, file.fullPath), { ...file, bytes: Buffer.from(await res.arrayBuffer()) });
      return this.ok(id, { status: res.status, headers: answerHeaders, url, file: this.entry(file.fs, file.fullPath, false) });
    }
    const text = await res.text();
    this.answers.set(target.pathname, text);
    this.answerCounts.set(target.pathname, (this.answerCounts.get(target.pathname) ?? 0) + 1);
    if (res.status >= 200 && res.status < 300) return this.ok(id, { status: res.status, data: text, headers: answerHeaders, url });
    this.fail(id, { status: res.status, error: text, headers: answerHeaders, url });
  }

  /** Where a download goes: a native URL of the data directory (its folder must exist). */
  private fromPath(filePath: string): FsNode | undefined {
    const L = this.layout;
    const url = filePath.startsWith('file://') ? filePath : 'file://' + filePath;
    if (!url.startsWith(L.data)) return undefined;
    const fullPath = ('/' + url.slice(L.data.length)).replace(/\/{2,}/g, '/');
    const folder = fullPath.slice(0, fullPath.lastIndexOf('/') + 1);
    return this.files.has(this.key(L.dataFs, folder)) ? { fs: L.dataFs, fullPath, isDirectory: false } : undefined;
  }

  // --- Media (cordova-plugin-media: AudioHandler, AudioPlayer) ---

  protected onMedia(id: string, action: string, args: unknown[]): void {
    const [mediaId, second] = args as [string, unknown];
    const sound = this.sounds.get(mediaId);
    switch (action) {
      case 'messageChannel':
        this.channels.set('Media', id);
        return;
      case 'create':
        this.sounds.set(mediaId, { src: String(second), state: 0, position: 0 });
        return this.ok(id, undefined);
      case 'startPlayingAudio':
        return this.startPlaying(mediaId, String(second));
      case 'stopPlayingAudio':
        // iOS's CDVSound reports a stop whatever the player did; Android's AudioPlayer only from playing or paused.
        if (sound && (sound.state === MEDIA_RUNNING || sound.state === 3 || this.platform === 'ios')) {
          clearTimeout(sound.timer);
          sound.position = 0;
          this.setState(mediaId, MEDIA_STOPPED);
        } else {
          this.status(mediaId, MEDIA_ERROR, {
            code: 0,
            message: 'AudioPlayer Error: stopPlaying() called during invalid state: ' + (sound?.state ?? 0),
          });
        }
        return this.ok(id, undefined);
      case 'seekToAudio': {
        // Android's player seeks only to a position above 0; it tells the page the position it was asked for.
        const ms = Number(second);
        if (sound && ms > 0 && this.platform === 'android') sound.position = ms;
        if (sound && this.platform === 'ios') sound.position = ms;
        this.status(mediaId, MEDIA_POSITION, ms / 1000);
        return this.ok(id, ms / 1000);
      }
      case 'pausePlayingAudio':
        if (sound?.state === MEDIA_RUNNING) {
          clearTimeout(sound.timer);
          this.setState(mediaId, 3);
        }
        return this.ok(id, undefined);
      case 'release':
        if (sound) clearTimeout(sound.timer);
        this.sounds.delete(mediaId);
        return this.ok(id, true);
      case 'getCurrentPositionAudio':
        return this.ok(id, (sound?.position ?? 0) / 1000);
    }
    this.unknownCall(id, 'Media', action);
  }

  private startPlaying(mediaId: string, src: string): void {
    const sound = this.sounds.get(mediaId) ?? { src, state: 0, position: 0 };
    this.sounds.set(mediaId, sound);
    // Play on a sound that plays goes on where it is: MediaPlayer.start() on a started player.
    if (sound.state === MEDIA_RUNNING) return;
    if (!this.fromUrl(src.replace(/^\/android_asset\//, this.layout.app))) {
      this.status(mediaId, MEDIA_ERROR, { code: 1, message: 'AudioPlayer error: no such file: ' + src });
      return;
    }
    if (sound.state === 0) this.setState(mediaId, MEDIA_STARTING);
    if (sound.position === 0) this.starts.push({ src, at: Date.now() });
    this.setState(mediaId, MEDIA_RUNNING);
    const length = /\/assets\/audio\//.test(src) ? this.soundMs.key : this.soundMs.word;
    sound.timer = setTimeout(() => {
      sound.position = 0;
      this.setState(mediaId, MEDIA_STOPPED);
    }, length - sound.position);
  }

  private setState(mediaId: string, state: number): void {
    const sound = this.sounds.get(mediaId);
    if (!sound || sound.state === state) return;
    sound.state = state;
    this.status(mediaId, MEDIA_STATE, state);
  }

  /** Android sends a status over the plugin's message channel; iOS's CDVSound, without one, calls Media.onStatus. */
  private status(mediaId: string, msgType: number, value: unknown): void {
    if (this.channels.has('Media')) {
      void this.push('Media', { action: 'status', status: { id: mediaId, msgType, value } });
      return;
    }
    void this.page
      .evaluate(
        ([id, type, v]) =>
          (window as unknown as { cordova: { require(id: string): { onStatus(...a: unknown[]): void } } }).cordova
            .require('cordova-plugin-media.Media')
            .onStatus(id, type, v),
        [mediaId, msgType, value] as const,
      )
      .catch(() => undefined);
  }

  // --- Answers, through the shell's own callbackFromNative ---

  private ok(id: string, value: unknown, keep = false): void {
    void this.deliver(id, true, value, keep);
  }

  private fail(id: string, value: unknown): void {
    void this.deliver(id, false, value, false);
  }

  private push(channel: string, value: unknown): Promise<void> {
    const id = this.channels.get(channel);
    if (!id) throw new Error(`the page opened no ${channel} channel`);
    return this.deliver(id, true, value, true);
  }

  private deliver(id: string, success: boolean, value: unknown, keep: boolean): Promise<void> {
    return this.page
      .evaluate(([cid, ok, v, k]) => (window as unknown as { __nativeAnswer(...a: unknown[]): void }).__nativeAnswer(cid, ok, v, k), [
        id,
        success,
        value === undefined ? null : value,
        keep,
      ] as const)
      .catch(() => undefined);
  }
}

/**
 * Runs in the page before its scripts. When the shell's bridge script defines `cordova`, its `cordova/exec`
 * module is replaced by one that hands every call to the recorder; answers come back through
 * `cordova.callbackFromNative`, as the Android bridge delivers them.
 */
export function installExecBridge(): void {
  type Define = {
    (id: string, factory: (req: (id: string) => unknown, exp: unknown, mod: { exports: unknown }) => void): void;
    remove(id: string): void;
  };
  type Cordova = {
    define: Define;
    callbacks: Record<string, { success?: (...a: unknown[]) => void; fail?: (...a: unknown[]) => void }>;
    callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void;
  };
  const w = window as unknown as Record<string, unknown>;
  let serial = 0;
  w['__nativeAnswer'] = (id: string, ok: boolean, value: unknown, keep: boolean) => {
    const c = w['cordova'] as Cordova;
    c.callbackFromNative(id, ok, ok ? 1 : 9, [value], keep);
  };
  Object.defineProperty(window, 'cordova', {
    configurable: true,
    get: () => undefined,
    set(value: Cordova) {
      Object.defineProperty(window, 'cordova', { configurable: true, writable: true, value });
      value.define.remove('cordova/exec');
      value.define('cordova/exec', (req, _exports, module) => {
        const channel = req('cordova/channel') as { onNativeReady: { fire(): void } };
        const exec = (
          success: (...a: unknown[]) => void,
          fail: (...a: unknown[]) => void,
          service: string,
          action: string,
          args?: unknown[],
        ) => {
          const id = service + ++serial;
          if (success || fail) value.callbacks[id] = { success, fail };
          // The bridge sends its arguments as JSON, as Android's does.
          (w['__nativeExec'] as (...a: unknown[]) => void)(id, service, action, JSON.parse(JSON.stringify(args ?? [])));
        };
        // The native side is there at once: no bridge secret to ask for.
        exec.init = () => channel.onNativeReady.fire();
        module.exports = exec;
      });
    },
  });
}
