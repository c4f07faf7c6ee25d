import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import type { GameClock } from './game-clock';

/**
 * The time display: whole seconds, ":" and the tenths digit, from the clock's signal. Each tick redraws this
 * display alone, at once, rather than the whole app ten times a second.
 */
@Component({
  selector: 'app-game-time',
  standalone: true,
  template: `{{ clock().display() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameTimeComponent implements OnInit {
  readonly clock = input.required<GameClock>();
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const ticks = this.clock().ticked.subscribe(() => this.changeDetector.detectChanges());
    this.destroyRef.onDestroy(() => ticks.unsubscribe());
  }
}
