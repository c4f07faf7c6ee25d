// The code of the screens the app can start on, shared by the route table and the start-up prefetch, so both ask
// for the same module.
export const loadMainscreen = () => import('./account/mainscreen/mainscreen.component').then((m) => m.MainscreenComponent);
export const loadMainshared = () => import('./sidebar/mainshared.component').then((m) => m.MainsharedComponent);
export const loadHome = () => import('./game/home/home.component').then((m) => m.HomeComponent);
