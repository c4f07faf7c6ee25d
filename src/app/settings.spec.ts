/*
 * Checks how the server address is chosen, from the host page's meta element or else the page's
 * origin, and that the picture and video addresses follow it.
 */
import { SERVER_ADDRESS_META, defaultShellSettings, serverBase } from './settings';

describe('the server address', () => {
  // The element sits in the document shared by these tests; left behind, it would override the
  // page origin in a later one.
  afterEach(() => document.head.querySelector(`meta[name="${SERVER_ADDRESS_META}"]`)?.remove());

  it('is the stand-in on the page origin when the host page names no server', () => {
    expect(serverBase()).toBe(location.origin + '/api/');
  });

  it('is the server a phone build names, and the video and pictures come from there too', () => {
    const meta = document.createElement('meta');
    meta.name = SERVER_ADDRESS_META;
    meta.content = 'https://contest.quorvan.test/api';
    document.head.append(meta);
    // The element must be in the head by now, because the address is read during this call. The
    // given address lacks a final slash and gets one.
    const settings = defaultShellSettings();
    expect(settings.apiBaseUrl).toBe('https://contest.quorvan.test/api/');
    expect(settings.imageBaseUrl.startsWith('https://contest.quorvan.test/api/')).toBe(true);
    expect(settings.videoFileAddress).toBe('https://contest.quorvan.test/video/howtoplay.mp4');
  });
});
