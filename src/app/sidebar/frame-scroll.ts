import { DestroyRef, Injector, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

/**
 * The signed-in frame's content area scrolls, not the window, so the router's own scroll handling never reaches
 * it. Done here as the router does it for the window: a forward navigation opens the new screen at its top; a step
 * through the browser's history (a navigation with the router's restored state) returns to where that screen was
 * left. The phone's back button navigates forward to the previous address, so it opens that screen at its top.
 *
 * Called in the frame's injection context with a reader of its scrolling element.
 */
export function scrollEachScreenFromTop(scroller: () => HTMLElement | undefined): void {
  const router = inject(Router);
  const injector = inject(Injector);
  /** Where each screen was left, by the id of the navigation that showed it. */
  const positions = new Map<number, number>();
  let shownId = 0;
  let restoreTo: number | undefined;
  router.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((event) => {
    if (event instanceof NavigationStart) {
      const element = scroller();
      if (element) positions.set(shownId, element.scrollTop);
      restoreTo = event.restoredState ? positions.get(event.restoredState.navigationId) : undefined;
    } else if (event instanceof NavigationEnd) {
      shownId = event.id;
      const top = restoreTo ?? 0;
      // Once the new screen is drawn, so that a restored position has its height to land in.
      afterNextRender(
        () => {
          const element = scroller();
          if (element) element.scrollTop = top;
        },
        { injector },
      );
    }
  });
}
