import { ComponentRef, EnvironmentInjector, Injectable, NgZone, createComponent, inject } from '@angular/core';
import type { WordItem } from '../../protocol/records';
import { whenIdle } from '../../ui/when-idle';
import { decryptWordItems, encryptWordField } from './game-cipher';
import { GameSampleComponent } from './game-sample.component';

/** As many words as a new game brings, each with its three sealed fields. */
const SAMPLE_WORDS = 10;
/** Longest slice of work per step, so that no step holds up a tap on the home screen. */
const SLICE_MS = 4;

/** One step of the warm-up; true once it is done, false when it wants another quiet moment. */
type Step = () => boolean;

/** Draws the sample hidden in `parent`, lays it out, and takes it away again: one short step each. */
function sampleSteps(injector: EnvironmentInjector, parent: HTMLElement): { steps: Step[]; remove: () => void } {
  let holder: HTMLElement | undefined;
  let sample: ComponentRef<GameSampleComponent> | undefined;
  const removeSample = () => {
    sample?.destroy();
    holder?.remove();
    sample = undefined;
    holder = undefined;
  };
  const steps: Step[] = [
    () => {
      holder = document.createElement('div');
      holder.style.cssText = 'position:fixed;left:-10000px;top:0;width:360px;height:740px;visibility:hidden;pointer-events:none';
      holder.setAttribute('aria-hidden', 'true');
      sample = createComponent(GameSampleComponent, { environmentInjector: injector });
      holder.appendChild(sample.location.nativeElement as HTMLElement);
      parent.appendChild(holder);
      sample.changeDetectorRef.detectChanges();
      return true;
    },
    () => {
      holder?.getBoundingClientRect();
      return true;
    },
    () => {
      removeSample();
      return true;
    },
  ];
  return { steps, remove: removeSample };
}

/** Opens sample words as a new game's are opened, a few per quiet moment. */
function cipherSteps(): Step {
  let passphrase = '';
  let sealed = '';
  let left = SAMPLE_WORDS;
  return () => {
    const end = performance.now() + SLICE_MS;
    if (!sealed) {
      passphrase = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16)).join('');
      sealed = encryptWordField('sample', passphrase);
    }
    while (left > 0 && performance.now() < end) {
      left -= 1;
      decryptWordItems([{ nn: sealed, fn: sealed, cd: sealed } as unknown as WordItem], passphrase);
    }
    return left === 0;
  };
}

/**
 * The game screen's first-time work, done once per run of the app while the player is on the home screen and
 * the browser is idle, in short steps: its fonts, styles, controls and drawing code laid out once, and its
 * cipher's code run over a new game's worth of words. Without it the first game pays for all of this between
 * Play and START.
 */
@Injectable({ providedIn: 'root' })
export class GameWarmUp {
  private readonly injector = inject(EnvironmentInjector);
  private readonly zone = inject(NgZone);
  private warmed = false;

  /** Starts the warm-up beside `parent`'s content; returns its stop. A warm-up stopped early starts again next time. */
  start(parent: HTMLElement): () => void {
    if (this.warmed) return () => undefined;
    const sample = sampleSteps(this.injector, parent);
    const steps: Step[] = [...sample.steps, cipherSteps()];
    let stopped = false;
    const next = (): void =>
      void whenIdle().then(() => {
        if (stopped) return;
        if (steps[0]()) steps.shift();
        if (steps.length === 0) this.warmed = true;
        else next();
      });
    this.zone.runOutsideAngular(next);
    return () => {
      stopped = true;
      // A sample still drawn goes with the screen.
      sample.remove();
    };
  }
}
