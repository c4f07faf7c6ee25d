/*
 * Opens the information pages through `openPage` with made-up addresses and checks what a player
 * sees: title, links, back picture and rule texts. One table of pages drives both a rendering test
 * and a test that reads the app's real route table without rendering anything. The FAQ gets tests
 * of its own, because its video link changes form between phone and desktop. Local storage and the
 * console spies are shared by the tests, so they are set up afresh around each one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { routes } from '../app-routing.module';
import { PUBLIC, SIGNEDIN } from '../route-keys';
import { AboutComponent } from './about/about.component';
import { AboutusComponent } from './aboutus/aboutus.component';
import { FaqComponent } from './faq/faq.component';
import { HowtoplayComponent } from './howtoplay/howtoplay.component';
import { OfficialrulesComponent } from './officialrules/officialrules.component';
import { PrivacypolicyComponent } from './privacypolicy/privacypolicy.component';
import { TEST_PAGES, TEST_VIDEO, openPage } from './testing';

const P = TEST_PAGES;
const mail = 'mailto:' + P.supportAddress;

beforeEach(() => {
  // The FAQ tests put a platform marker in local storage; one left behind would change what the
  // next page reads.
  localStorage.clear();
  // Silences the page's logging and also records it, as the FAQ test checks the logged marker.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the information pages', () => {
  // Titles are compared untrimmed, so their outer spaces count. Links are compared as a whole
  // list, so an address used twice on a page stands here twice, in its place.
  const pages: Array<[string, Type<unknown>, string, string, string[]]> = [
    // path, screen, title, route Key, link addresses in page order (off the phone)
    ['howtoplay', HowtoplayComponent, ' How to Play ', PUBLIC, []],
    ['faq', FaqComponent, 'QUORVAN® FAQ ', PUBLIC, [P.paymentServiceAddress]],
    [
      'about',
      AboutComponent,
      ' QUORVAN® CONTEST RULES ',
      SIGNEDIN,
      [P.webPrivacyAddress, P.webTermsAddress, P.webPrivacyAddress, P.webConductAddress],
    ],
    [
      'officialrules',
      OfficialrulesComponent,
      ' QUORVAN® CONTEST OFFICIAL RULES ',
      PUBLIC,
      [P.webPrivacyAddress, P.webTermsAddress, P.webPrivacyAddress, P.paymentServiceAddress, P.paymentServiceAddress, P.webConductAddress],
    ],
    ['aboutus', AboutusComponent, ' About Us ', PUBLIC, [P.webSiteAddress, mail]],
    ['privacypolicy', PrivacypolicyComponent, ' Privacy Policy ', PUBLIC, [mail, mail, mail]],
  ];

  it.each(pages)('%s: title, links from the settings, back picture to the home screen', async (path, component, title, _key, links) => {
    const { el, router, settled } = await openPage(path, component);
    expect(el().querySelector('h1')?.textContent).toBe(title);
    // Only anchors with an href are collected. Off the phone the FAQ's video link is a button,
    // which is why its row names the payment service alone.
    const hrefs = [...el().querySelectorAll('a[href]')].map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual(links);
    // Every link whose text is an address leads to that address.
    for (const a of el().querySelectorAll('a[href]')) {
      expect(a.getAttribute('href')).toContain(a.textContent?.trim().replace(/\.$/, ''));
    }
    (el().querySelector('.back-button') as HTMLElement).click();
    // The click only starts the navigation; read at once, the router's address would still be that
    // of the page.
    await settled();
    expect(router.url).toBe('/Mainshared/Home');
  });

  it.each(pages)('%s: a child of the signed-in frame with the Key %s', (path, _c, _t, key) => {
    const frame = routes.find((r) => r.path === 'Mainshared');
    // The page background follows the frame's Key, so every page shows the signed-in picture.
    expect(frame?.data?.['Key']).toBe(SIGNEDIN);
    // The child's own Key is checked apart from the frame's: "about" carries SIGNEDIN and the
    // other five PUBLIC, though all sit under the same frame.
    expect(frame?.children?.find((r) => r.path === path)?.data?.['Key']).toBe(key);
  });

  it('the two rules pages differ in the prize paragraph only by the payment service', async () => {
    const texts: string[] = [];
    for (const [path, component] of [
      ['about', AboutComponent],
      ['officialrules', OfficialrulesComponent],
    ] as const) {
      // openPage configures the test module again on the second pass, which Angular refuses once
      // the module has been used, so it is reset first.
      TestBed.resetTestingModule();
      const { el } = await openPage(path, component);
      texts.push(el().querySelector('.info-text')?.textContent ?? '');
    }
    // The lookahead splits before each heading without consuming it, so "A PRIZES:B PRIZE
    // SELECTION:C" gives "A ", "PRIZES:B " and "PRIZE SELECTION:C".
    const sections = texts.map((t) => t.split(/(?=PRIZES:|PRIZE SELECTION:)/));
    // Without this count, a heading missing from both pages would leave undefined on both sides
    // below, and those comparisons would still pass.
    expect(sections[0].length).toBe(3);
    expect(sections[0][0]).toBe(sections[1][0]);
    expect(sections[0][2]).toBe(sections[1][2]);
    expect(sections[0][1]).not.toContain(P.paymentServiceAddress);
    expect(sections[1][1]).toContain(P.paymentServiceAddress);
  });
});

describe('FaqComponent', () => {
  it.each([null, 'Browser', 'mobile'])('marker %s: the video link opens the page in the window "VideoHome"', async (marker) => {
    // For null the key stays unset; reading it gives null, so the logged line ends in the word
    // "null".
    if (marker !== null) localStorage.setItem('platform', marker);
    // Null is also what a browser returns for a blocked window, so the page has to cope with
    // getting no window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { el } = await openPage('faq', FaqComponent);
    expect(console.log).toHaveBeenCalledWith('faq: platform marker: ' + marker);
    expect(el().querySelector(`a[href="${TEST_VIDEO.videoFileAddress}"]`)).toBeNull();
    // The full stop belongs to the button's text. If no button matches, nothing is dispatched and
    // the defaultPrevented check fails.
    const link = [...el().querySelectorAll('button.link')].find((b) => b.textContent?.trim() === TEST_VIDEO.videoPageAddress + '.');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith(TEST_VIDEO.videoPageAddress, 'VideoHome', expect.stringContaining('width='));
  });

  it('on a phone the video link is a plain link to the video file, and the page opens no window', async () => {
    localStorage.setItem('platform', 'Mobile');
    const open = vi.spyOn(window, 'open');
    const { el } = await openPage('faq', FaqComponent, { mobile: true });
    const link = el().querySelector(`a[href="${TEST_VIDEO.videoFileAddress}"]`) as HTMLAnchorElement;
    expect(link.textContent?.trim()).toBe(P.videoLinkPhoneText);
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(open).not.toHaveBeenCalled();
    expect(el().querySelectorAll('button.link').length).toBe(1);
  });

  it('the feedback link opens the feedback screen; 28 answers with separators after 8, 25 and 28', async () => {
    const { el, router, settled } = await openPage('faq', FaqComponent);
    const answers = [...el().querySelectorAll('.info-text > p')];
    // Keeps the paragraphs whose bold text opens with a number, a full stop and a space.
    const questions = answers.filter((p) => /^\d+\. /.test(p.querySelector('strong')?.textContent ?? ''));
    // parseInt stops at the full stop, so "8. ..." gives 8. Comparing with 1 to 28 catches a gap,
    // a repeat and a wrong order at once.
    expect(questions.map((p) => parseInt(p.textContent!.trim(), 10))).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    // Looks at all paragraphs, not just the questions: a separator after an unnumbered paragraph
    // would give NaN and fail.
    const before = answers.filter((p) => p.nextElementSibling?.classList.contains('separator'));
    expect(before.map((p) => parseInt(p.textContent!.trim(), 10))).toEqual([8, 25, 28]);
    (el().querySelector('#faqFeedbackLink') as HTMLElement).click();
    await settled();
    expect(router.url).toBe('/Mainshared/feedback');
  });
});
