import { inject } from '@angular/core';
import { SHELL_SETTINGS } from '../settings';
import { cordovaGlobal, CordovaHttpOptions, CordovaHttpPlugin, hasNativeShell } from './cordova-globals';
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

/** The HTTP client with server-certificate pinning. A request given an abort signal ends when it is aborted. */
export abstract class NativeHttp {
  /** Pins the server certificates shipped in the app's `certificates` folder. */
  abstract setServerTrustMode(mode: 'pinned' | 'default'): Promise<void>;
  abstract get(url: string, params: Record<string, string>, headers: Headers, signal?: AbortSignal): Promise<HttpResponse>;
  abstract post(url: string, body: unknown, headers: Headers, encoding: BodyEncoding, signal?: AbortSignal): Promise<HttpResponse>;
  /** Downloads a file to a full path of the device's file system. */
  abstract downloadFile(
    url: string,
    params: Record<string, string>,
    headers: Headers,
    filePath: string,
    signal?: AbortSignal,
  ): Promise<FsEntry>;
}

const SERIALIZERS: Record<BodyEncoding, string> = { json: 'json', utf8: 'utf8', urlencoded: 'urlencoded', multipart: 'multipart' };

/**
 * The native form, over the shell's HTTP plugin. Every request carries the app's own time limit, so that the
 * plugin does not go on (and a download does not write its file) long after the app has given up; a request
 * the app gives up on earlier is aborted by the id the plugin returned for it.
 */
export class CordovaNativeHttp extends NativeHttp {
  constructor(private readonly timeLimitSeconds: number) {
    super();
  }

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

  get(url: string, params: Record<string, string>, headers: Headers, signal?: AbortSignal): Promise<HttpResponse> {
    return this.send(url, { method: 'get', params, headers, responseType: 'text' }, signal).then(asResponse);
  }

  post(url: string, body: unknown, headers: Headers, encoding: BodyEncoding, signal?: AbortSignal): Promise<HttpResponse> {
    return this.send(url, { method: 'post', data: body, headers, serializer: SERIALIZERS[encoding], responseType: 'text' }, signal).then(
      asResponse,
    );
  }

  downloadFile(url: string, params: Record<string, string>, headers: Headers, filePath: string, signal?: AbortSignal): Promise<FsEntry> {
    // A download's first answer is the entry of the written file.
    return this.send(url, { method: 'download', params, headers, filePath }, signal).then((entry) => entry as unknown as FsEntry);
  }

  private send(url: string, options: CordovaHttpOptions, signal?: AbortSignal): Promise<CordovaAnswer> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortedFailure());
        return;
      }
      try {
        const plugin = this.plugin();
        const limit = this.timeLimitSeconds;
        const id = plugin.sendRequest(
          url,
          { ...options, connectTimeout: limit, readTimeout: limit, timeout: limit },
          (res) => resolve(res),
          reject,
        );
        signal?.addEventListener('abort', () => this.abort(plugin, id), { once: true });
      } catch (err) {
        reject(err);
      }
    });
  }

  /** Asks the plugin to end the request; one that has finished already is left as it is. */
  private abort(plugin: CordovaHttpPlugin, id: number): void {
    if (typeof id !== 'number') return;
    try {
      plugin.abort(
        id,
        () => undefined,
        () => undefined,
      );
    } catch {
      // An old plugin without abort lets the request run out on its own time limit.
    }
  }
}

type CordovaAnswer = Parameters<Parameters<CordovaHttpPlugin['sendRequest']>[2]>[0];

function asResponse(res: CordovaAnswer): HttpResponse {
  return { status: res.status, data: typeof res.data === 'string' ? res.data : String(res.data ?? ''), headers: res.headers ?? {} };
}

/** The failure of a request aborted before it was sent: the plugin's own code for an aborted request. */
function abortedFailure(): HttpError {
  return { status: -8, error: 'The request was aborted.' };
}

/** The browser form, over fetch: no pinning, no files. */
export class BrowserNativeHttp extends NativeHttp {
  setServerTrustMode(): Promise<void> {
    return Promise.resolve();
  }

  get(url: string, params: Record<string, string>, headers: Headers, signal?: AbortSignal): Promise<HttpResponse> {
    const query = new URLSearchParams(params).toString();
    const full = query ? url + (url.includes('?') ? '&' : '?') + query : url;
    return this.send(full, { method: 'GET', headers, signal });
  }

  post(url: string, body: unknown, headers: Headers, encoding: BodyEncoding, signal?: AbortSignal): Promise<HttpResponse> {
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
    return this.send(url, { method: 'POST', headers: sent, body: payload, signal });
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
  return hasNativeShell() ? new CordovaNativeHttp(inject(SHELL_SETTINGS).requestTimeoutSeconds) : new BrowserNativeHttp();
}
