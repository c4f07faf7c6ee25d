/**
 * The shell's media plugin on the emulated phone: installed with `page.addInitScript` after the fake phone, it
 * defines the `Media` global over audio elements. A device file (a downloaded word) is played from the fake
 * phone's in-memory files through an object URL; an app file is looked up under the application directory,
 * whose "www/" the page's own origin serves. Every media operation is recorded in `window.__fakeMedia.log`.
 */
export function installFakeMedia(): void {
  type Entry = Record<string, unknown>;
  type PhoneState = { files: Map<string, Blob>; blobUrls: Map<string, string> };
  const w = window as unknown as Record<string, unknown>;
  const log: Array<{ op: string; src: string; at: number }> = [];
  w['__fakeMedia'] = { log };
  const dataRoot = 'file:///data/user/0/com.quorvan.app/files/';
  const internalRoot = 'cdvfile://localhost/files/';
  const appRoot = location.origin + '/';
  const phone = () => w['__fakePhone'] as PhoneState | undefined;

  /** A URL the page can play for a media source, or undefined when the device has no such file. */
  const playable = (src: string): string | undefined => {
    const root = src.startsWith(dataRoot) ? dataRoot : src.startsWith(internalRoot) ? internalRoot : undefined;
    if (!root) return src.replace(appRoot + 'www/', appRoot);
    const path = '/' + src.slice(root.length);
    const state = phone();
    const blob = state?.files.get(path);
    if (!state || !blob) return undefined;
    if (!state.blobUrls.has(path)) state.blobUrls.set(path, URL.createObjectURL(blob));
    return state.blobUrls.get(path);
  };

  class Media {
    private readonly audio = new Audio();
    private readonly status?: (state: number) => void;
    constructor(
      private readonly src: string,
      ok?: () => void,
      fail?: (err: { code: number; message: string }) => void,
      status?: (state: number) => void,
    ) {
      this.status = status;
      log.push({ op: 'create', src, at: Date.now() });
      const url = playable(src);
      if (!url) {
        setTimeout(() => fail?.({ code: 1, message: 'no such file: ' + src }), 0);
        return;
      }
      this.audio.preload = 'auto';
      // The plugin reports its states (2 running, 4 stopped) and calls the success callback on every stop.
      this.audio.addEventListener('ended', () => {
        this.status?.(4);
        ok?.();
      });
      this.ok = ok;
      this.audio.addEventListener('error', () => fail?.({ code: this.audio.error?.code ?? 0, message: 'cannot play ' + src }));
      this.audio.src = url;
    }
    private ok?: () => void;
    play(): void {
      log.push({ op: 'play', src: this.src, at: Date.now() });
      void this.audio.play().catch(() => undefined);
      this.status?.(2);
    }
    seekTo(ms: number): void {
      log.push({ op: 'seekTo', src: this.src, at: Date.now() });
      this.audio.currentTime = ms / 1000;
    }
    stop(): void {
      log.push({ op: 'stop', src: this.src, at: Date.now() });
      this.audio.pause();
      this.audio.currentTime = 0;
      this.status?.(4);
      this.ok?.();
    }
    release(): void {
      log.push({ op: 'release', src: this.src, at: Date.now() });
      this.audio.pause();
      this.audio.removeAttribute('src');
    }
  }
  w['Media'] = Media;

  // The application directory: entries under the page's origin, a file found when the origin serves it.
  const appEntry = (url: string, isDirectory: boolean): Entry => {
    const base = isDirectory && !url.endsWith('/') ? url + '/' : url;
    const entry: Entry = {
      name: url.replace(/\/$/, '').split('/').pop() ?? '',
      fullPath: '/' + url.slice(appRoot.length),
      nativeURL: base,
      isDirectory,
      isFile: !isDirectory,
      toInternalURL: () => base,
      toURL: () => base,
    };
    if (isDirectory) {
      entry['getDirectory'] = (sub: string, _o: unknown, ok: (e: Entry) => void) => setTimeout(() => ok(appEntry(base + sub, true)), 0);
      entry['getFile'] = (name: string, _o: unknown, ok: (e: Entry) => void, fail: (e: unknown) => void) => {
        fetch(playable(base + name)!, { method: 'HEAD' })
          .then((res) => (res.ok ? ok(appEntry(base + name, false)) : fail({ code: 1 })))
          .catch(() => fail({ code: 1 }));
      };
    }
    return entry;
  };
  const original = w['resolveLocalFileSystemURL'] as
    ((url: string, ok: (e: Entry) => void, fail: (e: unknown) => void) => void) | undefined;
  w['resolveLocalFileSystemURL'] = (url: string, ok: (e: Entry) => void, fail: (e: unknown) => void) => {
    if (url.startsWith(appRoot)) return setTimeout(() => ok(appEntry(url, true)), 0);
    if (original) return original(url, ok, fail);
    setTimeout(() => fail({ code: 1 }), 0);
  };
}
