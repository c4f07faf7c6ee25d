/*
 * Runs CordovaNativeHttp against a fake plugin placed in the global `cordova`, which the client
 * looks up anew for each request. The fake records what it is sent and never reports success, so a
 * request stays pending until an abort fails it. Each test therefore installs the fake before its
 * first request and checks the recorded options and ids.
 */
import { CordovaNativeHttp } from './native-http';

/** The HTTP plugin under `cordova.plugin.http`: it returns each request's id and keeps its callbacks. */
function installPlugin() {
  const sent: Array<{ url: string; options: Record<string, unknown>; fail: (e: unknown) => void }> = [];
  const aborted: number[] = [];
  const http = {
    setServerTrustMode: vi.fn(),
    sendRequest: vi.fn((url: string, options: Record<string, unknown>, _ok: unknown, fail: (e: unknown) => void) => {
      sent.push({ url, options, fail });
      // Ids start at 41: the first push makes the length 1, so 40 + 1, and abort finds that
      // request again at sent[41 - 41].
      return 40 + sent.length;
    }),
    abort: vi.fn((id: number) => {
      aborted.push(id);
      // The plugin fails an aborted request with its own code.
      sent[id - 41].fail({ status: -8, error: 'Request was aborted' });
    }),
  };
  (globalThis as Record<string, unknown>)['cordova'] = { plugin: { http } };
  return { sent, aborted };
}

afterEach(() => delete (globalThis as Record<string, unknown>)['cordova']);

describe('CordovaNativeHttp', () => {
  it('gives every request and download the app time limit', () => {
    const { sent } = installPlugin();
    const http = new CordovaNativeHttp(30);
    void http.get('https://s.example/a', {}, {});
    void http.post('https://s.example/b', { x: 1 }, {}, 'json');
    void http.downloadFile('https://s.example/c.mp3', {}, {}, 'file:///data/c.mp3');
    expect(sent.map((s) => [s.options['method'], s.options['connectTimeout'], s.options['readTimeout'], s.options['timeout']])).toEqual([
      ['get', 30, 30, 30],
      ['post', 30, 30, 30],
      ['download', 30, 30, 30],
    ]);
    expect(sent[2].options['filePath']).toBe('file:///data/c.mp3');
  });

  it('aborts by its id a request the app has given up on, and sends none already given up', async () => {
    const { sent, aborted } = installPlugin();
    const http = new CordovaNativeHttp(30);
    const controller = new AbortController();
    const download = http.downloadFile('https://s.example/c.mp3', {}, {}, 'file:///data/c.mp3', controller.signal);
    controller.abort();
    // This text is the fake plugin's, so the rejection came through the failure callback given to
    // sendRequest.
    await expect(download).rejects.toEqual({ status: -8, error: 'Request was aborted' });
    expect(aborted).toEqual([41]);
    // The signal is already aborted, so the client rejects before reaching the plugin, with its
    // own wording; only the status is compared.
    await expect(http.get('https://s.example/a', {}, {}, controller.signal)).rejects.toEqual(expect.objectContaining({ status: -8 }));
    expect(sent).toHaveLength(1);
  });
});
