import { Injectable } from '@angular/core';
import { whenIdle } from '../../ui/when-idle';

type AlertKit = typeof import('sweetalert2');

/**
 * The alert-dialog kit, kept out of the first download but fetched at the first quiet moment after a screen that
 * may alert is created, so it is at hand when the connection is gone by the time a message is needed.
 */
@Injectable({ providedIn: 'root' })
export class AlertDialog {
  private kit: Promise<AlertKit> | undefined;

  constructor() {
    // Not ahead of the screen's own first paint: a message needs the kit only after the player has acted.
    void whenIdle().then(() => this.loadKit().catch(() => undefined));
  }

  /**
   * Shows a title and a plain text; the text is never read as HTML, since it may come from the server. When the
   * kit cannot be had, the browser's own alert carries the message, so a message is never lost.
   */
  async show(title: string, text: string): Promise<void> {
    let kit: AlertKit;
    try {
      kit = await this.loadKit();
    } catch {
      window.alert(title + '\n\n' + text);
      return;
    }
    await kit.default.fire({ title, text });
  }

  /** A failed fetch is tried again at the next message. */
  protected loadKit(): Promise<AlertKit> {
    this.kit ??= this.fetchKit().catch((err: unknown) => {
      this.kit = undefined;
      throw err;
    });
    return this.kit;
  }

  protected fetchKit(): Promise<AlertKit> {
    return import('sweetalert2');
  }
}
