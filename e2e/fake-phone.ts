/**
 * A phone in a desktop Chromium: installed before the app's scripts with `page.addInitScript`, it defines the
 * native shell's globals (bridge, device, HTTP with pinning and downloads, files, app version) over browser
 * APIs, and fires device ready the way the shell does (also for handlers added later). Calls are recorded
 * in `window.__fakePhone` so tests can read them.
 */
export interface FakePhoneOptions {
  /**
   * Kept as given in device.platform and lower-cased in cordova.platformId: 'iOS' is reported as
   * 'ios' there.
   */
  platform: 'Android' | 'iOS';
  version: string;
  /**
   * The app-version plugin answers '1.0.0' when this is left out.
   */
  appVersion?: string;
  /** Delay of the server-trust set-up, ms. */
  trustDelayMs?: number;
  /** Make the server-trust set-up fail. */
  failTrust?: boolean;
}

/**
 * Playwright sends this function to the page as source text, so it can use only its argument and
 * browser globals; a helper or constant of the module would be undefined there. It runs again for
 * each document loaded, so files, directories and calls start empty after a reload.
 */
export function installFakePhone(opts: FakePhoneOptions): void {
  type Entry = {
    name: string;
    fullPath: string;
    nativeURL: string;
    isDirectory: boolean;
    isFile: boolean;
    toInternalURL(): string;
    toURL(): string;
  };
  const w = window as unknown as Record<string, unknown>;
  // Keys are paths below the data directory with a leading slash, such as '/words/a.mp3'. The fake
  // media plugin looks files up under the same keys.
  const files = new Map<string, Blob>();
  // Paths carry no trailing slash, except the root itself.
  const dirs = new Set<string>(['/']);
  const calls: Array<Record<string, unknown>> = [];
  const dataRoot = 'file:///data/user/0/com.quorvan.app/files/';
  const appRoot = location.origin + '/';
  // Holds the live collections, so a test reading it sees later changes too. trustMode stays null
  // until the set-up succeeds, and it is copied into each recorded request and download, which
  // shows whether one left before pinning was on. The fake media plugin fills blobUrls.
  const state = {
    calls,
    files,
    dirs,
    trustMode: null as string | null,
    failTrust: !!opts.failTrust,
    blobUrls: new Map<string, string>(),
    requestIds: 0,
  };
  w['__fakePhone'] = state;

  const fileUrl = (path: string) => dataRoot + path.replace(/^\//, '');
  // Reverse of fileUrl: the data directory's URL plus 'words/a.mp3' gives '/words/a.mp3', and a
  // path without that prefix only gets its leading slash ensured.
  const pathOf = (url: string) => '/' + url.replace(dataRoot, '').replace(/^\//, '');
  // Builds an entry without checking that the path exists; the callers look in dirs or files
  // first.
  const mkEntry = (path: string, isDirectory: boolean): Entry & Record<string, unknown> => {
    const name = path.split('/').filter(Boolean).pop() ?? '';
    const nativeURL = fileUrl(path) + (isDirectory && !path.endsWith('/') ? '/' : '');
    const entry: Entry & Record<string, unknown> = {
      name,
      fullPath: path,
      nativeURL,
      isDirectory,
      isFile: !isDirectory,
      toInternalURL: () => 'cdvfile://localhost/files' + path,
      toURL: () => nativeURL,
    };
    if (isDirectory) {
      // The closing slash limits the prefix tests below to real children: '/words/' does not match
      // '/words2/a.mp3'.
      const base = path.endsWith('/') ? path : path + '/';
      entry['getDirectory'] = (sub: string, o: { create?: boolean }, ok: (e: Entry) => void, fail: (e: unknown) => void) => {
        const p = base + sub;
        // The directory is registered at once and only the answer is delayed, so a second request
        // in the same turn already finds it. Without create, a missing directory fails with code
        // 1.
        if (!dirs.has(p)) {
          if (!o?.create) return setTimeout(() => fail({ code: 1 }), 0);
          dirs.add(p);
        }
        setTimeout(() => ok(mkEntry(p, true)), 0);
      };
      // The options are ignored, so create makes no file here; downloadFile is what adds files.
      // Existence is checked when the timer fires, not at the call.
      entry['getFile'] = (sub: string, _o: unknown, ok: (e: Entry) => void, fail: (e: unknown) => void) => {
        const p = base + sub;
        setTimeout(() => (files.has(p) ? ok(mkEntry(p, false)) : fail({ code: 1 })), 0);
      };
      entry['removeRecursively'] = (ok: () => void, fail: (e: unknown) => void) => {
        if (!dirs.has(path)) return setTimeout(() => fail({ code: 1 }), 0);
        for (const d of [...dirs]) if (d === path || d.startsWith(base)) dirs.delete(d);
        for (const f of [...files.keys()]) if (f.startsWith(base)) files.delete(f);
        setTimeout(ok, 0);
      };
    }
    return entry;
  };

  // Missing data becomes '{}' for json and '' for the default. In urlencoded form { a: '1', b: 'x
  // y' } becomes 'a=1&b=x+y', while a string passes unchanged. Multipart deletes any content type
  // from the headers it is given, because fetch must write its own with the form's boundary.
  const serialize = (data: unknown, serializer: string | undefined, headers: Record<string, string>) => {
    if (serializer === 'json') return JSON.stringify(data ?? {});
    if (serializer === 'urlencoded')
      return typeof data === 'string' ? data : new URLSearchParams(data as Record<string, string>).toString();
    if (serializer === 'multipart') {
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      return data as FormData;
    }
    return String(data ?? '');
  };

  const http = {
    setServerTrustMode(mode: string, ok: () => void, fail: (e: unknown) => void) {
      calls.push({ op: 'setServerTrustMode', mode, at: Date.now() });
      setTimeout(() => {
        // Read when the timer fires, so a test can still switch failTrust during the delay.
        if (state.failTrust) return fail('SSL pinning set-up failed');
        state.trustMode = mode;
        ok();
      }, opts.trustDelayMs ?? 0);
    },
    /** Like the plugin, answers with the request's id; a download (method "download") answers with the file's entry. */
    sendRequest(
      url: string,
      o: {
        method: string;
        data?: unknown;
        params?: Record<string, string>;
        headers?: Record<string, string>;
        serializer?: string;
        filePath?: string;
      },
      ok: (r: unknown) => void,
      fail: (e: unknown) => void,
    ): number {
      const id = ++state.requestIds;
      if (o.method === 'download') {
        http.downloadFile(url, o.params ?? {}, o.headers ?? {}, o.filePath ?? '', ok, fail);
        return id;
      }
      // A copy, since serialize may delete from it and the caller's object must stay as it was. It
      // is serialized before the call is recorded, so the record shows the headers handed to
      // fetch.
      const headers = { ...(o.headers ?? {}) };
      const method = o.method.toUpperCase();
      // fetch rejects a GET that has a body, so data is dropped for that method.
      const body = method === 'GET' ? undefined : serialize(o.data, o.serializer, headers);
      calls.push({
        op: 'sendRequest',
        url,
        method,
        serializer: o.serializer ?? null,
        headers: { ...headers },
        trustMode: state.trustMode,
        at: Date.now(),
      });
      // A status outside 200 to 299 goes to fail with the body under error instead of data; a
      // request that got no response fails with status -1.
      fetch(url, { method, headers, body: body as BodyInit | undefined })
        .then(async (res) => {
          const data = await res.text();
          const h: Record<string, string> = {};
          res.headers.forEach((v, k) => (h[k] = v));
          if (res.ok) ok({ status: res.status, data, headers: h, url });
          else fail({ status: res.status, error: data, headers: h, url });
        })
        .catch((err) => fail({ status: -1, error: String(err) }));
      return id;
    },
    abort(requestId: number, ok?: (r: { aborted: boolean }) => void) {
      calls.push({ op: 'abort', requestId, at: Date.now() });
      setTimeout(() => ok?.({ aborted: false }), 0);
    },
    downloadFile(
      url: string,
      _params: unknown,
      headers: Record<string, string>,
      filePath: string,
      ok: (e: unknown) => void,
      fail: (e: unknown) => void,
    ) {
      calls.push({ op: 'downloadFile', url, filePath, trustMode: state.trustMode, at: Date.now() });
      fetch(url, { headers })
        .then(async (res) => {
          if (!res.ok) return fail({ status: res.status, error: await res.text() });
          const path = pathOf(filePath);
          // Stored before ok runs, so the callback can already find the file. An earlier download
          // to the same path is replaced.
          files.set(path, await res.blob());
          ok(mkEntry(path, false));
        })
        .catch((err) => fail({ status: -1, error: String(err) }));
    },
  };

  // plugins starts empty and is filled by the fake social plugins, which therefore have to be
  // installed after the phone.
  w['cordova'] = {
    platformId: opts.platform.toLowerCase(),
    file: { dataDirectory: dataRoot, applicationDirectory: appRoot },
    plugin: { http },
    plugins: {},
    getAppVersion: { getVersionNumber: () => Promise.resolve(opts.appVersion ?? '1.0.0') },
  };
  w['device'] = { platform: opts.platform, version: opts.version, model: 'Emulated phone' };
  // Resolves directories only; a file is reached through its directory's getFile. The trailing
  // slash is cut to match the keys of dirs, and the data directory itself becomes '/'.
  w['resolveLocalFileSystemURL'] = (url: string, ok: (e: Entry) => void, fail: (e: unknown) => void) => {
    if (url.startsWith(dataRoot)) {
      const p = pathOf(url).replace(/\/$/, '') || '/';
      return setTimeout(() => (dirs.has(p) ? ok(mkEntry(p, true)) : fail({ code: 1 })), 0);
    }
    setTimeout(() => fail({ code: 1 }), 0);
  };

  // The shell's device-ready event is sticky: a handler added after it fired runs at once.
  let ready = false;
  // Bound to document because the native method needs it as its receiver, and kept because the
  // replacement below still registers handlers through it.
  const add = document.addEventListener.bind(document);
  document.addEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type === 'deviceready' && ready) {
      setTimeout(
        () => (typeof listener === 'function' ? listener(new Event('deviceready')) : listener.handleEvent(new Event('deviceready'))),
        0,
      );
      return;
    }
    add(type, listener, options);
  } as typeof document.addEventListener;
  window.addEventListener('DOMContentLoaded', () =>
    setTimeout(() => {
      // Set before the dispatch: a handler added while the event is being delivered would miss it,
      // and now gets its own call from the timer instead.
      ready = true;
      document.dispatchEvent(new Event('deviceready'));
    }, 30),
  );
}
