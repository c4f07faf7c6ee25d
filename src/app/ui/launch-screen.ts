import { DOCUMENT, EnvironmentInjector, Injectable, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** The launch screen's element in index.html, drawn with the page itself, before any of the app's code has run. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * The launch screen (the logo where the sign-in screen draws it) covers the page from its first paint while the
 * app starts; it goes in the frame that draws the first screen, or when that screen cannot be opened, so it never
 * stands in front of the app.
 */
@Injectable({ providedIn: 'root' })
export class LaunchScreen {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly injector = inject(EnvironmentInjector);

  /** Called once, by the root screen. */
  hideWithFirstScreen(): void {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationError),
        take(1),
      )
      .subscribe(() => afterNextRender({ write: () => this.hide() }, { injector: this.injector }));
  }

  private hide(): void {
    this.document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  }
}
