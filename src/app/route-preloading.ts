import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { whenIdle } from './ui/when-idle';

/**
 * Loads the code of routes marked `preload` once the app has started, so that the first game opens as fast as
 * the next ones; every other screen still loads when it is first opened. The load waits for the first quiet
 * moment, so it never holds up the first screen's paint.
 */
@Injectable({ providedIn: 'root' })
export class MarkedRoutesPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? from(whenIdle()).pipe(switchMap(() => load())) : of(null);
  }
}
