import { BodyEncoding, Headers, HttpResponse, NativeHttp } from '../../platform/native-http';
import { FsEntry } from '../../platform/file-system';

/** One request as it left the client. */
export interface SentRequest {
  op: 'get' | 'post' | 'downloadFile';
  url: string;
  headers: Headers;
  params?: Record<string, string>;
  body?: unknown;
  encoding?: BodyEncoding;
  filePath?: string;
}

/**
 * A native HTTP client that records what it is asked to send. The trust-mode set-up can be held open or made to
 * fail, so tests can see whether a request waits for it.
 */
export class FakeNativeHttp extends NativeHttp {
  readonly sent: SentRequest[] = [];
  trustModeCalls = 0;
  failTrust = false;
  /** While set, setServerTrustMode stays pending until releaseTrust() is called. */
  holdTrust = false;
  private pendingTrust: Array<() => void> = [];
  answer: HttpResponse = { status: 200, data: '{}', headers: {} };

  setServerTrustMode(): Promise<void> {
    this.trustModeCalls++;
    return new Promise((resolve, reject) => {
      const settle = () => (this.failTrust ? reject({ status: -1, error: 'pinning refused' }) : resolve());
      if (this.holdTrust) this.pendingTrust.push(settle);
      else settle();
    });
  }

  releaseTrust(): void {
    this.holdTrust = false;
    this.pendingTrust.splice(0).forEach((settle) => settle());
  }

  get(url: string, params: Record<string, string>, headers: Headers, _signal?: AbortSignal): Promise<HttpResponse> {
    this.sent.push({ op: 'get', url, params, headers });
    return Promise.resolve(this.answer);
  }

  post(url: string, body: unknown, headers: Headers, encoding: BodyEncoding): Promise<HttpResponse> {
    this.sent.push({ op: 'post', url, body, headers, encoding });
    return Promise.resolve(this.answer);
  }

  downloadFile(url: string, params: Record<string, string>, headers: Headers, filePath: string): Promise<FsEntry> {
    this.sent.push({ op: 'downloadFile', url, params, headers, filePath });
    const name = filePath.split('/').pop() ?? '';
    return Promise.resolve({ name, fullPath: filePath, nativeURL: filePath, isDirectory: false, isFile: true });
  }
}

/** A shell whose device-ready moment the test chooses; handlers added after it run at once, as in the app. */
export class FakeShell {
  private ready = false;
  private handlers: Array<() => void> = [];
  readonly listeners: Array<{ event: string; handler: EventListener }> = [];

  onDeviceReady(handler: () => void): void {
    if (this.ready) handler();
    else this.handlers.push(handler);
  }

  fireDeviceReady(): void {
    this.ready = true;
    this.handlers.splice(0).forEach((h) => h());
  }

  addListener(event: string, handler: EventListener): void {
    this.listeners.push({ event, handler });
  }

  removeListener(): void {
    // the fake keeps no listeners
  }

  get isReady(): boolean {
    return this.ready;
  }
}
