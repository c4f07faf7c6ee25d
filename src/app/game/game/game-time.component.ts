import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';
import type { GameClock } from './game-clock';

/**
 * The time display: whole seconds, ":" and the tenths digit. It writes its own text at each change of the
 * clock's display, ten times a second: no change detection runs for it, and the tick's work is this one text,
 * so it can hardly hold up a key press that falls on it.
 */
@Component({
  selector: 'app-game-time',
  standalone: true,
  template: '',
  // The text sits in a contained block of its own: a grid item cannot keep a relayout to itself, a block in it can.
  styles: ':host { display: block; } .time-text { display: block; height: 100%; contain: strict; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameTimeComponent implements OnInit {
  readonly clock = input.required<GameClock>();
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const clock = this.clock();
    const box = this.renderer.createElement('span') as HTMLElement;
    this.renderer.addClass(box, 'time-text');
    const text = this.renderer.createText(clock.display());
    this.renderer.appendChild(box, text);
    this.renderer.appendChild(this.host, box);
    const ticks = clock.ticked.subscribe(() => this.renderer.setValue(text, clock.display()));
    this.destroyRef.onDestroy(() => ticks.unsubscribe());
  }
}
