import { Injectable } from '@angular/core';

/** The web view's local storage (kept across runs) and per-run storage. */
@Injectable({ providedIn: 'root' })
export class WebStorage {
  get local(): Storage {
    return window.localStorage;
  }

  get session(): Storage {
    return window.sessionStorage;
  }
}
