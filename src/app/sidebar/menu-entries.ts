/** One entry of the side menu: a picture, a label and the address it opens (none for sign-out). */
export interface MenuEntry {
  label: string;
  picture: string;
  link?: string;
}

/** The side menu, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', picture: 'assets/images/menu-home.png', link: '/Mainshared/Home' },
  // The regular game's own results, under the key the home screen's results button uses.
  { label: 'My Results', picture: 'assets/images/game result.png', link: '/Mainshared/gameresult/1/Result' },
  { label: 'Winners', picture: 'assets/images/menu-winners.png', link: '/Mainshared/winners/1' },
  { label: 'How to Play', picture: 'assets/images/howtoplay.png', link: '/Mainshared/howtoplay' },
  { label: 'FAQ', picture: 'assets/images/howtoplay.png', link: '/Mainshared/faq' },
  { label: 'About Us ', picture: 'assets/images/menu-about.png', link: '/Mainshared/aboutus' },
  // The official rules: no other control of the app leads there.
  { label: 'Official Rules', picture: 'assets/images/menu-about.png', link: '/Mainshared/officialrules' },
  { label: 'Terms of Use', picture: 'assets/images/Termsand condition.png', link: '/Mainshared/termsandcondtion' },
  { label: 'Privacy Policy', picture: 'assets/images/Termsand condition.png', link: '/Mainshared/privacypolicy' },
  { label: 'Settings', picture: 'assets/images/menu-settings.png', link: '/Mainshared/setting' },
  { label: 'Sign Out', picture: 'assets/images/menu-signout.png' },
];
