/*
 * Checks how PlatformFacts turns a platform name and version text into signals and a stored
 * marker. The helper swaps in a plain device object and a shell that only keeps the registered
 * handler, so each test decides when the device becomes ready. Marker checks go through the
 * browser's real local storage.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from './device-info';
import { PlatformFacts } from './platform-facts';
import { Shell } from './shell';

function facts(platform: string | undefined, version: string | undefined) {
  let ready: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceInfo, useValue: { platform, version } },
      { provide: Shell, useValue: { onDeviceReady: (h: () => void) => (ready = h) } },
    ],
  });
  // Creating the service runs its constructor, which hands its handler to the fake shell; until
  // then `ready` does nothing. The returned wrapper reads the variable when called.
  const f = TestBed.inject(PlatformFacts);
  return { f, ready: () => ready() };
}

describe('PlatformFacts', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('knows nothing and writes no marker before the device is ready', () => {
    const { f } = facts('Android', '12');
    expect([f.ready(), f.isMobile(), f.osVersion()]).toEqual([false, false, -1]);
    expect(localStorage.getItem('platform')).toBeNull();
  });

  it.each([
    // platform, version, mobile, android, ios, osVersion, marker
    ['Android', '10.3.1', true, true, false, 10.3, 'Mobile'],
    ['android', '9', true, true, false, 9, 'Mobile'],
    ['iOS', '14.2', true, false, true, 14.2, 'Mobile'],
    ['IOS', 'beta', true, false, true, -1, 'Mobile'],
    ['browser', '', false, false, false, -1, 'Browser'],
    [undefined, undefined, false, false, false, -1, 'Browser'],
    ['windows', '10.0', false, false, false, 10, 'Browser'],
  ])('%s %s: phone %s, Android %s, iOS %s, OS %s, marker %s', (platform, version, mobile, android, ios, os, marker) => {
    // Neither expected marker equals this value, so the last check passes only if device ready
    // overwrites it.
    localStorage.setItem('platform', 'stale');
    const { f, ready } = facts(platform, version);
    ready();
    expect([f.ready(), f.isMobile(), f.isAndroid(), f.isIOS(), f.osVersion(), f.osVersionText()]).toEqual([
      true,
      mobile,
      android,
      ios,
      os,
      version ?? '',
    ]);
    expect(localStorage.getItem('platform')).toBe(marker);
  });
});
