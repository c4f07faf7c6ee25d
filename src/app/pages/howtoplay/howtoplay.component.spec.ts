/*
 * Tests the how-to-play screen from outside: a fake shell fires device ready, the video link is
 * touched or clicked, and the state of the player, the window and the router is read back. The
 * phone tests go through onPhone(), which stores the marker, opens the page and fires device
 * ready, and then through instrument(), which decides which full-screen entries the video element
 * offers. Timers are faked wherever a delay or a repeated check is measured. The play and pause
 * mocks are shared by the whole file and made anew before each test.
 */
import { defaultShellSettings } from '../../settings';
import { TEST_PAGES, TEST_VIDEO, TestDevice, openPage } from '../testing';
import { HowtoplayComponent } from './howtoplay.component';

type Calls = string[];
/**
 * Renewed in beforeEach; instrument() later swaps the behaviour of play so that it also records
 * the order of calls.
 */
let media: { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> };

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Silenced, but also read: two tests look through the recorded error lines.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // jsdom plays no media: record what the screen asks of its player.
  media = {
    play: vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve()) as never,
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined) as never,
  };
});
afterEach(() => {
  localStorage.clear();
  // The tests that install fake timers do not put the real ones back themselves, so it is done
  // here for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A phone: the platform marker holds the phone value and the device is ready. */
async function onPhone(device: TestDevice) {
  // Has to be stored before device ready is fired, because that is when the component reads the
  // marker.
  localStorage.setItem('platform', 'Mobile');
  const opened = await openPage('howtoplay', HowtoplayComponent, { mobile: true, ...device });
  opened.shell.fireDeviceReady();
  opened.harness.detectChanges();
  const video = document.getElementById('videoPlayerID') as HTMLVideoElement;
  // The link is looked up at each call, since device ready replaces the click variant with the
  // phone variant and an element kept from before would be stale.
  return { ...opened, video, link: () => opened.el().querySelector('.video-link') as HTMLElement };
}

/**
 * Defines the full-screen methods on this one element, over whatever the prototype has. An
 * undefined value stands for a browser without that method, and each method that is present writes
 * its name to calls, so a test can compare the order as well as the choice.
 */
function instrument(video: HTMLVideoElement, opts: { standard: boolean; prefixed: boolean }, calls: Calls) {
  media.play.mockImplementation(() => (calls.push('play'), Promise.resolve()));
  Object.defineProperty(video, 'requestFullscreen', {
    configurable: true,
    value: opts.standard ? () => (calls.push('requestFullscreen'), Promise.resolve()) : undefined,
  });
  Object.defineProperty(video, 'webkitEnterFullscreen', {
    configurable: true,
    value: opts.prefixed ? () => calls.push('webkitEnterFullscreen') : undefined,
  });
}

/**
 * Cancelable, so that a handler's preventDefault() takes effect as it would for a real touch.
 */
const touch = (el: HTMLElement) => el.dispatchEvent(new Event('touchstart', { cancelable: true }));

describe('HowtoplayComponent', () => {
  it('shows the click variant of the video link until device ready finds the phone marker', async () => {
    localStorage.setItem('platform', 'Mobile');
    const { el, shell, harness, page } = await openPage('howtoplay', HowtoplayComponent, { mobile: true });
    const link = () => el().querySelector('.video-link')?.textContent?.trim();
    // The marker is already stored here, yet the flag is still false: it is worked out at device
    // ready and not at creation.
    expect(page.isMobile).toBe(false);
    expect(link()).toBe(TEST_VIDEO.videoPageAddress + '.');
    shell.fireDeviceReady();
    harness.detectChanges();
    expect(page.isMobile).toBe(true);
    expect(link()).toBe(TEST_PAGES.videoLinkPhoneText);
  });

  it('a phone whose marker is not the phone value opens the video page like a browser', async () => {
    localStorage.setItem('platform', 'Browser');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The device is Android but the marker says otherwise, which shows that the marker and not the
    // device decides between player and window.
    const { el, shell, harness } = await openPage('howtoplay', HowtoplayComponent, { android: true, osVersion: 12 });
    shell.fireDeviceReady();
    harness.detectChanges();
    expect(el().querySelector('.video-link')?.textContent?.trim()).toBe(TEST_VIDEO.videoPageAddress + '.');
    (el().querySelector('.video-link') as HTMLElement).click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(media.play).not.toHaveBeenCalled();
  });

  it.each([
    ['iOS', 'auto', { ios: true, osVersion: 15.1 }],
    ['Android 10', 'auto', { android: true, osVersion: 10 }],
    ['Android 9', 'none', { android: true, osVersion: 9 }],
    ['Android, unreadable version', 'none', { android: true, osVersion: -1 }],
    ['neither Android nor iOS', 'none', { osVersion: 12 }],
  ])('%s: the player preloads "%s" 500 ms after device ready', async (_name, preload, device) => {
    vi.useFakeTimers();
    const { video } = await onPhone(device);
    // Only the row with version -1 expects an error line. The iOS and Android rows with a version
    // have nothing to report, and neither does the last row, whose version is 12.
    const versionErrors = vi.mocked(console.error).mock.calls.filter((c) => String(c[0]).includes('OS version cannot be read'));
    expect(versionErrors.length).toBe(device.osVersion === -1 ? 1 : 0);
    expect(video.preload).toBe('none');
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms; a shorter or a longer one fails
    // on one side.
    vi.advanceTimersByTime(499);
    expect(video.preload).toBe('none');
    vi.advanceTimersByTime(1);
    expect(video.preload).toBe(preload);
  });

  it.each([
    ['iOS', ['webkitEnterFullscreen', 'play'], { ios: true, osVersion: 17 }, { standard: true, prefixed: true }],
    ['Android 10', ['play', 'requestFullscreen'], { android: true, osVersion: 10 }, { standard: true, prefixed: true }],
    ['Android 9', ['webkitEnterFullscreen', 'play'], { android: true, osVersion: 9 }, { standard: true, prefixed: true }],
    ['Android 9 without the prefixed entry', ['play'], { android: true, osVersion: 9 }, { standard: true, prefixed: false }],
  ])('%s: a tap on the video link plays by %j', async (_name, expected, device, fullscreen) => {
    vi.useFakeTimers();
    const { video, link, page } = await onPhone(device);
    const calls: Calls = [];
    // Three of the rows offer both full-screen entries, so the expected list shows which one the
    // screen prefers and not merely which one exists. Android 10 plays first and then asks for the
    // standard entry; iOS and Android 9 take the prefixed entry before playing.
    instrument(video, fullscreen, calls);
    touch(link());
    expect(page.videoShow).toBe(true);
    expect(document.getElementById('idVideoWrapper')?.style.display).toBe('flex');
    expect(video.style.display).toBe('block');
    // Lets the preload timer, pending since device ready, and whatever the tap put off run before
    // the order is compared.
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(expected);
  });

  it('after several plays one exit from full screen closes the player once; the standard handler closes by itself', async () => {
    const { video, link, page } = await onPhone({ ios: true, osVersion: 17 });
    instrument(video, { standard: false, prefixed: true }, []);
    // Three taps in a row: if each play added another listener for the end of full screen, the
    // single event below would pause the player three times.
    touch(link());
    touch(link());
    touch(link());
    video.currentTime = 30;
    // Forgets any pause made so far, so the counts below belong to the closing alone.
    media.pause.mockClear();
    video.dispatchEvent(new Event('webkitendfullscreen'));
    expect(media.pause).toHaveBeenCalledTimes(1);
    expect([page.videoShow, video.currentTime, video.style.display]).toEqual([false, 0, 'none']);
    expect(document.getElementById('idVideoWrapper')?.style.display).toBe('none');

    // The standard handler is one property, replaced on each play, and closes without looking at videoShow.
    video.onfullscreenchange?.call(video, new Event('fullscreenchange'));
    // This count also proves that the handler is set: with no handler the optional call would do
    // nothing and the count would stay at 1.
    expect(media.pause).toHaveBeenCalledTimes(2);
  });

  it('the end of the video hides and rewinds the player, and starts no game', async () => {
    const { video, link, page, router, settled } = await onPhone({ android: true, osVersion: 14 });
    // With neither full-screen entry the video plays within the page, so closing has to come from
    // the ended event and not from leaving full screen.
    instrument(video, { standard: false, prefixed: false }, []);
    touch(link());
    video.dispatchEvent(new Event('playing'));
    expect(page.videoShow).toBe(true);
    video.currentTime = 42;
    video.dispatchEvent(new Event('ended'));
    await settled();
    expect([page.videoShow, video.currentTime, video.style.display]).toEqual([false, 0, 'none']);
    expect(router.url).toBe('/Mainshared/howtoplay');
  });

  it('off the phone opens the video page in the shared window and checks it each second until it is closed', async () => {
    vi.useFakeTimers();
    // Counts how often the screen looks at the window's closed property. The second look throws,
    // as a browser may do for a window of another origin.
    let reads = 0;
    let closed = false;
    const win = {
      get closed() {
        reads += 1;
        if (reads === 2) throw new Error('cross-origin');
        return closed;
      },
    };
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    const { el, shell } = await openPage('howtoplay', HowtoplayComponent);
    shell.fireDeviceReady();
    (el().querySelector('.video-link') as HTMLElement).click();
    const s = defaultShellSettings();
    expect(open).toHaveBeenCalledWith(TEST_VIDEO.videoPageAddress, s.videoWindowName, s.videoWindowFeatures);
    vi.advanceTimersByTime(3000);
    // One look per second: the first finds the window open, the second throws and is logged, and
    // the third shows that the error did not stop the checking.
    expect(reads).toBe(3);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('checking the video window'));
    closed = true;
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(5000);
    // The fourth look finds the window closed and ends the checking; five more seconds add none.
    expect(reads).toBe(4);
    expect(media.play).not.toHaveBeenCalled();
  });

  it('the FAQ link opens the FAQ page', async () => {
    const { el, router, settled } = await openPage('howtoplay', HowtoplayComponent);
    (el().querySelector('button.link') as HTMLElement).click();
    await settled();
    expect(router.url).toBe('/Mainshared/faq');
  });
});
