import { Injectable } from '@angular/core';

/** The alert-dialog kit, loaded when first needed so that the sign-in screen opens without it. */
@Injectable({ providedIn: 'root' })
export class AlertDialog {
  /** Shows a title and a plain text; the text is never read as HTML, since it may come from the server. */
  async show(title: string, text: string): Promise<void> {
    const { default: Swal } = await import('sweetalert2');
    await Swal.fire({ title, text });
  }
}
