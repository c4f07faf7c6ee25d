/** Route data keys read by the root screen: the top-level key picks the page background, the second-level key the ad action. */
export const SIGNEDIN = 'SIGNEDIN';
export const GAME = 'GAME';
export const PUBLIC = 'PUBLIC';
export const RESULT_KEY = 'Mainshareds';
export const MAINSHARED_KEY = 'Mainshared';
export const AUTH_KEY = 'AUTH';

/** The two addresses the app opens by itself: home when signed in, sign-in otherwise. */
export const HOME_ADDRESS = '/Mainshared/Home';
export const SIGN_IN_ADDRESS = '/Main';
