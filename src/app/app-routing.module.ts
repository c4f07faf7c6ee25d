/*
 * Maps the app's addresses to screens that are loaded on demand, and provides the router with that
 * table. Rows under 'Mainshared' are drawn inside the signed-in frame and sit behind its guard;
 * the other screens stand alone in the root outlet. The Key in a row's data is read by the root
 * component after each navigation: the top-level Key picks the page background and the
 * second-level Key decides about ads. Changing a Key or moving a row between levels therefore
 * changes more than the address.
 */
import { NgModule } from '@angular/core';
import { Routes, provideRouter, withPreloading } from '@angular/router';
import { gameLeaveGuard } from './game/game/game-leave.guard';
import { MarkedRoutesPreloading } from './route-preloading';
import { signedInBackGuard } from './signed-in-back.guard';
import { loadHome, loadMainscreen, loadMainshared } from './start-screen-code';
import { AUTH_KEY, GAME, MAINSHARED_KEY, PUBLIC, RESULT_KEY, SIGNEDIN } from './route-keys';

/** Every address of the app. No row catches other addresses: navigating to one fails and the screen stays. */
export const routes: Routes = [
  { path: '', redirectTo: 'Main', pathMatch: 'full' },
  {
    path: 'Mainshared',
    loadComponent: loadMainshared,
    canActivate: [signedInBackGuard],
    data: { Key: SIGNEDIN, title: 'Quorvan' },
    children: [
      {
        path: 'Home',
        loadComponent: loadHome,
        data: { Key: SIGNEDIN, title: 'Home' },
      },
      {
        path: 'quorvan/:id',
        // The GAME key makes the root component neither start ads nor remove the banner here. The
        // leave guard is asked before the router moves from this screen to another.
        loadComponent: () => import('./game/game/game.component').then((m) => m.GameComponent),
        canDeactivate: [gameLeaveGuard],
        data: { Key: GAME, title: 'Game', preload: true },
      },
      {
        path: 'viewresult',
        // Each navigation that ends here registers an ad start. Values such as ';score=10' come as
        // matrix parameters, which belong to the segment and need no place in the path.
        loadComponent: () => import('./game/viewresult/viewresult.component').then((m) => m.ViewresultComponent),
        data: { Key: RESULT_KEY, title: 'Result' },
      },
      {
        path: 'myaccount',
        // This Key does not choose the page background; the root component reads that from the
        // 'Mainshared' row above. Here it only has to differ from the result and game keys for the
        // banner to be removed.
        loadComponent: () => import('./account/myaccount/myaccount.component').then((m) => m.MyaccountComponent),
        data: { Key: SIGNEDIN, title: 'My account' },
      },
      {
        path: 'gameresult/:id/:key',
        // Both parameters are needed: '/Mainshared/gameresult/1/w' matches, while
        // '/Mainshared/gameresult/1' matches no row and the navigation fails.
        loadComponent: () => import('./game/gameresult/gameresult.component').then((m) => m.GameresultComponent),
        data: { Key: MAINSHARED_KEY, title: 'Results' },
      },
      {
        path: 'winners/:id',
        loadComponent: () => import('./game/winners/winners.component').then((m) => m.WinnersComponent),
        data: { Key: SIGNEDIN, title: 'Winners' },
      },
      {
        path: 'setting',
        loadComponent: () => import('./account/setting/setting.component').then((m) => m.SettingComponent),
        data: { Key: SIGNEDIN, title: 'Settings' },
      },
      {
        path: 'howtoplay',
        // A PUBLIC key does not lift the frame's guard, and the banner is still removed, because
        // the row is a child of 'Mainshared'.
        loadComponent: () => import('./pages/howtoplay/howtoplay.component').then((m) => m.HowtoplayComponent),
        data: { Key: PUBLIC, title: 'How to play' },
      },
      {
        path: 'changepassword',
        loadComponent: () => import('./account/changepassword/changepassword.component').then((m) => m.ChangepasswordComponent),
        data: { Key: MAINSHARED_KEY, title: 'Change password' },
      },
      {
        path: 'about',
        // Paths are compared by whole segments, so this row does not catch 'aboutus', which has
        // its own.
        loadComponent: () => import('./pages/about/about.component').then((m) => m.AboutComponent),
        data: { Key: SIGNEDIN, title: 'About' },
      },
      {
        path: 'feedback',
        loadComponent: () => import('./account/feedback/feedback.component').then((m) => m.FeedbackComponent),
        data: { Key: MAINSHARED_KEY, title: 'Feedback' },
      },
      {
        path: 'termsandcondtion',
        // The same component also serves the top-level 'terms' row; here it appears inside the
        // frame. Links must use this path letter for letter.
        loadComponent: () => import('./account/termsconditions/termsconditions.component').then((m) => m.TermsconditionsComponent),
        data: { Key: PUBLIC, title: 'Terms of use' },
      },
      {
        path: 'privacypolicy',
        loadComponent: () => import('./pages/privacypolicy/privacypolicy.component').then((m) => m.PrivacypolicyComponent),
        data: { Key: PUBLIC, title: 'Privacy policy' },
      },
      {
        path: 'faq',
        loadComponent: () => import('./pages/faq/faq.component').then((m) => m.FaqComponent),
        data: { Key: PUBLIC, title: 'FAQ' },
      },
      {
        path: 'aboutus',
        loadComponent: () => import('./pages/aboutus/aboutus.component').then((m) => m.AboutusComponent),
        data: { Key: PUBLIC, title: 'About us' },
      },
      {
        path: 'officialrules',
        loadComponent: () => import('./pages/officialrules/officialrules.component').then((m) => m.OfficialrulesComponent),
        data: { Key: PUBLIC, title: 'Official rules' },
      },
    ],
  },
  {
    path: 'Main',
    loadComponent: loadMainscreen,
    data: { Key: PUBLIC, title: 'Sign in' },
  },
  {
    path: 'registration',
    // Top-level screens have no second-level route, so the root component registers no ad hook for
    // them.
    loadComponent: () => import('./account/registration/registration.component').then((m) => m.RegistrationComponent),
    data: { Key: PUBLIC, title: 'Registration' },
  },
  {
    path: 'terms',
    loadComponent: () => import('./account/termsconditions/termsconditions.component').then((m) => m.TermsconditionsComponent),
    data: { Key: AUTH_KEY, title: 'Terms of use' },
  },
  {
    path: 'footer',
    loadComponent: () => import('./account/footer/footer.component').then((m) => m.FooterComponent),
    data: { Key: PUBLIC, title: 'Footer' },
  },
  {
    path: 'forgotpassword',
    // Reached by navigating within the app: opened at this address without a token, the app starts
    // at '/Main' instead.
    loadComponent: () => import('./account/forgotpassword/forgotpassword.component').then((m) => m.ForgotpasswordComponent),
    data: { Key: PUBLIC, title: 'Forgot password' },
  },
  {
    path: 'resetpassword/:id',
    // The id is required, so plain '/resetpassword' matches no row.
    loadComponent: () => import('./account/resetpassword/resetpassword.component').then((m) => m.ResetpasswordComponent),
    data: { Key: PUBLIC, title: 'Reset password' },
  },
];

// The router's providers alone: the router module would also bring its link directives into the first download,
// which no screen of the start uses; the screens import what they need themselves.
@NgModule({
  providers: [provideRouter(routes, withPreloading(MarkedRoutesPreloading))],
})
export class AppRoutingModule {}
