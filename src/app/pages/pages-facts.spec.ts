/*
 * Checks the wording of the information pages against the constants the contest itself uses. Each
 * page is rendered once, before the tests, and reduced to plain text under its path; the tests
 * then only search those texts. For every figure in the table, each match of its pattern has to
 * equal the constant, and the pages listed with it have to state it at least once. The remaining
 * tests compare names, addresses and labels across pages.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TermsTextComponent } from '../account/termsconditions/terms-text.component';
import { CONTEST_WEEK_FIRST_DAY, MONTHLY_PRIZES_PER_PERSON, WEEKLY_PRIZE_MONTHS, WORDS_PER_GAME } from '../protocol/contest-rules';
import { MINIMUM_AGE_YEARS } from '../protocol/limits';
import { MAX_GAME_DURATION_SECONDS } from '../protocol/wire';
import { defaultAccountSettings } from '../account/account.settings';
import { AboutComponent } from './about/about.component';
import { AboutusComponent } from './aboutus/aboutus.component';
import { FaqComponent } from './faq/faq.component';
import { HowtoplayComponent } from './howtoplay/howtoplay.component';
import { OfficialrulesComponent } from './officialrules/officialrules.component';
import { PrivacypolicyComponent } from './privacypolicy/privacypolicy.component';
import { PAGES_SETTINGS } from './pages.settings';
import { TEST_PAGES, openPage } from './testing';

/**
 * The paths double as keys of the collected texts, so the page names in FACTS have to be spelled
 * as they are here. The terms are not in this list and get their key in pageTexts().
 */
const PAGES: Array<[string, Type<unknown>]> = [
  ['howtoplay', HowtoplayComponent],
  ['faq', FaqComponent],
  ['about', AboutComponent],
  ['officialrules', OfficialrulesComponent],
  ['aboutus', AboutusComponent],
  ['privacypolicy', PrivacypolicyComponent],
];
/**
 * Holds the number words that the patterns below can capture. A word a pattern lets through
 * without an entry here becomes NaN, which equals no constant and so fails the test.
 */
const NUMBER_WORDS: Record<string, number> = { five: 5, ten: 10, 'twenty-four': 24 };
/**
 * The position is the day's number, counted from Sunday as 0: "from Monday" is read as 1.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * "Ten" gives 10 through the table and "90" gives 90 through Number().
 */
const number = (text: string) => NUMBER_WORDS[text.toLowerCase()] ?? Number(text);

/** Every page's text, the terms of use among them, with its blanks made single. */
async function pageTexts(): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [path, component] of PAGES) {
    // TestBed cannot be configured again once it has created something, so each page starts from a
    // reset module.
    TestBed.resetTestingModule();
    const { el } = await openPage(path, component);
    // Templates break lines in the middle of sentences; with single blanks a pattern such as "ten
    // words" matches across such a break.
    texts[path] = el().textContent!.replace(/\s+/g, ' ');
  }
  TestBed.resetTestingModule();
  // The terms are created directly as a component and not opened by a path, so the page settings
  // they need are provided here.
  TestBed.configureTestingModule({ providers: [{ provide: PAGES_SETTINGS, useValue: TEST_PAGES }] });
  const terms = TestBed.createComponent(TermsTextComponent);
  terms.detectChanges();
  texts['terms'] = (terms.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  return texts;
}

