/*
 * Tests both ways of learning the app's version. The browser form fetches config.xml and parses
 * it, so the tests replace the global fetch and check that a failure is sorted into a failed
 * request or an unreadable file. The native form goes through a plugin on the cordova global,
 * which each test puts in place itself.
 */
import { AppVersionError, BrowserAppVersion, CordovaAppVersion } from './app-version';

/**
 * The XML declaration has to be the very first characters, or the text is not well-formed.
 */
const WIDGET = `<?xml version='1.0' encoding='utf-8'?>
<widget id="com.quorvan.app" version="2.4.1" xmlns="http://www.w3.org/ns/widgets"><name>Quorvan</name></widget>`;

function answer(status: number, body: string): Response {
  return new Response(body, { status });
}

afterEach(() => {
  // Restoring mocks does not put back a stubbed global, so fetch needs this call of its own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BrowserAppVersion', () => {
  it('reads the version attribute of the widget root from the given address', async () => {
    const fetchMock = vi.fn().mockResolvedValue(answer(200, WIDGET));
    vi.stubGlobal('fetch', fetchMock);
    await expect(new BrowserAppVersion('http://app.test/config.xml').getVersionNumber()).resolves.toBe('2.4.1');
    expect(fetchMock.mock.calls[0][0]).toBe('http://app.test/config.xml');
  });

  // The replies are functions, so a rejected promise comes into being only when fetch is called
  // and is handled there.
  it.each([
    ['a 404', () => Promise.resolve(answer(404, 'not found')), 'request'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'request'],
    ['a page that is not XML', () => Promise.resolve(answer(200, '<!doctype html><html><body>app</body>')), 'read'],
    ['no widget element', () => Promise.resolve(answer(200, '<config version="1"/>')), 'read'],
    ['a widget without a version', () => Promise.resolve(answer(200, '<widget id="x"/>')), 'read'],
  ])('rejects on %s with kind %s', async (_case, reply, kind) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    // One call, examined twice: first for the error's class, then for its kind.
    const outcome = new BrowserAppVersion('config.xml').getVersionNumber();
    await expect(outcome).rejects.toBeInstanceOf(AppVersionError);
    await expect(outcome).rejects.toMatchObject({ kind });
  });
});

describe('CordovaAppVersion', () => {
  afterEach(() => delete (globalThis as { cordova?: unknown }).cordova);

  it('asks the app-version plugin', async () => {
    (globalThis as { cordova?: unknown }).cordova = { getAppVersion: { getVersionNumber: () => Promise.resolve('3.0.2') } };
    await expect(new CordovaAppVersion().getVersionNumber()).resolves.toBe('3.0.2');
  });

  it('rejects, rather than throwing, when the plugin is missing or throws', async () => {
    (globalThis as { cordova?: unknown }).cordova = {};
    await expect(new CordovaAppVersion().getVersionNumber()).rejects.toBeDefined();
    (globalThis as { cordova?: unknown }).cordova = {
      getAppVersion: {
        // Throws at the call instead of returning a rejected promise; callers should still see
        // only a rejection.
        getVersionNumber: () => {
          throw new Error('bridge gone');
        },
      },
    };
    await expect(new CordovaAppVersion().getVersionNumber()).rejects.toThrow('bridge gone');
  });
});
