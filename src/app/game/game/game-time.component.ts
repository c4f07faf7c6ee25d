import { ChangeDetectorRef, Component, inject, input } from '@angular/core';
import type { GameClock } from './game-clock';

/**
 * The time display: whole seconds, ":" and the tenths digit. The screen's drawing includes it (a reset shows
 * 0:0 at once); each tick of the clock redraws it alone.
 */
@Component({
  selector: 'app-game-time',
  standalone: true,
  template: `{{ clock().elapsedSeconds }}:{{ clock().diffs }}`,
})
export class GameTimeComponent {
  readonly clock = input.required<GameClock>();
  private readonly changeDetector = inject(ChangeDetectorRef);

  refresh(): void {
    this.changeDetector.detectChanges();
  }
}
