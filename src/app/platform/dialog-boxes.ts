import { Injectable } from '@angular/core';

/**
 * The web view's own alert and confirmation boxes. They block the screen until dismissed, which the screens
 * rely on: what follows an alert runs only after the player closed it.
 */
@Injectable({ providedIn: 'root' })
export class DialogBoxes {
  alert(text: string): void {
    window.alert(text);
  }

  confirm(question: string): boolean {
    return window.confirm(question);
  }
}
