import { cordovaGlobal, CordovaHttpPlugin, hasNativeShell } from './cordova-globals';
import { FsEntry } from './file-system';

/** A server answer as the native client gives it: `data` is the body text. */
export interface HttpResponse {
  status: number;
  data: string;
  headers: Record<string, string>;
}

/** A failed request: a network error (status 0 or below) or an HTTP error status; `error` is the body or the reason. */
export interface HttpError {
  status: number;
  error: string;
  headers?: Record<string, string>;
}

/** How a POST body goes on the wire: chosen per request, so parallel requests keep their own. */
export type BodyEncoding = 'json' | 'utf8' | 'urlencoded' | 'multipart';

export type Headers = Record<string, string>;

/** The HTTP client with server-certificate pinning. */
export abstract class NativeHttp {
  /** Pins the server certificates shipped in the app's `certificates` folder. */
  abstract setServerTrustMode(mode: 'pinned' | 'default'): Promise<void>;
  abstract get(url: string, params: Record<string, string>, headers: Headers): Promise<HttpResponse>;
  abstract post(url: string, body: unknown, headers: Headers, encoding: BodyEncoding): Promise<HttpResponse>;
  /** Downloads a file to a full path of the device's file system. */
  abstract downloadFile(url: string, params: Record<string, string>, headers: Headers, filePath: string): Promise<FsEntry>;
}

const SERIALIZERS: Record<BodyEncoding, string> = { json: 'json', utf8: 'utf8', urlencoded: 'urlencoded', multipart: 'multipart' };

/** The native form, over the shell's HTTP plugin. */
export class CordovaNativeHttp extends NativeHttp {
  private plugin(): CordovaHttpPlugin {
    const http = cordovaGlobal()?.plugin?.http;
    if (!http) throw { status: -1, error: 'The native HTTP client is not available.' } satisfies HttpError;
    return http;
  }

  setServerTrustMode(mode: 'pinned' | 'default'): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        this.plugin().setServerTrustMode(
          mode,
          () => resolve(),
          (err) => reject(err),
        );
      } catch (err) {
        reject(err);
      }
    });
  }

  get(url: string, params: Record<string, string>, headers: Headers): Promise<HttpResponse> {
    return this.send(url, { method: 'get', params, headers });
  }

  post(url: string, body: unknown, headers: Headers, encoding: BodyEncoding): Promise<HttpResponse> {
    return this.send(url, { method: 'post', data: body, headers, serializer: SERIALIZERS[encoding] });
  }

  downloadFile(url: string, params: Record<string, string>, headers: Headers, filePath: string): Promise<FsEntry> {
    return new Promise((resolve, reject) => {
      try {
        this.plugin().downloadFile(url, params, headers, filePath, (entry) => resolve(entry as FsEntry), reject);
      } catch (err) {
        reject(err);
      }
    });
  }

  private send(url: string, options: Parameters<CordovaHttpPlugin['sendRequest']>[1]): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      try {
        this.plugin().sendRequest(
          url,
          { ...options, responseType: 'text' },
          (res) => resolve({ status: res.status, data: res.data, headers: res.headers ?? {} }),
          reject,
        );
      } catch (err) {
        reject(err);
      }
    });
  }
}

/** The browser form, over fetch: no pinning, no files. */
export class BrowserNativeHttp extends NativeHttp {
  setServerTrustMode(): Promise<void> {
    return Promise.resolve();
  }

  get(url: string, params: Record<string, string>, headers: Headers): Promise<HttpResponse> {
    const query = new URLSearchParams(params).toString();
    const full = query ? url + (url.includes('?') ? '&' : '?') + query : url;
    return this.send(full, { method: 'GET', headers });
  }

  post(url: string, body: unknown, headers: Headers, encoding: BodyEncoding): Promise<HttpResponse> {
    const sent: Headers = { ...headers };
    let payload: BodyInit;
    switch (encoding) {
      case 'json':
        payload = JSON.stringify(body ?? {});
        break;
      case 'utf8':
        payload = String(body ?? '');
        break;
      case 'urlencoded':
        payload = typeof body === 'string' ? body : new URLSearchParams(body as Record<string, string>).toString();
        break;
      case 'multipart':
        payload = body as FormData;
        // The browser writes the multipart boundary into Content-Type itself.
        for (const name of Object.keys(sent)) if (name.toLowerCase() === 'content-type') delete sent[name];
        break;
    }
    return this.send(url, { method: 'POST', headers: sent, body: payload });
  }

  downloadFile(): Promise<FsEntry> {
    return Promise.reject({ status: -1, error: 'Files cannot be downloaded in a browser.' } satisfies HttpError);
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    let res: Response;
    try {
      res = await fetch(url, init);
    } catch (err) {
      throw { status: -1, error: err instanceof Error ? err.message : String(err) } satisfies HttpError;
    }
    const data = await res.text().catch(() => '');
    const headers: Headers = {};
    res.headers.forEach((value, name) => (headers[name] = value));
    if (!res.ok) throw { status: res.status, error: data || res.statusText, headers } satisfies HttpError;
    return { status: res.status, data, headers };
  }
}

export function nativeHttpFactory(): NativeHttp {
  return hasNativeShell() ? new CordovaNativeHttp() : new BrowserNativeHttp();
}
