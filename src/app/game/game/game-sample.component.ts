import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';

/**
 * One of each text and control the game screen draws, with the game screen's own sheet, never shown: laid out
 * once while the home screen is idle, so the first game finds its fonts, styles and controls ready.
 */
@Component({
  selector: 'app-game-sample',
  standalone: true,
  imports: [MatButtonModule, MatCardModule],
  template: `
    <div class="game-screen noselect" aria-hidden="true" inert>
      <h1 class="visually-hidden">Game</h1>
      <mat-card class="game-card" appearance="raised">
        <div class="info-row info-captions"><span>TIME</span><span>WORD</span><span>RIGHT</span></div>
        <div class="info-row info-values"><span>0:0</span><span class="word-number"> 0 </span></div>
        <input class="answer-field" type="text" tabindex="-1" disabled value="Press START" />
        <div class="keypad">
          <div class="keypad-row">
            <button mat-raised-button disableRipple type="button" tabindex="-1" class="key key-digit-only">1</button>
            <button mat-raised-button disableRipple type="button" tabindex="-1" class="key key-letter" disabled>
              <span class="key-label">2&nbsp;&nbsp;ABC</span>
            </button>
            <button mat-raised-button disableRipple type="button" tabindex="-1" class="key key-function">
              <span class="material-icons key-icon">backspace</span><span class="key-label">BACK</span>
            </button>
          </div>
          <div class="keypad-row">
            <button mat-raised-button disableRipple type="button" tabindex="-1" class="key key-start">START</button>
            <button mat-raised-button disableRipple type="button" tabindex="-1" class="key key-stop">STOP</button>
            <button mat-raised-button disableRipple type="button" tabindex="-1" class="key bgcolor-blue">SUBMIT</button>
          </div>
        </div>
        <h2 class="hint-heading">Spell the word you hear</h2>
        <p class="hint-line"><b>Press the key, then SUBMIT.</b></p>
      </mat-card>
    </div>
  `,
  styleUrl: './game.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameSampleComponent {}