/** Each figure the pages state, read with its pattern: [what, pattern, the figure a match states, the contest's own]. */
const FACTS: Array<[string, RegExp, (m: RegExpMatchArray) => number, number, string[]]> = [
  ['words per game', /\b(ten|\d+)(?: \(\d+\))? words\b/gi, (m) => number(m[1]), WORDS_PER_GAME, ['howtoplay', 'faq', 'about', 'terms']],
  ['seconds of a game', /\b(\d+) seconds\b/g, (m) => number(m[1]), MAX_GAME_DURATION_SECONDS, ['howtoplay', 'faq', 'about', 'terms']],
  ['minutes of a game', /\b(five|\d+) minutes\b/gi, (m) => number(m[1]) * 60, MAX_GAME_DURATION_SECONDS, ['faq', 'aboutus']],
  [
    'minimum age',
    /\b(\d+) years old\b|\bunder (\d+)\b|\baged (\d+) or older\b|\bage from (\d+)\b/g,
    (m) => number(m[1] ?? m[2] ?? m[3] ?? m[4]),
    MINIMUM_AGE_YEARS,
    ['faq', 'about', 'aboutus', 'privacypolicy', 'terms'],
  ],
  [
    'months between two weekly prizes',
    /weekly prize[^.]*?\b(twenty-four|\d+)(?: \(\d+\))? months\b/gi,
    (m) => number(m[1]),
    WEEKLY_PRIZE_MONTHS,
    ['faq', 'about'],
  ],
  ['monthly prizes per person', /monthly prize (?:only )?(once)\b/g, () => 1, MONTHLY_PRIZES_PER_PERSON, ['faq', 'about']],
  [
    'first day of a contest week',
    /\bfrom (\w+day)\b/g,
    (m) => DAYS.indexOf(m[1]),
    CONTEST_WEEK_FIRST_DAY,
    ['faq', 'about', 'aboutus', 'terms'],
  ],
];

describe("the information pages' facts", () => {
  let texts: Record<string, string>;
  // Rendering every page is the slow part, so it is done once; the tests read the texts and do not
  // change them.
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    texts = await pageTexts();
  });
  afterAll(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each(FACTS)('%s: every figure the pages state is the one the contest applies', (_what, pattern, figure, own, pagesStating) => {
    // Lists every match on every page as page, wording and figure. In the minutes row "five
    // minutes" becomes 5 * 60 = 300, which is compared with the game's length in seconds.
    // matchAll() needs the g flag on each pattern and throws without it.
    const stated = Object.entries(texts).flatMap(([page, text]) =>
      [...text.matchAll(pattern)].map((m) => [page, m[0], figure(m)] as const),
    );
    // Comparing the deviating entries with an empty list makes a failure print the page and the
    // wording at fault.
    expect(stated.filter(([, , n]) => n !== own)).toEqual([]);
    // Where a page states the figure, a change of the rule must change the page too.
    for (const page of pagesStating) expect(stated.map(([p]) => p)).toContain(page);
  });

  it('name one operator, one contact address and one way of settling disputes, and promise no phone call', () => {
    // Joined with a blank, so that the last word of one page and the first of the next do not run
    // together.
    const all = Object.values(texts).join(' ');
    // The lazy middle part stops at the first company ending, and the set folds repeated mentions
    // into one. If nothing matches, match() gives null and the set is empty, which fails the
    // comparison below.
    const operators = new Set(all.match(/Quorvan [A-Z][\w ]*?(?:LLC|Ltd\.|Inc\.)/g));
    expect([...operators]).toEqual(['Quorvan Example Games LLC']);
    // Domains in lower case: a block that follows without a blank starts with a capital.
    const addresses = new Set(all.match(/[\w.+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+/g));
    expect([...addresses]).toEqual([TEST_PAGES.supportAddress]);
    expect(texts['about']).toMatch(/binding arbitration/);
    expect(texts['terms']).toMatch(/binding arbitration/);
    expect(all).not.toMatch(/exclusively by the courts/);
    expect(all).not.toMatch(/tele?phone (?:call|number)|phone call|by telephone/i);
  });

  it('mention no gender, which no screen asks for', () => {
    expect(texts['privacypolicy']).not.toMatch(/gender/i);
  });

  it('name the menu entries and controls as the app labels them', () => {
    // The side menu's and the settings screen's labels, and the profile screen's delete button.
    const faq = texts['faq'];
    for (const label of ['Open Winners from the home screen or from the menu', 'My Results from the menu']) expect(faq).toContain(label);
    // The label comes from the account settings and is not spelled out here, so renaming the
    // button fails this test until the FAQ shows the new name.
    expect(faq).toContain('choose Settings, then My Account, and press ' + defaultAccountSettings().myAccountDeleteLabel);
  });
});
