import { Component, ElementRef, OnInit, Renderer2, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { logErrorLine, logLine } from '../../services/log';
import { GAME_SETTINGS } from '../game.settings';

const PREFIX = 'quorvan';
const BACKGROUND = '#323233';
const CORNER_RADIUS = '14px';

/** The game screen's message when a game cannot go on; OK closes it and the game screen goes home. */
@Component({
  selector: 'app-my-dialog',
  standalone: true,
  imports: [MatDialogModule, MatButtonModule],
  templateUrl: './dialog.component.html',
  styleUrl: '../game/game.component.scss',
})
export class DialogComponent implements OnInit {
  readonly dialogRef = inject<MatDialogRef<DialogComponent>>(MatDialogRef);
  readonly renderer = inject(Renderer2);
  protected readonly message = inject(GAME_SETTINGS).gameDialogMessage;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    logLine(PREFIX, 'DialogComponent: opened');
    // The kit draws the dialog on its own surface; the dark look is set on that element.
    const container =
      this.host.nativeElement.closest<HTMLElement>('.mat-mdc-dialog-container') ?? document.getElementById(this.dialogRef.id);
    const surface = container?.querySelector<HTMLElement>('.mat-mdc-dialog-surface') ?? container;
    if (!surface) {
      logErrorLine(PREFIX, 'DialogComponent: dialog container not found');
      return;
    }
    this.renderer.setStyle(surface, 'background-color', BACKGROUND);
    this.renderer.setStyle(surface, 'border-radius', CORNER_RADIUS);
  }

  okClick(): void {
    this.dialogRef.close();
  }
}

/** Opens the message dialog: modal, and closed only by its OK (no backdrop, Escape, back button or navigation). */
export function openMessageDialog(dialog: MatDialog): MatDialogRef<DialogComponent> {
  return dialog.open(DialogComponent, { disableClose: true, closeOnNavigation: false });
}
